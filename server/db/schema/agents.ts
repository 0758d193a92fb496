/** Channel agents: the index of users' names and numbers their searches read, the agent record, the users each agent
 * set up, their grants, the count and cost ledgers, and the applications. */
export const AGENTS = `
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
`
