// The poem pager in Chromium at phone size: the app's pager screen (bench/pager-page) over 10,000
// generated rows beside 10, opened in the middle, served by the small-corpus service so that every
// page loads a real poem. Prints the time from the tap to the poem view being built and to its bar
// (first reply applied), the ratio of 10,000 to 10, and frame times from requestAnimationFrame deltas
// while swiping from poem to poem and while scrolling the long layout of 长恨歌, beside a bare page of
// plain divs doing the same in the same run. Nothing is asserted.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { chromium } from "playwright-core";

import { benchWork, executablePath, exportBenchPage, root } from "./browserBench.mjs";
import { freePort } from "../scripts/freePort.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SWIPES = 6;
const SWIPE_MS = 400;
const SCROLL_MS = 3000;
const VIEWPORT = { width: 390, height: 844 };

const { work, children, cleanUp } = benchWork("pager");

// --- build and service ----------------------------------------------------------------------------

function buildBenchPage(outDir) {
  exportBenchPage("pager-page", outDir);
  // The baseline: pages of plain text in a snapping horizontal scroller, and one long column of text.
  const line = "汉皇重色思倾国，御宇多年求不得。杨家有女初长成，养在深闺人未识。";
  const text = Array.from({ length: 60 }, () => `<p>${line}</p>`).join("");
  const pages = Array.from({ length: 10 }, (_, i) => `<div class="page"><h1>第${i + 1}首</h1>${text}</div>`).join("");
  const style =
    "html,body{margin:0;height:100%}p{margin:8px 16px;font:16px sans-serif;letter-spacing:1.5px}" +
    "#pages{display:flex;height:100%;overflow-x:auto;scroll-snap-type:x mandatory}" +
    ".page{flex:0 0 100%;height:100%;overflow-y:auto;scroll-snap-align:start}";
  fs.writeFileSync(
    path.join(outDir, "baseline.html"),
    `<!doctype html><meta charset="utf-8"><style>${style}</style>` +
      `<div id="pages" data-testid="poem.pager.pages">${pages}</div>`,
  );
}

// The service on the small corpus, serving the benchmark page as its web root (same origin).
function startService(port, webRoot) {
  const child = spawn(path.join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: path.join(root, "server"),
    env: {
      ...process.env,
      PORT: String(port),
      SEED_PROFILE: "small",
      DB_PATH: path.join(work, "poems.db"),
      WEB_ROOT: webRoot,
      MAIL_TRANSPORT: "outbox",
      MAIL_OUTBOX: path.join(work, "outbox"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout.on("data", (chunk) => {
      if (String(chunk).includes("local service: http")) resolve(child);
    });
    child.on("exit", (code) => reject(new Error(`the service stopped (${code})`)));
  });
}

async function findPoem(base, keyword) {
  const reply = await fetch(`${base}/poem/search/keyword`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ keyword, pageNo: 1, pageSize: 5, type: 0 }),
  }).then((r) => r.json());
  const found = reply.items?.find((row) => row.title === keyword);
  if (!found) throw new Error(`no poem ${keyword} in the service`);
  return found;
}

// --- measurements in the page ---------------------------------------------------------------------

// The tap opens the pager; the clock runs in the page until the poem view, then its bar, is there.
function openPager(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const start = performance.now();
        const marks = {};
        const check = () => {
          const pager = document.querySelector('[data-testid="poem.pager.pages"]');
          if (marks.view === undefined && pager?.querySelector('[data-testid="poem.detail"]'))
            marks.view = performance.now() - start;
          if (marks.bar === undefined && pager?.querySelector('[data-testid="poem.bar"]'))
            marks.bar = performance.now() - start;
          if (marks.bar !== undefined) done(marks);
          else requestAnimationFrame(check);
        };
        document.querySelector('[data-testid="bench.open"]').click();
        check();
      }),
  );
}

