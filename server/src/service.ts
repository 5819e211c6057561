import type { FastifyInstance } from "fastify";

import { accountQueries, createAuth, createMailer, registerPublicFiles } from "./accounts";
import { buildApp } from "./app";
import { SearchPool, searchInline } from "./content";
import {
  Limiter,
  migrate,
  openDatabase,
  type Clock,
  type Db,
  type Mailer,
  type Search,
  type ServerConfig,
} from "./core";
import { allMigrations, allRoutes } from "./routes";

export type ServiceOptions = {
  now?: Clock; // the clock of tokens, codes, limits and stored times
  searchThreads?: number; // threads answering keyword searches beside the main one (0: none)
  mailer?: Mailer; // instead of the configured transport
};

export type Service = {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  close(): Promise<void>;
};

// The whole service on an existing database: the start script and every test assemble it here.
export async function createService(config: ServerConfig, opts: ServiceOptions = {}): Promise<Service> {
  const now = opts.now ?? Date.now;
  const db = openDatabase(config.dbPath, config.limits.dbBusyTimeoutMs);
  migrate(db, allMigrations);
  const pool = opts.searchThreads ? new SearchPool(db, config.dbPath, opts.searchThreads) : null;
  const search: Search = async ({ type, keyword, pageSize, pageNo }) =>
    pool ? pool.search(type, keyword, pageSize, pageNo) : searchInline(db, type, keyword, pageSize, pageNo);
  const app = buildApp(
    {
      db,
      config,
      now,
      search,
      auth: createAuth(accountQueries(db), now),
      mailer: opts.mailer ?? createMailer(config, now),
      limiter: new Limiter(now),
    },
    allRoutes(db, config.limits),
  );
  registerPublicFiles(app);
  await app.ready();
  return {
    app,
    db,
    config,
    async close() {
      await app.close();
      await pool?.close();
      if (db.open) db.close();
    },
  };
}
