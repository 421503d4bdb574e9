-- The rollups move out of the ingest transaction (see rollups.ts). Entries stored before this
-- have no txid: they were counted when they were stored.
ALTER TABLE entries ADD COLUMN txid xid8;
ALTER TABLE entries ALTER COLUMN txid SET DEFAULT pg_current_xact_id();
CREATE INDEX entries_txid ON entries (txid);
CREATE TABLE rollup_watermark (
  one boolean PRIMARY KEY DEFAULT true CHECK (one),
  counted_below xid8 NOT NULL
);
INSERT INTO rollup_watermark (counted_below) VALUES (pg_snapshot_xmin(pg_current_snapshot()));
