import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Schema steps, applied in order on start. A database remembers how far it got in `user_version`,
 * so a new step is appended here and never edited once shipped.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    image_url TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions(account_id);
  CREATE TABLE sign_ups (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    created_at INTEGER NOT NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    attempts INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    code_hash TEXT NOT NULL,
    code_expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    display_name TEXT,
    avatar_url TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE recipes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    title_key TEXT NOT NULL,
    search_text TEXT NOT NULL,
    category TEXT,
    difficulty TEXT,
    time_minutes INTEGER,
    servings INTEGER,
    image_url TEXT,
    visibility TEXT NOT NULL DEFAULT 'groups',
    source_url TEXT,
    rating_avg REAL,
    rating_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX recipes_user ON recipes(user_id, created_at);
  CREATE INDEX recipes_created ON recipes(created_at DESC, id DESC);
  CREATE INDEX recipes_user_title ON recipes(user_id, title_key);
  CREATE TABLE recipe_tags (
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    tag TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (recipe_id, tag)
  );
  CREATE INDEX recipe_tags_tag ON recipe_tags(tag);
  CREATE TABLE ingredients (
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    amount REAL,
    unit TEXT,
    name TEXT NOT NULL,
    PRIMARY KEY (recipe_id, sort_order)
  );
  CREATE TABLE steps (
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (recipe_id, sort_order)
  );
  CREATE TABLE ratings (
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stars INTEGER NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (recipe_id, user_id)
  );
  CREATE INDEX ratings_user ON ratings(user_id);
  CREATE TABLE comments (
    id TEXT PRIMARY KEY,
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX comments_recipe ON comments(recipe_id, created_at);
  CREATE TABLE favorites (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, recipe_id)
  );
  CREATE INDEX favorites_recipe ON favorites(recipe_id);
  CREATE TABLE groups (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    created_by TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE group_members (
    group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    joined_seq INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX group_members_user ON group_members(user_id);
  CREATE TABLE invite_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    code TEXT NOT NULL,
    group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    created_by TEXT NOT NULL,
    created_at TEXT NOT NULL,
    used_by TEXT,
    used_at TEXT
  );
  CREATE UNIQUE INDEX invite_codes_open ON invite_codes(code) WHERE used_at IS NULL;
  CREATE TABLE meal_plans (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT REFERENCES groups(id) ON DELETE CASCADE,
    recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    portions INTEGER,
    seq INTEGER NOT NULL
  );
  CREATE INDEX meal_plans_group_date ON meal_plans(group_id, date);
  CREATE INDEX meal_plans_user_date ON meal_plans(user_id, date);
  CREATE INDEX meal_plans_recipe ON meal_plans(recipe_id, date);
  CREATE TABLE shopping_items (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT REFERENCES groups(id) ON DELETE CASCADE,
    week_start TEXT NOT NULL,
    name TEXT NOT NULL,
    seq INTEGER NOT NULL
  );
  CREATE INDEX shopping_items_scope ON shopping_items(group_id, week_start);
  CREATE TABLE shopping_checks (
    group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    week_start TEXT NOT NULL,
    item_id TEXT NOT NULL,
    checked INTEGER NOT NULL,
    PRIMARY KEY (group_id, week_start, item_id)
  );
  CREATE TABLE blocks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_user_id TEXT NOT NULL,
    PRIMARY KEY (user_id, blocked_user_id)
  );
  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    user_id TEXT,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    device_info TEXT,
    created_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE uploads (
    file TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id);
  `,
  `
  DROP INDEX recipes_created;
  CREATE INDEX recipes_created ON recipes(created_at DESC, id DESC, user_id, visibility);
  CREATE INDEX recipes_rated ON recipes(rating_avg DESC, rating_count DESC, created_at DESC)
    WHERE rating_count > 0;
  `,
  // When each check mark was last changed (ms), so an older change never undoes a newer one.
  `
  ALTER TABLE shopping_checks ADD COLUMN changed_at INTEGER NOT NULL DEFAULT 0;
  `,
  // Substring search over the folded search text through trigrams, so a search reads only the rows
  // that hold its text. The text is folded already, so the index compares it as it is. The index points
  // at the recipes' rowids, which only a VACUUM renumbers: after one, run the index's 'rebuild'.
  `
  CREATE VIRTUAL TABLE recipes_search USING fts5(
    search_text, content = 'recipes', content_rowid = 'rowid', tokenize = 'trigram case_sensitive 1'
  );
  INSERT INTO recipes_search(recipes_search) VALUES ('rebuild');
  CREATE TRIGGER recipes_search_insert AFTER INSERT ON recipes BEGIN
    INSERT INTO recipes_search(rowid, search_text) VALUES (new.rowid, new.search_text);
  END;
  CREATE TRIGGER recipes_search_delete AFTER DELETE ON recipes BEGIN
    INSERT INTO recipes_search(recipes_search, rowid, search_text) VALUES ('delete', old.rowid, old.search_text);
  END;
  CREATE TRIGGER recipes_search_update AFTER UPDATE OF search_text ON recipes BEGIN
    INSERT INTO recipes_search(recipes_search, rowid, search_text) VALUES ('delete', old.rowid, old.search_text);
    INSERT INTO recipes_search(rowid, search_text) VALUES (new.rowid, new.search_text);
  END;
  `,
];

/**
 * Synchronous: when it returns, the schema is current. Each ':memory:' call starts from an empty
 * database and so runs every step, while a file runs only those it lacks.
 */
export function openDb(file: string | ':memory:'): Db {
  // SQLite creates a missing file but not a missing directory. With `recursive` an existing
  // directory is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. An in-memory database has
  // no log file to write, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite enforces REFERENCES and ON DELETE CASCADE only while this is on, and the setting
  // belongs to the connection, not the file. It is ignored inside a transaction, so it has to come
  // before the migrations open theirs.
  db.pragma('foreign_keys = ON');
  // With WAL this syncs at checkpoints rather than at each commit: a power cut may lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Deleted rows are overwritten, so removed accounts and comments do not linger in the file.
  db.pragma('secure_delete = ON');
  // Steps run with foreign keys enforced, so one that drops a parent table also triggers the
  // cascades of the rows pointing at it.
  migrate(db);
  return db;
}

/** Refreshes the planner's statistics; cheap when nothing changed much since the last run. */
export function optimizeDb(db: Db): void {
  // SQLite creates `sqlite_stat1` the first time ANALYZE runs, so its absence means that no
  // statistics have been gathered yet.
  const analyzed = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_stat1'")
    .get();
  // Caps roughly how many rows are examined per index, which keeps both statements below quick on
  // large tables. It must be set before them to have effect.
  db.pragma('analysis_limit = 1000');
  if (!analyzed) db.exec('ANALYZE');
  db.pragma('optimize');
}

/**
 * `user_version` is 0 in a new database and afterwards equals the number of steps applied. A file
 * at 2 runs only MIGRATIONS[2] and ends at 3; one at or above the array's length runs nothing.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The step and its version number commit together. If a statement fails, both roll back and
    // the error leaves `openDb`, so the next start retries the same step from a clean state;
    // earlier steps stay applied.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Monotonic counter for stable "first come" orderings that survive equal timestamps. */
let lastSeq = 0;
export function nextSeq(): number {
  // The clock in thousandths of a millisecond leaves room for about a thousand calls per
  // millisecond. At clock 5000 the first call gives 5000000 and a second in the same millisecond
  // 5000001. If the clock steps back, `lastSeq + 1` wins and the order holds while the process
  // runs; after a restart only the clock keeps new numbers above old ones.
  lastSeq = Math.max(lastSeq + 1, Date.now() * 1000);
  return lastSeq;
}

/** A read-only connection to a database file that another connection keeps migrated (read workers). */
export function openReader(file: string): Db {
  return new Database(file, { readonly: true, fileMustExist: true });
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();
/** Enough for every shape of list query in use; the least recently used goes first beyond it. */
const STATEMENTS_KEPT = 500;

/**
 * A statement prepared once per connection and kept: preparing costs more than running most of the
 * statements that every request runs (the sign-in check, the list and search).
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (statement) byText.delete(sql);
  else statement = db.prepare(sql);
  byText.set(sql, statement);
  if (byText.size > STATEMENTS_KEPT) byText.delete(byText.keys().next().value!);
  return statement;
}
