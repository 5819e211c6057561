import os from "node:os";
import { Worker } from "node:worker_threads";

// Never occurs in the corpus (checked when splitting back), unlike "\n" which joins lines.
export const SEP = "\u241E";

const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const convert = require(workerData.lib).Converter({ from: "t", to: "cn" });
parentPort.on("message", (m) => parentPort.postMessage({ id: m.id, out: m.texts.map((t) => convert(t)) }));
`;

const BATCH = 2000;

// Traditional → Simplified, one converter call per record, spread over worker threads.
export async function convertAll(texts: string[], onProgress: (done: number) => void = () => {}): Promise<string[]> {
  const out = new Array<string>(texts.length);
  if (texts.length === 0) return out;
  const n = Math.max(1, Math.min(os.cpus().length - 1, 8, Math.ceil(texts.length / BATCH)));
  const lib = require.resolve("opencc-js");
  const workers = Array.from(
    { length: n },
    () => new Worker(WORKER, { eval: true, workerData: { lib }, stdout: true, stderr: true }),
  );
  let next = 0;
  let done = 0;
  try {
    await new Promise<void>((resolve, reject) => {
      const feed = (w: Worker) => {
        if (next >= texts.length) return;
        const id = next;
        next += BATCH;
        w.postMessage({ id, texts: texts.slice(id, id + BATCH) });
      };
      for (const w of workers) {
        w.on("error", reject);
        w.on("message", (m: { id: number; out: string[] }) => {
          for (let i = 0; i < m.out.length; i++) out[m.id + i] = m.out[i];
          done += m.out.length;
          onProgress(done);
          if (done >= texts.length) resolve();
          else feed(w);
        });
        feed(w);
      }
    });
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return out;
}

export function join(fields: string[]): string {
  for (const f of fields) if (f.includes(SEP)) throw new Error("separator found in corpus text");
  return fields.join(SEP);
}

export function split(text: string, count: number): string[] {
  const parts = text.split(SEP);
  if (parts.length !== count) throw new Error(`conversion changed the field count: ${parts.length} != ${count}`);
  return parts;
}

// Records of named text fields converted as one call each; the fields come back by name.
export async function convertRecords<T extends Record<string, string>>(
  records: T[],
  onProgress: (done: number) => void = () => {},
): Promise<T[]> {
  const keys = records.map((r) => Object.keys(r));
  const out = await convertAll(
    records.map((r, i) => join(keys[i].map((k) => r[k]))),
    onProgress,
  );
  return out.map((text, i) => {
    const parts = split(text, keys[i].length);
    return Object.fromEntries(keys[i].map((k, j) => [k, parts[j]])) as T;
  });
}
