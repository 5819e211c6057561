// First content of the web app beside a bare page, from the same origin, in fresh Chromium contexts.
// Builds the web app into a temporary folder as build:web builds it, starts the small-corpus service
// on a free port and times navigation start → the first collection name visible: in the app
// "唐诗三百首", drawn first by index.html's first screen and then by the home tab itself (timed
// too), and in a bare page written into the benchmark's own copy of the build (it POSTs the home
// collections and writes the names). Runs alternate, on loopback and on a link throttled to 40 ms
// latency / 10 Mbit/s. Prints the medians and their ratio, the bundle's gzip size (at start and in
// later chunks), the median time of each step and every request made before first content.
// Nothing is asserted.
import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { chromium } from "playwright-core";

import { buildWeb } from "../scripts/build-web.mjs";
import { freePort } from "../scripts/freePort.mjs";

const root = path.resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const FIRST_NAME = "唐诗三百首";
const VIEWPORT = { width: 390, height: 844 };
const LINKS = [
  { name: "loopback", conditions: null },
  {
    name: "40 ms / 10 Mbit/s",
    conditions: { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 },
  },
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const work = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-bench-web-"));
const webRoot = path.join(work, "web");
let server = null;
const cleanUp = () => {
  if (server && server.exitCode === null) server.kill("SIGTERM");
  fs.rmSync(work, { recursive: true, force: true });
};
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

// The bare page: the same request as the home tab and one div per name, nothing else.
const BARE_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>bare</title><body><script>
fetch("/poem/collection/get/list/home", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" })
  .then((r) => r.json())
  .then((reply) => {
    for (const group of reply.items) for (const c of group.collections) {
      const div = document.createElement("div");
      div.textContent = c.name;
      document.body.appendChild(div);
    }
  });
</script></body></html>`;

async function build() {
  await buildWeb(webRoot, { quiet: true });
  fs.writeFileSync(path.join(webRoot, "bench-bare.html"), BARE_PAGE);
}

function startService(port) {
  server = spawn(path.join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: path.join(root, "server"),
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      SEED_PROFILE: "small",
      DB_PATH: path.join(work, "poems.db"),
      WEB_ROOT: webRoot,
      MAIL_TRANSPORT: "outbox",
      MAIL_OUTBOX: path.join(work, "outbox"),
    },
  });
  return new Promise((resolve, reject) => {
    server.stdout.on("data", (chunk) => {
      if (String(chunk).includes("local service: http")) resolve();
    });
    server.on("exit", (code) => reject(new Error(`the service stopped (${code})`)));
  });
}

// In the page before any of its scripts: the time of the first frame in which an element holding
// the name is visible, measured from navigation start; for the app also the frame in which its own
// home tab shows it with nothing drawn over it (index.html's first screen gone).
function watchFirstContent(name) {
  const visibleHolders = () => {
    const found = [];
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() !== name) continue;
      const el = n.parentElement;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        found.push(el);
    }
    return found;
  };
  let pending = false;
  const check = () => {
    pending = false;
    const holders = visibleHolders();
    if (holders.length === 0) return;
    window.__firstContent ??= performance.now();
    const own = holders.some((el) => el.closest('[data-testid="home.collections"]'));
    if (own && !document.getElementById("first-screen")) {
      window.__appDrawn = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (!pending) {
      pending = true;
      requestAnimationFrame(check);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function measure(browser, url, conditions, app) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "zh-CN" });
  await context.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
  await context.addInitScript(watchFirstContent, FIRST_NAME);
  const page = await context.newPage();
  if (conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", conditions);
  }
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 30_000, polling: 50 });
  if (app) await page.waitForFunction(() => window.__appDrawn !== undefined, null, { timeout: 30_000, polling: 50 });
  const result = await page.evaluate(() => {
    const at = window.__firstContent;
    const entries = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
    const script = entries.find((e) => e.name.includes("/_expo/static/js/"));
    const home = entries.find((e) => e.name.endsWith("/poem/collection/get/list/home"));
    return {
      at,
      // Where the time goes: the page's script in, the home request sent, its reply in.
      phases: { script: script?.responseEnd, sent: home?.startTime, reply: home?.responseEnd, app: window.__appDrawn },
      requests: entries
        .filter((e) => e.startTime < at)
        .map((e) => ({
          url: new URL(e.name).pathname,
          transfer: e.transferSize,
          body: e.encodedBodySize,
          decoded: e.decodedBodySize,
          end: e.responseEnd,
        })),
    };
  });
  await context.close();
  return result;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (n) => (n / 1024).toFixed(1);

async function main() {
  await build();
  const port = await freePort();
  await startService(port);
  const origin = `http://127.0.0.1:${port}`;

  const jsDir = path.join(webRoot, "_expo", "static", "js", "web");
  // The scripts index.html loads at start, and the chunks fetched only when a later page is opened.
  const html = fs.readFileSync(path.join(webRoot, "index.html"), "utf8");
  const size = (files) => ({
    count: files.length,
    raw: files.reduce((sum, f) => sum + fs.statSync(path.join(jsDir, f)).size, 0),
    gzip: files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(jsDir, f)), { level: 9 }).length, 0),
  });
  const scripts = fs.readdirSync(jsDir).filter((f) => f.endsWith(".js"));
  const atStart = size(scripts.filter((f) => html.includes(f)));
  const later = size(scripts.filter((f) => !html.includes(f)));

  const browser = await chromium.launch({ executablePath });
  const cases = LINKS.flatMap((link) => [
    { page: "bare page", url: `${origin}/bench-bare.html`, app: false, link, times: [], phases: [], requests: null },
    { page: "app", url: `${origin}/`, app: true, link, times: [], phases: [], requests: null },
  ]);
  // A warm-up of each, so that the service's first compression and statement preparation fall outside.
  for (const c of cases.slice(0, 2)) await measure(browser, c.url, null, c.app);
  for (let run = 0; run < RUNS; run++) {
    for (const c of cases) {
      const m = await measure(browser, c.url, c.link.conditions, c.app);
      c.times.push(m.at);
      c.phases.push(m.phases);
      c.requests ??= m.requests;
    }
  }
  const version = browser.version();
  await browser.close();

  const lines = [
    `Measured ${new Date().toISOString().slice(0, 10)} in Chromium ${version} (headless, ${VIEWPORT.width}×${VIEWPORT.height}), ` +
      `${RUNS} runs per case in fresh contexts, alternating; small corpus, local service.`,
    "",
    `Web bundle loaded at start: ${atStart.count} file(s), ${kb(atStart.raw)} KB, ${kb(atStart.gzip)} KB gzip (level 9); ` +
      `chunks loaded when a later page opens: ${later.count} file(s), ${kb(later.raw)} KB, ${kb(later.gzip)} KB gzip.`,
    "",
    "| link | bare page median ms | app median ms | ratio | app runs ms |",
    "| --- | --- | --- | --- | --- |",
  ];
  for (const link of LINKS) {
    const [bare, app] = cases.filter((c) => c.link === link);
    const b = median(bare.times);
    const a = median(app.times);
    lines.push(
      `| ${link.name} | ${b.toFixed(0)} | ${a.toFixed(0)} | ${(a / b).toFixed(2)} | ${app.times.map((t) => t.toFixed(0)).join(", ")} |`,
    );
  }
  lines.push(
    "",
    "Medians of each step, ms from navigation start (the bare page has no script of its own):",
    "",
    "| link | page | script in | home request sent | home reply in | first content | app's own home tab drawn |",
    "| --- | --- | --- | --- | --- | --- | --- |",
  );
  const step = (c, key) => {
    const values = c.phases.map((p) => p[key]).filter((v) => v !== undefined);
    return values.length ? median(values).toFixed(0) : "–";
  };
  for (const c of cases)
    lines.push(
      `| ${c.link.name} | ${c.page} | ${step(c, "script")} | ${step(c, "sent")} | ${step(c, "reply")} | ${median(c.times).toFixed(0)} | ${step(c, "app")} |`,
    );
  for (const c of cases) {
    lines.push("", `Requests before first content, ${c.page}, ${c.link.name} (first run):`, "");
    lines.push("| request | transferred KB | body KB | decoded KB | done at ms |", "| --- | --- | --- | --- | --- |");
    for (const r of c.requests)
      lines.push(`| ${r.url} | ${kb(r.transfer)} | ${kb(r.body)} | ${kb(r.decoded)} | ${r.end.toFixed(0)} |`);
  }
  console.log(`\n${lines.join("\n")}\n`);
}

try {
  await main();
} finally {
  cleanUp();
}
