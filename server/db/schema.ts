/** Tables of the sandbox database. Every statement is idempotent so an existing database is kept as it is. */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  -- Within the character positions the name index steps through.
  nick_name TEXT NOT NULL DEFAULT '' CHECK (length(nick_name) <= 2000),
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER CHECK (gender IN (0, 1, 2)),
  age TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  identity TEXT NOT NULL DEFAULT '',
  user_type TEXT NOT NULL DEFAULT 'STUDENT' CHECK (user_type IN ('STUDENT', 'DITCH', 'RUN')),
  vip_end_time TEXT NOT NULL DEFAULT '',
  is_son INTEGER CHECK (is_son IN (0, 1)),
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sign_in_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_tokens_user ON sign_in_tokens(user_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, id);

CREATE TABLE IF NOT EXISTS wechat_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  grant_expires_at INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS apple_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL DEFAULT '',
  grant_expires_at INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash TEXT PRIMARY KEY,
  object_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_value TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  description TEXT NOT NULL,
  imgs TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS configs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type_value TEXT NOT NULL UNIQUE,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS rules (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type_value TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  update_time TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type_value TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL,
  link_type TEXT NOT NULL DEFAULT 'LABEL_PAGE',
  link_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  puuid TEXT NOT NULL DEFAULT '',
  type_value TEXT NOT NULL,
  name TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  -- Within the character positions the keyword index steps through.
  title TEXT NOT NULL CHECK (length(title) <= 2000),
  intro TEXT NOT NULL DEFAULT '' CHECK (length(intro) <= 2000),
  thum TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL DEFAULT 0,
  -- The price in beans, in hundredths of a bean (a bean is worth a yuan).
  bean_hundredths INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_boutique INTEGER NOT NULL DEFAULT 0,
  type_value TEXT NOT NULL CHECK (type_value IN ('MORE', 'ONE')),
  class_uuid TEXT NOT NULL DEFAULT '',
  index_pages TEXT NOT NULL DEFAULT '[]',
  sale_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  -- The course introduction (HTML), shown by the course detail.
  content TEXT NOT NULL DEFAULT '',
  -- A fixed random place of the course in the random order; each list window starts that order at a new point.
  random_key INTEGER NOT NULL DEFAULT (abs(random() % 2147483648))
);
-- Each course list walks one of these in its order (the id after the order's column breaks ties, as the lists do) and
-- filters from the index itself, never from the rows (which carry the HTML); the short ones serve the counts.
-- The price is sorted both ways with the newest first among equal prices, hence an index for each direction.
CREATE INDEX IF NOT EXISTS courses_by_id ON courses(id, type_value, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_by_sales ON courses(sale_num, id, type_value, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_by_money ON courses(money_cents, id, type_value, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_by_money_up ON courses(money_cents, id DESC, type_value, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_by_time ON courses(create_time, id, type_value, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_by_random ON courses(random_key, id, type_value, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind ON courses(type_value, id, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind_sales ON courses(type_value, sale_num, id, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind_money ON courses(type_value, money_cents, id, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind_money_up ON courses(type_value, money_cents, id DESC, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind_time ON courses(type_value, create_time, id, is_hot, is_boutique, class_uuid);
-- A field order beside the random order breaks its ties by the random key, in the field's direction.
CREATE INDEX IF NOT EXISTS courses_kind_sales_random ON courses(type_value, sale_num, random_key, id, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind_money_random ON courses(type_value, money_cents, random_key, id, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_kind_time_random ON courses(type_value, create_time, random_key, id, is_hot, is_boutique, class_uuid);
CREATE INDEX IF NOT EXISTS courses_hot ON courses(is_hot, sale_num, id);
CREATE INDEX IF NOT EXISTS courses_boutique ON courses(is_boutique, id);
CREATE INDEX IF NOT EXISTS courses_kind_hot ON courses(type_value, is_hot);
CREATE INDEX IF NOT EXISTS courses_kind_boutique ON courses(type_value, is_boutique);
-- A category few enough to be sorted is sorted from this index alone, whichever its order, without reading its rows.
CREATE INDEX IF NOT EXISTS courses_class ON courses(class_uuid, type_value, money_cents, sale_num, create_time, is_hot, is_boutique);

-- The zones of each course (its index_pages), kept by triggers so a zone list reads an index, not every course's JSON.
CREATE TABLE IF NOT EXISTS course_zones (
  zone TEXT NOT NULL,
  course_id INTEGER NOT NULL,
  PRIMARY KEY (zone, course_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS course_zones_insert AFTER INSERT ON courses BEGIN
  INSERT OR IGNORE INTO course_zones (zone, course_id) SELECT value, new.id FROM json_each(new.index_pages);
END;
CREATE TRIGGER IF NOT EXISTS course_zones_update AFTER UPDATE OF index_pages ON courses BEGIN
  DELETE FROM course_zones WHERE course_id = old.id;
  INSERT OR IGNORE INTO course_zones (zone, course_id) SELECT value, new.id FROM json_each(new.index_pages);
END;
CREATE TRIGGER IF NOT EXISTS course_zones_delete AFTER DELETE ON courses BEGIN
  DELETE FROM course_zones WHERE course_id = old.id;
END;

-- Every character and every pair of adjacent characters of each course's title and intro, ASCII letters in lower
-- case as LIKE compares them: a keyword of one or two characters is answered by this index alone, a longer one by
-- the courses holding all its pairs, checked with LIKE. Chinese has no spaces, so words cannot be the unit.
-- Each row carries its course's sort keys, so a search page walks one gram in the list's order (a common character's
-- matches may all sit behind thousands of cheaper courses without it). The price is sorted both ways with the newest
-- first among equal prices, hence an index for each direction.
CREATE TABLE IF NOT EXISTS course_text_grams (
  gram TEXT NOT NULL,
  course_id INTEGER NOT NULL,
  money_cents INTEGER NOT NULL,
  sale_num INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (gram, course_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS course_text_grams_course ON course_text_grams(course_id);
CREATE INDEX IF NOT EXISTS course_text_grams_sales ON course_text_grams(gram, sale_num, course_id);
CREATE INDEX IF NOT EXISTS course_text_grams_money ON course_text_grams(gram, money_cents, course_id);
CREATE INDEX IF NOT EXISTS course_text_grams_money_up ON course_text_grams(gram, money_cents, course_id DESC);
CREATE INDEX IF NOT EXISTS course_text_grams_time ON course_text_grams(gram, create_time, course_id);
-- The character positions the triggers step through (texts are shorter: see the length checks of courses' text).
CREATE TABLE IF NOT EXISTS text_positions (n INTEGER PRIMARY KEY);
INSERT OR IGNORE INTO text_positions (n)
  WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < 2000) SELECT n FROM p;
CREATE TRIGGER IF NOT EXISTS course_text_grams_insert AFTER INSERT ON courses BEGIN
  INSERT OR IGNORE INTO course_text_grams (gram, course_id, money_cents, sale_num, create_time)
    SELECT substr(lower(t.text), p.n, w.width), new.id, new.money_cents, new.sale_num, new.create_time
    FROM (SELECT new.title AS text UNION ALL SELECT new.intro) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END;
CREATE TRIGGER IF NOT EXISTS course_text_grams_update AFTER UPDATE OF title, intro ON courses BEGIN
  DELETE FROM course_text_grams WHERE course_id = old.id;
  INSERT OR IGNORE INTO course_text_grams (gram, course_id, money_cents, sale_num, create_time)
    SELECT substr(lower(t.text), p.n, w.width), new.id, new.money_cents, new.sale_num, new.create_time
    FROM (SELECT new.title AS text UNION ALL SELECT new.intro) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END;
CREATE TRIGGER IF NOT EXISTS course_text_grams_sort_keys AFTER UPDATE OF money_cents, sale_num, create_time ON courses BEGIN
  UPDATE course_text_grams SET money_cents = new.money_cents, sale_num = new.sale_num, create_time = new.create_time
    WHERE course_id = new.id;
END;
CREATE TRIGGER IF NOT EXISTS course_text_grams_delete AFTER DELETE ON courses BEGIN
  DELETE FROM course_text_grams WHERE course_id = old.id;
END;

-- The same index over users' names and mobile numbers, for an agent's search of its students and customers.
CREATE TABLE IF NOT EXISTS user_text_grams (
  gram TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (gram, user_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS user_text_grams_insert AFTER INSERT ON users BEGIN
  INSERT OR IGNORE INTO user_text_grams (gram, user_id)
    SELECT substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT new.nick_name AS text UNION ALL SELECT new.mobile) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END;
CREATE TRIGGER IF NOT EXISTS user_text_grams_update AFTER UPDATE OF nick_name, mobile ON users BEGIN
  DELETE FROM user_text_grams WHERE user_id = old.id;
  INSERT OR IGNORE INTO user_text_grams (gram, user_id)
    SELECT substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT new.nick_name AS text UNION ALL SELECT new.mobile) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END;
CREATE TRIGGER IF NOT EXISTS user_text_grams_delete AFTER DELETE ON users BEGIN
  DELETE FROM user_text_grams WHERE user_id = old.id;
END;
CREATE INDEX IF NOT EXISTS user_text_grams_user ON user_text_grams(user_id);

-- Membership plans: shared by the VIP centre and the agents' student screen.
CREATE TABLE IF NOT EXISTS vips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Exam papers: the question bank owns their questions; a course lesson may point at one.
CREATE TABLE IF NOT EXISTS papers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  class_uuid TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  -- The number of questions the paper declares; it may differ from the questions loaded.
  topic_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

-- Stores; a store run by a channel agent names that agent.
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  shop_name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  thum TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  ditch_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  create_time TEXT NOT NULL,
  -- The square of the grid of hundredths of a degree (about a kilometre) the store stands in: row (latitude) and
  -- column (longitude) in one number, each counted from its lowest value (see server/services/shopGrid.ts).
  grid_cell INTEGER GENERATED ALWAYS AS (
    (CAST(floor(lat * 100) AS INTEGER) + 9000) * 40000 + CAST(floor(lng * 100) AS INTEGER) + 18000
  ) VIRTUAL
);
-- The distance order reads the position from the index, not from each store's row.
CREATE INDEX IF NOT EXISTS shops_city ON shops(city_code, lat, lng);
-- The city's westmost and eastmost stores, which bound the squares a page reads.
CREATE INDEX IF NOT EXISTS shops_city_lng ON shops(city_code, lng);
-- Nearest first reads squares of the grid outward from the user's until a page is certain.
CREATE INDEX IF NOT EXISTS shops_grid ON shops(grid_cell, city_code, lat, lng);

-- Appointments of users at stores.
CREATE TABLE IF NOT EXISTS shop_makes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  -- 1 until the store has dealt with it; a user holds at most one open appointment at a store.
  is_open INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS shop_makes_shop ON shop_makes(shop_id);
CREATE UNIQUE INDEX IF NOT EXISTS shop_makes_open ON shop_makes(user_id, shop_id) WHERE is_open = 1;

-- Courses and learning: lessons, likes, notes, watch entries.
CREATE TABLE IF NOT EXISTS course_hours (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  course_uuid TEXT NOT NULL,
  title TEXT NOT NULL,
  video_url TEXT NOT NULL,
  -- Empty when no paper is attached.
  paper_uuid TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  -- Length of the lesson's video in whole seconds; 0 while unknown.
  duration INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS course_hours_course ON course_hours(course_uuid, sort);

CREATE TABLE IF NOT EXISTS user_likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL,
  entity_uuid TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, type_value, entity_uuid)
);
CREATE INDEX IF NOT EXISTS user_likes_entity ON user_likes(type_value, entity_uuid);
-- The likes list: a user's likes newest first, the kind checked from the index.
DROP INDEX IF EXISTS user_likes_list;
CREATE INDEX IF NOT EXISTS user_likes_list_newest ON user_likes(user_id, id, type_value);

CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_uuid TEXT NOT NULL,
  "desc" TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_user ON notes(user_id, id);

-- One watch entry per user, course and day; a second visit that day moves it to the top.
CREATE TABLE IF NOT EXISTS visit_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL,
  entity_uuid TEXT NOT NULL,
  day TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, type_value, entity_uuid, day)
);
CREATE INDEX IF NOT EXISTS visit_logs_user_day ON visit_logs(user_id, type_value, day);
-- The history paged by entries: newest day first, each day newest first.
CREATE INDEX IF NOT EXISTS visit_logs_user_order ON visit_logs(user_id, type_value, day DESC, create_time DESC, id DESC);
-- The days that hold watch entries, kept by triggers: the history pages through days, not through entries.
CREATE TABLE IF NOT EXISTS visit_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, type_value, day)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS visit_days_insert AFTER INSERT ON visit_logs BEGIN
  INSERT OR IGNORE INTO visit_days (user_id, type_value, day) VALUES (new.user_id, new.type_value, new.day);
END;
CREATE TRIGGER IF NOT EXISTS visit_days_delete AFTER DELETE ON visit_logs BEGIN
  DELETE FROM visit_days WHERE user_id = old.user_id AND type_value = old.type_value AND day = old.day
    AND NOT EXISTS (SELECT 1 FROM visit_logs v WHERE v.user_id = old.user_id AND v.type_value = old.type_value AND v.day = old.day);
END;

-- Orders and payments: money in cents, beans in hundredths of a bean (one bean is worth one yuan).
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL CHECK (type_value IN ('COURSE', 'VIP', 'RECHARGE')),
  pay_order_type TEXT NOT NULL CHECK (pay_order_type IN ('USER_SHOPPING', 'USER_RECHARGE')),
  entity_uuid TEXT NOT NULL,
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  bean_hundredths INTEGER NOT NULL CHECK (bean_hundredths >= 0),
  -- Beans (in hundredths) a paid recharge credits; membership days a paid VIP order adds.
  credit_bean_hundredths INTEGER NOT NULL DEFAULT 0,
  vip_days INTEGER NOT NULL DEFAULT 0,
  param_1 TEXT NOT NULL DEFAULT '',
  param_2 TEXT NOT NULL DEFAULT '',
  param_3 TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
  pay_way TEXT NOT NULL DEFAULT '',
  pay_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  -- OPEN until paid (PAID, with is_pay 1) or closed because another order of the same course was paid (CLOSED).
  state TEXT NOT NULL DEFAULT 'OPEN' CHECK (state IN ('OPEN', 'PAID', 'CLOSED')),
  -- The provider payment that paid the order; empty for a wallet payment.
  paid_intent_id INTEGER,
  CHECK ((state = 'PAID') = (is_pay = 1))
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, type_value, is_pay);
CREATE INDEX IF NOT EXISTS orders_entity ON orders(entity_uuid, is_pay);

-- A payment prepared with a provider; the token is what the provider's order data carries. The provider's side of
-- the trade: OPEN until the user completes it (COMPLETED) or the shop closes it (CLOSED) because its order was
-- paid or closed; a closed trade can no longer be completed.
CREATE TABLE IF NOT EXISTS payment_intents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('ALI', 'WECHAT')),
  created_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'OPEN' CHECK (state IN ('OPEN', 'COMPLETED', 'CLOSED'))
);
CREATE INDEX IF NOT EXISTS payment_intents_order ON payment_intents(order_id, state);

-- The provider stand-in's outbox: the notice of each completed payment, kept with the completion and sent again
-- until the shop acknowledges it (after a restart too).
CREATE TABLE IF NOT EXISTS payment_notices (
  intent_id INTEGER PRIMARY KEY REFERENCES payment_intents(id) ON DELETE CASCADE,
  due_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  acknowledged_at INTEGER
);
CREATE INDEX IF NOT EXISTS payment_notices_pending ON payment_notices(due_at) WHERE acknowledged_at IS NULL;

-- Money taken that the shop gave back: a provider payment that reached an order already paid or closed (a course
-- bought through another order). One refund per payment.
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  intent_id INTEGER NOT NULL UNIQUE REFERENCES payment_intents(id) ON DELETE CASCADE,
  pay_way TEXT NOT NULL,
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  reason TEXT NOT NULL CHECK (reason IN ('ORDER_PAID', 'ORDER_CLOSED', 'COURSE_OWNED')),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS refunds_order ON refunds(order_id);

CREATE TABLE IF NOT EXISTS user_assets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bean_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (bean_hundredths >= 0)
);

CREATE TABLE IF NOT EXISTS asset_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL DEFAULT '',
  type_value TEXT NOT NULL,
  intro TEXT NOT NULL,
  symbol TEXT NOT NULL CHECK (symbol IN ('+', '-')),
  change_hundredths INTEGER NOT NULL CHECK (change_hundredths >= 0),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS asset_logs_user ON asset_logs(user_id, create_time);
CREATE INDEX IF NOT EXISTS asset_logs_user_kind ON asset_logs(user_id, type_value, create_time);

-- Bean recharge packages.
CREATE TABLE IF NOT EXISTS virtual_packages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  top_cents INTEGER NOT NULL CHECK (top_cents > 0),
  give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Home and discovery: notices, teachers, user messages and search keywords.
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  about TEXT NOT NULL DEFAULT '',
  "desc" TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_informs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_informs_user ON user_informs(user_id, id);

-- A signed-in user's own searches: one row per keyword, moved to the front when searched again.
CREATE TABLE IF NOT EXISTS search_keywords (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  searched_at INTEGER NOT NULL,
  UNIQUE (user_id, keyword)
);

-- How often each keyword was searched, by anyone: the popular keywords.
CREATE TABLE IF NOT EXISTS keyword_counts (
  keyword TEXT PRIMARY KEY,
  count INTEGER NOT NULL DEFAULT 0,
  last_at INTEGER NOT NULL
);

-- Channel agents: the agent record, the users each agent set up, the count and cost ledgers, and the applications.
CREATE TABLE IF NOT EXISTS ditchs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL
);

-- One user an agent set up; a user belongs to at most one agent.
CREATE TABLE IF NOT EXISTS ditch_set_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL CHECK (type_value IN ('STUDENT', 'RUN')),
  name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  vip_uuid TEXT NOT NULL DEFAULT '',
  vip_name TEXT NOT NULL DEFAULT '',
  vip_predict_end_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ditch_set_logs_ditch ON ditch_set_logs(ditch_id);
CREATE INDEX IF NOT EXISTS ditch_set_logs_kind ON ditch_set_logs(ditch_id, type_value);

-- The index of characters and pairs of the users' names and numbers again, per agent and set-up log: an agent's
-- search reads its own students only (a pair such as a common surname may be in every other agent's list too) and
-- walks them newest first.
CREATE TABLE IF NOT EXISTS ditch_student_grams (
  ditch_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  log_id INTEGER NOT NULL,
  PRIMARY KEY (ditch_id, gram, log_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS ditch_student_grams_log ON ditch_student_grams(log_id);
CREATE TRIGGER IF NOT EXISTS ditch_student_grams_insert AFTER INSERT ON ditch_set_logs BEGIN
  INSERT OR IGNORE INTO ditch_student_grams (ditch_id, gram, log_id)
    SELECT new.ditch_id, substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT nick_name AS text FROM users WHERE id = new.user_id UNION ALL SELECT mobile FROM users WHERE id = new.user_id) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END;
CREATE TRIGGER IF NOT EXISTS ditch_student_grams_move AFTER UPDATE OF ditch_id, user_id ON ditch_set_logs BEGIN
  DELETE FROM ditch_student_grams WHERE log_id = old.id;
  INSERT OR IGNORE INTO ditch_student_grams (ditch_id, gram, log_id)
    SELECT new.ditch_id, substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT nick_name AS text FROM users WHERE id = new.user_id UNION ALL SELECT mobile FROM users WHERE id = new.user_id) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END;
CREATE TRIGGER IF NOT EXISTS ditch_student_grams_delete AFTER DELETE ON ditch_set_logs BEGIN
  DELETE FROM ditch_student_grams WHERE log_id = old.id;
END;
CREATE TRIGGER IF NOT EXISTS ditch_student_grams_rename AFTER UPDATE OF nick_name, mobile ON users BEGIN
  DELETE FROM ditch_student_grams WHERE log_id IN (SELECT id FROM ditch_set_logs WHERE user_id = new.id);
  INSERT OR IGNORE INTO ditch_student_grams (ditch_id, gram, log_id)
    SELECT l.ditch_id, substr(lower(t.text), p.n, w.width), l.id
    FROM ditch_set_logs AS l
    JOIN (SELECT new.nick_name AS text UNION ALL SELECT new.mobile) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w
    WHERE l.user_id = new.id;
END;

-- The accounts an agent set up as new accounts: the only existing accounts it may take into its list again.
CREATE TABLE IF NOT EXISTS ditch_created_users (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL
);

-- Membership time an agent's plan granted: the days after covered_until (the last day the user was covered
-- before, or the day before the grant) up to end_date. An agent may end what is left of its own grants, never
-- time the user bought; is_ended marks a grant whose rest was taken back.
CREATE TABLE IF NOT EXISTS ditch_vip_grants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  covered_until TEXT NOT NULL,
  end_date TEXT NOT NULL,
  is_ended INTEGER NOT NULL DEFAULT 0 CHECK (is_ended IN (0, 1)),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ditch_vip_grants_user ON ditch_vip_grants(ditch_id, user_id);

-- Ledger of an agent's set-up count (whole numbers) and cost quota (cents); a balance is the sum of its entries.
CREATE TABLE IF NOT EXISTS ditch_asset_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  asset_type_value TEXT NOT NULL CHECK (asset_type_value IN ('SETTING_NUM', 'COST_LIMIT')),
  intro TEXT NOT NULL,
  symbol TEXT NOT NULL CHECK (symbol IN ('+', '-')),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ditch_asset_logs_ditch ON ditch_asset_logs(ditch_id, asset_type_value);

CREATE TABLE IF NOT EXISTS ditch_applys (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nick_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  category TEXT NOT NULL,
  student_num TEXT NOT NULL,
  referrer_name TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PASSED', 'REJECTED')),
  create_time TEXT NOT NULL
);

-- Talent applications; the kind is a category of type "ATTRACT".
CREATE TABLE IF NOT EXISTS attracts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_uuid TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  specialty TEXT NOT NULL,
  permanent TEXT NOT NULL,
  referrer TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PASSED', 'REJECTED')),
  create_time TEXT NOT NULL
);

-- Question bank: the questions of a paper, each user's answering attempts, their answers and scores.
CREATE TABLE IF NOT EXISTS paper_topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- The options as a JSON object from label to text, in their order.
  answer_json TEXT NOT NULL,
  answer_option TEXT NOT NULL,
  analysis TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS paper_topics_paper ON paper_topics(paper_id, sort, id);

-- One answering of a paper by a user; open until it is scored.
CREATE TABLE IF NOT EXISTS paper_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  is_closed INTEGER NOT NULL DEFAULT 0 CHECK (is_closed IN (0, 1)),
  create_time TEXT NOT NULL
);
-- At most one open attempt per user and paper.
CREATE UNIQUE INDEX IF NOT EXISTS paper_attempts_open ON paper_attempts(user_id, paper_id) WHERE is_closed = 0;

-- The current answer of each question of an attempt, judged by the server.
CREATE TABLE IF NOT EXISTS user_answer_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempt_id INTEGER NOT NULL REFERENCES paper_attempts(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES paper_topics(id) ON DELETE CASCADE,
  topic_option TEXT NOT NULL,
  is_true INTEGER NOT NULL CHECK (is_true IN (0, 1)),
  -- Whether the attempt of this answer has been scored (kept here so the wrong-answer lists page in SQL).
  is_scored INTEGER NOT NULL DEFAULT 0 CHECK (is_scored IN (0, 1)),
  create_time TEXT NOT NULL,
  UNIQUE (attempt_id, topic_id)
);
CREATE INDEX IF NOT EXISTS user_answer_logs_user ON user_answer_logs(user_id, topic_id);
-- The answer lists: the caller's scored answers, right or wrong, newest first.
CREATE INDEX IF NOT EXISTS user_answer_logs_book ON user_answer_logs(user_id, is_scored, is_true);

CREATE TABLE IF NOT EXISTS user_score_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  attempt_id INTEGER NOT NULL UNIQUE REFERENCES paper_attempts(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 100),
  right_num INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_score_logs_user ON user_score_logs(user_id, paper_id);
CREATE INDEX IF NOT EXISTS user_score_logs_list ON user_score_logs(user_id, id);

-- The question an error report is about.
CREATE TABLE IF NOT EXISTS feedback_topics (
  feedback_id INTEGER PRIMARY KEY REFERENCES feedbacks(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES paper_topics(id) ON DELETE CASCADE
);

-- Resume positions: where each user last was in each lesson, in whole seconds. A report replaces the row, so the
-- highest id of a course is the lesson reported last.
CREATE TABLE IF NOT EXISTS lesson_positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  hour_uuid TEXT NOT NULL,
  course_uuid TEXT NOT NULL,
  position INTEGER NOT NULL CHECK (position >= 0),
  update_time TEXT NOT NULL,
  UNIQUE (user_id, hour_uuid)
);
CREATE INDEX IF NOT EXISTS lesson_positions_course ON lesson_positions(user_id, course_uuid);
`

/**
 * Tables whose every change moves a version number, so that a list may keep its count until one of the tables the
 * count reads changes (any connection's change: the triggers live in the database).
 */
export const VERSIONED_TABLES = [
  'courses', 'categories', 'course_hours', 'visit_logs', 'user_score_logs', 'user_answer_logs', 'asset_logs',
  'ditch_set_logs', 'users', 'shops',
] as const

const versionTriggers = VERSIONED_TABLES.map((table) =>
  (['INSERT', 'UPDATE', 'DELETE'] as const)
    .map(
      (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = '${table}';
END;`,
    )
    .join('\n'),
).join('\n')

/**
 * Counts of rows kept by triggers for each combination of a few columns, so that the count of a list filtered on
 * those columns is a sum over a handful of rows, however many rows it matches and whether or not anything was
 * written since (see `keptCounts` of the list resources). A column is a column of the source table, or an expression
 * of its row (`$` stands for the row).
 */
export interface KeptCount {
  table: string
  source: string
  /** Each column with its type ("is_hot INTEGER"), as the source declares it, so that a filter compares alike. */
  columns: readonly (string | { name: string; value: string })[]
}

/** The random key's band: the random order starts at a band's first key, so the rows above a start are counted by band. */
export const RANDOM_BAND_BITS = 23

export const KEPT_COUNTS: readonly KeptCount[] = [
  { table: 'course_counts', source: 'courses', columns: ['type_value TEXT', 'is_hot INTEGER', 'is_boutique INTEGER', 'class_uuid TEXT'] },
  {
    table: 'course_random_counts',
    source: 'courses',
    columns: ['type_value TEXT', 'is_hot INTEGER', 'is_boutique INTEGER', { name: 'random_band INTEGER', value: `($.random_key >> ${RANDOM_BAND_BITS})` }],
  },
  { table: 'course_zone_counts', source: 'course_zones', columns: ['zone TEXT'] },
  { table: 'course_gram_counts', source: 'course_text_grams', columns: ['gram TEXT'] },
  { table: 'ditch_student_gram_counts', source: 'ditch_student_grams', columns: ['ditch_id INTEGER', 'gram TEXT'] },
  { table: 'ditch_set_log_counts', source: 'ditch_set_logs', columns: ['ditch_id INTEGER', 'type_value TEXT'] },
  { table: 'asset_log_counts', source: 'asset_logs', columns: ['user_id INTEGER', 'type_value TEXT'] },
  { table: 'user_score_log_counts', source: 'user_score_logs', columns: ['user_id INTEGER'] },
  { table: 'user_answer_log_counts', source: 'user_answer_logs', columns: ['user_id INTEGER', 'is_scored INTEGER', 'is_true INTEGER'] },
  { table: 'user_like_counts', source: 'user_likes', columns: ['user_id INTEGER', 'type_value TEXT'] },
  { table: 'shop_counts', source: 'shops', columns: ['province_code TEXT', 'city_code TEXT', 'area_code TEXT'] },
]

function keptCountSql({ table, source, columns }: KeptCount): string {
  const named = columns.map((column) => {
    const [name, type] = (typeof column === 'string' ? column : column.name).split(' ')
    return { name: name!, type: type!, value: typeof column === 'string' ? `$.${name}` : column.value }
  })
  const names = named.map((column) => column.name).join(', ')
  const values = (row: string) => named.map((column) => column.value.replaceAll('$.', `${row}.`)).join(', ')
  const same = (row: string) => named.map((column) => `${column.name} IS ${column.value.replaceAll('$.', `${row}.`)}`).join(' AND ')
  const add = `INSERT INTO ${table} (${names}, n) VALUES (${values('new')}, 1) ON CONFLICT DO UPDATE SET n = n + 1;`
  const take = `UPDATE ${table} SET n = n - 1 WHERE ${same('old')};`
  // The columns the update trigger watches: those its values read.
  const read = [...new Set(named.flatMap((column) => [...column.value.matchAll(/\$\.(\w+)/g)].map((match) => match[1]!)))]
  return `CREATE TABLE IF NOT EXISTS ${table} (
  ${named.map((column) => `${column.name} ${column.type} NOT NULL`).join(',\n  ')},
  n INTEGER NOT NULL,
  PRIMARY KEY (${names})
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS ${table}_insert AFTER INSERT ON ${source} BEGIN
  ${add}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_delete AFTER DELETE ON ${source} BEGIN
  ${take}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_update AFTER UPDATE OF ${read.join(', ')} ON ${source} BEGIN
  ${take}
  ${add}
END;`
}

/**
 * The exact number of courses whose title or intro holds a keyword of three characters or more (as its LIKE pattern),
 * made once when the keyword is first counted and kept by the triggers below; the oldest go first beyond a bound, as
 * each course written is checked against every kept keyword.
 */
const KEYWORD_COUNTS = `
CREATE TABLE IF NOT EXISTS course_keyword_counts (
  id INTEGER PRIMARY KEY,
  pattern TEXT NOT NULL UNIQUE,
  n INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_bound AFTER INSERT ON course_keyword_counts BEGIN
  DELETE FROM course_keyword_counts WHERE id <= new.id - 500;
END;
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_insert AFTER INSERT ON courses BEGIN
  UPDATE course_keyword_counts SET n = n + 1
    WHERE new.title LIKE pattern ESCAPE '\\' OR new.intro LIKE pattern ESCAPE '\\';
END;
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_delete AFTER DELETE ON courses BEGIN
  UPDATE course_keyword_counts SET n = n - 1
    WHERE old.title LIKE pattern ESCAPE '\\' OR old.intro LIKE pattern ESCAPE '\\';
END;
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_update AFTER UPDATE OF title, intro ON courses BEGIN
  UPDATE course_keyword_counts SET n = n - (old.title LIKE pattern ESCAPE '\\' OR old.intro LIKE pattern ESCAPE '\\') + (new.title LIKE pattern ESCAPE '\\' OR new.intro LIKE pattern ESCAPE '\\')
    WHERE (old.title LIKE pattern ESCAPE '\\' OR old.intro LIKE pattern ESCAPE '\\') <> (new.title LIKE pattern ESCAPE '\\' OR new.intro LIKE pattern ESCAPE '\\');
END;
-- The same for an agent's students (by the names and numbers of their users). A user's rows are gone by the time
-- the deletes they cascade to run, so a user removed takes its logs out of the counts before it goes.
CREATE TABLE IF NOT EXISTS ditch_keyword_counts (
  id INTEGER PRIMARY KEY,
  ditch_id INTEGER NOT NULL,
  pattern TEXT NOT NULL,
  n INTEGER NOT NULL,
  UNIQUE (ditch_id, pattern)
);
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_bound AFTER INSERT ON ditch_keyword_counts BEGIN
  DELETE FROM ditch_keyword_counts WHERE id <= new.id - 500;
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_insert AFTER INSERT ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n + 1
    WHERE ditch_id = new.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_delete AFTER DELETE ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id = old.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = old.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_move AFTER UPDATE OF ditch_id, user_id ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id = old.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = old.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
  UPDATE ditch_keyword_counts SET n = n + 1
    WHERE ditch_id = new.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_rename AFTER UPDATE OF nick_name, mobile ON users BEGIN
  UPDATE ditch_keyword_counts SET n = n - (old.nick_name LIKE pattern ESCAPE '\\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\\') + (new.nick_name LIKE pattern ESCAPE '\\' OR coalesce(new.mobile, '') LIKE pattern ESCAPE '\\')
    WHERE ditch_id IN (SELECT ditch_id FROM ditch_set_logs WHERE user_id = new.id) AND (old.nick_name LIKE pattern ESCAPE '\\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\\') <> (new.nick_name LIKE pattern ESCAPE '\\' OR coalesce(new.mobile, '') LIKE pattern ESCAPE '\\');
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_user_delete BEFORE DELETE ON users BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id IN (SELECT ditch_id FROM ditch_set_logs WHERE user_id = old.id) AND (old.nick_name LIKE pattern ESCAPE '\\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\\');
END;
`

export const SCHEMA = `${TABLES}
${KEPT_COUNTS.map(keptCountSql).join('\n')}
${KEYWORD_COUNTS}
CREATE TABLE IF NOT EXISTS table_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
INSERT OR IGNORE INTO table_versions (name) VALUES ${VERSIONED_TABLES.map((table) => `('${table}')`).join(', ')};
${versionTriggers}
`
