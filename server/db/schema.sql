-- Stand-in business server: accounts, the charging network, information and delivery channels.
-- Values the app shows are kept as the app reads them (codes as two-digit texts).

CREATE TABLE IF NOT EXISTS users (
  user_id        TEXT PRIMARY KEY,
  login_name     TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pwd_hash       TEXT NOT NULL,          -- salted scrypt hash of the client's MD5 digest
  email          TEXT NOT NULL DEFAULT '',
  mobile         TEXT NOT NULL DEFAULT '',
  user_name      TEXT NOT NULL DEFAULT '',
  sex            TEXT NOT NULL DEFAULT '',
  city_no        TEXT NOT NULL DEFAULT '',
  county_code    TEXT NOT NULL DEFAULT '',
  identity_card  TEXT NOT NULL DEFAULT '',
  qq             TEXT NOT NULL DEFAULT '',
  homephone      TEXT NOT NULL DEFAULT '',
  office_tel     TEXT NOT NULL DEFAULT '',
  postalcode     TEXT NOT NULL DEFAULT '',
  addr           TEXT NOT NULL DEFAULT '',
  status         TEXT NOT NULL CHECK (status IN ('active', 'inactive', 'disabled')),
  failed_logins  INTEGER NOT NULL DEFAULT 0,
  locked         INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL,
  locked_at      INTEGER                 -- when the wrong passwords locked it; the lock ends 30 min later
);
CREATE INDEX IF NOT EXISTS users_email ON users (email COLLATE NOCASE) WHERE email <> '';
CREATE INDEX IF NOT EXISTS users_mobile ON users (mobile) WHERE mobile <> '';

CREATE TABLE IF NOT EXISTS customers (
  cons_no    TEXT PRIMARY KEY,
  user_id    TEXT REFERENCES users (user_id),   -- null while no account holds the customer
  cons_name  TEXT NOT NULL DEFAULT '',
  position   INTEGER NOT NULL
);

