import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

import { emptyContext, type Profile } from "./corpus";
import { Progress } from "./progress";
import { STEPS } from "./steps";
import { contentMigrations } from "../content";
import { migrate } from "../core";

export type { Profile } from "./corpus";

// Builds the content database at `file`. It is written beside the target and renamed into
// place at the end, so an interrupted seed never leaves a half-filled database behind.
export async function seedDatabase(
  file: string,
  profile: Profile,
  opts: { out?: NodeJS.WriteStream | null } = {},
): Promise<{ poems: number; authors: number }> {
  const out = opts.out === undefined ? process.stderr : opts.out;
  const progress = new Progress(STEPS, out);
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const tmp = `${file}.seeding-${process.pid}`;
  fs.rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma("journal_mode = OFF");
    db.pragma("synchronous = OFF");
    db.pragma("cache_size = -262144");
    db.pragma("temp_store = MEMORY");
    migrate(db, contentMigrations);

    const ctx = emptyContext(profile, db);
    for (let i = 0; i < STEPS.length; i++) {
      progress.stage(i);
      await STEPS[i].run(ctx, (f) => progress.update(f));
    }
    const counts = { poems: ctx.written!.poems.length, authors: ctx.written!.authors };
    db.pragma("journal_mode = WAL");
    db.close();
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
    fs.renameSync(tmp, file);
    progress.done(`seeded ${profile} corpus: ${counts.poems} poems, ${counts.authors} authors → ${file}`);
    for (const [what, n] of ctx.report) out?.write(`  ${what}: ${n}\n`);
    return counts;
  } catch (err) {
    if (db.open) db.close();
    fs.rmSync(tmp, { force: true });
    throw err;
  }
}
