/** Orders and payments: money in cents, beans in hundredths of a bean (one bean is worth one yuan); the provider
 * payments, their notices and refunds, the bean wallet, the recharge packages and the membership plans. */
export const MONEY = `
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

-- Membership plans: shared by the VIP centre and the agents' student screen.
CREATE TABLE IF NOT EXISTS vips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
`
