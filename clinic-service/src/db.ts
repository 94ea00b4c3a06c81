// The service's database: one SQLite file (or memory), schema kept by numbered migrations.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has come.
// Columns declared without a type keep numbers and texts as given, because the app must cope with
// both (hold seconds, set counts and amounts arrive from the real service either way).
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE clinics (
    client_id INTEGER PRIMARY KEY,
    is_main INTEGER NOT NULL DEFAULT 0,
    branch_name TEXT NOT NULL,
    clinic_name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    clinic_website TEXT NOT NULL DEFAULT '',
    short_desc TEXT NOT NULL DEFAULT '',
    long_desc TEXT NOT NULL DEFAULT '',
    latitude TEXT NOT NULL DEFAULT '',
    longitude TEXT NOT NULL DEFAULT ''
  );

  -- The times a branch offers on a weekday (0 = Sunday), in minutes after midnight.
  CREATE TABLE slot_times (
    client_id INTEGER NOT NULL REFERENCES clinics(client_id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    minute INTEGER NOT NULL CHECK (minute BETWEEN 0 AND 1439),
    PRIMARY KEY (client_id, weekday, minute)
  );

  CREATE TABLE therapists (
    id INTEGER PRIMARY KEY,
    sort INTEGER NOT NULL,
    doc_name TEXT NOT NULL,
    doc_edu TEXT NOT NULL DEFAULT '',
    doc_spec TEXT NOT NULL DEFAULT '',
    doc_exper TEXT NOT NULL DEFAULT '',
    doc_photo TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE patients (
    patient_id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL DEFAULT '',
    mobile_no TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL,
    gender TEXT NOT NULL DEFAULT '',
    home_visit TEXT NOT NULL DEFAULT '1',
    referrer_id TEXT NOT NULL DEFAULT '0',
    occupation TEXT NOT NULL DEFAULT '',
    address_line1 TEXT NOT NULL DEFAULT '',
    address_line2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    pincode TEXT NOT NULL DEFAULT '',
    phone_no TEXT NOT NULL DEFAULT '',
    aadhar_id TEXT NOT NULL DEFAULT '',
    contact_person_name TEXT NOT NULL DEFAULT '',
    contact_person_mobile TEXT NOT NULL DEFAULT '',
    food_habits TEXT NOT NULL DEFAULT '',
    marital_status TEXT NOT NULL DEFAULT '',
    height REAL NOT NULL DEFAULT 0,
    weight REAL NOT NULL DEFAULT 0,
    bmi TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL DEFAULT '',
    verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX patients_email ON patients (email COLLATE NOCASE);

  -- One-time codes: only a salted hash is kept.
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('activate', 'mobile')),
    target TEXT NOT NULL DEFAULT '',
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    confirmed_at INTEGER
  );
  CREATE INDEX codes_patient ON codes (patient_id, purpose);

  CREATE TABLE device_tokens (
    token_id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    os TEXT NOT NULL,
    patient_id INTEGER REFERENCES patients(patient_id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL
  );

  -- t_status: 1 pending, 0 approved, 2 rescheduled by the clinic, 3 cancelled, 4 attended.
  CREATE TABLE appointments (
    appointment_id INTEGER PRIMARY KEY,
    patient_id INTEGER REFERENCES patients(patient_id) ON DELETE SET NULL,
    client_id INTEGER NOT NULL REFERENCES clinics(client_id),
    title TEXT NOT NULL,
    har_email TEXT NOT NULL,
    har_mob_no TEXT NOT NULL,
    day TEXT NOT NULL,
    minute INTEGER NOT NULL,
    t_status INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  -- A slot holds one live appointment: the database itself refuses a second booking.
  CREATE UNIQUE INDEX appointments_slot ON appointments (client_id, day, minute) WHERE t_status <> 3;
  CREATE INDEX appointments_email ON appointments (har_email COLLATE NOCASE);

  CREATE TABLE charts (
    chart_no INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('basic', 'scheduled')),
    chart_name TEXT NOT NULL,
    day_view TEXT NOT NULL DEFAULT ',,,,,,',
    sort INTEGER NOT NULL
  );

  CREATE TABLE chart_exercises (
    chart_id INTEGER PRIMARY KEY,
    chart_no INTEGER NOT NULL REFERENCES charts(chart_no) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    img_path TEXT NOT NULL DEFAULT '',
    img_description TEXT NOT NULL DEFAULT '',
    hold NOT NULL,
    complete NOT NULL,
    repet NOT NULL
  );
  CREATE INDEX chart_exercises_chart ON chart_exercises (chart_no, position);

  CREATE TABLE reminder_times (
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    chart_no INTEGER NOT NULL REFERENCES charts(chart_no) ON DELETE CASCADE,
    times TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (patient_id, chart_no)
  );

  CREATE TABLE exercise_feedback (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    chart_id INTEGER NOT NULL REFERENCES chart_exercises(chart_id) ON DELETE CASCADE,
    pain INTEGER,
    complex INTEGER,
    created_at TEXT NOT NULL
  );

  CREATE TABLE case_reports (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    client_id INTEGER NOT NULL,
    appoint_date TEXT NOT NULL,
    prov_diagnosis TEXT NOT NULL,
    chief_complaint TEXT NOT NULL DEFAULT '',
    findings TEXT NOT NULL DEFAULT '',
    plan TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE treatment_protocols (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    Treatment_name TEXT NOT NULL,
    image_name TEXT NOT NULL DEFAULT '',
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    session NOT NULL,
    treatment_date TEXT NOT NULL
  );

  CREATE TABLE bills (
    bill_id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    client_id INTEGER NOT NULL,
    bill_no TEXT NOT NULL,
    due_date TEXT NOT NULL,
    bill_status INTEGER NOT NULL,
    gross_amt NOT NULL,
    discount NOT NULL,
    net_amt NOT NULL
  );

  CREATE TABLE bill_items (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES bills(bill_id) ON DELETE CASCADE,
    particular TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    rate NOT NULL,
    amount NOT NULL
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES bills(bill_id) ON DELETE CASCADE,
    receipt_no TEXT NOT NULL,
    paid_on TEXT NOT NULL,
    mode TEXT NOT NULL,
    amount NOT NULL
  );

  -- patient_id NULL: a notification for every patient of the clinic.
  CREATE TABLE notifications (
    notification_id INTEGER PRIMARY KEY,
    patient_id INTEGER REFERENCES patients(patient_id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    short_desc TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    message TEXT NOT NULL DEFAULT '',
    not_date TEXT NOT NULL
  );

  CREATE TABLE consent_forms (
    client_id INTEGER PRIMARY KEY,
    consent_form TEXT NOT NULL
  );

  CREATE TABLE signatures (
    id INTEGER PRIMARY KEY,
    patient_id TEXT NOT NULL,
    png BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE photos (
    name TEXT PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(patient_id) ON DELETE CASCADE,
    jpeg BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('clinic', 'app')),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE queries (
    id INTEGER PRIMARY KEY,
    patient_id TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- What the delivery sent: codes and e-mails to patients, feedback and queries to the clinic.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // When a message was sent, as milliseconds since 1970: the outbox keeps a message for 24 hours, which
  // its local stamp cannot tell in the hour that repeats when the clocks go back. Messages kept from
  // before have none and go at the next purge.
  `
  ALTER TABLE outbox ADD COLUMN sent_ms INTEGER NOT NULL DEFAULT 0;
  `,
];

/**
 * Derived from the list, so appending an entry raises it without a second edit. With the two
 * entries above it is 2, the same number migrate leaves in user_version.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Tables holding data, children before parents, for a full wipe. */
export const DATA_TABLES = [
  'outbox', 'queries', 'feedback', 'photos', 'signatures', 'consent_forms', 'notifications', 'payments',
  'bill_items', 'bills', 'treatment_protocols', 'case_reports', 'exercise_feedback', 'reminder_times',
  'chart_exercises', 'charts', 'appointments', 'device_tokens', 'codes', 'patients', 'therapists',
  'slot_times', 'clinics', 'settings',
] as const;

/**
 * Runs the outstanding entries in order and does nothing on a file that is up to date, so it can
 * be called at every start. A new file starts at 0 and runs both entries; a file at 1 has the
 * tables but no sent_ms column and runs only the second; a file at 2 runs none.
 */
export function migrate(db: Db): void {
  // SQLite reports 0 for a file whose user_version was never set, so a new database needs no case
  // of its own. The simple option returns the bare number instead of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file at version 3 would skip the loop below and be used with a schema this code does not
  // know. Throwing here leaves its tables as they were.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  // The version is both the count of entries already run and the index of the next one: a file at
  // 1 continues with MIGRATIONS[1].
  for (let version = current; version < MIGRATIONS.length; version++) {
    // One transaction for each entry: if a statement throws, its tables and its version number
    // roll back together and the error reaches the caller. Entries finished earlier stay
    // committed, so the next start resumes at the one that failed. db.transaction only wraps the
    // function; the trailing call runs it.
    db.transaction(() => {
      db.exec(MIGRATIONS[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * The caller owns the returned connection and closes it. With ":memory:" each call gives a
 * separate, empty database that is gone once closed.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive, a folder that already
  // exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while one connection writes. Recent commits may sit in
  // the "-wal" file beside the database, so copying the main file alone can miss them. An
  // in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection, not to the file, so it is set at every open. The ON DELETE
  // clauses depend on it: deleting a patient removes their codes, charts and bills, while their
  // appointments stay with patient_id NULL.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy. Calls are
  // synchronous, so the whole process stands still meanwhile.
  db.pragma('busy_timeout = 5000');
  // Under WAL this syncs at checkpoints rather than at each commit: a power cut may lose the
  // latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}
