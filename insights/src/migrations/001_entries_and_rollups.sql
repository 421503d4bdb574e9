-- The entries, one partition per month (UTC), and the daily rollups the dashboard reads.
CREATE TABLE entries (
  id bigserial NOT NULL,
  at timestamptz NOT NULL,
  received_at timestamptz NOT NULL,
  shop text NOT NULL,
  created_at text NOT NULL,
  page text NOT NULL,
  action text NOT NULL,
  data jsonb NOT NULL,
  kind text NOT NULL,
  is_quick boolean NOT NULL DEFAULT false,
  size text,
  rear_size text,
  battery_code text,
  product_code text,
  service_title text,
  PRIMARY KEY (at, id)
) PARTITION BY RANGE (at);
CREATE INDEX entries_shop_at ON entries (shop, at);
CREATE TABLE rollup_day (
  day date NOT NULL, shop text NOT NULL, kind text NOT NULL,
  entries bigint NOT NULL, last_at timestamptz NOT NULL,
  PRIMARY KEY (day, shop, kind)
);
CREATE TABLE rollup_hour (
  day date NOT NULL, shop text NOT NULL, hour smallint NOT NULL,
  entries bigint NOT NULL,
  PRIMARY KEY (day, shop, hour)
);
CREATE TABLE rollup_subject (
  day date NOT NULL, shop text NOT NULL, kind text NOT NULL, is_quick boolean NOT NULL, subject text NOT NULL,
  entries bigint NOT NULL,
  PRIMARY KEY (day, shop, kind, is_quick, subject)
);
CREATE INDEX rollup_subject_kind_day ON rollup_subject (kind, day);
