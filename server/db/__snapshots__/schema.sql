-- table apple_accounts on apple_accounts
CREATE TABLE apple_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT NOT NULL DEFAULT '',
  grant_expires_at INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
)

-- table articles on articles
CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
)

-- table asset_log_counts on asset_log_counts
CREATE TABLE asset_log_counts (
  user_id INTEGER NOT NULL,
  type_value TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, type_value)
) WITHOUT ROWID

-- trigger asset_log_counts_delete on asset_logs
CREATE TRIGGER asset_log_counts_delete AFTER DELETE ON asset_logs BEGIN
  UPDATE asset_log_counts SET n = n - 1 WHERE user_id IS old.user_id AND type_value IS old.type_value;
END

-- trigger asset_log_counts_insert on asset_logs
CREATE TRIGGER asset_log_counts_insert AFTER INSERT ON asset_logs BEGIN
  INSERT INTO asset_log_counts (user_id, type_value, n) VALUES (new.user_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger asset_log_counts_update on asset_logs
CREATE TRIGGER asset_log_counts_update AFTER UPDATE OF user_id, type_value ON asset_logs BEGIN
  UPDATE asset_log_counts SET n = n - 1 WHERE user_id IS old.user_id AND type_value IS old.type_value;
  INSERT INTO asset_log_counts (user_id, type_value, n) VALUES (new.user_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table asset_logs on asset_logs
CREATE TABLE asset_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL DEFAULT '',
  type_value TEXT NOT NULL,
  intro TEXT NOT NULL,
  symbol TEXT NOT NULL CHECK (symbol IN ('+', '-')),
  change_hundredths INTEGER NOT NULL CHECK (change_hundredths >= 0),
  create_time TEXT NOT NULL
)

-- index asset_logs_user on asset_logs
CREATE INDEX asset_logs_user ON asset_logs(user_id, create_time)

-- index asset_logs_user_kind on asset_logs
CREATE INDEX asset_logs_user_kind ON asset_logs(user_id, type_value, create_time)

-- trigger asset_logs_version_delete on asset_logs
CREATE TRIGGER asset_logs_version_delete AFTER DELETE ON asset_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'asset_logs';
END

-- trigger asset_logs_version_insert on asset_logs
CREATE TRIGGER asset_logs_version_insert AFTER INSERT ON asset_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'asset_logs';
END

-- trigger asset_logs_version_update on asset_logs
CREATE TRIGGER asset_logs_version_update AFTER UPDATE ON asset_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'asset_logs';
END

-- table attracts on attracts
CREATE TABLE attracts (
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
)

-- table banners on banners
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type_value TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL,
  link_type TEXT NOT NULL DEFAULT 'LABEL_PAGE',
  link_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
)

-- table categories on categories
CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  puuid TEXT NOT NULL DEFAULT '',
  type_value TEXT NOT NULL,
  name TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
)

-- trigger categories_version_delete on categories
CREATE TRIGGER categories_version_delete AFTER DELETE ON categories BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'categories';
END

-- trigger categories_version_insert on categories
CREATE TRIGGER categories_version_insert AFTER INSERT ON categories BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'categories';
END

-- trigger categories_version_update on categories
CREATE TRIGGER categories_version_update AFTER UPDATE ON categories BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'categories';
END

-- table configs on configs
CREATE TABLE configs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type_value TEXT NOT NULL UNIQUE,
  content TEXT NOT NULL
)

-- table course_counts on course_counts
CREATE TABLE course_counts (
  type_value TEXT NOT NULL,
  is_hot INTEGER NOT NULL,
  is_boutique INTEGER NOT NULL,
  class_uuid TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (type_value, is_hot, is_boutique, class_uuid)
) WITHOUT ROWID

-- trigger course_counts_delete on courses
CREATE TRIGGER course_counts_delete AFTER DELETE ON courses BEGIN
  UPDATE course_counts SET n = n - 1 WHERE type_value IS old.type_value AND is_hot IS old.is_hot AND is_boutique IS old.is_boutique AND class_uuid IS old.class_uuid;
END

