// Builds the web app and starts the local service on a fresh small database for the browser tests.
// E2E_PORT / E2E_WORK (set by scripts/e2e.mjs) choose the port and the work folder; without them
// a free port and a new temporary folder are taken.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { buildWeb } from "./build-web.mjs";
import { freePort } from "./freePort.mjs";

const root = path.resolve(import.meta.dirname, "..");
const port = String(process.env.E2E_PORT ?? process.argv[2] ?? (await freePort()));
const ownWork = !process.env.E2E_WORK;
const work = process.env.E2E_WORK ?? fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-serve-"));
for (const part of ["web", "poems.db", "outbox"]) fs.rmSync(path.join(work, part), { recursive: true, force: true });
fs.mkdirSync(work, { recursive: true });

const env = { ...process.env, EXPO_OFFLINE: "1" };
// Built as build:web builds it, quietly.
try {
  await buildWeb(path.join(work, "web"), { quiet: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The service's own serve script, started without npm in between, so that a stop signal reaches it.
const server = spawn(path.join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
  cwd: path.join(root, "server"),
  stdio: "inherit",
  env: {
    ...env,
    PORT: port,
    SEED_PROFILE: "small",
    DB_PATH: path.join(work, "poems.db"),
    WEB_ROOT: path.join(work, "web"),
    MAIL_TRANSPORT: "outbox",
    MAIL_OUTBOX: path.join(work, "outbox"),
  },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => {
  if (ownWork) fs.rmSync(work, { recursive: true, force: true });
  process.exit(code ?? 0);
});
