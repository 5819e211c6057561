import fs from "node:fs";
import path from "node:path";

import type { ServerConfig } from "./core";
import { seedDatabase } from "./seed";

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

// A seed writes "<db>.seeding-<pid>" and renames it into place at the end; one that was killed
// leaves that file behind (up to the size of the whole corpus). Files of a seed still running
// are left alone.
export function removePartialSeeds(dbPath: string): string[] {
  const dir = path.dirname(dbPath);
  if (!fs.existsSync(dir)) return [];
  const prefix = path.basename(dbPath) + ".seeding-";
  const removed: string[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(/^(\d+)/.exec(name.slice(prefix.length))?.[1]);
    if (Number.isSafeInteger(pid) && pid !== process.pid && alive(pid)) continue;
    fs.rmSync(path.join(dir, name), { force: true });
    removed.push(name);
  }
  return removed;
}

// Before the service opens its database: clear what an interrupted seed left, seed when missing.
export async function prepareDatabase(
  config: ServerConfig,
  seed: (file: string, profile: ServerConfig["seedProfile"]) => Promise<unknown> = seedDatabase,
  log: (line: string) => void = console.log,
): Promise<void> {
  for (const name of removePartialSeeds(config.dbPath)) log(`Removed ${name}, left by an interrupted seed.`);
  if (!fs.existsSync(config.dbPath)) {
    log(`No database at ${config.dbPath}: seeding the ${config.seedProfile} corpus (once).`);
    await seed(config.dbPath, config.seedProfile);
  }
}