-- trigger course_counts_insert on courses
CREATE TRIGGER course_counts_insert AFTER INSERT ON courses BEGIN
  INSERT INTO course_counts (type_value, is_hot, is_boutique, class_uuid, n) VALUES (new.type_value, new.is_hot, new.is_boutique, new.class_uuid, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger course_counts_update on courses
CREATE TRIGGER course_counts_update AFTER UPDATE OF type_value, is_hot, is_boutique, class_uuid ON courses BEGIN
  UPDATE course_counts SET n = n - 1 WHERE type_value IS old.type_value AND is_hot IS old.is_hot AND is_boutique IS old.is_boutique AND class_uuid IS old.class_uuid;
  INSERT INTO course_counts (type_value, is_hot, is_boutique, class_uuid, n) VALUES (new.type_value, new.is_hot, new.is_boutique, new.class_uuid, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table course_gram_counts on course_gram_counts
CREATE TABLE course_gram_counts (
  gram TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (gram)
) WITHOUT ROWID

-- trigger course_gram_counts_delete on course_text_grams
CREATE TRIGGER course_gram_counts_delete AFTER DELETE ON course_text_grams BEGIN
  UPDATE course_gram_counts SET n = n - 1 WHERE gram IS old.gram;
END

-- trigger course_gram_counts_insert on course_text_grams
CREATE TRIGGER course_gram_counts_insert AFTER INSERT ON course_text_grams BEGIN
  INSERT INTO course_gram_counts (gram, n) VALUES (new.gram, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger course_gram_counts_update on course_text_grams
CREATE TRIGGER course_gram_counts_update AFTER UPDATE OF gram ON course_text_grams BEGIN
  UPDATE course_gram_counts SET n = n - 1 WHERE gram IS old.gram;
  INSERT INTO course_gram_counts (gram, n) VALUES (new.gram, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table course_hours on course_hours
CREATE TABLE course_hours (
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
)

-- index course_hours_course on course_hours
CREATE INDEX course_hours_course ON course_hours(course_uuid, sort)

-- trigger course_hours_version_delete on course_hours
CREATE TRIGGER course_hours_version_delete AFTER DELETE ON course_hours BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'course_hours';
END

-- trigger course_hours_version_insert on course_hours
CREATE TRIGGER course_hours_version_insert AFTER INSERT ON course_hours BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'course_hours';
END

-- trigger course_hours_version_update on course_hours
CREATE TRIGGER course_hours_version_update AFTER UPDATE ON course_hours BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'course_hours';
END

-- table course_keyword_counts on course_keyword_counts
CREATE TABLE course_keyword_counts (
  id INTEGER PRIMARY KEY,
  pattern TEXT NOT NULL UNIQUE,
  n INTEGER NOT NULL
)

-- trigger course_keyword_counts_bound on course_keyword_counts
CREATE TRIGGER course_keyword_counts_bound AFTER INSERT ON course_keyword_counts BEGIN
  DELETE FROM course_keyword_counts WHERE id <= new.id - 500;
END

-- trigger course_keyword_counts_delete on courses
CREATE TRIGGER course_keyword_counts_delete AFTER DELETE ON courses BEGIN
  UPDATE course_keyword_counts SET n = n - 1
    WHERE old.title LIKE pattern ESCAPE '\' OR old.intro LIKE pattern ESCAPE '\';
END

-- trigger course_keyword_counts_insert on courses
CREATE TRIGGER course_keyword_counts_insert AFTER INSERT ON courses BEGIN
  UPDATE course_keyword_counts SET n = n + 1
    WHERE new.title LIKE pattern ESCAPE '\' OR new.intro LIKE pattern ESCAPE '\';
END

-- trigger course_keyword_counts_update on courses
CREATE TRIGGER course_keyword_counts_update AFTER UPDATE OF title, intro ON courses BEGIN
  UPDATE course_keyword_counts SET n = n - (old.title LIKE pattern ESCAPE '\' OR old.intro LIKE pattern ESCAPE '\') + (new.title LIKE pattern ESCAPE '\' OR new.intro LIKE pattern ESCAPE '\')
    WHERE (old.title LIKE pattern ESCAPE '\' OR old.intro LIKE pattern ESCAPE '\') <> (new.title LIKE pattern ESCAPE '\' OR new.intro LIKE pattern ESCAPE '\');
END

-- table course_random_counts on course_random_counts
CREATE TABLE course_random_counts (
  type_value TEXT NOT NULL,
  is_hot INTEGER NOT NULL,
  is_boutique INTEGER NOT NULL,
  random_band INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (type_value, is_hot, is_boutique, random_band)
) WITHOUT ROWID

-- trigger course_random_counts_delete on courses
CREATE TRIGGER course_random_counts_delete AFTER DELETE ON courses BEGIN
  UPDATE course_random_counts SET n = n - 1 WHERE type_value IS old.type_value AND is_hot IS old.is_hot AND is_boutique IS old.is_boutique AND random_band IS (old.random_key >> 23);
END

-- trigger course_random_counts_insert on courses
CREATE TRIGGER course_random_counts_insert AFTER INSERT ON courses BEGIN
  INSERT INTO course_random_counts (type_value, is_hot, is_boutique, random_band, n) VALUES (new.type_value, new.is_hot, new.is_boutique, (new.random_key >> 23), 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger course_random_counts_update on courses
CREATE TRIGGER course_random_counts_update AFTER UPDATE OF type_value, is_hot, is_boutique, random_key ON courses BEGIN
  UPDATE course_random_counts SET n = n - 1 WHERE type_value IS old.type_value AND is_hot IS old.is_hot AND is_boutique IS old.is_boutique AND random_band IS (old.random_key >> 23);
  INSERT INTO course_random_counts (type_value, is_hot, is_boutique, random_band, n) VALUES (new.type_value, new.is_hot, new.is_boutique, (new.random_key >> 23), 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table course_text_grams on course_text_grams
CREATE TABLE course_text_grams (
  gram TEXT NOT NULL,
  course_id INTEGER NOT NULL,
  money_cents INTEGER NOT NULL,
  sale_num INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (gram, course_id)
) WITHOUT ROWID

-- index course_text_grams_course on course_text_grams
CREATE INDEX course_text_grams_course ON course_text_grams(course_id)

-- trigger course_text_grams_delete on courses
CREATE TRIGGER course_text_grams_delete AFTER DELETE ON courses BEGIN
  DELETE FROM course_text_grams WHERE course_id = old.id;
END

-- trigger course_text_grams_insert on courses
CREATE TRIGGER course_text_grams_insert AFTER INSERT ON courses BEGIN
  INSERT OR IGNORE INTO course_text_grams (gram, course_id, money_cents, sale_num, create_time)
    SELECT substr(lower(t.text), p.n, w.width), new.id, new.money_cents, new.sale_num, new.create_time
    FROM (SELECT new.title AS text UNION ALL SELECT new.intro) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END

-- index course_text_grams_money on course_text_grams
CREATE INDEX course_text_grams_money ON course_text_grams(gram, money_cents, course_id)

-- index course_text_grams_money_up on course_text_grams
CREATE INDEX course_text_grams_money_up ON course_text_grams(gram, money_cents, course_id DESC)

-- index course_text_grams_sales on course_text_grams
CREATE INDEX course_text_grams_sales ON course_text_grams(gram, sale_num, course_id)

-- trigger course_text_grams_sort_keys on courses
CREATE TRIGGER course_text_grams_sort_keys AFTER UPDATE OF money_cents, sale_num, create_time ON courses BEGIN
  UPDATE course_text_grams SET money_cents = new.money_cents, sale_num = new.sale_num, create_time = new.create_time
    WHERE course_id = new.id;
END

-- index course_text_grams_time on course_text_grams
CREATE INDEX course_text_grams_time ON course_text_grams(gram, create_time, course_id)

-- trigger course_text_grams_update on courses
CREATE TRIGGER course_text_grams_update AFTER UPDATE OF title, intro ON courses BEGIN
  DELETE FROM course_text_grams WHERE course_id = old.id;
  INSERT OR IGNORE INTO course_text_grams (gram, course_id, money_cents, sale_num, create_time)
    SELECT substr(lower(t.text), p.n, w.width), new.id, new.money_cents, new.sale_num, new.create_time
    FROM (SELECT new.title AS text UNION ALL SELECT new.intro) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END

-- table course_zone_counts on course_zone_counts
CREATE TABLE course_zone_counts (
  zone TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (zone)
) WITHOUT ROWID

-- trigger course_zone_counts_delete on course_zones
CREATE TRIGGER course_zone_counts_delete AFTER DELETE ON course_zones BEGIN
  UPDATE course_zone_counts SET n = n - 1 WHERE zone IS old.zone;
END

-- trigger course_zone_counts_insert on course_zones
CREATE TRIGGER course_zone_counts_insert AFTER INSERT ON course_zones BEGIN
  INSERT INTO course_zone_counts (zone, n) VALUES (new.zone, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger course_zone_counts_update on course_zones
CREATE TRIGGER course_zone_counts_update AFTER UPDATE OF zone ON course_zones BEGIN
  UPDATE course_zone_counts SET n = n - 1 WHERE zone IS old.zone;
  INSERT INTO course_zone_counts (zone, n) VALUES (new.zone, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table course_zones on course_zones
CREATE TABLE course_zones (
  zone TEXT NOT NULL,
  course_id INTEGER NOT NULL,
  PRIMARY KEY (zone, course_id)
) WITHOUT ROWID

-- trigger course_zones_delete on courses
CREATE TRIGGER course_zones_delete AFTER DELETE ON courses BEGIN
  DELETE FROM course_zones WHERE course_id = old.id;
END

-- trigger course_zones_insert on courses
CREATE TRIGGER course_zones_insert AFTER INSERT ON courses BEGIN
  INSERT OR IGNORE INTO course_zones (zone, course_id) SELECT value, new.id FROM json_each(new.index_pages);
END

-- trigger course_zones_update on courses
CREATE TRIGGER course_zones_update AFTER UPDATE OF index_pages ON courses BEGIN
  DELETE FROM course_zones WHERE course_id = old.id;
  INSERT OR IGNORE INTO course_zones (zone, course_id) SELECT value, new.id FROM json_each(new.index_pages);
END

-- table courses on courses
CREATE TABLE courses (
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
)

-- index courses_boutique on courses
CREATE INDEX courses_boutique ON courses(is_boutique, id)

-- index courses_by_id on courses
CREATE INDEX courses_by_id ON courses(id, type_value, is_hot, is_boutique, class_uuid)

-- index courses_by_money on courses
CREATE INDEX courses_by_money ON courses(money_cents, id, type_value, is_hot, is_boutique, class_uuid)

-- index courses_by_money_up on courses
CREATE INDEX courses_by_money_up ON courses(money_cents, id DESC, type_value, is_hot, is_boutique, class_uuid)

-- index courses_by_random on courses
CREATE INDEX courses_by_random ON courses(random_key, id, type_value, is_hot, is_boutique, class_uuid)

-- index courses_by_sales on courses
CREATE INDEX courses_by_sales ON courses(sale_num, id, type_value, is_hot, is_boutique, class_uuid)

-- index courses_by_time on courses
CREATE INDEX courses_by_time ON courses(create_time, id, type_value, is_hot, is_boutique, class_uuid)

-- index courses_class on courses
CREATE INDEX courses_class ON courses(class_uuid, type_value, money_cents, sale_num, create_time, is_hot, is_boutique)

-- index courses_hot on courses
CREATE INDEX courses_hot ON courses(is_hot, sale_num, id)

-- index courses_kind on courses
CREATE INDEX courses_kind ON courses(type_value, id, is_hot, is_boutique, class_uuid)

-- index courses_kind_boutique on courses
CREATE INDEX courses_kind_boutique ON courses(type_value, is_boutique)

-- index courses_kind_hot on courses
CREATE INDEX courses_kind_hot ON courses(type_value, is_hot)

-- index courses_kind_money on courses
CREATE INDEX courses_kind_money ON courses(type_value, money_cents, id, is_hot, is_boutique, class_uuid)

-- index courses_kind_money_random on courses
CREATE INDEX courses_kind_money_random ON courses(type_value, money_cents, random_key, id, is_hot, is_boutique, class_uuid)

-- index courses_kind_money_up on courses
CREATE INDEX courses_kind_money_up ON courses(type_value, money_cents, id DESC, is_hot, is_boutique, class_uuid)

-- index courses_kind_sales on courses
CREATE INDEX courses_kind_sales ON courses(type_value, sale_num, id, is_hot, is_boutique, class_uuid)

-- index courses_kind_sales_random on courses
CREATE INDEX courses_kind_sales_random ON courses(type_value, sale_num, random_key, id, is_hot, is_boutique, class_uuid)

-- index courses_kind_time on courses
CREATE INDEX courses_kind_time ON courses(type_value, create_time, id, is_hot, is_boutique, class_uuid)

-- index courses_kind_time_random on courses
CREATE INDEX courses_kind_time_random ON courses(type_value, create_time, random_key, id, is_hot, is_boutique, class_uuid)

-- trigger courses_version_delete on courses
CREATE TRIGGER courses_version_delete AFTER DELETE ON courses BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'courses';
END

-- trigger courses_version_insert on courses
CREATE TRIGGER courses_version_insert AFTER INSERT ON courses BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'courses';
END

-- trigger courses_version_update on courses
CREATE TRIGGER courses_version_update AFTER UPDATE ON courses BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'courses';
END

-- table ditch_applys on ditch_applys
CREATE TABLE ditch_applys (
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
)

-- table ditch_asset_logs on ditch_asset_logs
CREATE TABLE ditch_asset_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  asset_type_value TEXT NOT NULL CHECK (asset_type_value IN ('SETTING_NUM', 'COST_LIMIT')),
  intro TEXT NOT NULL,
  symbol TEXT NOT NULL CHECK (symbol IN ('+', '-')),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  create_time TEXT NOT NULL
)

-- index ditch_asset_logs_ditch on ditch_asset_logs
CREATE INDEX ditch_asset_logs_ditch ON ditch_asset_logs(ditch_id, asset_type_value)

-- table ditch_created_users on ditch_created_users
CREATE TABLE ditch_created_users (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL
)

-- table ditch_keyword_counts on ditch_keyword_counts
CREATE TABLE ditch_keyword_counts (
  id INTEGER PRIMARY KEY,
  ditch_id INTEGER NOT NULL,
  pattern TEXT NOT NULL,
  n INTEGER NOT NULL,
  UNIQUE (ditch_id, pattern)
)

-- trigger ditch_keyword_counts_bound on ditch_keyword_counts
CREATE TRIGGER ditch_keyword_counts_bound AFTER INSERT ON ditch_keyword_counts BEGIN
  DELETE FROM ditch_keyword_counts WHERE id <= new.id - 500;
END

-- trigger ditch_keyword_counts_delete on ditch_set_logs
CREATE TRIGGER ditch_keyword_counts_delete AFTER DELETE ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id = old.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = old.user_id AND (u.nick_name LIKE pattern ESCAPE '\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\'));
END

-- trigger ditch_keyword_counts_insert on ditch_set_logs
CREATE TRIGGER ditch_keyword_counts_insert AFTER INSERT ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n + 1
    WHERE ditch_id = new.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND (u.nick_name LIKE pattern ESCAPE '\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\'));
END

-- trigger ditch_keyword_counts_move on ditch_set_logs
CREATE TRIGGER ditch_keyword_counts_move AFTER UPDATE OF ditch_id, user_id ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id = old.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = old.user_id AND (u.nick_name LIKE pattern ESCAPE '\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\'));
  UPDATE ditch_keyword_counts SET n = n + 1
    WHERE ditch_id = new.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND (u.nick_name LIKE pattern ESCAPE '\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\'));
END

-- trigger ditch_keyword_counts_rename on users
CREATE TRIGGER ditch_keyword_counts_rename AFTER UPDATE OF nick_name, mobile ON users BEGIN
  UPDATE ditch_keyword_counts SET n = n - (old.nick_name LIKE pattern ESCAPE '\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\') + (new.nick_name LIKE pattern ESCAPE '\' OR coalesce(new.mobile, '') LIKE pattern ESCAPE '\')
    WHERE ditch_id IN (SELECT ditch_id FROM ditch_set_logs WHERE user_id = new.id) AND (old.nick_name LIKE pattern ESCAPE '\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\') <> (new.nick_name LIKE pattern ESCAPE '\' OR coalesce(new.mobile, '') LIKE pattern ESCAPE '\');
END

-- trigger ditch_keyword_counts_user_delete on users
CREATE TRIGGER ditch_keyword_counts_user_delete BEFORE DELETE ON users BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id IN (SELECT ditch_id FROM ditch_set_logs WHERE user_id = old.id) AND (old.nick_name LIKE pattern ESCAPE '\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\');
END

-- table ditch_set_log_counts on ditch_set_log_counts
CREATE TABLE ditch_set_log_counts (
  ditch_id INTEGER NOT NULL,
  type_value TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (ditch_id, type_value)
) WITHOUT ROWID

-- trigger ditch_set_log_counts_delete on ditch_set_logs
CREATE TRIGGER ditch_set_log_counts_delete AFTER DELETE ON ditch_set_logs BEGIN
  UPDATE ditch_set_log_counts SET n = n - 1 WHERE ditch_id IS old.ditch_id AND type_value IS old.type_value;
END

-- trigger ditch_set_log_counts_insert on ditch_set_logs
CREATE TRIGGER ditch_set_log_counts_insert AFTER INSERT ON ditch_set_logs BEGIN
  INSERT INTO ditch_set_log_counts (ditch_id, type_value, n) VALUES (new.ditch_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger ditch_set_log_counts_update on ditch_set_logs
CREATE TRIGGER ditch_set_log_counts_update AFTER UPDATE OF ditch_id, type_value ON ditch_set_logs BEGIN
  UPDATE ditch_set_log_counts SET n = n - 1 WHERE ditch_id IS old.ditch_id AND type_value IS old.type_value;
  INSERT INTO ditch_set_log_counts (ditch_id, type_value, n) VALUES (new.ditch_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table ditch_set_logs on ditch_set_logs
CREATE TABLE ditch_set_logs (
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
)

-- index ditch_set_logs_ditch on ditch_set_logs
CREATE INDEX ditch_set_logs_ditch ON ditch_set_logs(ditch_id)

-- index ditch_set_logs_kind on ditch_set_logs
CREATE INDEX ditch_set_logs_kind ON ditch_set_logs(ditch_id, type_value)

-- trigger ditch_set_logs_version_delete on ditch_set_logs
CREATE TRIGGER ditch_set_logs_version_delete AFTER DELETE ON ditch_set_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'ditch_set_logs';
END

-- trigger ditch_set_logs_version_insert on ditch_set_logs
CREATE TRIGGER ditch_set_logs_version_insert AFTER INSERT ON ditch_set_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'ditch_set_logs';
END

-- trigger ditch_set_logs_version_update on ditch_set_logs
CREATE TRIGGER ditch_set_logs_version_update AFTER UPDATE ON ditch_set_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'ditch_set_logs';
END

-- table ditch_student_gram_counts on ditch_student_gram_counts
CREATE TABLE ditch_student_gram_counts (
  ditch_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (ditch_id, gram)
) WITHOUT ROWID

-- trigger ditch_student_gram_counts_delete on ditch_student_grams
CREATE TRIGGER ditch_student_gram_counts_delete AFTER DELETE ON ditch_student_grams BEGIN
  UPDATE ditch_student_gram_counts SET n = n - 1 WHERE ditch_id IS old.ditch_id AND gram IS old.gram;
END

-- trigger ditch_student_gram_counts_insert on ditch_student_grams
CREATE TRIGGER ditch_student_gram_counts_insert AFTER INSERT ON ditch_student_grams BEGIN
  INSERT INTO ditch_student_gram_counts (ditch_id, gram, n) VALUES (new.ditch_id, new.gram, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger ditch_student_gram_counts_update on ditch_student_grams
CREATE TRIGGER ditch_student_gram_counts_update AFTER UPDATE OF ditch_id, gram ON ditch_student_grams BEGIN
  UPDATE ditch_student_gram_counts SET n = n - 1 WHERE ditch_id IS old.ditch_id AND gram IS old.gram;
  INSERT INTO ditch_student_gram_counts (ditch_id, gram, n) VALUES (new.ditch_id, new.gram, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table ditch_student_grams on ditch_student_grams
CREATE TABLE ditch_student_grams (
  ditch_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  log_id INTEGER NOT NULL,
  PRIMARY KEY (ditch_id, gram, log_id)
) WITHOUT ROWID

-- trigger ditch_student_grams_delete on ditch_set_logs
CREATE TRIGGER ditch_student_grams_delete AFTER DELETE ON ditch_set_logs BEGIN
  DELETE FROM ditch_student_grams WHERE log_id = old.id;
END

-- trigger ditch_student_grams_insert on ditch_set_logs
CREATE TRIGGER ditch_student_grams_insert AFTER INSERT ON ditch_set_logs BEGIN
  INSERT OR IGNORE INTO ditch_student_grams (ditch_id, gram, log_id)
    SELECT new.ditch_id, substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT nick_name AS text FROM users WHERE id = new.user_id UNION ALL SELECT mobile FROM users WHERE id = new.user_id) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END

-- index ditch_student_grams_log on ditch_student_grams
CREATE INDEX ditch_student_grams_log ON ditch_student_grams(log_id)

-- trigger ditch_student_grams_move on ditch_set_logs
CREATE TRIGGER ditch_student_grams_move AFTER UPDATE OF ditch_id, user_id ON ditch_set_logs BEGIN
  DELETE FROM ditch_student_grams WHERE log_id = old.id;
  INSERT OR IGNORE INTO ditch_student_grams (ditch_id, gram, log_id)
    SELECT new.ditch_id, substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT nick_name AS text FROM users WHERE id = new.user_id UNION ALL SELECT mobile FROM users WHERE id = new.user_id) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END

-- trigger ditch_student_grams_rename on users
CREATE TRIGGER ditch_student_grams_rename AFTER UPDATE OF nick_name, mobile ON users BEGIN
  DELETE FROM ditch_student_grams WHERE log_id IN (SELECT id FROM ditch_set_logs WHERE user_id = new.id);
  INSERT OR IGNORE INTO ditch_student_grams (ditch_id, gram, log_id)
    SELECT l.ditch_id, substr(lower(t.text), p.n, w.width), l.id
    FROM ditch_set_logs AS l
    JOIN (SELECT new.nick_name AS text UNION ALL SELECT new.mobile) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w
    WHERE l.user_id = new.id;
END

-- table ditch_vip_grants on ditch_vip_grants
CREATE TABLE ditch_vip_grants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ditch_id INTEGER NOT NULL REFERENCES ditchs(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  covered_until TEXT NOT NULL,
  end_date TEXT NOT NULL,
  is_ended INTEGER NOT NULL DEFAULT 0 CHECK (is_ended IN (0, 1)),
  create_time TEXT NOT NULL
)

-- index ditch_vip_grants_user on ditch_vip_grants
CREATE INDEX ditch_vip_grants_user ON ditch_vip_grants(ditch_id, user_id)

-- table ditchs on ditchs
CREATE TABLE ditchs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL
)

-- table feedback_topics on feedback_topics
CREATE TABLE feedback_topics (
  feedback_id INTEGER PRIMARY KEY REFERENCES feedbacks(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES paper_topics(id) ON DELETE CASCADE
)

-- table feedbacks on feedbacks
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_value TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  description TEXT NOT NULL,
  imgs TEXT NOT NULL,
  create_time TEXT NOT NULL
)

-- table keyword_counts on keyword_counts
CREATE TABLE keyword_counts (
  keyword TEXT PRIMARY KEY,
  count INTEGER NOT NULL DEFAULT 0,
  last_at INTEGER NOT NULL
)

-- table lesson_positions on lesson_positions
CREATE TABLE lesson_positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  hour_uuid TEXT NOT NULL,
  course_uuid TEXT NOT NULL,
  position INTEGER NOT NULL CHECK (position >= 0),
  update_time TEXT NOT NULL,
  UNIQUE (user_id, hour_uuid)
)

-- index lesson_positions_course on lesson_positions
CREATE INDEX lesson_positions_course ON lesson_positions(user_id, course_uuid)

-- table meta on meta
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)

-- table notes on notes
CREATE TABLE notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_uuid TEXT NOT NULL,
  "desc" TEXT NOT NULL,
  create_time TEXT NOT NULL
)

-- index notes_user on notes
CREATE INDEX notes_user ON notes(user_id, id)

-- table orders on orders
CREATE TABLE orders (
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
)

-- index orders_entity on orders
CREATE INDEX orders_entity ON orders(entity_uuid, is_pay)

-- index orders_user on orders
CREATE INDEX orders_user ON orders(user_id, type_value, is_pay)

-- table paper_attempts on paper_attempts
CREATE TABLE paper_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  is_closed INTEGER NOT NULL DEFAULT 0 CHECK (is_closed IN (0, 1)),
  create_time TEXT NOT NULL
)

-- index paper_attempts_open on paper_attempts
CREATE UNIQUE INDEX paper_attempts_open ON paper_attempts(user_id, paper_id) WHERE is_closed = 0

-- table paper_topics on paper_topics
CREATE TABLE paper_topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- The options as a JSON object from label to text, in their order.
  answer_json TEXT NOT NULL,
  answer_option TEXT NOT NULL,
  analysis TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
)

-- index paper_topics_paper on paper_topics
CREATE INDEX paper_topics_paper ON paper_topics(paper_id, sort, id)

-- table papers on papers
CREATE TABLE papers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  class_uuid TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  -- The number of questions the paper declares; it may differ from the questions loaded.
  topic_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
)

-- table payment_intents on payment_intents
CREATE TABLE payment_intents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('ALI', 'WECHAT')),
  created_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'OPEN' CHECK (state IN ('OPEN', 'COMPLETED', 'CLOSED'))
)

-- index payment_intents_order on payment_intents
CREATE INDEX payment_intents_order ON payment_intents(order_id, state)

-- table payment_notices on payment_notices
CREATE TABLE payment_notices (
  intent_id INTEGER PRIMARY KEY REFERENCES payment_intents(id) ON DELETE CASCADE,
  due_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  acknowledged_at INTEGER
)

-- index payment_notices_pending on payment_notices
CREATE INDEX payment_notices_pending ON payment_notices(due_at) WHERE acknowledged_at IS NULL

-- table refunds on refunds
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  intent_id INTEGER NOT NULL UNIQUE REFERENCES payment_intents(id) ON DELETE CASCADE,
  pay_way TEXT NOT NULL,
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  reason TEXT NOT NULL CHECK (reason IN ('ORDER_PAID', 'ORDER_CLOSED', 'COURSE_OWNED')),
  create_time TEXT NOT NULL
)

-- index refunds_order on refunds
CREATE INDEX refunds_order ON refunds(order_id)

-- table rules on rules
CREATE TABLE rules (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type_value TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  update_time TEXT NOT NULL,
  content TEXT NOT NULL
)

-- table search_keywords on search_keywords
CREATE TABLE search_keywords (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  searched_at INTEGER NOT NULL,
  UNIQUE (user_id, keyword)
)

-- table shop_counts on shop_counts
CREATE TABLE shop_counts (
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  area_code TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (province_code, city_code, area_code)
) WITHOUT ROWID

-- trigger shop_counts_delete on shops
CREATE TRIGGER shop_counts_delete AFTER DELETE ON shops BEGIN
  UPDATE shop_counts SET n = n - 1 WHERE province_code IS old.province_code AND city_code IS old.city_code AND area_code IS old.area_code;
END

-- trigger shop_counts_insert on shops
CREATE TRIGGER shop_counts_insert AFTER INSERT ON shops BEGIN
  INSERT INTO shop_counts (province_code, city_code, area_code, n) VALUES (new.province_code, new.city_code, new.area_code, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger shop_counts_update on shops
CREATE TRIGGER shop_counts_update AFTER UPDATE OF province_code, city_code, area_code ON shops BEGIN
  UPDATE shop_counts SET n = n - 1 WHERE province_code IS old.province_code AND city_code IS old.city_code AND area_code IS old.area_code;
  INSERT INTO shop_counts (province_code, city_code, area_code, n) VALUES (new.province_code, new.city_code, new.area_code, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table shop_makes on shop_makes
CREATE TABLE shop_makes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  -- 1 until the store has dealt with it; a user holds at most one open appointment at a store.
  is_open INTEGER NOT NULL DEFAULT 1
)

-- index shop_makes_open on shop_makes
CREATE UNIQUE INDEX shop_makes_open ON shop_makes(user_id, shop_id) WHERE is_open = 1

-- index shop_makes_shop on shop_makes
CREATE INDEX shop_makes_shop ON shop_makes(shop_id)

-- table shops on shops
CREATE TABLE shops (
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
)

-- index shops_city on shops
CREATE INDEX shops_city ON shops(city_code, lat, lng)

-- index shops_city_lng on shops
CREATE INDEX shops_city_lng ON shops(city_code, lng)

-- index shops_grid on shops
CREATE INDEX shops_grid ON shops(grid_cell, city_code, lat, lng)

-- trigger shops_version_delete on shops
CREATE TRIGGER shops_version_delete AFTER DELETE ON shops BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'shops';
END

-- trigger shops_version_insert on shops
CREATE TRIGGER shops_version_insert AFTER INSERT ON shops BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'shops';
END

-- trigger shops_version_update on shops
CREATE TRIGGER shops_version_update AFTER UPDATE ON shops BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'shops';
END

-- table sign_in_tokens on sign_in_tokens
CREATE TABLE sign_in_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
)

-- index sign_in_tokens_user on sign_in_tokens
CREATE INDEX sign_in_tokens_user ON sign_in_tokens(user_id)

-- table sms_codes on sms_codes
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failed_attempts INTEGER NOT NULL DEFAULT 0
)

-- index sms_codes_mobile on sms_codes
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, id)

-- table table_versions on table_versions
CREATE TABLE table_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID

-- table teachers on teachers
CREATE TABLE teachers (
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
)

-- table text_positions on text_positions
CREATE TABLE text_positions (n INTEGER PRIMARY KEY)

-- table upload_tokens on upload_tokens
CREATE TABLE upload_tokens (
  token_hash TEXT PRIMARY KEY,
  object_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
)

-- table user_answer_log_counts on user_answer_log_counts
CREATE TABLE user_answer_log_counts (
  user_id INTEGER NOT NULL,
  is_scored INTEGER NOT NULL,
  is_true INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, is_scored, is_true)
) WITHOUT ROWID

-- trigger user_answer_log_counts_delete on user_answer_logs
CREATE TRIGGER user_answer_log_counts_delete AFTER DELETE ON user_answer_logs BEGIN
  UPDATE user_answer_log_counts SET n = n - 1 WHERE user_id IS old.user_id AND is_scored IS old.is_scored AND is_true IS old.is_true;
END

-- trigger user_answer_log_counts_insert on user_answer_logs
CREATE TRIGGER user_answer_log_counts_insert AFTER INSERT ON user_answer_logs BEGIN
  INSERT INTO user_answer_log_counts (user_id, is_scored, is_true, n) VALUES (new.user_id, new.is_scored, new.is_true, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger user_answer_log_counts_update on user_answer_logs
CREATE TRIGGER user_answer_log_counts_update AFTER UPDATE OF user_id, is_scored, is_true ON user_answer_logs BEGIN
  UPDATE user_answer_log_counts SET n = n - 1 WHERE user_id IS old.user_id AND is_scored IS old.is_scored AND is_true IS old.is_true;
  INSERT INTO user_answer_log_counts (user_id, is_scored, is_true, n) VALUES (new.user_id, new.is_scored, new.is_true, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table user_answer_logs on user_answer_logs
CREATE TABLE user_answer_logs (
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
)

-- index user_answer_logs_book on user_answer_logs
CREATE INDEX user_answer_logs_book ON user_answer_logs(user_id, is_scored, is_true)

-- index user_answer_logs_user on user_answer_logs
CREATE INDEX user_answer_logs_user ON user_answer_logs(user_id, topic_id)

-- trigger user_answer_logs_version_delete on user_answer_logs
CREATE TRIGGER user_answer_logs_version_delete AFTER DELETE ON user_answer_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'user_answer_logs';
END

-- trigger user_answer_logs_version_insert on user_answer_logs
CREATE TRIGGER user_answer_logs_version_insert AFTER INSERT ON user_answer_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'user_answer_logs';
END

-- trigger user_answer_logs_version_update on user_answer_logs
CREATE TRIGGER user_answer_logs_version_update AFTER UPDATE ON user_answer_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'user_answer_logs';
END

-- table user_assets on user_assets
CREATE TABLE user_assets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bean_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (bean_hundredths >= 0)
)

-- table user_informs on user_informs
CREATE TABLE user_informs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thum TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  create_time TEXT NOT NULL
)

-- index user_informs_user on user_informs
CREATE INDEX user_informs_user ON user_informs(user_id, id)

-- table user_like_counts on user_like_counts
CREATE TABLE user_like_counts (
  user_id INTEGER NOT NULL,
  type_value TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, type_value)
) WITHOUT ROWID

-- trigger user_like_counts_delete on user_likes
CREATE TRIGGER user_like_counts_delete AFTER DELETE ON user_likes BEGIN
  UPDATE user_like_counts SET n = n - 1 WHERE user_id IS old.user_id AND type_value IS old.type_value;
END

-- trigger user_like_counts_insert on user_likes
CREATE TRIGGER user_like_counts_insert AFTER INSERT ON user_likes BEGIN
  INSERT INTO user_like_counts (user_id, type_value, n) VALUES (new.user_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger user_like_counts_update on user_likes
CREATE TRIGGER user_like_counts_update AFTER UPDATE OF user_id, type_value ON user_likes BEGIN
  UPDATE user_like_counts SET n = n - 1 WHERE user_id IS old.user_id AND type_value IS old.type_value;
  INSERT INTO user_like_counts (user_id, type_value, n) VALUES (new.user_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table user_likes on user_likes
CREATE TABLE user_likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL,
  entity_uuid TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, type_value, entity_uuid)
)

-- index user_likes_entity on user_likes
CREATE INDEX user_likes_entity ON user_likes(type_value, entity_uuid)

-- index user_likes_list_newest on user_likes
CREATE INDEX user_likes_list_newest ON user_likes(user_id, id, type_value)

-- table user_score_log_counts on user_score_log_counts
CREATE TABLE user_score_log_counts (
  user_id INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id)
) WITHOUT ROWID

-- trigger user_score_log_counts_delete on user_score_logs
CREATE TRIGGER user_score_log_counts_delete AFTER DELETE ON user_score_logs BEGIN
  UPDATE user_score_log_counts SET n = n - 1 WHERE user_id IS old.user_id;
END

-- trigger user_score_log_counts_insert on user_score_logs
CREATE TRIGGER user_score_log_counts_insert AFTER INSERT ON user_score_logs BEGIN
  INSERT INTO user_score_log_counts (user_id, n) VALUES (new.user_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger user_score_log_counts_update on user_score_logs
CREATE TRIGGER user_score_log_counts_update AFTER UPDATE OF user_id ON user_score_logs BEGIN
  UPDATE user_score_log_counts SET n = n - 1 WHERE user_id IS old.user_id;
  INSERT INTO user_score_log_counts (user_id, n) VALUES (new.user_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table user_score_logs on user_score_logs
CREATE TABLE user_score_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
  attempt_id INTEGER NOT NULL UNIQUE REFERENCES paper_attempts(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 100),
  right_num INTEGER NOT NULL,
  create_time TEXT NOT NULL
)

-- index user_score_logs_list on user_score_logs
CREATE INDEX user_score_logs_list ON user_score_logs(user_id, id)

-- index user_score_logs_user on user_score_logs
CREATE INDEX user_score_logs_user ON user_score_logs(user_id, paper_id)

-- trigger user_score_logs_version_delete on user_score_logs
CREATE TRIGGER user_score_logs_version_delete AFTER DELETE ON user_score_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'user_score_logs';
END

-- trigger user_score_logs_version_insert on user_score_logs
CREATE TRIGGER user_score_logs_version_insert AFTER INSERT ON user_score_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'user_score_logs';
END

-- trigger user_score_logs_version_update on user_score_logs
CREATE TRIGGER user_score_logs_version_update AFTER UPDATE ON user_score_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'user_score_logs';
END

-- table user_text_grams on user_text_grams
CREATE TABLE user_text_grams (
  gram TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (gram, user_id)
) WITHOUT ROWID

-- trigger user_text_grams_delete on users
CREATE TRIGGER user_text_grams_delete AFTER DELETE ON users BEGIN
  DELETE FROM user_text_grams WHERE user_id = old.id;
END

-- trigger user_text_grams_insert on users
CREATE TRIGGER user_text_grams_insert AFTER INSERT ON users BEGIN
  INSERT OR IGNORE INTO user_text_grams (gram, user_id)
    SELECT substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT new.nick_name AS text UNION ALL SELECT new.mobile) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END

-- trigger user_text_grams_update on users
CREATE TRIGGER user_text_grams_update AFTER UPDATE OF nick_name, mobile ON users BEGIN
  DELETE FROM user_text_grams WHERE user_id = old.id;
  INSERT OR IGNORE INTO user_text_grams (gram, user_id)
    SELECT substr(lower(t.text), p.n, w.width), new.id
    FROM (SELECT new.nick_name AS text UNION ALL SELECT new.mobile) AS t
    JOIN text_positions AS p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS width UNION ALL SELECT 2) AS w;
END

-- index user_text_grams_user on user_text_grams
CREATE INDEX user_text_grams_user ON user_text_grams(user_id)

-- table users on users
CREATE TABLE users (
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
)

-- trigger users_version_delete on users
CREATE TRIGGER users_version_delete AFTER DELETE ON users BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'users';
END

-- trigger users_version_insert on users
CREATE TRIGGER users_version_insert AFTER INSERT ON users BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'users';
END

-- trigger users_version_update on users
CREATE TRIGGER users_version_update AFTER UPDATE ON users BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'users';
END

-- table vips on vips
CREATE TABLE vips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  sort INTEGER NOT NULL DEFAULT 0
)

-- table virtual_packages on virtual_packages
CREATE TABLE virtual_packages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  top_cents INTEGER NOT NULL CHECK (top_cents > 0),
  give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  sort INTEGER NOT NULL DEFAULT 0
)

