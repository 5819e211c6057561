// npm start: build the web app, then run the local service, which seeds its database on first start
// and serves the API under /poem and the app at /.
import { spawn, spawnSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const env = { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? "1" };
// build:web also writes the compressed copies that the service sends as they are.
const built = spawnSync("npm", ["run", "build:web"], {
  cwd: root,
  env,
  stdio: "inherit",
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn("npm", ["run", "serve", "-w", "server"], {
  cwd: root,
  stdio: "inherit",
  env: { ...env, WEB_ROOT: env.WEB_ROOT ?? path.join(root, "dist") },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
