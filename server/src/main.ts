import os from "node:os";

import { loadConfig } from "./config";
import { createService } from "./service";
import { prepareDatabase } from "./startup";

async function main(): Promise<void> {
  const config = loadConfig();
  const threads = searchThreads();
  await prepareDatabase(config);
  const service = await createService(config, { searchThreads: threads });
  const { app } = service;

  const close = async () => {
    await service.close();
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