-- table visit_days on visit_days
CREATE TABLE visit_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, type_value, day)
) WITHOUT ROWID

-- trigger visit_days_delete on visit_logs
CREATE TRIGGER visit_days_delete AFTER DELETE ON visit_logs BEGIN
  DELETE FROM visit_days WHERE user_id = old.user_id AND type_value = old.type_value AND day = old.day
    AND NOT EXISTS (SELECT 1 FROM visit_logs v WHERE v.user_id = old.user_id AND v.type_value = old.type_value AND v.day = old.day);
END

-- trigger visit_days_insert on visit_logs
CREATE TRIGGER visit_days_insert AFTER INSERT ON visit_logs BEGIN
  INSERT OR IGNORE INTO visit_days (user_id, type_value, day) VALUES (new.user_id, new.type_value, new.day);
END

-- table visit_log_counts on visit_log_counts
CREATE TABLE visit_log_counts (
  user_id INTEGER NOT NULL,
  type_value TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, type_value)
) WITHOUT ROWID

-- trigger visit_log_counts_delete on visit_logs
CREATE TRIGGER visit_log_counts_delete AFTER DELETE ON visit_logs BEGIN
  UPDATE visit_log_counts SET n = n - 1 WHERE user_id IS old.user_id AND type_value IS old.type_value;
