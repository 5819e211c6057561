// Long lists in Chromium at phone size: the app's PoemListView over 5,000 generated rows, plain and
// grouped, beside a bare page of 5,000 plain divs in the same run. Prints the mounted rows after load
// and after a scripted fling to the end, and frame times from requestAnimationFrame deltas during the
// fling. Then, against the web build and the small-corpus service, how many requests each page of a
// long list takes while it is flung to its end. Figures are printed and written into bench/README.md;
// nothing is asserted.
import { spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";

import { chromium } from "playwright-core";

import { benchWork, executablePath, exportBenchPage, root } from "./browserBench.mjs";
import { freePort } from "../scripts/freePort.mjs";

const README = path.join(root, "bench", "README.md");
const ROWS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FLING_MS = 4000;
const VIEWPORT = { width: 390, height: 844 };

const { work, children, cleanUp } = benchWork("lists");

// --- builds and servers -------------------------------------------------------------------------

function buildBenchPage(outDir) {
  exportBenchPage("list-page", outDir);
  // The baseline: the same number of plain divs of the same height in one scrolling element.
  const divs = Array.from(
    { length: ROWS },
    (_, i) =>
      `<div class="row" data-testid="plain.row.${i}"><div>第${i + 1}首 春江花月夜</div><div>唐代 张若虚</div></div>`,
  ).join("");
  fs.writeFileSync(
    path.join(outDir, "baseline.html"),
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%}#list{height:100%;overflow-y:auto}` +
      `.row{height:56px;box-sizing:border-box;padding:8px 15px;border-bottom:.5px solid #e5e5e5;font:15px sans-serif}</style>` +
      `<div id="list" data-testid="bench.list">${divs}</div>`,
  );
}

const TYPES = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".json": "application/json" };

function serveFolder(dir, port) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\]|\.\.)+/, ""));
    const found = file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
    const chosen = found ?? path.join(dir, "index.html");
    res.writeHead(200, { "content-type": TYPES[path.extname(chosen)] ?? "application/octet-stream" });
    fs.createReadStream(chosen).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

