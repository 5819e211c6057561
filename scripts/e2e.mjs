// Runs the browser tests; a missing Chromium fails under CI and is reported loudly elsewhere.
// Each run gets a port and a work folder of its own, so several clones (or runs) can test at once.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { freePort } from "./freePort.mjs";

function findChromium() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const message =
    "Browser tests need Chromium: install Debian's package (apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH.";
  if (process.env.CI === "true") {
    console.error(`ERROR: ${message}`);
    process.exit(1);
  }
  console.warn(`\n*** SKIPPED browser tests. ${message}\n`);
  process.exit(0);
}

const port = await freePort();
const work = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-e2e-"));
console.log(`browser tests on http://127.0.0.1:${port}/, work folder ${work}`);

const removeWork = () => fs.rmSync(work, { recursive: true, force: true });
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    removeWork();
    process.exit(130);
  });
}

const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_WORK: work },
});
const status = result.status ?? 1;
// A failed run keeps its screenshots and traces for a look; a passed one leaves nothing behind.
if (status === 0) removeWork();
else console.log(`browser tests failed; screenshots and traces are in ${path.join(work, "results")}`);
process.exit(status);