END

-- trigger visit_log_counts_insert on visit_logs
CREATE TRIGGER visit_log_counts_insert AFTER INSERT ON visit_logs BEGIN
  INSERT INTO visit_log_counts (user_id, type_value, n) VALUES (new.user_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- trigger visit_log_counts_update on visit_logs
CREATE TRIGGER visit_log_counts_update AFTER UPDATE OF user_id, type_value ON visit_logs BEGIN
  UPDATE visit_log_counts SET n = n - 1 WHERE user_id IS old.user_id AND type_value IS old.type_value;
  INSERT INTO visit_log_counts (user_id, type_value, n) VALUES (new.user_id, new.type_value, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END

-- table visit_logs on visit_logs
CREATE TABLE visit_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_value TEXT NOT NULL,
  entity_uuid TEXT NOT NULL,
  day TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, type_value, entity_uuid, day)
)

-- index visit_logs_user_day on visit_logs
CREATE INDEX visit_logs_user_day ON visit_logs(user_id, type_value, day)

-- index visit_logs_user_order on visit_logs
CREATE INDEX visit_logs_user_order ON visit_logs(user_id, type_value, day DESC, create_time DESC, id DESC)

-- trigger visit_logs_version_delete on visit_logs
CREATE TRIGGER visit_logs_version_delete AFTER DELETE ON visit_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'visit_logs';
END

