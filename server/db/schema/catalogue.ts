/** The catalogue: categories, courses with the indexes each course list walks, the zones and the keyword index kept
 * from them by triggers, and the lessons. */
export const CATALOGUE = `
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
`
