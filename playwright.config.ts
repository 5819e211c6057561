import path from "node:path";

import { defineConfig } from "@playwright/test";

// The system's Chromium (Debian's package), never a downloaded one; scripts/e2e.mjs finds it and
// picks the port and the work folder of this run, so that parallel runs do not collide.
const chromiumPath = process.env.CHROMIUM_PATH;
const PORT = process.env.E2E_PORT;
const WORK = process.env.E2E_WORK;
if (!PORT || !WORK) throw new Error("Run the browser tests with `npm run test:e2e` (it sets E2E_PORT and E2E_WORK).");

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: path.join(WORK, "results"),
  timeout: 30_000,
  workers: 2,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    launchOptions: { executablePath: chromiumPath },
  },
  webServer: {
    command: "node scripts/e2e-serve.mjs",
    url: `http://127.0.0.1:${PORT}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: "pipe",
  },
});
