-- Sessions signed out before their time: a cookie listed here is refused by every instance until
-- it would have ended anyway.
CREATE TABLE ended_sessions (
  signature text PRIMARY KEY,
  expires_at timestamptz NOT NULL
);
