/*
 * Opens the SQLite database behind the sandbox, brings its tables to the current layout and
 * empties them again for a reset. openDatabase compares the version stored in the meta table with
 * SCHEMA_VERSION, drops everything on a mismatch, creates what is absent and tells the caller
 * through "fresh" whether there was no usable earlier data. clearData is the milder path: it
 * deletes rows but keeps the tables, the stored version and the signing keys. Both rely on foreign
 * keys being switched on for the connection, which openDatabase does first.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped whenever the tables change; a data file of another version is rebuilt from the demo data. */
export const SCHEMA_VERSION = 2;

/**
 * IF NOT EXISTS lets this run on every open, but it also means an existing table is left exactly
 * as it is. A changed column therefore reaches an old data file only when SCHEMA_VERSION goes up
 * and the tables are dropped first. Flags are stored as 0 or 1 in INTEGER columns. Some id
 * columns, such as ledger_entries.user_id and users.last_active_profile_id, carry no REFERENCES,
 * so SQLite neither checks them nor clears them when the row they name is deleted.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS signing_keys (
  kid TEXT PRIMARY KEY,
  private_jwk TEXT NOT NULL,
  public_jwk TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  locale TEXT NOT NULL DEFAULT 'en',
  setup_complete INTEGER NOT NULL DEFAULT 1,
  active INTEGER NOT NULL DEFAULT 1,
  is_demo INTEGER NOT NULL DEFAULT 0,
  last_active_profile_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type)
);
CREATE TABLE IF NOT EXISTS brands (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  position INTEGER NOT NULL,
  theme TEXT NOT NULL,
  coin_asset_id TEXT
);
CREATE TABLE IF NOT EXISTS assets (
  id TEXT PRIMARY KEY,
  brand_id TEXT NOT NULL REFERENCES brands(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  singular_name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  code TEXT NOT NULL,
  decimals INTEGER NOT NULL,
  icon_symbol TEXT
);
CREATE TABLE IF NOT EXISTS institutions (
  id TEXT PRIMARY KEY,
  brand_id TEXT NOT NULL REFERENCES brands(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  street TEXT, city TEXT, postal_code TEXT, country_code TEXT, tax_region TEXT,
  latitude REAL, longitude REAL,
  time_zone TEXT NOT NULL DEFAULT 'Europe/Lisbon',
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS profile_institutions (
  profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  institution_id TEXT NOT NULL REFERENCES institutions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (profile_id, institution_id)
);
CREATE TABLE IF NOT EXISTS notification_prefs (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  points_activity INTEGER NOT NULL DEFAULT 1,
  rewards_available INTEGER NOT NULL DEFAULT 1,
  promotions INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  offline INTEGER NOT NULL,
  scope TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  brand_id TEXT NOT NULL REFERENCES brands(id) ON DELETE CASCADE,
  name_en TEXT NOT NULL,
  name_pt TEXT NOT NULL,
  icon TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  brand_id TEXT NOT NULL REFERENCES brands(id) ON DELETE CASCADE,
  category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
  name_en TEXT NOT NULL,
  name_pt TEXT NOT NULL,
  description_en TEXT,
  description_pt TEXT,
  price_in_cents INTEGER NOT NULL,
  points_value INTEGER NOT NULL,
  redeem_cost INTEGER,
  is_redeemable INTEGER NOT NULL,
  vat_category TEXT NOT NULL,
  position INTEGER NOT NULL,
  search_text TEXT NOT NULL,
  sort_en TEXT NOT NULL,
  sort_pt TEXT NOT NULL,
  art TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_brand ON products (brand_id, position);
CREATE TABLE IF NOT EXISTS institution_products (
  institution_id TEXT NOT NULL REFERENCES institutions(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  selected INTEGER NOT NULL,
  PRIMARY KEY (institution_id, product_id)
);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  asset_id TEXT NOT NULL REFERENCES assets(id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, asset_id)
);
CREATE TABLE IF NOT EXISTS ledger_entries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  asset_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  reference_type TEXT NOT NULL,
  reference_id TEXT,
  institution_id TEXT,
  employee_user_id TEXT,
  created_at INTEGER NOT NULL,
  hash TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_by_user ON ledger_entries (user_id, created_at DESC, seq DESC);
CREATE TABLE IF NOT EXISTS qr_codes (
  code TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  requested_product_id TEXT,
  request_state TEXT,
  award_entry_id TEXT,
  redeem_entry_id TEXT
);
CREATE INDEX IF NOT EXISTS qr_by_user ON qr_codes (user_id, created_at DESC);
CREATE TABLE IF NOT EXISTS pos_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  institution_id TEXT NOT NULL,
  employee_user_id TEXT NOT NULL,
  customer_user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  points INTEGER NOT NULL,
  product_id TEXT,
  ledger_entry_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pos_by_shop ON pos_events (institution_id, employee_user_id, created_at);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  employee_user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  response TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (employee_user_id, key)
);
CREATE TABLE IF NOT EXISTS help_articles (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  question_en TEXT NOT NULL,
  question_pt TEXT NOT NULL,
  answer_en TEXT NOT NULL,
  answer_pt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS platform_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS purchase_items (
  ledger_entry_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  items INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS passes (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  bonus_percent INTEGER NOT NULL,
  grace_weeks INTEGER NOT NULL,
  quests_per_week INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS quest_completions (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  quest_id TEXT NOT NULL,
  period_key TEXT NOT NULL,
  ledger_entry_id TEXT NOT NULL,
  completed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, quest_id, period_key)
);
CREATE TABLE IF NOT EXISTS achievement_unlocks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  achievement_id TEXT NOT NULL,
  unlocked_at INTEGER NOT NULL,
  seen_at INTEGER,
  PRIMARY KEY (user_id, achievement_id)
);
CREATE TABLE IF NOT EXISTS customer_choices (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  show_on_leaderboard INTEGER NOT NULL DEFAULT 1,
  equipped_achievement_id TEXT,
  equipped_glyph_id TEXT
);
`;

/** Tables emptied by a reset; the signing keys and the meta table survive it. */
export const DATA_TABLES = [
  'customer_choices',
  'achievement_unlocks',
  'quest_completions',
  'passes',
  'purchase_items',
  'idempotency_keys',
  'pos_events',
  'qr_codes',
  'ledger_entries',
  'accounts',
  'institution_products',
  'products',
  'categories',
  'refresh_tokens',
  'sessions',
  'notification_prefs',
  'profile_institutions',
  'institutions',
  'profiles',
  'users',
  'assets',
  'brands',
  'help_articles',
  'platform_settings',
];