-- trigger visit_logs_version_insert on visit_logs
CREATE TRIGGER visit_logs_version_insert AFTER INSERT ON visit_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'visit_logs';
END

-- trigger visit_logs_version_update on visit_logs
CREATE TRIGGER visit_logs_version_update AFTER UPDATE ON visit_logs BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = 'visit_logs';
END

-- table wechat_accounts on wechat_accounts
CREATE TABLE wechat_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  grant_expires_at INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
)

-- triggers on asset_logs, in creation order: asset_log_counts_insert, asset_log_counts_delete, asset_log_counts_update, asset_logs_version_insert, asset_logs_version_update, asset_logs_version_delete

-- triggers on categories, in creation order: categories_version_insert, categories_version_update, categories_version_delete

-- triggers on course_hours, in creation order: course_hours_version_insert, course_hours_version_update, course_hours_version_delete

-- triggers on course_keyword_counts, in creation order: course_keyword_counts_bound

-- triggers on course_text_grams, in creation order: course_gram_counts_insert, course_gram_counts_delete, course_gram_counts_update

-- triggers on course_zones, in creation order: course_zone_counts_insert, course_zone_counts_delete, course_zone_counts_update

-- triggers on courses, in creation order: course_zones_insert, course_zones_update, course_zones_delete, course_text_grams_insert, course_text_grams_update, course_text_grams_sort_keys, course_text_grams_delete, course_counts_insert, course_counts_delete, course_counts_update, course_random_counts_insert, course_random_counts_delete, course_random_counts_update, course_keyword_counts_insert, course_keyword_counts_delete, course_keyword_counts_update, courses_version_insert, courses_version_update, courses_version_delete

