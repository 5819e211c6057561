// Benchmarks of the local poem service on the full corpus: keyword search and library pages
// in-process, then HTTP throughput of a search mix against the real service process.
// Figures are printed and written into bench/README.md; nothing is asserted.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import autocannon from "autocannon";

import { SERVER_DIR } from "../server/src/config";
import { libraryPage, type LibraryQuery } from "../server/src/content/library";
import { keywordPage } from "../server/src/content/search";
import { clauses, matchExpression } from "../server/src/content/text";
import { openDatabase, type Db } from "../server/src/core/db";

const DB_PATH = path.resolve(process.env.DB_PATH ?? path.join(SERVER_DIR, "data/poems.db"));
const README = path.join(__dirname, "README.md");

// Deterministic choices, so two runs time the same queries.
function prng(seed: number): () => number {
  let a = seed;
  return () => {
    // The | 0 wraps the state to a signed 32-bit integer on every step, which keeps the sequence
    // the same for a given seed.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so Math.floor(rand() * n) is a valid index into n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Stats = { n: number; p50: number; p99: number; max: number };

function stats(samples: number[]): Stats {
  // Sorts a copy, so the caller's samples keep their order.
  const s = [...samples].sort((a, b) => a - b);
  // Nearest-rank pick without interpolation: for 1000 samples p99 is index 990, the 991st
  // smallest. The clamp keeps q = 1 inside the array.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, p50: at(0.5), p99: at(0.99), max: s[s.length - 1] };
}

const ms = (x: number) => x.toFixed(2);

// Queries of a given length: mostly pieces of real poems (title, author or text), some
// random pairings of common characters that may match nothing (the slow case for a phrase).
function queries(db: Db, length: number, count: number, rand: () => number): string[] {
  const maxId = (db.prepare("SELECT max(id) AS m FROM poem").get() as { m: number }).m;
  const get = db.prepare("SELECT display_title AS t, author AS a, content AS c FROM poem WHERE id = ?");
  const common = "月花春风人山水云天日夜秋江心无不一何年长来时有中上归生清春".split("");
  const out: string[] = [];
  // A draw that hits a gap in the ids or a text that is too short is simply retried, so the result
  // has exactly count entries. The retries also consume random numbers, so a changed corpus
  // changes the queries that follow.
  while (out.length < count) {
    if (rand() < 0.2) {
      out.push(Array.from({ length }, () => common[Math.floor(rand() * common.length)]).join(""));
      continue;
    }
    const row = get.get(1 + Math.floor(rand() * maxId)) as { t: string; a: string; c: string } | undefined;
    if (!row) continue;
    // One draw decides the field: below 0.15 the author, from there to 0.3 the title, otherwise
    // the text, so about 70% of the pieces come from poem bodies.
    const pick = rand();
    // By characters, not UTF-16 units: a piece must not end inside a surrogate pair.
    const source = [...(pick < 0.15 ? row.a : pick < 0.3 ? row.t : row.c).replace(/[^\p{L}]/gu, "")];
    if (source.length < length) continue;
    // The + 1 makes the last possible start reachable: a source of 7 characters and a piece of 5
    // allow starts 0, 1 and 2.
    const at = Math.floor(rand() * (source.length - length + 1));
    out.push(source.slice(at, at + length).join(""));
  }
  return out;
}

/**
 * For synchronous work only: a function returning a promise would be timed just until it handed
 * the promise back.
 */
function time(fn: () => unknown): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

// The baseline: one phrase match in popularity order, as search ran before it ranked whole
// titles and lines, authors and titles first.
function plainPage(db: Db, keyword: string): unknown[] {
  const m = matchExpression(keyword);
  if (!m) return [];
  // The index's rowid is used as the poem's rank, so ordering by rowid and stopping at 50 yields
  // the most popular matches without a sort over poem.
  const ranks = (
    db.prepare(`SELECT rowid AS r FROM ${m.index} WHERE ${m.index} MATCH ? ORDER BY rowid LIMIT 50`).all(m.expr) as {
      r: number;
    }[]
  ).map((r) => r.r);
  // Passing the ranks as one JSON array keeps the SQL text the same however many there are.
  return db
    .prepare("SELECT id, title, display_title, author FROM poem WHERE rank IN (SELECT value FROM json_each(?))")
    .all(JSON.stringify(ranks));
}

// Whole seven-character lines of real poems, and the same lines with one character changed.
function lineQueries(db: Db, count: number, rand: () => number, change: boolean): string[] {
  const maxId = (db.prepare("SELECT max(id) AS m FROM poem").get() as { m: number }).m;
  const get = db.prepare("SELECT content AS c FROM poem WHERE id = ?");
  const out: string[] = [];
  // Needs a corpus with some seven-character clauses, since poems without one are skipped and
  // another is drawn.
  while (out.length < count) {
    const row = get.get(1 + Math.floor(rand() * maxId)) as { c: string } | undefined;
    const lines = row ? clauses(row.c).filter((l) => l.length === 7) : [];
    if (lines.length === 0) continue;
    const line = [...lines[Math.floor(rand() * lines.length)]];
    // The first 7 is the line's length and the second the number of replacement characters, so a
    // longer replacement string needs its own factor changed.
    if (change) line[Math.floor(rand() * 7)] = "月花春风人山水"[Math.floor(rand() * 7)];
    out.push(line.join(""));
  }
  return out;
}

function benchSearch(db: Db): string[] {
  // All the measured sets draw on this one generator in turn, so adding, resizing or reordering a
  // set changes the queries of those after it. The warm-up has its own seed and leaves the
  // sequence alone.
  const rand = prng(42);
  const lines = [
    "| query | queries | p50 ms | p99 ms | max ms | baseline p50 ms | baseline p99 ms | p99 ratio |",
    "|---|---|---|---|---|---|---|---|",
  ];
  // Warm the page cache and the prepared statements.
  for (const q of queries(db, 2, 200, prng(7))) {
    keywordPage(db, q, 50, 1);
    plainPage(db, q);
  }
  const sets: [string, string[]][] = [1, 2, 3, 5].map((n) => [`${n} characters`, queries(db, n, 1000, rand)]);
  sets.push(["whole 7-character lines", lineQueries(db, 1000, rand, false)]);
  sets.push(["lines, one character changed", lineQueries(db, 1000, rand, true)]);
  for (const [name, qs] of sets) {
    const ranked: number[] = [];
    const plain: number[] = [];
    // Both searches run back to back on the same query, so a slow spell of the machine falls on
    // both rather than skewing the ratio.
    for (const q of qs) {
      ranked.push(time(() => keywordPage(db, q, 50, 1)));
      plain.push(time(() => plainPage(db, q)));
    }
    const s = stats(ranked);
    const b = stats(plain);
    // Above 1 the ranked search is slower than the baseline: a p99 of 3 ms against 1.5 ms prints
    // 2.00.
    const ratio = (s.p99 / b.p99).toFixed(2);
    lines.push(
      `| ${name} | ${s.n} | ${ms(s.p50)} | ${ms(s.p99)} | ${ms(s.max)} | ${ms(b.p50)} | ${ms(b.p99)} | ${ratio} |`,
    );
    console.log(
      `keyword search, ${name}: p50 ${ms(s.p50)} ms, p99 ${ms(s.p99)} ms, max ${ms(s.max)} ms; baseline p99 ${ms(b.p99)} ms (ratio ${ratio})`,
    );
  }
  return lines;
}

function benchLibrary(db: Db): string[] {
  // A name missing from filter_option makes get return undefined, and reading id then stops the
  // benchmark instead of timing an unfiltered page under a wrong label.
  const option = (dimension: number, name: string) =>
    (db.prepare("SELECT id FROM filter_option WHERE dimension = ? AND name = ?").get(dimension, name) as { id: number })
      .id;
  const song = option(3, "宋");
  const tang = option(3, "唐");
  const ci = option(2, "词");
  const qijue = option(2, "七言绝句");
  const scenery = option(1, "写景");
  // An id of 0 leaves that dimension unfiltered.
  const filters: [string, Omit<LibraryQuery, "pageNo">][] = [
    ["no filter, popular first", { themeId: 0, genreId: 0, dynastyId: 0, sortType: 0 }],
    ["no filter, oldest first", { themeId: 0, genreId: 0, dynastyId: 0, sortType: 1 }],
    ["宋", { themeId: 0, genreId: 0, dynastyId: song, sortType: 0 }],
    ["七言绝句, shortest first", { themeId: 0, genreId: qijue, dynastyId: 0, sortType: 2 }],
    ["唐 + 七言绝句", { themeId: 0, genreId: qijue, dynastyId: tang, sortType: 0 }],
    ["宋 + 词, oldest first", { themeId: 0, genreId: ci, dynastyId: song, sortType: 1 }],
    ["写景 + 宋", { themeId: scenery, genreId: 0, dynastyId: song, sortType: 0 }],
  ];
  const lines = ["| filter | page | rows | p50 ms | p99 ms |", "|---|---|---|---|---|"];
  for (const [name, f] of filters) {
    // Page 500, or the last page when the filter has fewer: an empty page would time nothing.
    for (const pageNo of [1, lastPageUpTo(db, f, 500)]) {
      const q = { ...f, pageNo };
      // Twenty untimed calls first, so that cold caches do not show up in the p99 of the 500 timed
      // ones.
      for (let i = 0; i < 20; i++) libraryPage(db, q);
      const rows = libraryPage(db, q).length;
      const s = stats(Array.from({ length: 500 }, () => time(() => libraryPage(db, q))));
      lines.push(`| ${name} | ${pageNo} | ${rows} | ${ms(s.p50)} | ${ms(s.p99)} |`);
      console.log(`library ${name}, page ${pageNo}: ${rows} rows, p50 ${ms(s.p50)} ms, p99 ${ms(s.p99)} ms`);
    }
  }
  return lines;
}

/**
 * Binary search for the last page with rows, which works because pages are filled in order: once
 * one is empty, so are those after it. With most = 8 and three filled pages it tries 5 (empty), 3
 * (rows) and 4 (empty), then returns 3. It returns 1 even when no page has rows.
 */
function lastPageUpTo(db: Db, f: Omit<LibraryQuery, "pageNo">, most: number): number {
  let [lo, hi] = [1, most];
  while (lo < hi) {
    // Rounding up is what ends the loop: with lo = 4 and hi = 5, rounding down would give 4 again
    // and lo would never move.
    const mid = Math.ceil((lo + hi) / 2);
    if (libraryPage(db, { ...f, pageNo: mid }).length > 0) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

async function startService(): Promise<{ url: string; stop: () => void }> {
  // Runs tsx under the same Node binary as the benchmark. PORT 0 lets the system choose a free
  // port, so the address has to be read from the service's output; its stderr goes straight to the
  // terminal.
  const child = spawn(process.execPath, [require.resolve("tsx/cli"), path.join(SERVER_DIR, "src/main.ts")], {
    env: { ...process.env, PORT: "0", DB_PATH, WEB_ROOT: "" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      // Output may arrive split at any point, so the chunks are joined before matching.
      out += chunk.toString();
      // The whitespace required at the end prevents a match on a half-received address, and a
      // final slash is left out because the request path brings its own.
      const m = out.match(/local service: (http:\/\/\S+?)\/?\s/);
      if (m) resolve(m[1]);
    });
    // Turns a failed start into an error instead of an endless wait. Once the address has resolved
    // the promise, the exit caused by stop has no effect on it.
    child.on("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { url, stop: () => child.kill("SIGTERM") };
}

async function benchHttp(db: Db): Promise<string[]> {
  // 1000 queries in four blocks of 250, one block per length, each with its own seed so that the
  // lengths do not influence each other.
  const mix = [1, 2, 3, 5].flatMap((n) => queries(db, n, 250, prng(1000 + n)));
  let next = 0;
  let refused = 0;
  const service = await startService();
  try {
    const run = (duration: number) =>
      autocannon({
        url: service.url,
        connections: 32,
        duration,
        requests: [
          {
            method: "POST",
            path: "/poem/search/keyword",
            headers: { "content-type": "application/json; charset=UTF-8", token: "" },
            setupRequest: (req) => {
              // The counter is shared by the 32 connections, so they send successive queries
              // instead of each repeating the same ones; after the last query the modulo starts
              // again at the first.
              const keyword = mix[next++ % mix.length];
              return { ...req, body: JSON.stringify({ keyword, pageSize: 50, pageNo: 1, type: 0 }) };
            },
            onResponse: (status, body) => {
              // Looks at the start of the body instead of parsing it, to keep the load generator
              // light. It relies on code being the first key of the reply, and counts a status 200
              // with any other code as refused.
              if (status !== 200 || !body.startsWith('{"code":0,')) refused++;
            },
          },
        ],
      });
    await run(2); // warm-up
    // Clears what the warm-up counted; the position in the mix is not reset, so the measured run
    // carries on from there.
    refused = 0;
    const r = await run(10);
    const errors = r.errors + r.timeouts + r.non2xx + refused;
    console.log(
      `HTTP search mix, 32 connections: ${Math.round(r.requests.average)} requests/s, latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${errors} errors`,
    );
    return [
      "| connections | requests/s (mean) | latency p50 ms | latency p99 ms | requests | errors |",
      "|---|---|---|---|---|---|",
      `| 32 | ${Math.round(r.requests.average)} | ${r.latency.p50} | ${r.latency.p99} | ${r.requests.total} | ${errors} |`,
    ];
  } finally {
    // Runs on failure too, otherwise the service process could outlive the benchmark.
    service.stop();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(DB_PATH)) {
    console.error(`No database at ${DB_PATH}. Build the full corpus first: npm run seed -w server`);
    process.exit(1);
  }
  const db = openDatabase(DB_PATH);
  const info = Object.fromEntries(
    (db.prepare("SELECT key, value FROM corpus_info").all() as { key: string; value: string }[]).map((r) => [
      r.key,
      r.value,
    ]),
  );
  // Only a warning: the run goes on, and the written figures name the profile they were measured
  // on.
  if (info.profile !== "full")
    console.warn(`warning: ${DB_PATH} holds the ${info.profile} profile, not the full corpus`);
  console.log(`corpus: ${info.poems} poems, ${info.authors} authors (${info.profile})`);
  // The three parts run one after another so that they do not compete for the processor, and the
  // database stays open until benchHttp has drawn its queries from it.
  const search = benchSearch(db);
  const library = benchLibrary(db);
  const http = await benchHttp(db);
  db.close();

  const when = new Date().toISOString().slice(0, 10);
  const body = [
    `Measured ${when} on the ${info.profile} corpus (${info.poems} poems), Node ${process.version}.`,
    "",
    "Keyword search (`type` 0, page 1 of 50 rows, in-process), against the baseline of one phrase match in popularity order:",
    "",
    ...search,
    "",
    "Library pages (20 rows a page, in-process):",
    "",
    ...library,
    "",
    "HTTP throughput, search mix of 1, 2, 3 and 5-character queries against the service process (autocannon, 10 s):",
    "",
    ...http,
  ].join("\n");
  const readme = fs.readFileSync(README, "utf8");
  const start = "<!-- results -->";
  const end = "<!-- /results -->";
  const i = readme.indexOf(start);
  const j = readme.indexOf(end);
  // Replaces text only when both markers exist in this order; otherwise the README is left as it
  // is.
  if (i >= 0 && j > i) {
    // Kept in the repository's format so that the lint check stays green after a run.
    const prettier = await import("prettier");
    // Both markers are kept and only the text between them is exchanged, so the next run finds its
    // place again.
    const text = readme.slice(0, i + start.length) + "\n\n" + body + "\n\n" + readme.slice(j);
    const options = (await prettier.resolveConfig(README)) ?? {};
    // The filepath tells prettier which parser to use, here the one for Markdown.
    fs.writeFileSync(README, await prettier.format(text, { ...options, filepath: README }));
  }
  console.log(`figures written to ${README}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
