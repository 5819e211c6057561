/*
 * Spreads searches over worker threads and matches their replies to the waiting promises. Each
 * slot pairs a thread with a map of its unanswered jobs, keyed by an id unique within the pool. A
 * thread that fails or ends is taken out and not replaced; once no slot is left, searches run on
 * the caller's own connection.
 */
import path from "node:path";
import { Worker } from "node:worker_threads";

import type { PoemRow } from "./poems";
import { keywordPage, tagPage } from "./search";
import type { SearchJob } from "./searchWorker";
import type { Db } from "../core";

type Pending = { resolve: (rows: PoemRow[]) => void; reject: (e: Error) => void };
type Slot = { worker: Worker; pending: Map<number, Pending> };

// Run from source the thread needs the TypeScript loader the process itself was started with.
function startThread(file: string): Worker {
  const ext = path.extname(__filename);
  const script = path.join(__dirname, "searchWorker" + ext);
  if (ext !== ".ts") return new Worker(script, { workerData: { file } });
  // The loader must be required before the script, or the thread could not read TypeScript.
  // JSON.stringify keeps backslashes and quotes in the paths intact inside the evaluated code.
  const boot = `require(${JSON.stringify(require.resolve("tsx/cjs"))}); require(${JSON.stringify(script)});`;
  return new Worker(boot, { eval: true, workerData: { file } });
}

// Keyword search is the one heavy read: a few threads with their own read-only connections
// answer it, so one slow phrase does not hold up the other requests of the process.
export class SearchPool {
  private slots: Slot[] = [];
  private nextId = 1;

  constructor(
    private readonly db: Db,
    file: string,
    size: number,
  ) {
    for (let i = 0; i < size; i++) {
      const slot: Slot = { worker: startThread(file), pending: new Map() };
      slot.worker.on("message", (m: { id: number; rows?: PoemRow[]; error?: string }) => {
        const p = slot.pending.get(m.id);
        if (!p) return;
        slot.pending.delete(m.id);
        if (m.error !== undefined) p.reject(new Error(m.error));
        else p.resolve(m.rows!);
      });
      // Rejecting the pending jobs keeps callers from waiting forever. An error is followed by
      // exit, so this runs twice; the second run finds nothing left to do.
      const drop = (why: string) => {
        this.slots = this.slots.filter((s) => s !== slot);
        for (const p of slot.pending.values()) p.reject(new Error(why));
        slot.pending.clear();
      };
      slot.worker.on("error", (err) => {
        console.error("search thread failed:", err.message);
        drop(err.message);
      });
      slot.worker.on("exit", () => drop("search thread ended"));
      this.slots.push(slot);
    }
  }

  search(type: number, keyword: string, pageSize: number, pageNo: number): Promise<PoemRow[]> {
    if (this.slots.length === 0) return Promise.resolve(searchInline(this.db, type, keyword, pageSize, pageNo));
    // Picks the thread with the fewest unanswered jobs; on a tie the earlier slot stays, so loads
    // of 2, 1, 1 choose the second.
    const slot = this.slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, type, keyword, pageSize, pageNo } satisfies SearchJob);
    });
  }

  async close(): Promise<void> {
    // Emptying the list first sends later searches inline; jobs still running are rejected through
    // the exit handler.
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }
}

export function searchInline(db: Db, type: number, keyword: string, pageSize: number, pageNo: number): PoemRow[] {
  return type === 1 ? tagPage(db, keyword, pageSize, pageNo) : keywordPage(db, keyword, pageSize, pageNo);
}
