/** Home and discovery: configuration contents, rules, advertisements, notices, teachers, user messages, search
 * keywords, and the stores with their appointments. */
export const DISCOVERY = `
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
`