-- Physical cards (kind 'card') and virtual cards (kind 'cash') of a customer.
CREATE TABLE IF NOT EXISTS cards (
  card_no       TEXT PRIMARY KEY,
  cons_no       TEXT NOT NULL REFERENCES customers (cons_no),
  kind          TEXT NOT NULL CHECK (kind IN ('card', 'cash')),
  memo          TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL DEFAULT 0,
  pay_pwd_hash  TEXT,                     -- salted scrypt hash of the payment password
  position      INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cars (
  car_id    TEXT PRIMARY KEY,
  user_id   TEXT REFERENCES users (user_id),    -- null while no account holds the car
  cons_no   TEXT REFERENCES customers (cons_no),
  car_name  TEXT NOT NULL,
  car_no    TEXT NOT NULL,
  card_no   TEXT NOT NULL DEFAULT '',
  position  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS stations (
  station_no    TEXT PRIMARY KEY,
  station_name  TEXT NOT NULL,
  district      TEXT NOT NULL,
  station_addr  TEXT NOT NULL DEFAULT '',
  lng           REAL NOT NULL,            -- BD-09
  lat           REAL NOT NULL,            -- BD-09
  phone         TEXT NOT NULL DEFAULT '',
  open_hours    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS piles (
  eq_run_no    TEXT PRIMARY KEY,
  station_no   TEXT NOT NULL REFERENCES stations (station_no),
  stake_name   TEXT NOT NULL,
  kind         TEXT NOT NULL CHECK (kind IN ('fast', 'slow')),
  power_kw     INTEGER NOT NULL,
  state        TEXT NOT NULL CHECK (state IN ('free', 'charging', 'booked', 'fault')),
  site_state   TEXT NOT NULL CHECK (site_state IN ('free', 'occupied'))
);
CREATE INDEX IF NOT EXISTS piles_station ON piles (station_no);

CREATE TABLE IF NOT EXISTS articles (
  id          TEXT PRIMARY KEY,
  part_no     TEXT NOT NULL,
  topic_name  TEXT NOT NULL,
  oper_date   TEXT NOT NULL,
  topic_cont  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_part ON articles (part_no, oper_date);

CREATE TABLE IF NOT EXISTS feedback (
  id           INTEGER PRIMARY KEY,
  user_id      TEXT,
  phone_imei   TEXT NOT NULL,
  content      TEXT NOT NULL,
  sub_time     TEXT NOT NULL,
  os_type      TEXT NOT NULL,
  received_at  INTEGER NOT NULL
);

-- The latest version report of each installation.
CREATE TABLE IF NOT EXISTS app_reports (
  id            INTEGER PRIMARY KEY,
  phone_imei    TEXT NOT NULL,
  app_version   TEXT NOT NULL,
  sys_type      TEXT NOT NULL,
  reported_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS app_reports_install ON app_reports (phone_imei);

-- A sign-in of an installation to an account: live until it is signed out, ended by the next
-- sign-in of the same browser, or expired. The browser holds its session token in a cookie;
-- the server keeps only the token's SHA-256 (index on it in migrate.ts).
CREATE TABLE IF NOT EXISTS sign_ins (
  id            INTEGER PRIMARY KEY,
  user_id       TEXT NOT NULL REFERENCES users (user_id),
  phone_imei    TEXT NOT NULL,
  signed_in     INTEGER NOT NULL,
  signed_out    INTEGER,
  logout_id     TEXT,
  session_hash  TEXT,
  expires_at    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sign_ins_user ON sign_ins (user_id, phone_imei);

-- A verification code sent to an account, kept as a salted hash (the outbox has the code
-- itself). One live code per account, purpose and installation, which alone may use it.
CREATE TABLE IF NOT EXISTS verifications (
  id          INTEGER PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (user_id),
  channel     TEXT NOT NULL CHECK (channel IN ('email', 'mobile')),
  address     TEXT NOT NULL,
  phone_imei  TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER,
  purpose     TEXT NOT NULL DEFAULT 'activate' CHECK (purpose IN ('activate', 'reset')),
  code_hash   TEXT NOT NULL DEFAULT '',
  tries       INTEGER NOT NULL DEFAULT 0  -- wrong codes typed; the fifth ends the code
);
CREATE INDEX IF NOT EXISTS verifications_user ON verifications (user_id, expires_at);

-- The development delivery channel: what would have gone out by e-mail or SMS.
CREATE TABLE IF NOT EXISTS outbox (
  id          INTEGER PRIMARY KEY,
  channel     TEXT NOT NULL,
  address     TEXT NOT NULL,
  code        TEXT NOT NULL,
  body        TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_bindings (
  token       TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (user_id),
  login_name  TEXT NOT NULL,
  bound_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_bindings_user ON push_bindings (user_id);

-- A finished or running charging session, paid with one card: the seeded history and the sessions
-- of the charging simulation. The consumption records read it.
CREATE TABLE IF NOT EXISTS charge_sessions (
  id           INTEGER PRIMARY KEY,
  card_no      TEXT NOT NULL REFERENCES cards (card_no),
  car_id       TEXT REFERENCES cars (car_id),
  eq_run_no    TEXT NOT NULL REFERENCES piles (eq_run_no),
  station_no   TEXT NOT NULL REFERENCES stations (station_no),
  started_at   INTEGER NOT NULL,
  ended_at     INTEGER,                 -- null while the car is charging
  energy_wh    INTEGER NOT NULL DEFAULT 0,
  money_cents  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS charge_sessions_card ON charge_sessions (card_no, started_at);

-- The operator's real-name register of a customer: what enrols it in an account (the binding
-- password, a salted scrypt hash) and the master data the card information shows.
CREATE TABLE IF NOT EXISTS customer_register (
  cons_no        TEXT PRIMARY KEY REFERENCES customers (cons_no),
  identity_no    TEXT NOT NULL UNIQUE,
  bind_pwd_hash  TEXT NOT NULL,
  cust_type      TEXT NOT NULL,
  cons_status    TEXT NOT NULL,
  email          TEXT NOT NULL DEFAULT '',
  phone          TEXT NOT NULL DEFAULT ''
);

-- State and opening time of a card.
CREATE TABLE IF NOT EXISTS card_register (
  card_no    TEXT PRIMARY KEY REFERENCES cards (card_no),
  status     TEXT NOT NULL,
  opened_at  INTEGER NOT NULL
);

-- The vehicle register: the VIN by which a car is enrolled in the charging-information service.
CREATE TABLE IF NOT EXISTS car_register (
  car_id  TEXT PRIMARY KEY REFERENCES cars (car_id),
  vin     TEXT NOT NULL UNIQUE
);

-- Money paid into a card; `times` counts the card's top-ups so far, this one included.
CREATE TABLE IF NOT EXISTS card_top_ups (
  id             INTEGER PRIMARY KEY,
  card_no        TEXT NOT NULL REFERENCES cards (card_no),
  journal        TEXT NOT NULL UNIQUE,
  paid_at        INTEGER NOT NULL,
  times          INTEGER NOT NULL,
  money_cents    INTEGER NOT NULL,
  before_cents   INTEGER NOT NULL,
  after_cents    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS card_top_ups_card ON card_top_ups (card_no, paid_at);

-- Why a customer's electric-card service was terminated, and when.
CREATE TABLE IF NOT EXISTS service_terminations (
  id           INTEGER PRIMARY KEY,
  user_id      TEXT NOT NULL REFERENCES users (user_id),
  cons_no      TEXT NOT NULL REFERENCES customers (cons_no),
  oper_explain TEXT NOT NULL,
  at           INTEGER NOT NULL
);

-- A charging command code issued for one pile and card; open until used at the pile or expired.
CREATE TABLE IF NOT EXISTS command_codes (
  id            INTEGER PRIMARY KEY,
  command_code  TEXT NOT NULL,
  user_id       TEXT NOT NULL REFERENCES users (user_id),
  cons_no       TEXT NOT NULL,            -- the customer whose history shows it
  card_no       TEXT NOT NULL REFERENCES cards (card_no),
  eq_run_no     TEXT NOT NULL REFERENCES piles (eq_run_no),
  issued_at     INTEGER NOT NULL,
  used_at       INTEGER,
  closed_at     INTEGER                 -- a newer code for the same card and pile closed it
);
CREATE INDEX IF NOT EXISTS command_codes_open ON command_codes (command_code) WHERE used_at IS NULL;
CREATE INDEX IF NOT EXISTS command_codes_customer ON command_codes (cons_no, issued_at);

-- Wrong secrets tried, counted against what they were tried for or from (`scope`: a customer,
-- an account, a client address) and `subject` (its number, the hash of a typed number that
-- names none, or the address): the tries in the window that began with the first of them, and
-- the lock that the last one caused.
CREATE TABLE IF NOT EXISTS wrong_tries (
  scope         TEXT NOT NULL,
  subject       TEXT NOT NULL,
  failed        INTEGER NOT NULL DEFAULT 0,
  window_start  INTEGER NOT NULL DEFAULT 0,
  locked_until  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, subject)
);

-- Payment-password checks of a virtual card: wrong tries in a row, the lock they caused, the last pass.
CREATE TABLE IF NOT EXISTS card_checks (
  card_no       TEXT PRIMARY KEY REFERENCES cards (card_no),
  failed        INTEGER NOT NULL DEFAULT 0,
  locked_until  INTEGER NOT NULL DEFAULT 0,
  verified_at   INTEGER NOT NULL DEFAULT 0
);

-- The live state of a car's charging session (the latest one per car), moved on by the simulation.
CREATE TABLE IF NOT EXISTS charge_live (
  car_id        TEXT PRIMARY KEY REFERENCES cars (car_id),
  session_id    INTEGER NOT NULL REFERENCES charge_sessions (id),
  user_id       TEXT NOT NULL REFERENCES users (user_id),
  card_no       TEXT NOT NULL REFERENCES cards (card_no),
  eq_run_no     TEXT NOT NULL REFERENCES piles (eq_run_no),
  kind          TEXT NOT NULL CHECK (kind IN ('fast', 'slow')),
  capacity_wh   INTEGER NOT NULL,
  full_range_km INTEGER NOT NULL,
  start_soc     REAL NOT NULL,
  soc           REAL NOT NULL,
  energy_wh     REAL NOT NULL DEFAULT 0,
  current_a     REAL NOT NULL DEFAULT 0,
  power_kw      REAL NOT NULL DEFAULT 0,
  speed         REAL NOT NULL,            -- simulated seconds per real second
  started_at    INTEGER NOT NULL,
  ended_at      INTEGER,                  -- null while charging
  updated_at    INTEGER NOT NULL
);

-- Places around the network, for the map's place search and the nearby lists: the operator's
-- business halls, supermarkets, cafés, landmarks and the districts. Positions in BD-09.
CREATE TABLE IF NOT EXISTS places (
  place_id  TEXT PRIMARY KEY,
  name      TEXT NOT NULL UNIQUE,
  type      TEXT NOT NULL CHECK (type IN ('营业厅', '超市', '咖啡厅', '地标', '行政区')),
  district  TEXT NOT NULL,
  address   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  lng       REAL NOT NULL,
  lat       REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS places_type ON places (type);

-- A booking of a pile with a physical card, for a period in the local time of the network
-- ("yyyy-MM-dd HH:mm:ss", so that the texts order as the times do). Cancelled ones stay.
CREATE TABLE IF NOT EXISTS bookings (
  order_no      TEXT PRIMARY KEY,
  card_no       TEXT NOT NULL REFERENCES cards (card_no),
  eq_run_no     TEXT NOT NULL REFERENCES piles (eq_run_no),
  station_no    TEXT NOT NULL REFERENCES stations (station_no),
  starts_at     TEXT NOT NULL,
  ends_at       TEXT NOT NULL,
  charge_time   TEXT NOT NULL,            -- hours, as the app sent it
  status        TEXT NOT NULL CHECK (status IN ('booked', 'cancelled')),
  created_at    INTEGER NOT NULL,
  cancelled_at  INTEGER
);
CREATE INDEX IF NOT EXISTS bookings_pile ON bookings (eq_run_no, starts_at);
CREATE INDEX IF NOT EXISTS bookings_card ON bookings (card_no, starts_at);

-- The last guard: no pile and no card ever holds two bookings for overlapping periods.
CREATE TRIGGER IF NOT EXISTS bookings_no_overlap BEFORE INSERT ON bookings
WHEN NEW.status = 'booked' AND EXISTS (
  SELECT 1 FROM bookings b
  WHERE b.status = 'booked' AND (b.eq_run_no = NEW.eq_run_no OR b.card_no = NEW.card_no)
    AND b.starts_at < NEW.ends_at AND b.ends_at > NEW.starts_at
)
BEGIN
  SELECT RAISE(ABORT, 'overlapping booking');
END;
