// Builds the web app and starts the local service on a fresh small database for the browser tests.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const port = process.argv[2] ?? "8799";
const root = path.resolve(import.meta.dirname, "..");
const work = path.join(root, ".e2e");
fs.rmSync(work, { recursive: true, force: true });
fs.mkdirSync(work, { recursive: true });

const env = { ...process.env, EXPO_OFFLINE: "1" };
const built = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", path.join(work, "web")], {
  cwd: root,
  env,
  stdio: ["ignore", "ignore", "inherit"],
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn("npm", ["run", "serve", "-w", "server"], {
  cwd: root,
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
server.on("exit", (code) => process.exit(code ?? 0));
