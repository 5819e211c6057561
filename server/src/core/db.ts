import Database from "better-sqlite3";

export type Db = Database.Database;

// Each migration is applied once, recorded by name, so modules can add theirs independently.
export type Migration = { name: string; up: (db: Db) => void };

// A short busy timeout: better-sqlite3 waits on the main thread, so a lock held by another
// process must cost one refused write, not every request of the service.
export function openDatabase(file: string, busyTimeoutMs = 5000): Db {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  return db;
}

export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

export function migrate(db: Db, migrations: Migration[]): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const done = new Set(
    (db.prepare("SELECT name FROM schema_migration").all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare("INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)");
  for (const m of migrations) {
    if (done.has(m.name)) continue;
    db.transaction(() => {
      m.up(db);
      record.run(m.name, Date.now());
    })();
  }
}
