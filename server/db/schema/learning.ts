/** Learning: likes, notes, watch entries with the days that hold them, and resume positions. */
export const LEARNING = `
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
