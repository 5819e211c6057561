// Reading a 10,000-row list reply: the app's path (charset decoding, exact-number parse, row
// readers) beside TextDecoder + JSON.parse of the same bytes, interleaved, medians and ratio.
// The rows are real: gathered from the local service's keyword search on the small corpus.
// Run: npm run bench:replies
import { parse as losslessParse } from "lossless-json";

import { startTestServer } from "../server/test/harness";
import { readList } from "../src/lib/fields";
import { readPoemSummary } from "../src/reading/poemRecords";
import { decodeReply, decodeUtf8 } from "../src/service/charset";
import { parseJson } from "../src/service/json";

const ROWS = 10_000;
const RUNS = 21;

async function realRows(): Promise<unknown[]> {
  const server = await startTestServer();
  const seen = new Map<string, unknown>();
  try {
    for (const keyword of "月春风花人山水云天日夜秋江心不一何年来时有中上归生清雨雪".split("")) {
      for (let pageNo = 1; pageNo <= 20 && seen.size < ROWS; pageNo++) {
        const reply = await server.post("/search/keyword", { keyword, pageSize: 100, pageNo, type: 0 });
        const items = (reply.json as { items?: { id: number }[] }).items ?? [];
        if (items.length === 0) break;
        for (const item of items) seen.set(String(item.id), item);
      }
      if (seen.size >= ROWS) break;
    }
  } finally {
    await server.close();
  }
  // The small corpus holds fewer poems than a long reply: repeat its rows under new ids.
  const found = [...seen.values()] as { id: number }[];
  return Array.from({ length: ROWS }, (_, i) => ({
    ...found[i % found.length],
    id: found[i % found.length].id + 1_000_000 * Math.floor(i / found.length),
  }));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const rows = await realRows();
  const bytes = new TextEncoder().encode(JSON.stringify({ code: 0, flag: 0, message: "", items: rows }));
  const contentType = "application/json;charset=UTF-8";
  const paths = {
    baseline: () => JSON.parse(new TextDecoder().decode(bytes)),
    app: () => readList((parseJson(decodeReply(bytes, contentType)) as { items: unknown }).items, readPoemSummary),
    previous: () => readList((losslessParse(decodeUtf8(bytes)) as { items: unknown }).items, readPoemSummary),
  };
  const samples: Record<keyof typeof paths, number[]> = { baseline: [], app: [], previous: [] };
  for (let i = 0; i < 3; i++) for (const run of Object.values(paths)) run();
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of Object.entries(paths)) samples[name as keyof typeof paths].push(time(run));
  }
  const base = median(samples.baseline);
  console.log(
    `reply of ${rows.length} rows, ${(bytes.length / 1e6).toFixed(2)} MB, medians of ${RUNS} interleaved runs`,
  );
  for (const name of Object.keys(paths) as (keyof typeof paths)[]) {
    const m = median(samples[name]);
    console.log(`  ${name.padEnd(9)} ${m.toFixed(1).padStart(6)} ms  ${(m / base).toFixed(2)}x baseline`);
  }
}

void main();
