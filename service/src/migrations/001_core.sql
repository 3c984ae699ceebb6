-- Core schema. Money columns ending in _m are thousandths of a yuan; times are unix seconds.

CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  openid TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  coin_m INTEGER NOT NULL DEFAULT 0,          -- points balance, thousandths
  have_deduct INTEGER NOT NULL DEFAULT 0,     -- new-user award claimed
  deduct_left INTEGER NOT NULL DEFAULT 0,     -- units of the new-user deduction still usable
  reg_id TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,          -- 1 active, 0 cancelled
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,                -- sha256 hex; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE wx_codes (
  code_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- A WeChat login of an account without phone: kept until user/userbind or user/PhoneRegister.
CREATE TABLE pending_binds (
  bind_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  kind INTEGER NOT NULL DEFAULT 1,            -- 1 take-out/food, 2 dine-in, 3 shop
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  industry_id INTEGER REFERENCES industries(id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '[]',          -- JSON list of {type, url}
  str_html TEXT NOT NULL DEFAULT '[]',        -- JSON list of {type, html_str}
  areas TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '09:00',
  close_time TEXT NOT NULL DEFAULT '22:00',
  closed INTEGER NOT NULL DEFAULT 0,          -- 1: closed whatever the hour
  star REAL NOT NULL DEFAULT 5,
  mood INTEGER NOT NULL DEFAULT 0,
  zan_num INTEGER NOT NULL DEFAULT 0,
  sell_num INTEGER NOT NULL DEFAULT 0,
  can_take_out INTEGER NOT NULL DEFAULT 0,
  is_local_shop INTEGER NOT NULL DEFAULT 0,
  is_take INTEGER NOT NULL DEFAULT 0,
  is_arrive_pay INTEGER NOT NULL DEFAULT 0,
  rebate REAL NOT NULL DEFAULT 0,             -- points payment at the counter, in 折 (9 = 90 %)
  max_goods TEXT NOT NULL DEFAULT '',         -- promotion line
  is_hot INTEGER NOT NULL DEFAULT 0,
  smoney_m INTEGER NOT NULL DEFAULT 0,        -- minimum order for delivery
  delivery_m INTEGER NOT NULL DEFAULT 0,      -- delivery fee
  delivery_minutes INTEGER NOT NULL DEFAULT 30,
  is_discount INTEGER NOT NULL DEFAULT 0,
  average_m INTEGER NOT NULL DEFAULT 0,       -- spending per person
  intro TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX merchants_industry ON merchants(industry_id);

CREATE TABLE merchant_discounts (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  full_m INTEGER NOT NULL,
  minus_m INTEGER NOT NULL
);
CREATE INDEX merchant_discounts_m ON merchant_discounts(merchant_id);

CREATE TABLE dine_tables (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  table_no TEXT NOT NULL,
  num INTEGER NOT NULL,                       -- seats
  fee_m INTEGER NOT NULL DEFAULT 0,           -- seat fee per diner
  addtime_fee_m INTEGER NOT NULL DEFAULT 0,   -- per seat per half hour
  unavailable INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dine_tables_m ON dine_tables(merchant_id);

-- Menu categories of a store.
CREATE TABLE merchant_cates (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name TEXT NOT NULL,
  is_true INTEGER NOT NULL DEFAULT 0,         -- must-order
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merchant_cates_m ON merchant_cates(merchant_id);

-- Categories of the service's own mall.
CREATE TABLE mall_cates (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL DEFAULT 0,     -- 0: the service's own mall
  cate_id INTEGER NOT NULL DEFAULT 0,         -- merchant_cates.id for store goods
  mall_cate_id INTEGER NOT NULL DEFAULT 0,    -- mall_cates.id for mall goods
  goods_name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',          -- JSON list of {type, url}
  goods_desc TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',           -- HTML
  price_m INTEGER NOT NULL,
  market_price_m INTEGER NOT NULL DEFAULT 0,
  sell_num INTEGER NOT NULL DEFAULT 0,
  max_buy INTEGER NOT NULL DEFAULT 0,
  stock_num INTEGER NOT NULL DEFAULT 0,
  is_pickedup INTEGER NOT NULL DEFAULT 0,
  valid_startdate TEXT NOT NULL DEFAULT '',
  valid_enddate TEXT NOT NULL DEFAULT '',
  is_deduct INTEGER NOT NULL DEFAULT 0,
  pack_price_m INTEGER NOT NULL DEFAULT 0,
  is_specs INTEGER NOT NULL DEFAULT 0,
  coin_m INTEGER NOT NULL DEFAULT 0,          -- points granted per unit
  shipping_m INTEGER NOT NULL DEFAULT 0,      -- delivery fee of a mall goods
  is_top INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  star REAL NOT NULL DEFAULT 5,
  zan_num INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_merchant ON goods(merchant_id, cate_id);
CREATE INDEX goods_mall ON goods(mall_cate_id);

CREATE TABLE goods_spec_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_groups_g ON goods_spec_groups(goods_id);

CREATE TABLE goods_spec_options (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES goods_spec_groups(id),
  name TEXT NOT NULL,
  markup_price_m INTEGER NOT NULL DEFAULT 0,  -- may be negative
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_options_g ON goods_spec_options(group_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL,                      -- 0 article, 1 goods, 2 merchant
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  target_id INTEGER NOT NULL DEFAULT 0,
  html TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE app_menus (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  route TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  areas TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

-- Points ledger: every change of users.coin_m has a row.
CREATE TABLE coin_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_m INTEGER NOT NULL,                  -- signed
  balance_m INTEGER NOT NULL,                 -- balance after the change
  title TEXT NOT NULL,
  kind INTEGER NOT NULL DEFAULT 0,            -- 1 gained, 2 spent
  order_id INTEGER,
  merchant_id INTEGER,                        -- the store the entry concerns (to_id)
  is_comment INTEGER NOT NULL DEFAULT 1,      -- 0 while that store may still be commented for this entry
  created_at INTEGER NOT NULL
);
CREATE INDEX coin_log_user ON coin_log(user_id, id);

-- Likes: kind 1 merchant, 2 goods, 3 comment. Liked merchants and goods are the customer's favourites.
CREATE TABLE zans (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
);

CREATE TABLE merchant_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  data TEXT NOT NULL,                         -- JSON of the form fields
  status INTEGER NOT NULL DEFAULT 0,          -- 0 under review, 1 accepted, 2 refused
  remarks TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Uploaded objects of the object store; name is made by the service.
CREATE TABLE objects (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  file TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Dine-in bookings of a table.
CREATE TABLE local_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  table_id INTEGER NOT NULL REFERENCES dine_tables(id),
  local_status INTEGER NOT NULL DEFAULT 0,    -- 0 unpaid, 1 booked, 2 dining, 3 ended, 4 cancelled
  is_share INTEGER NOT NULL DEFAULT 0,
  local_num INTEGER NOT NULL,
  table_fee_m INTEGER NOT NULL DEFAULT 0,
  arrive_time TEXT NOT NULL DEFAULT '',
  order_price_m INTEGER NOT NULL DEFAULT 0,
  pay_type INTEGER,
  pay_status INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER,
  send_phone TEXT NOT NULL DEFAULT '[]',
  is_comment INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX local_orders_user ON local_orders(user_id, id);
CREATE INDEX local_orders_table ON local_orders(table_id, local_status);

-- Diners seated by a booking (the booker and the ones who joined a shared table).
CREATE TABLE local_order_adds (
  id INTEGER PRIMARY KEY,
  local_order_id INTEGER NOT NULL REFERENCES local_orders(id),
  user_id INTEGER REFERENCES users(id),
  num INTEGER NOT NULL DEFAULT 1,
  avatar TEXT NOT NULL DEFAULT '',
  is_free INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX local_order_adds_lo ON local_order_adds(local_order_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  merchant_id INTEGER NOT NULL DEFAULT 0,     -- 0: mall order
  order_type INTEGER NOT NULL,                -- 1 goods, 2 other, 3 food
  shipping_type INTEGER NOT NULL DEFAULT 1,   -- 1 delivery, 2 self-pickup
  order_status INTEGER NOT NULL DEFAULT 0,    -- 0..7
  is_site_dine INTEGER NOT NULL DEFAULT 0,
  local_order_id INTEGER REFERENCES local_orders(id),  -- food ordered for a booking
  table_id INTEGER,
  address_id INTEGER,
  consignee TEXT,                             -- JSON snapshot {name, phone, areas, address, lat, lng}
  pick_name TEXT NOT NULL DEFAULT '',
  pick_phone TEXT NOT NULL DEFAULT '',
  goods_price_m INTEGER NOT NULL DEFAULT 0,
  market_price_m INTEGER NOT NULL DEFAULT 0,
  pack_price_m INTEGER NOT NULL DEFAULT 0,
  shipping_price_m INTEGER NOT NULL DEFAULT 0,
  discount_m INTEGER NOT NULL DEFAULT 0,
  deduct_m INTEGER NOT NULL DEFAULT 0,
  deduct_name TEXT NOT NULL DEFAULT '',
  order_price_m INTEGER NOT NULL DEFAULT 0,
  coin_m INTEGER NOT NULL DEFAULT 0,          -- points the order grants
  pay_type INTEGER,
  paid_at INTEGER,
  estimate TEXT NOT NULL DEFAULT '',
  remake TEXT NOT NULL DEFAULT '',
  valid_startdate TEXT NOT NULL DEFAULT '',
  valid_enddate TEXT NOT NULL DEFAULT '',
  is_comment INTEGER NOT NULL DEFAULT 0,
  is_settle INTEGER NOT NULL DEFAULT 0,
  is_out INTEGER NOT NULL DEFAULT 0,
  rider_lat REAL,
  rider_lng REAL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, order_type, id);
CREATE INDEX orders_local ON orders(local_order_id);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  specs TEXT NOT NULL DEFAULT '',             -- chosen options' names joined by "、"
  spec_key TEXT NOT NULL DEFAULT '',          -- option ids joined by "-"
  goods_num INTEGER NOT NULL,
  goods_price_m INTEGER NOT NULL,             -- unit price with markups
  market_price_m INTEGER NOT NULL DEFAULT 0,
  pack_price_m INTEGER NOT NULL DEFAULT 0,    -- per unit
  coin_m INTEGER NOT NULL DEFAULT 0,
  refund_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_goods_o ON order_goods(order_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id),
  local_order_id INTEGER REFERENCES local_orders(id),
  merchant_id INTEGER,                        -- pay-at-store
  pay_type INTEGER NOT NULL,                  -- 1 alipay, 2 wxpay, 3 points
  amount_m INTEGER NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,          -- 0 waiting, 1 paid, 2 closed
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_order ON payments(order_id);

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  refund_sn TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  refund_status INTEGER NOT NULL DEFAULT 1,   -- 1 asked, 2 refunded, 3 failed, 4 refused
  refund_money_m INTEGER NOT NULL DEFAULT 0,
  refund_remarks TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX refunds_user ON refunds(user_id, id);

CREATE TABLE refund_goods (
  id INTEGER PRIMARY KEY,
  refund_id INTEGER NOT NULL REFERENCES refunds(id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id),
  goods_num INTEGER NOT NULL
);

-- Comments: type 1 goods order, 2 food order, 3 store, 4 order of type 2 (feedback, type 5, goes to feedback).
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  type INTEGER NOT NULL,
  order_id INTEGER,
  local_order_id INTEGER,
  goods_id INTEGER,
  merchant_id INTEGER,
  content TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 5,
  images TEXT NOT NULL DEFAULT '[]',          -- JSON list of URLs (0-4)
  reply TEXT NOT NULL DEFAULT '',             -- merchant's reply
  zan_num INTEGER NOT NULL DEFAULT 0,
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_goods ON comments(goods_id, id);
CREATE INDEX comments_merchant ON comments(merchant_id, id);
CREATE INDEX comments_user ON comments(user_id, id);

CREATE TABLE merchant_tags (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  content TEXT NOT NULL
);
CREATE INDEX merchant_tags_m ON merchant_tags(merchant_id);
