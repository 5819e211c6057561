import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

import { buildCorpus } from "./build";
import { Progress } from "./progress";
import { readSources } from "./sources";
import { writeCorpus, type Profile } from "./write";
import { contentMigrations } from "../content";
import { migrate } from "../core";

export type { Profile } from "./write";

const STAGES = [
  { name: "读取语料", weight: 15 },
  { name: "繁简转换", weight: 10 },
  { name: "整理诗词", weight: 5 },
  { name: "匹配诗集", weight: 3 },
  { name: "分类排序", weight: 3 },
  { name: "写入数据库", weight: 15 },
  { name: "建立全文索引", weight: 45 },
  { name: "建立索引", weight: 10 },
];

// Builds the content database at `file`. It is written beside the target and renamed into
// place at the end, so an interrupted seed never leaves a half-filled database behind.
export async function seedDatabase(
  file: string,
  profile: Profile,
  opts: { out?: NodeJS.WriteStream | null } = {},
): Promise<{ poems: number; authors: number }> {
  const progress = new Progress(STAGES, opts.out === undefined ? process.stderr : opts.out);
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

    progress.stage("读取语料");
    const sources = readSources(undefined, (done, total) => progress.update(done / total));
    const corpus = await buildCorpus(
      sources,
      (s) => progress.stage(s),
      (f) => progress.update(f),
    );
    const counts = writeCorpus(
      db,
      corpus,
      profile,
      (s) => progress.stage(s),
      (f) => progress.update(f),
    );
    db.pragma("journal_mode = WAL");
    db.close();
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
    fs.renameSync(tmp, file);
    progress.done(`seeded ${profile} corpus: ${counts.poems} poems, ${counts.authors} authors → ${file}`);
    return counts;
  } catch (err) {
    if (db.open) db.close();
    fs.rmSync(tmp, { force: true });
    throw err;
  }
}
