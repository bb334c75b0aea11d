/*
 * Opens a SQLite database through better-sqlite3, brings its tables up to the newest schema and
 * hands back a connection for the caller to keep and use. On opening, the folder is made first,
 * then the connection and its settings, and the schema steps run last under those settings. The
 * table `schema_version` ties the parts together: migration reads it to decide where to resume,
 * and emptying the data leaves it alone so the recorded version still matches the tables. Calls
 * are synchronous, so the schema is ready as soon as opening returns. Columns holding nested
 * records come back as text and are parsed by the small helper at the end.
 */
import Database from 'better-sqlite3';
import { mkdirSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * Schema steps, applied in order and recorded in `schema_version`. Never edit a step that has
 * shipped; append a new one. Nested records the app only reads whole are kept as JSON text.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE companies (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '{}',
    tax_info TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE organizations (
    id TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    package_name TEXT NOT NULL,
    name TEXT NOT NULL,
    logo TEXT NOT NULL,
    company_id TEXT REFERENCES companies(id)
  );
  CREATE TABLE systems (
    id TEXT PRIMARY KEY,
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    organization_id TEXT REFERENCES organizations(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    email_verified INTEGER NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    country_code TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL,
    currency TEXT NOT NULL,
    credits REAL NOT NULL DEFAULT 0,
    is_cash_user INTEGER NOT NULL DEFAULT 0,
    profile_pic TEXT NOT NULL DEFAULT '',
    tagged TEXT,
    company_id TEXT REFERENCES companies(id),
    tax_info TEXT NOT NULL DEFAULT '{}',
    accept_condition TEXT NOT NULL DEFAULT '{"isAccepted":false}',
    accept_condition_org TEXT NOT NULL DEFAULT '{"isAccepted":false}',
    systems TEXT NOT NULL DEFAULT '[]'
  );
  CREATE TABLE user_documents (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    inserted_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER,
    uuid TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id),
    uuid TEXT NOT NULL DEFAULT '',
    firebase_token TEXT,
    app TEXT NOT NULL DEFAULT '',
    model TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT '',
    os_version TEXT NOT NULL DEFAULT '',
    manufacturer TEXT NOT NULL DEFAULT '',
    is_virtual INTEGER NOT NULL DEFAULT 0,
    serial TEXT NOT NULL DEFAULT '',
    extra TEXT NOT NULL DEFAULT '{}',
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX devices_user ON devices(user_id);
  CREATE TABLE countries (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    country_code TEXT NOT NULL UNIQUE,
    telephone_code TEXT NOT NULL,
    timezone TEXT NOT NULL,
    currency_code TEXT NOT NULL,
    currency_name TEXT NOT NULL,
    currency_symbol TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE providers (
    id TEXT PRIMARY KEY,
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    name TEXT NOT NULL,
    code TEXT NOT NULL,
    logo TEXT NOT NULL,
    colour TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (organization_id, code)
  );
  CREATE TABLE legal_texts (
    id INTEGER PRIMARY KEY,
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    kind TEXT NOT NULL CHECK (kind IN ('privacy', 'terms')),
    html TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    inserted_at TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    organization_id TEXT REFERENCES organizations(id),
    app_name TEXT NOT NULL,
    version TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id),
    system_id TEXT NOT NULL REFERENCES systems(id),
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    pickup_date INTEGER NOT NULL,
    preferred_time_slot TEXT NOT NULL,
    shipper_gst TEXT,
    consignee_gst TEXT,
    customer_reference_number TEXT NOT NULL DEFAULT '',
    carrier_awb TEXT NOT NULL DEFAULT '',
    return_carrier_awb TEXT NOT NULL DEFAULT '',
    courier_id TEXT,
    courier_name TEXT NOT NULL DEFAULT '',
    is_cod INTEGER NOT NULL DEFAULT 0,
    insurance INTEGER NOT NULL DEFAULT 0,
    packaging INTEGER NOT NULL DEFAULT 0,
    source TEXT NOT NULL,
    destination TEXT NOT NULL,
    package TEXT NOT NULL,
    charges TEXT NOT NULL,
    payment TEXT,
    pickup TEXT NOT NULL DEFAULT '[]',
    documents TEXT NOT NULL DEFAULT '[]',
    seeded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX orders_user_created ON orders(user_id, created_at);
  CREATE INDEX orders_user_updated ON orders(user_id, updated_at);
  CREATE TABLE tracking_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    time INTEGER NOT NULL,
    location TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX tracking_events_order ON tracking_events(order_id, time);
  CREATE TABLE saved_addresses (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    for_name TEXT NOT NULL,
    label TEXT NOT NULL,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX saved_addresses_user ON saved_addresses(user_id, created_at);
  CREATE TABLE warehouses (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX warehouses_user ON warehouses(user_id, created_at);
  ALTER TABLE countries ADD COLUMN timezone_name TEXT NOT NULL DEFAULT '';
  CREATE TABLE seed_state (
    key TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE orders ADD COLUMN delegation TEXT;
  CREATE TABLE order_requests (
    user_id TEXT NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, key)
  );
  CREATE TABLE gateway_orders (
    id TEXT PRIMARY KEY,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE gateway_payments (
    id TEXT PRIMARY KEY,
    gateway_order_id TEXT NOT NULL REFERENCES gateway_orders(id),
    amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    verified_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX gateway_payments_order ON gateway_payments(gateway_order_id);
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('shipment', 'outstanding')),
    mode TEXT NOT NULL,
    amount REAL NOT NULL,
    orders TEXT NOT NULL,
    status TEXT NOT NULL,
    gateway_order_id TEXT UNIQUE REFERENCES gateway_orders(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_user ON payments(user_id, created_at);
  CREATE TABLE invoice_payments (
    invoice_id TEXT NOT NULL,
    payment_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (invoice_id, payment_id)
  );
  `,
  `
  CREATE TABLE account_codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    code_hash BLOB NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL,
    PRIMARY KEY (user_id, purpose)
  );
  `,
  `
  CREATE TABLE document_files (
    owner_kind TEXT NOT NULL CHECK (owner_kind IN ('u', 'o')),
    owner_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    media_type TEXT NOT NULL,
    content BLOB NOT NULL,
    PRIMARY KEY (owner_kind, owner_id, file_name)
  );
  `,
  `
  CREATE TABLE tax_names (
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (organization_id, name)
  );
  `,
  `
  CREATE TABLE tickets (
    id TEXT PRIMARY KEY,
    ticket_number TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    issue_type TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seeded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX tickets_by_user ON tickets (user_id, created_at);
  CREATE TABLE ticket_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
    author_id TEXT,
    author_name TEXT,
    message TEXT NOT NULL,
    inserted_at INTEGER NOT NULL
  );
  CREATE TABLE ticket_attachments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    media_type TEXT NOT NULL,
    content BLOB NOT NULL
  );
  `,
  `
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    redirect_path TEXT,
    platforms TEXT NOT NULL DEFAULT 'mobile',
    is_seen INTEGER NOT NULL DEFAULT 0 CHECK (is_seen IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, platforms, created_at DESC);
  `,
  `
  DROP TABLE order_requests;
  CREATE TABLE idempotent_replies (
    owner TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (owner, key)
  );
  `,
];

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDb(file: string | ':memory:'): Db {
  // The driver creates a missing database file but not a missing folder, so the folder has to
  // exist before the connection opens. An in-memory database has no file and needs none.
  if (file !== ':memory:') ensureDataDir(dirname(file));
  const db = new Database(file);
  // Write-ahead logging lets readers on other connections carry on during a write. It keeps extra
  // files beside the database while it is open, so copying the main file alone can miss recent
  // commits. An in-memory database keeps its own journal mode instead.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at every
  // open. The REFERENCES and ON DELETE CASCADE clauses depend on it: deleting an order, for
  // example, also removes its `tracking_events`.
  db.pragma('foreign_keys = ON');
  // Steps run with foreign keys enforced, and SQLite ignores a change of that setting inside a
  // transaction. A new step that drops a table other rows still refer to can therefore fail or
  // cascade, and cannot switch the checks off within its own SQL.
  migrate(db);
  return db;
}

function ensureDataDir(dir: string): void {
  // A folder that already exists gets no ignore file. For a path such as "app.db", `dirname` gives
  // ".", and writing "*" there would make git ignore new files throughout the working directory.
  if (existsSync(dir)) return;
  // Missing parents are created too, but only the innermost folder receives the ignore file: for
  // "data/dev/app.db" that is "data/dev".
  mkdirSync(dir, { recursive: true });
  // Keeps the local database out of version control without touching the repo's ignore list.
  writeFileSync(join(dir, '.gitignore'), '*\n');
}

/**
 * Runs the steps the database has not recorded yet, so calling it again on a current database
 * changes nothing. A step's version is its place in MIGRATIONS counted from 1, which is why
 * inserting or reordering entries would make existing databases skip or repeat steps.
 */
export function migrate(db: Db): void {
  // This table is created outside the list because it must be readable before it is known which
  // steps to run.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // MAX over an empty table still returns one row, holding NULL, so `row` exists even for a new
  // database. The null then becomes 0 and the whole list runs.
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  const current = row.v ?? 0;
  // With 7 recorded, `slice(7)` leaves the eighth and ninth entries. Their indexes restart at 0,
  // so they are recorded as 7 + 0 + 1 = 8 and 7 + 1 + 1 = 9.
  MIGRATIONS.slice(current).forEach((sql, index) => {
    // A step and its version row commit together. SQLite can roll back table changes, so a failing
    // step leaves neither half its tables nor a record, while earlier steps stay committed and the
    // next run resumes at the failed one.
    db.transaction(() => {
      // `exec` accepts several statements in one string, which most steps need; `prepare` takes
      // just one.
      db.exec(sql);
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(current + index + 1);
    })();
  });
}

/** Empties every data table, keeping the schema. */
export function clearData(db: Db): void {
  // Reading the names from the catalogue covers tables added by later steps without a change here,
  // `seed_state` included. Were `schema_version` emptied, the next migration would start from the
  // first step and fail on tables that already exist.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_version') AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    // One transaction for all the deletes: if one fails, every table keeps its rows.
    db.transaction(() => {
      // A table name cannot be a bound parameter, so it is quoted into the statement.
      for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
      // SQLite creates `sqlite_sequence` only once a table with AUTOINCREMENT exists, and deleting
      // from a missing table would throw. The name filter above leaves it out, so it needs this
      // separate step.
      const hasSequence = db
        .prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'")
        .get();
      // Restart autoincrement ids so a re-seeded sandbox numbers its rows as a fresh one does.
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Parses a JSON column written by this server. */
export function json<T>(text: string | null): T | null {
  // SQL NULL passes through as null, as for an order without a `payment`. Any other text must be
  // valid JSON: an empty string makes `JSON.parse` throw. The cast to `T` checks nothing at run
  // time, so the caller answers for the shape.
  return text === null ? null : (JSON.parse(text) as T);
}
