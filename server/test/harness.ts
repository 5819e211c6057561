import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { FastifyInstance } from "fastify";

import { loadLimits, SERVER_DIR } from "../src/config";
import type { Db, Limits, Mailer, ServerConfig } from "../src/core";
import { seedDatabase } from "../src/seed";
import { createService } from "../src/service";

// Every file the seed reads: its modules and data files, followed through their relative
// imports from the seed's entry, in any folder.
export function seedFiles(entry = path.join(SERVER_DIR, "src/seed/index.ts")): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith(".ts")) return;
    const text = fs.readFileSync(file, "utf8");
    for (const m of text.matchAll(/(?:from|import)\s+["'](\.{1,2}\/[^"']+)["']/g)) {
      const base = path.resolve(path.dirname(file), m[1]);
      const hit = [base, `${base}.ts`, path.join(base, "index.ts")].find(
        (f) => fs.existsSync(f) && fs.statSync(f).isFile(),
      );
      if (!hit) throw new Error(`cannot follow import ${m[1]} of ${file}`);
      visit(hit);
    }
  };
  visit(entry);
  return [...seen].sort();
}

// The small seed takes seconds to build, so it is built once per version of the seeding code
// and copied for every test server.
function templateKey(): string {
  const h = crypto.createHash("sha256");
  for (const f of seedFiles()) h.update(path.relative(SERVER_DIR, f)).update(fs.readFileSync(f));
  h.update(fs.readFileSync(require.resolve("chinese-poetry/package.json")));
  h.update(fs.readFileSync(require.resolve("opencc-js")));
  return h.digest("hex").slice(0, 16);
}

async function smallTemplate(): Promise<string> {
  const file = path.join(os.tmpdir(), `qingwuyin-small-${templateKey()}.db`);
  if (fs.existsSync(file)) return file;
  const lock = file + ".lock";
  let fd: number | null = null;
  try {
    fd = fs.openSync(lock, "wx");
  } catch {
    // Another test process is building it.
    const deadline = Date.now() + 120_000;
    while (!fs.existsSync(file)) {
      if (Date.now() > deadline || (fs.existsSync(lock) && Date.now() - fs.statSync(lock).mtimeMs > 120_000)) {
        fs.rmSync(lock, { force: true });
        return smallTemplate();
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    return file;
  }
  try {
    await seedDatabase(file, "small", { out: null });
  } finally {
    fs.closeSync(fd);
    fs.rmSync(lock, { force: true });
  }
  // Templates of earlier versions of the seeding code are of no further use.
  for (const f of fs.readdirSync(os.tmpdir())) {
    const other = path.join(os.tmpdir(), f);
    if (
      /^qingwuyin-small-[0-9a-f]+\.db(-wal|-shm)?$/.test(f) &&
      !other.startsWith(file) &&
      Date.now() - fs.statSync(other).mtimeMs > 600_000
    ) {
      fs.rmSync(other, { force: true });
    }
  }
  return file;
}

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  // Plain JSON.parse of the body; contract checks parse `text` with the app's own parser.
  json: any;
};

export type TestServer = {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  dir: string;
  outboxDir: string;
  // A string body is sent as it is (for malformed bodies); anything else as JSON.
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  outboxCount(): number;
  close(): Promise<void>;
};

export type TestOptions = {
  config?: Partial<Omit<ServerConfig, "limits">>;
  limits?: Partial<Limits>;
  now?: () => number;
  mailer?: Mailer;
  searchThreads?: number;
};

// Test-only settings: the defaults of the service unless a test asks for others.
export function testConfig(dir: string, opts: TestOptions = {}): ServerConfig {
  return {
    port: 0,
    host: "127.0.0.1",
    dbPath: path.join(dir, "poems.db"),
    seedProfile: "small",
    webRoot: null,
    publicBase: "http://127.0.0.1:8787",
    mail: { transport: "outbox", outboxDir: path.join(dir, "outbox") },
    tokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    ...opts.config,
    limits: { ...loadLimits({}), ...opts.limits },
  };
}

// A copy of the small seed in a folder of its own, to be removed by the caller.
export async function seededFolder(): Promise<string> {
  const template = await smallTemplate();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-test-"));
  fs.copyFileSync(template, path.join(dir, "poems.db"));
  return dir;
}

export async function startTestServer(opts: TestOptions = {}): Promise<TestServer> {
  const dir = await seededFolder();
  const config = testConfig(dir, opts);
  const outboxDir = config.mail.transport === "outbox" ? config.mail.outboxDir : path.join(dir, "outbox");
  const service = await createService(config, {
    now: opts.now,
    mailer: opts.mailer,
    searchThreads: opts.searchThreads ?? 0,
  });
  const { app, db } = service;

  return {
    app,
    db,
    config,
    dir,
    outboxDir,
    async post(p, body = {}, token = "") {
      const res = await app.inject({
        method: "POST",
        url: "/poem" + p,
        headers: { "content-type": "application/json; charset=UTF-8", token },
        payload: typeof body === "string" ? body : JSON.stringify(body),
      });
      let json: unknown;
      try {
        json = JSON.parse(res.body);
      } catch {
        json = undefined;
      }
      return { status: res.statusCode, headers: res.headers, text: res.body, json };
    },
    outboxCount() {
      return fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).length : 0;
    },
    async close() {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