/**
 * Returns the connection with "fresh" set to true when no version was stored or the stored one
 * differed. A rebuild happens at most once per version change, because the new number is written
 * before returning, so a caller that ignores "fresh" won't be told again on the next open.
 */
export function openDatabase(file: string | ':memory:'): { db: Db; fresh: boolean } {
  const db = new Database(file);
  // SQLite keeps this switch per connection and not in the file, so it belongs to every open. The
  // ON DELETE CASCADE and SET NULL clauses do nothing while it is off.
  db.pragma('foreign_keys = ON');
  // Write-ahead logging lets readers go on while another connection writes. It needs a real file,
  // so an in-memory database is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // The table has to be looked for first, because preparing a SELECT on a table that doesn't exist
  // throws. An empty new file therefore gives undefined here instead of an error.
  const version = tableExists(db, 'meta')
    ? (db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
        { value: string } | undefined)
    : undefined;
  // A meta table without a schema_version row counts as fresh too, but nothing is dropped in that
  // case.
  let fresh = version === undefined;
  // Any difference leads to a rebuild, not only an older number: with SCHEMA_VERSION at 2, a
  // stored "1" and a stored "3" are both dropped. Text that isn't a number becomes NaN, which
  // equals nothing, and ends the same way.
  if (version !== undefined && Number(version.value) !== SCHEMA_VERSION) {
    dropAll(db);
    fresh = true;
  }
  // Has to come after dropAll, which removes meta as well, and before the version is written into
  // that table.
  db.exec(TABLES);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
    'schema_version',
    String(SCHEMA_VERSION),
  );
  // After a version change the signing keys are gone too, since dropAll spares no table of the
  // schema. Only clearData keeps them.
  return { db, fresh };
}

function tableExists(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

function dropAll(db: Db) {
  db.pragma('foreign_keys = OFF');
  // Names beginning with sqlite_ belong to SQLite itself, such as sqlite_sequence, and it refuses
  // to drop them.
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // A table name can't be bound as a parameter, so it is quoted as an identifier with inner quotes
  // doubled: a"b becomes "a""b".
  for (const { name } of names) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
}

/**
 * Goes through DATA_TABLES in its order, which lists referring tables before the ones they refer
 * to. A new table has to be added to that list at a fitting place, or its rows outlive a reset
 * unless a cascade reaches them.
 */
export function clearData(db: Db) {
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // Deleting rows doesn't turn back an AUTOINCREMENT counter. Without this, a ledger that had
  // reached seq 57 would go on with 58 after a reset instead of starting at 1. These two tables
  // are the ones declared with AUTOINCREMENT.
  db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('ledger_entries', 'pos_events')").run();
}
