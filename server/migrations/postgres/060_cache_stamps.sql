-- A number per cache that moves when the data behind it changes, read by every service process.
CREATE TABLE IF NOT EXISTS cache_stamp (
  name TEXT PRIMARY KEY,
  value BIGINT NOT NULL
);
