/*
 * Answers search jobs inside a pool thread, one at a time, as the queries are synchronous. Each
 * reply repeats the job's id, by which the pool finds the promise.
 */
import { parentPort, workerData } from "node:worker_threads";

import Database from "better-sqlite3";

import { keywordPage, tagPage } from "./search";

// One read-only connection per thread: searches of different requests run side by side.
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");

export type SearchJob = { id: number; type: number; keyword: string; pageSize: number; pageNo: number };

parentPort!.on("message", (job: SearchJob) => {
  try {
    const rows =
      job.type === 1
        ? tagPage(db, job.keyword, job.pageSize, job.pageNo)
        : keywordPage(db, job.keyword, job.pageSize, job.pageNo);
    parentPort!.postMessage({ id: job.id, rows });
  } catch (err) {
    // Catching here turns a failed query into one rejected search instead of ending the thread.
    parentPort!.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) });
  }
});
