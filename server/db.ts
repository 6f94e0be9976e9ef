import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

interface Migration {
  id: number;
  name: string;
  sql: string;
}

// Append only: a migration that has run on some deployment is never edited.
export const migrations: readonly Migration[] = [
  {
    id: 1,
    name: "users-and-sessions",
    sql: `
      -- AUTOINCREMENT so that an id is never handed out twice: a device keeps its file under the user id.
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        username TEXT NOT NULL,
        username_key TEXT NOT NULL UNIQUE,
        phone TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        device_id TEXT NOT NULL DEFAULT '',
        platform TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        device_id TEXT NOT NULL DEFAULT '',
        platform TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE INDEX sessions_expiry ON sessions(expires_at);
    `,
  },
  {
    id: 2,
    name: "username-skeletons",
    // Filled from the confusables data at start (accounts.ts); names that look alike share a skeleton.
    sql: `
      ALTER TABLE users ADD COLUMN username_skeleton TEXT;
      CREATE INDEX users_skeleton ON users(username_skeleton);
    `,
  },
  {
    id: 3,
    name: "absolute-session-lifetime",
    // Sessions were renewed at every use; none may now outlive 30 days (2,592,000,000 ms) from its sign-in.
    sql: `
      UPDATE sessions
      SET expires_at = MIN(expires_at, CAST(strftime('%s', created_at) AS INTEGER) * 1000 + 2592000000);
    `,
  },
  {
    id: 4,
    name: "resorts-and-members",
    // An account belongs to one resort at most; an invitation's code is kept only as its hash.
    sql: `
      CREATE TABLE resorts (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE memberships (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        resort_id TEXT NOT NULL REFERENCES resorts(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
        joined_at TEXT NOT NULL
      );
      CREATE INDEX memberships_resort ON memberships(resort_id);
      CREATE TABLE invitations (
        code_hash TEXT PRIMARY KEY,
        resort_id TEXT NOT NULL REFERENCES resorts(id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        used_at TEXT
      );
      CREATE INDEX invitations_resort ON invitations(resort_id);
      -- Kept when a member leaves, so a series is never handed out twice within a resort.
      CREATE TABLE device_series (
        resort_id TEXT NOT NULL REFERENCES resorts(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        device_id TEXT NOT NULL,
        series TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (resort_id, user_id, device_id),
        UNIQUE (resort_id, series)
      );
    `,
  },
];

export const databaseFileName = "accounts.sqlite";

/** Opens (creating when needed) the accounts database in dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string, list: readonly Migration[] = migrations): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, databaseFileName));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db, list);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function migrate(db: Db, list: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare("SELECT id FROM migrations")
      .pluck()
      .all()
      .map((id) => Number(id)),
  );
  const known = new Set(list.map((m) => m.id));
  const unknown = [...applied].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    // A newer build has migrated this file; running older code on it could damage it.
    throw new Error(`accounts database has migrations this server does not know: ${unknown.join(", ")}`);
  }
  const record = db.prepare("INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)");
  for (const m of [...list].sort((a, b) => a.id - b.id)) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, new Date().toISOString());
    })();
  }
}
