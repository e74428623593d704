// Tables of the reference back end. Bump SCHEMA_VERSION when they change: the server then
// refuses to open an older database file until it is reset (npm run server:reset).
export const SCHEMA_VERSION = 3;

export const SCHEMA = `
CREATE TABLE account (
  account_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  usable_points INTEGER NOT NULL CHECK (usable_points >= 0),
  nick_name TEXT NOT NULL,
  register_time TEXT NOT NULL
);

-- the last code sent to each number, and what the number used up on the local day "day"
CREATE TABLE sms_code (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  day TEXT NOT NULL,
  codes_on_day INTEGER NOT NULL,
  wrong_tries_on_day INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_code_issued_at ON sms_code (issued_at);

-- nonces of accepted gateway requests, by the time their requests were signed
CREATE TABLE gateway_nonce (
  nonce TEXT PRIMARY KEY,
  signed_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX gateway_nonce_by_time ON gateway_nonce (signed_at);

-- the newest signing time whose nonces have been forgotten (one row, once any have been)
CREATE TABLE gateway_nonce_forgotten (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  signed_at INTEGER NOT NULL
);

CREATE TABLE product (
  prod_id TEXT PRIMARY KEY,
  prod_name TEXT NOT NULL,
  prod_point INTEGER NOT NULL CHECK (prod_point > 0),
  price TEXT,
  prod_type TEXT NOT NULL CHECK (prod_type IN ('01', '02')),
  shortcut_img TEXT NOT NULL,
  imgs TEXT NOT NULL,
  prod_desc TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE delivery_address (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL UNIQUE REFERENCES account (account_id),
  consignee_name TEXT NOT NULL,
  consignee_tel TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  delivery_address TEXT NOT NULL
);

CREATE TABLE score_order (
  order_id TEXT PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  account_id TEXT NOT NULL REFERENCES account (account_id),
  prod_id TEXT NOT NULL,
  prod_name TEXT NOT NULL,
  shortcut_img TEXT NOT NULL,
  product_price TEXT,
  pay_score INTEGER NOT NULL,
  order_status TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE order_delivery (
  order_id TEXT PRIMARY KEY REFERENCES score_order (order_id),
  order_type TEXT NOT NULL,
  tex_company TEXT,
  courier_num TEXT,
  redeem_code TEXT
);

CREATE TABLE score_income (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES account (account_id),
  score_type TEXT NOT NULL,
  order_no TEXT,
  score_time TEXT NOT NULL,
  income_and_expend TEXT NOT NULL,
  score_count INTEGER NOT NULL
);

CREATE TABLE ad_banner (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  ad_pic TEXT NOT NULL,
  has_detail INTEGER,
  sort INTEGER NOT NULL,
  release_time TEXT NOT NULL,
  ad_title TEXT NOT NULL,
  ad_detail TEXT NOT NULL
);

CREATE TABLE member (
  tax_no TEXT PRIMARY KEY,
  disk_no TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  card_name TEXT NOT NULL,
  end_time TEXT NOT NULL,
  member_card_id TEXT NOT NULL
);

-- detail: the JSON the right's detail operation answers with (a record or a list)
CREATE TABLE member_right (
  tax_no TEXT NOT NULL REFERENCES member (tax_no),
  right_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  program_name TEXT NOT NULL,
  icon TEXT NOT NULL,
  detail TEXT,
  PRIMARY KEY (tax_no, right_id)
);

CREATE TABLE member_card (
  prod_id TEXT PRIMARY KEY,
  prod_name TEXT NOT NULL,
  region_code TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- program: one CardProgram record as JSON
CREATE TABLE card_program (
  card_id TEXT NOT NULL REFERENCES member_card (prod_id),
  position INTEGER NOT NULL,
  program TEXT NOT NULL,
  PRIMARY KEY (card_id, position)
);

CREATE TABLE service_office (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  region_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  netaddr TEXT NOT NULL,
  tel TEXT NOT NULL
);
`;
