// Schema changes in order; the database's user_version counts how many have been applied.
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;

  CREATE TABLE parliament_constituency (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL
  ) STRICT;

  CREATE TABLE assembly_constituency (
    id TEXT PRIMARY KEY,
    pc_id TEXT NOT NULL REFERENCES parliament_constituency(id),
    name TEXT NOT NULL
  ) STRICT;
  CREATE INDEX assembly_constituency_pc ON assembly_constituency(pc_id);

  -- imei_no: the device marker recorded at the last login ('' until the officer logs in).
  -- It is derived from the device serial; the serial itself is never stored.
  CREATE TABLE app_user (
    id TEXT PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('BLO', 'SM', 'RO', 'DEO', 'Admin')),
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    ac_id TEXT REFERENCES assembly_constituency(id),
    imei_no TEXT NOT NULL DEFAULT '',
    push_token TEXT,
    last_login_at INTEGER
  ) STRICT;
  CREATE INDEX app_user_role ON app_user(role, ac_id);

  CREATE TABLE polling_station (
    id TEXT PRIMARY KEY,
    ac_id TEXT NOT NULL REFERENCES assembly_constituency(id),
    bhag_sankhya TEXT NOT NULL,
    station_name TEXT NOT NULL,
    booth_name TEXT NOT NULL,
    total_voters INTEGER NOT NULL,
    optimum_number INTEGER NOT NULL,
    max_number INTEGER NOT NULL,
    max_queue_no INTEGER NOT NULL,
    blo_id TEXT REFERENCES app_user(id),
    sm_id TEXT REFERENCES app_user(id)
  ) STRICT;
  CREATE INDEX polling_station_ac ON polling_station(ac_id);
  CREATE INDEX polling_station_sm ON polling_station(sm_id);
  CREATE INDEX polling_station_blo ON polling_station(blo_id);

  CREATE TABLE queue_report (
    id INTEGER PRIMARY KEY,
    station_id TEXT NOT NULL REFERENCES polling_station(id),
    user_id TEXT NOT NULL REFERENCES app_user(id),
    voters_queue INTEGER NOT NULL CHECK (voters_queue BETWEEN 0 AND 999),
    delay_min INTEGER NOT NULL,
    reported_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX queue_report_station ON queue_report(station_id, reported_at);

  -- Votes cast so far, as the presiding officers report them.
  CREATE TABLE turnout_report (
    id INTEGER PRIMARY KEY,
    station_id TEXT NOT NULL REFERENCES polling_station(id),
    votes_cast INTEGER NOT NULL CHECK (votes_cast >= 0),
    reported_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX turnout_report_station ON turnout_report(station_id, reported_at);

  -- Citizens are counted by a keyed hash of the device serial sent with the home request.
  CREATE TABLE citizen_view (
    device_hash TEXT NOT NULL,
    ac_id TEXT NOT NULL,
    first_seen INTEGER NOT NULL,
    PRIMARY KEY (device_hash, ac_id)
  ) STRICT, WITHOUT ROWID;
  `,
];
