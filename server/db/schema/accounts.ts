/** Accounts: users, their sign-in tokens and SMS codes, the WeChat and Apple accounts linked to them, picture
 * upload tokens and their feedback. */
export const ACCOUNTS = `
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
`
