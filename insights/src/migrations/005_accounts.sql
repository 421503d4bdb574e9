-- The managers' accounts, their sessions and one-time password links, the shared views, and
-- what the mail has claimed (each week's report, each tablet's last alert). Session and link ids
-- are kept only as hashes.
CREATE TABLE accounts (
  id bigserial PRIMARY KEY,
  name text NOT NULL UNIQUE,
  role text NOT NULL CHECK (role IN ('admin', 'area_manager', 'read_only')),
  shops text[] NOT NULL DEFAULT '{}',
  email text NOT NULL DEFAULT '',
  wants_report boolean NOT NULL DEFAULT false,
  password_hash text,
  disabled_at timestamptz,
  created_at timestamptz NOT NULL
);
CREATE TABLE account_sessions (
  id_hash text PRIMARY KEY,
  account_id bigint NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL
);
CREATE INDEX account_sessions_account ON account_sessions (account_id);
CREATE TABLE password_links (
  id_hash text PRIMARY KEY,
  account_id bigint NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX password_links_account ON password_links (account_id);
CREATE TABLE shared_links (
  id bigserial PRIMARY KEY,
  id_hash text NOT NULL UNIQUE,
  shops text[],
  from_day date NOT NULL,
  to_day date NOT NULL,
  created_by bigint REFERENCES accounts (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  revoked_at timestamptz
);
CREATE TABLE report_claims (
  account_id bigint NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  week date NOT NULL,
  claimed_at timestamptz NOT NULL,
  PRIMARY KEY (account_id, week)
);
CREATE TABLE kiosk_alerts (
  kiosk text PRIMARY KEY,
  shop text NOT NULL,
  is_down boolean NOT NULL,
  mailed_at timestamptz NOT NULL
);