// Frames while an element's scroll offset follows an ease-out curve by the clock (a slow frame jumps
// further, as a finger's motion would); each frame's delta is kept.
function animateScroll(locator, { axis, from, to, duration }) {
  return locator.evaluate(
    (el, a) =>
      new Promise((done) => {
        const deltas = [];
        let start = 0;
        let last = 0;
        const set = (v) => (a.axis === "x" ? (el.scrollLeft = v) : (el.scrollTop = v));
        const frame = (now) => {
          if (start === 0) start = last = now;
          else {
            deltas.push(now - last);
            last = now;
          }
          const t = Math.min(1, (now - start) / a.duration);
          set(a.from + (a.to - a.from) * (1 - (1 - t) ** 3));
          if (t < 1) requestAnimationFrame(frame);
          else done(deltas);
        };
        requestAnimationFrame(frame);
      }),
    { axis, from, to, duration },
  );
}

async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        let frames = 0;
        const tick = () => (++frames < 20 ? requestAnimationFrame(tick) : setTimeout(done, 300));
        requestAnimationFrame(tick);
      }),
  );
}

async function newPage(browser, slowdown) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  return page;
}

async function measureOpen(browser, url, slowdown) {
  const page = await newPage(browser, slowdown);
  await page.goto(url);
  await page.getByTestId("bench.open").waitFor();
  await settle(page);
  const marks = await openPager(page);
  await page.close();
  return marks;
}

// Swipes from the opened poem to the next ones, each once its bar is up (its poem loaded).
async function measureSwipes(browser, url, slowdown, app) {
  const page = await newPage(browser, slowdown);
  await page.goto(url);
  if (app) {
    await page.getByTestId("bench.open").click();
    await page.locator('[data-testid="poem.pager.pages"] [data-testid="poem.bar"]').first().waitFor();
  }
  const pages = page.getByTestId("poem.pager.pages");
  await pages.waitFor();
  await settle(page);
  const deltas = [];
  for (let i = 0; i < SWIPES; i++) {
    const from = await pages.evaluate((el) => el.scrollLeft);
    deltas.push(...(await animateScroll(pages, { axis: "x", from, to: from + VIEWPORT.width, duration: SWIPE_MS })));
    await settle(page);
  }
  const moved = await pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  await page.close();
  return { deltas, moved };
}

