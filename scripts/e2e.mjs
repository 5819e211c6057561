// Runs the browser tests; a missing Chromium fails under CI and is reported loudly elsewhere.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";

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
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
