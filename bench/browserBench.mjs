// What the browser benchmarks share: the system's Chromium, a work folder of their own that goes
// away with the child processes on exit or interrupt, and the export of a small benchmark page.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export const root = path.resolve(import.meta.dirname, "..");

export const executablePath =
  process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();

export function benchWork(name) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `qingwuyin-bench-${name}-`));
  const children = [];
  const cleanUp = () => {
    for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
    fs.rmSync(work, { recursive: true, force: true });
  };
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  return { work, children, cleanUp };
}

// Exports one of the benchmark pages (bench/<page>, its own Expo entry) into outDir.
export function exportBenchPage(page, outDir) {
  const built = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: path.join(root, "bench", page),
    env: { ...process.env, EXPO_OFFLINE: "1" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (built.status !== 0) throw new Error("the benchmark page did not build");
}
