import fs from "node:fs";
import os from "node:os";

import { createAuth, createMailer, registerPublicFiles } from "./accounts";
import { buildApp } from "./app";
import { loadConfig } from "./config";
import { attachSearchPool } from "./content";
import { migrate, openDatabase } from "./core/db";
import { allMigrations, allRoutes } from "./routes";
import { seedDatabase } from "./seed";

async function main(): Promise<void> {
  const config = loadConfig();
  if (!fs.existsSync(config.dbPath)) {
    console.log(`No database at ${config.dbPath}: seeding the ${config.seedProfile} corpus (once).`);
    await seedDatabase(config.dbPath, config.seedProfile);
  }
  const db = openDatabase(config.dbPath);
  migrate(db, allMigrations);
  const pool = attachSearchPool(db, config.dbPath, searchThreads());
  const app = buildApp({ db, config, auth: createAuth(db, config), mailer: createMailer(config) }, allRoutes());
  registerPublicFiles(app, config);

  const close = async () => {
    await app.close();
    await pool?.close();
    db.close();
    process.exit(0);
  };
  process.once("SIGINT", close);
  process.once("SIGTERM", close);

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : config.port;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  console.log(`青梧吟 local service: http://${host}:${port}/`);
  if (!config.webRoot) console.log("(WEB_ROOT is not set: only the API, the policy page and the portraits are served)");
}

// SEARCH_THREADS: threads answering keyword searches beside the main one (0 = none).
function searchThreads(): number {
  const v = process.env.SEARCH_THREADS;
  if (v !== undefined && v.trim() !== "") {
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 64)
      throw new Error(`SEARCH_THREADS must be a whole number from 0 to 64, not ${v}`);
    return n;
  }
  return Math.max(1, Math.min(4, os.cpus().length - 1));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
