import { defineConfig } from "@playwright/test";

// The system's Chromium (Debian's package), never a downloaded one; scripts/e2e.mjs finds it.
const chromiumPath = process.env.CHROMIUM_PATH;
const PORT = Number(process.env.E2E_PORT ?? 8799);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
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
    command: `node scripts/e2e-serve.mjs ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: "pipe",
  },
});
