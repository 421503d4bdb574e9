-- What the kiosks say of themselves: each tablet's latest heartbeat, and what every search found,
-- for the searches the shops could not meet. Entries stored before this carry neither.
ALTER TABLE entries ADD COLUMN kiosk text;
ALTER TABLE entries ADD COLUMN lost_kind text;
ALTER TABLE entries ADD COLUMN outcome_subject text;
ALTER TABLE entries ADD COLUMN in_shop integer;
ALTER TABLE entries ADD COLUMN in_warehouse integer;
CREATE TABLE rollup_outcome (
  day date NOT NULL, shop text NOT NULL, lost_kind text NOT NULL, subject text NOT NULL,
  searches bigint NOT NULL, none_in_shop bigint NOT NULL, none_anywhere bigint NOT NULL, failed bigint NOT NULL,
  PRIMARY KEY (day, shop, lost_kind, subject)
);
CREATE TABLE kiosks (
  kiosk text PRIMARY KEY,
  shop text NOT NULL,
  first_at timestamptz NOT NULL,
  last_at timestamptz NOT NULL,
  received_at timestamptz NOT NULL,
  data jsonb NOT NULL
);
CREATE TABLE kiosk_hidden (kiosk text PRIMARY KEY, hidden_at timestamptz NOT NULL);