// The web build and the small-corpus service, as the browser tests start them.
function startApp(port) {
  const child = spawn("node", [path.join(root, "scripts", "e2e-serve.mjs")], {
    cwd: root,
    env: { ...process.env, E2E_PORT: String(port), E2E_WORK: path.join(work, "app") },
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

// --- measurements in the page ---------------------------------------------------------------------

const mountedRows = (page) => page.locator('[data-testid^="poem.row."], [data-testid^="plain.row."]').count();

// Let the list finish what it builds after a scroll: a few frames and an idle moment.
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

// A fling to the end: the offset follows an ease-out curve over the duration, set once per frame by
// the clock (a slow frame jumps further, as a real fling would); every frame's delta is kept.
function fling(page, durationMs) {
  return page.getByTestId("bench.list").evaluate(
    (el, duration) =>
      new Promise((done) => {
        const end = el.scrollHeight - el.clientHeight;
        const deltas = [];
        let start = 0;
        let last = 0;
        const frame = (now) => {
          if (start === 0) start = last = now;
          else {
            deltas.push(now - last);
            last = now;
          }
          const t = Math.min(1, (now - start) / duration);
          el.scrollTop = end * (1 - (1 - t) ** 3);
          if (t < 1) requestAnimationFrame(frame);
          else done({ deltas, reached: el.scrollTop >= el.scrollHeight - el.clientHeight - 1 });
        };
        requestAnimationFrame(frame);
      }),
    durationMs,
  );
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function measureList(browser, url, slowdown) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  await page.goto(url);
  await page.getByTestId("bench.list").waitFor();
  await page.locator('[data-testid$=".row.0"]').first().waitFor();
  await settle(page);
  const afterLoad = await mountedRows(page);
  const { deltas, reached } = await fling(page, FLING_MS);
  await settle(page);
  const afterFling = await mountedRows(page);
  const lastShown = (await page.locator(`[data-testid$=".row.${ROWS - 1}"]`).count()) === 1;
  const pinned = await page
    .getByTestId("list.pinnedHeader")
    .textContent({ timeout: 100 })
    .catch(() => null);
  await page.close();
  return { afterLoad, afterFling, deltas, reached: reached && lastShown, pinned };
}

// --- requests per page of a long list in the app --------------------------------------------------

async function requestsPerPage(browser, appUrl, { open, list, endpoint, maxFlings, delayMs = 0 }) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
  if (delayMs > 0) {
    await page.route(`**/poem${endpoint}`, async (route) => {
      await new Promise((done) => setTimeout(done, delayMs));
      await route.continue();
    });
  }
  const counts = {};
  let ended = false;
  page.on("request", (request) => {
    if (request.method() !== "POST" || new URL(request.url()).pathname !== `/poem${endpoint}`) return;
    const pageNo = Number(JSON.parse(request.postData() ?? "{}").pageNo);
    counts[pageNo] = (counts[pageNo] ?? 0) + 1;
  });
  page.on("response", async (response) => {
    if (new URL(response.url()).pathname !== `/poem${endpoint}`) return;
    const reply = await response.json().catch(() => null);
    if (reply && Array.isArray(reply.items) && reply.items.length === 0) ended = true;
  });
  await page.goto(appUrl);
  await open(page);
  const scroller = page.getByTestId(list);
  await page.locator(`[data-testid="${list}"] [data-testid="poem.row.0"]`).waitFor();
  let flings = 0;
  for (; flings < maxFlings && !ended; flings++) {
    // Twelve frames to the bottom, then three more scroll events there, as a finger lifting late would.
    await scroller.evaluate(async (el) => {
      const from = el.scrollTop;
      for (let i = 1; i <= 12; i++) {
        await new Promise(requestAnimationFrame);
        el.scrollTop = from + ((el.scrollHeight - el.clientHeight - from) * i) / 12;
      }
      for (let i = 0; i < 3; i++) {
        await new Promise(requestAnimationFrame);
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event("scroll"));
      }
    });
  }
  await settle(page);
  await page.close();
  const pages = Object.keys(counts).map(Number);
  const onePerPage = pages.every((p) => counts[p] === 1) && pages.length === Math.max(...pages);
  return { flings, pages: pages.length, ended, onePerPage, counts };
}

// --- run ------------------------------------------------------------------------------------------

const ms = (x) => x.toFixed(1);

async function main() {
  const [benchPort, appPort] = [await freePort(), await freePort()];
  const benchDir = path.join(work, "bench-web");
  const app = startApp(appPort);
  buildBenchPage(benchDir);
  const benchServer = await serveFolder(benchDir, benchPort);
  await app;

  const browser = await chromium.launch({ executablePath });
  const cases = [
    { name: "baseline: 5,000 plain divs", url: `http://127.0.0.1:${benchPort}/baseline.html` },
    { name: "PoemListView, plain", url: `http://127.0.0.1:${benchPort}/?list=plain&rows=${ROWS}` },
    { name: "PoemListView, grouped", url: `http://127.0.0.1:${benchPort}/?list=grouped&rows=${ROWS}` },
  ];
  // A phone's CPU is several times slower than this machine's: each case also runs at 4× slowdown.
  const slowdowns = [1, 4];
  const results = slowdowns.flatMap((slowdown) =>
    cases.map((c) => ({ ...c, slowdown, afterLoad: [], afterFling: [], deltas: [], reached: true, pinned: null })),
  );
  // Interleaved runs, so that the machine's noise falls on every case alike.
  for (let run = 0; run < RUNS; run++) {
    for (const r of results) {
      const m = await measureList(browser, r.url, r.slowdown);
      r.afterLoad.push(m.afterLoad);
      r.afterFling.push(m.afterFling);
      r.deltas.push(...m.deltas);
      r.reached &&= m.reached;
      r.pinned ??= m.pinned;
    }
  }

  const appUrl = `http://127.0.0.1:${appPort}/`;
  const paging = [
    {
      name: "collection 唐诗三百首 (at-end trigger), to its end",
      ...(await requestsPerPage(browser, appUrl, {
        open: (page) => page.getByTestId("home.collections").getByText("唐诗三百首", { exact: true }).click(),
        list: "collection.list",
        endpoint: "/poem/get/poem/list/collection",
        maxFlings: 100,
      })),
    },
    {
      name: "library tab (near-end trigger), 30 flings",
      ...(await requestsPerPage(browser, appUrl, {
        open: (page) => page.getByRole("tab", { name: "诗库" }).click(),
        list: "library.list",
        endpoint: "/search/poems/filter",
        maxFlings: 30,
      })),
    },
    {
      name: "library tab, replies delayed 300 ms, 10 flings",
      ...(await requestsPerPage(browser, appUrl, {
        open: (page) => page.getByRole("tab", { name: "诗库" }).click(),
        list: "library.list",
        endpoint: "/search/poems/filter",
        maxFlings: 10,
        delayMs: 300,
      })),
    },
  ];
  const version = browser.version();
  await browser.close();
  benchServer.close();

  const lines = [
    `Measured ${new Date().toISOString().slice(0, 10)} in Chromium ${version} (headless, ${VIEWPORT.width}×${VIEWPORT.height}), ` +
      `${RUNS} runs per case, ${ROWS} rows, fling to the end in ${FLING_MS / 1000} s (ease-out); ` +
      "mounted rows are listed per run.",
    "",
    "| list | CPU | mounted rows after load | after the fling | frames | frame p50 ms | frame p95 ms | max ms | p95 ÷ baseline | reached the end |",
    "| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |",
  ];
  for (const r of results) {
    const sorted = [...r.deltas].sort((a, b) => a - b);
    const base = results.find((b) => b.slowdown === r.slowdown);
    const p95 = quantile(sorted, 0.95);
    const baseP95 = quantile(
      [...base.deltas].sort((a, b) => a - b),
      0.95,
    );
    lines.push(
      `| ${r.name} | ${r.slowdown}× slower | ${r.afterLoad.join(", ")} | ${r.afterFling.join(", ")} | ${sorted.length} | ` +
        `${ms(quantile(sorted, 0.5))} | ${ms(p95)} | ${ms(sorted[sorted.length - 1])} | ${(p95 / baseP95).toFixed(2)} | ` +
        `${r.reached ? "yes" : "no"} |`,
    );
  }
  const grouped = results.filter((r) => r.url.includes("grouped")).map((r) => r.pinned ?? "none");
  lines.push("", `Pinned header at the end of the grouped list: ${grouped.join(", ")}.`, "");
  lines.push("Requests per page while a long list of the app is flung to its end (small corpus, local service):", "");
  lines.push("| list | flings | pages asked for | last reply empty | one request per page | requests by pageNo |");
  lines.push("| --- | --- | --- | --- | --- | --- |");
  for (const p of paging) {
    const extra = Object.entries(p.counts).filter(([, n]) => n !== 1);
    const byPage = p.onePerPage
      ? `1 each for pages 1–${p.pages}`
      : extra.map(([pageNo, n]) => `page ${pageNo}: ${n}`).join(", ") || "pages missing";
    lines.push(
      `| ${p.name} | ${p.flings} | ${p.pages} | ${p.ended ? "yes" : "no"} | ${p.onePerPage ? "yes" : "no"} | ${byPage} |`,
    );
  }
  const text = lines.join("\n");
  console.log(`\n${text}\n`);

  const readme = fs.readFileSync(README, "utf8");
  const start = "<!-- lists -->";
  const end = "<!-- /lists -->";
  if (readme.includes(start) && readme.includes(end)) {
    const updated =
      readme.slice(0, readme.indexOf(start) + start.length) + `\n\n${text}\n\n` + readme.slice(readme.indexOf(end));
    const prettier = await import("prettier");
    const options = (await prettier.resolveConfig(README)) ?? {};
    fs.writeFileSync(README, await prettier.format(updated, { ...options, filepath: README }));
    console.log(`figures written to ${README}`);
  }
}

try {
  await main();
} finally {
  cleanUp();
}