// Scrolls the long layout (the app's) or a long page of text (the baseline) from top to bottom.
async function measureLongScroll(browser, url, slowdown, app) {
  const page = await newPage(browser, slowdown);
  await page.goto(url);
  let list;
  if (app) {
    await page.getByTestId("bench.open").click();
    list = page.getByTestId("poem.long.list");
    await page.getByTestId("poem.long.tabs").waitFor();
  } else list = page.locator(".page").first();
  await settle(page);
  const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  const deltas = await animateScroll(list, { axis: "y", from: 0, to: end, duration: SCROLL_MS });
  await page.close();
  return { deltas, end };
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const median = (xs) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
const ms = (x) => x.toFixed(1);

async function main() {
  const port = await freePort();
  const webRoot = path.join(work, "web");
  buildBenchPage(webRoot);
  await startService(port, webRoot);
  const base = `http://127.0.0.1:${port}`;
  const short = await findPoem(base, "静夜思");
  const other = await findPoem(base, "春晓");
  const long = await findPoem(base, "长恨歌");
  const pagerUrl = (rows, index, poems) =>
    `${base}/?rows=${rows}&index=${index}&ids=${poems.map((p) => p.id).join(",")}` +
    `&titles=${poems.map((p) => encodeURIComponent(p.displayTitle)).join(",")}`;

  const browser = await chromium.launch({ executablePath });
  const slowdowns = [1, 4];
  const opening = slowdowns.flatMap((slowdown) =>
    [10, 10000].map((rows) => ({ rows, slowdown, url: pagerUrl(rows, rows / 2, [short, other]), view: [], bar: [] })),
  );
  const frames = slowdowns.flatMap((slowdown) => [
    { name: "baseline: plain pages, swiped", slowdown, run: (s) => measureSwipes(browser, `${base}/baseline.html`, s) },
    {
      name: "pager over 10,000 poems, swiped",
      slowdown,
      run: (s) => measureSwipes(browser, pagerUrl(10000, 5000, [short, other]), s, true),
    },
    {
      name: "baseline: long plain page, scrolled",
      slowdown,
      run: (s) => measureLongScroll(browser, `${base}/baseline.html`, s),
    },
    {
      name: "长恨歌 long layout, scrolled",
      slowdown,
      run: (s) => measureLongScroll(browser, pagerUrl(10, 0, [long]), s, true),
    },
  ]);
  for (const f of frames) f.deltas = [];
  // One untimed opening first, so that the first case does not pay for the cold caches alone.
  await measureOpen(browser, opening[0].url, 1);
  // Interleaved runs, so that the machine's noise falls on every case alike.
  for (let run = 0; run < RUNS; run++) {
    for (const o of opening) {
      const m = await measureOpen(browser, o.url, o.slowdown);
      o.view.push(m.view);
      o.bar.push(m.bar);
    }
    for (const f of frames) {
      const m = await f.run(f.slowdown);
      f.deltas.push(...m.deltas);
      f.note = m.moved !== undefined ? `moved ${m.moved - (f.name.startsWith("pager") ? 5000 : 0)} pages` : "";
    }
  }
  const version = browser.version();
  await browser.close();

  const lines = [
    `Chromium ${version} (headless, ${VIEWPORT.width}×${VIEWPORT.height}), ${RUNS} runs per case; ` +
      "a phone's CPU is several times slower than this machine's, so each case also runs at 4× slowdown.",
    "",
    "Opening the pager in the middle of its rows, from the tap (medians, ms; goal: 10,000 ÷ 10 ≤ 1.2):",
    "",
    "| CPU | rows | poem view built | bar shown (first reply) | ratio view | ratio bar |",
    "| --- | --- | --- | --- | --- | --- |",
  ];
  for (const o of opening) {
    const ten = opening.find((b) => b.slowdown === o.slowdown && b.rows === 10);
    lines.push(
      `| ${o.slowdown}× slower | ${o.rows} | ${ms(median(o.view))} | ${ms(median(o.bar))} | ` +
        `${(median(o.view) / median(ten.view)).toFixed(2)} | ${(median(o.bar) / median(ten.bar)).toFixed(2)} |`,
    );
  }
  lines.push(
    "",
    `Frame times (goal: p95 ≤ 16.7 ms); ${SWIPES} swipes of ${SWIPE_MS} ms each, the long scroll over ${SCROLL_MS / 1000} s:`,
    "",
    "A missed frame is a gap of more than one and a half display frames (the headless display's own",
    "frame is 16.7 ms, give or take a tenth, so a p95 of 16.8 ms is no missed frame).",
    "",
    "| case | CPU | frames | p50 ms | p95 ms | max ms | missed frames | p95 ÷ baseline | |",
    "| --- | --- | --- | --- | --- | --- | --- | --- | --- |",
  );
  for (let i = 0; i < frames.length; i++) {
    const f = frames[i];
    const baseline = f.name.startsWith("baseline") ? f : frames[i - 1];
    const sorted = [...f.deltas].sort((a, b) => a - b);
    const baseP95 = quantile(
      [...baseline.deltas].sort((a, b) => a - b),
      0.95,
    );
    const p95 = quantile(sorted, 0.95);
    const p50 = quantile(sorted, 0.5);
    const missed = sorted.filter((d) => d > p50 * 1.5).length;
    lines.push(
      `| ${f.name} | ${f.slowdown}× slower | ${sorted.length} | ${ms(p50)} | ${ms(p95)} | ` +
        `${ms(sorted[sorted.length - 1])} | ${missed} | ${(p95 / baseP95).toFixed(2)} | ${f.note} |`,
    );
  }
  console.log(`\n${lines.join("\n")}\n`);
}

try {
  await main();
} finally {
  cleanUp();
}