-- triggers on ditch_keyword_counts, in creation order: ditch_keyword_counts_bound

-- triggers on ditch_set_logs, in creation order: ditch_student_grams_insert, ditch_student_grams_move, ditch_student_grams_delete, ditch_set_log_counts_insert, ditch_set_log_counts_delete, ditch_set_log_counts_update, ditch_keyword_counts_insert, ditch_keyword_counts_delete, ditch_keyword_counts_move, ditch_set_logs_version_insert, ditch_set_logs_version_update, ditch_set_logs_version_delete

-- triggers on ditch_student_grams, in creation order: ditch_student_gram_counts_insert, ditch_student_gram_counts_delete, ditch_student_gram_counts_update

-- triggers on shops, in creation order: shop_counts_insert, shop_counts_delete, shop_counts_update, shops_version_insert, shops_version_update, shops_version_delete

-- triggers on user_answer_logs, in creation order: user_answer_log_counts_insert, user_answer_log_counts_delete, user_answer_log_counts_update, user_answer_logs_version_insert, user_answer_logs_version_update, user_answer_logs_version_delete

-- triggers on user_likes, in creation order: user_like_counts_insert, user_like_counts_delete, user_like_counts_update

-- triggers on user_score_logs, in creation order: user_score_log_counts_insert, user_score_log_counts_delete, user_score_log_counts_update, user_score_logs_version_insert, user_score_logs_version_update, user_score_logs_version_delete

-- triggers on users, in creation order: user_text_grams_insert, user_text_grams_update, user_text_grams_delete, ditch_student_grams_rename, ditch_keyword_counts_rename, ditch_keyword_counts_user_delete, users_version_insert, users_version_update, users_version_delete

-- triggers on visit_logs, in creation order: visit_days_insert, visit_days_delete, visit_log_counts_insert, visit_log_counts_delete, visit_log_counts_update, visit_logs_version_insert, visit_logs_version_update, visit_logs_version_delete

-- rows of table_versions: [{"name":"asset_logs","version":0},{"name":"categories","version":0},{"name":"course_hours","version":0},{"name":"courses","version":0},{"name":"ditch_set_logs","version":0},{"name":"shops","version":0},{"name":"user_answer_logs","version":0},{"name":"user_score_logs","version":0},{"name":"users","version":0},{"name":"visit_logs","version":0}]

-- rows of text_positions: 20894 characters of JSON, sha256 a11e986d17463d86f2792eff31903708a78189206dc1668d3ab0529c50399fdf
