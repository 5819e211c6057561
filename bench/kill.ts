// Load and kill: 64 connections send a mix of searches and writes to the real service
// process, which is killed with SIGKILL at a random moment and started again; every write the
// service acknowledged must then be stored, with the database intact. Prints the figures.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import Database from "better-sqlite3";

import { SERVER_DIR } from "../server/src/config";

const SOURCE_DB = path.resolve(process.env.DB_PATH ?? path.join(SERVER_DIR, "data/poems.db"));
const CONNECTIONS = 64;
const ROUNDS = Number(process.env.KILL_ROUNDS ?? 3);
const KEYWORDS = ["明月", "春风", "月", "江南", "李白", "杜甫", "床前明月光", "秋", "山水", "故人", "酒", "长安"];

type Service = { child: ChildProcess; base: string };

function startService(dbPath: string, dir: string): Promise<Service> {
  // One process (no tsx wrapper), so that the kill hits the service itself.
  const child = spawn(process.execPath, ["--import", "tsx", path.join(SERVER_DIR, "src/main.ts")], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: "0",
      DB_PATH: dbPath,
      WEB_ROOT: "",
      MAIL_OUTBOX: path.join(dir, "outbox"),
      // The writers here are 64 busy readers, far above what one person does.
      MARKS_PER_MINUTE: "1000000",
      LIKES_PER_ACCOUNT: "1000000",
      FAVORITES_PER_ACCOUNT: "1000000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = out.match(/local service: (http:\/\/\S+?)\/?\s/);
      if (m) resolve({ child, base: m[1] });
    });
    child.on("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
}

async function post(base: string, p: string, body: object, token = ""): Promise<any> {
  const res = await fetch(`${base}/poem${p}`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=UTF-8", token },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${p}: status ${res.status}`);
  return JSON.parse(text);
}

type Acked = { comments: Set<number>; likes: Set<number>; feedback: Set<string> };
type RoundFigures = {
  killAfterMs: number;
  requests: number;
  searches: number;
  writes: number;
  cut: number;
  errors: number;
  lost: number;
  integrity: string;
  restartMs: number;
};

async function load(
  base: string,
  tokens: string[],
  poems: number[],
  acked: Acked,
  round: number,
  killAfterMs: number,
  kill: () => void,
): Promise<Omit<RoundFigures, "lost" | "integrity" | "restartMs">> {
  let killed = false;
  let requests = 0;
  let searches = 0;
  let writes = 0;
  let cut = 0;
  let errors = 0;
  let serial = 0;
  const firstErrors: string[] = [];
  const timer = setTimeout(() => {
    killed = true;
    kill();
  }, killAfterMs);

  const worker = async (w: number) => {
    const token = tokens[w];
    while (!killed) {
      const r = Math.random();
      const poem = poems[Math.floor(Math.random() * poems.length)];
      try {
        if (r < 0.6) {
          const keyword = KEYWORDS[Math.floor(Math.random() * KEYWORDS.length)];
          const env = await post(base, "/search/keyword", { keyword, pageSize: 50, pageNo: 1, type: 0 });
          if (env.code !== 0) throw new Error(`search: ${env.message}`);
          searches++;
        } else if (r < 0.75) {
          const env = await post(base, "/comment/add", { comment: `读后 ${round}-${w}`, contentId: poem }, token);
          if (env.code !== 0) throw new Error(`comment: ${env.message}`);
          acked.comments.add(env.data.id);
          writes++;
        } else if (r < 0.9) {
          const env = await post(base, "/like/add", { cid: poem }, token);
          if (env.code !== 0) throw new Error(`like: ${env.message}`);
          acked.likes.add(env.data);
          writes++;
        } else {
          const text = `kill-bench ${round}-${w}-${serial++}`;
          const env = await post(base, "/feedback/submit", { feedback: text }, token);
          if (env.code !== 0) throw new Error(`feedback: ${env.message}`);
          acked.feedback.add(text);
          writes++;
        }
        requests++;
      } catch (err) {
        // After the kill a request in flight fails: it was never acknowledged.
        if (killed) cut++;
        else {
          errors++;
          if (firstErrors.length < 5) firstErrors.push(String(err));
        }
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, w) => worker(w)));
  clearTimeout(timer);
  for (const e of firstErrors) console.log(`  error: ${e}`);
  return { killAfterMs, requests, searches, writes, cut, errors };
}

function lostWrites(dbPath: string, acked: Acked): { lost: number; integrity: string } {
  const db = new Database(dbPath, { readonly: true });
  try {
    const integrity = (db.pragma("integrity_check") as { integrity_check: string }[])
      .map((r) => r.integrity_check)
      .join("; ");
    const has = (sql: string) => {
      const s = db.prepare(sql);
      return (v: number | string) => s.get(v) !== undefined;
    };
    const comment = has("SELECT 1 FROM poem_comment WHERE id = ?");
    const like = has("SELECT 1 FROM user_like WHERE id = ?");
    const feedback = has("SELECT 1 FROM app_feedback WHERE feedback = ?");
    let lost = 0;
    for (const id of acked.comments) if (!comment(id)) lost++;
    for (const id of acked.likes) if (!like(id)) lost++;
    for (const text of acked.feedback) if (!feedback(text)) lost++;
    return { lost, integrity };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(SOURCE_DB)) {
    console.error(`No database at ${SOURCE_DB}. Build the full corpus first: npm run seed -w server`);
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-kill-"));
  const dbPath = path.join(dir, "poems.db");
  fs.copyFileSync(SOURCE_DB, dbPath);
  let service = await startService(dbPath, dir);
  const figures: RoundFigures[] = [];
  try {
    const tokens: string[] = [];
    for (let i = 0; i < CONNECTIONS; i++) {
      const env = await post(service.base, "/user/register/email", {
        email: `kill${i}@example.com`,
        password: "Bench123",
      });
      tokens.push(env.data.token);
    }
    const found = await post(service.base, "/search/keyword", { keyword: "月", pageSize: 100, pageNo: 1, type: 0 });
    const poems = (found.items as { id: number }[]).map((p) => p.id);
    const acked: Acked = { comments: new Set(), likes: new Set(), feedback: new Set() };

    for (let round = 1; round <= ROUNDS; round++) {
      const killAfterMs = 3000 + Math.floor(Math.random() * 5000);
      const running = service;
      const exited = new Promise((r) => running.child.once("exit", r));
      const f = await load(running.base, tokens, poems, acked, round, killAfterMs, () => running.child.kill("SIGKILL"));
      await exited;
      const started = Date.now();
      service = await startService(dbPath, dir);
      const restartMs = Date.now() - started;
      // The restarted service has recovered the log; the check reads the file beside it.
      const check = lostWrites(dbPath, acked);
      figures.push({ ...f, ...check, restartMs });
      console.log(
        `round ${round}: killed after ${f.killAfterMs} ms; ${f.requests} requests (${f.searches} searches, ${f.writes} acknowledged writes), ` +
          `${f.cut} cut by the kill, ${f.errors} errors; ${check.lost} acknowledged writes lost; integrity_check ${check.integrity}; restart ${restartMs} ms`,
      );
    }
  } finally {
    service.child.kill("SIGTERM");
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const total = (k: keyof RoundFigures) => figures.reduce((a, f) => a + (f[k] as number), 0);
  console.log("");
  console.log(
    "| round | killed after ms | requests | acknowledged writes | cut by the kill | errors | lost | integrity |",
  );
  console.log("|---|---|---|---|---|---|---|---|");
  figures.forEach((f, i) =>
    console.log(
      `| ${i + 1} | ${f.killAfterMs} | ${f.requests} | ${f.writes} | ${f.cut} | ${f.errors} | ${f.lost} | ${f.integrity} |`,
    ),
  );
  console.log(
    `total: ${total("requests")} requests, ${total("writes")} acknowledged writes, ${total("errors")} errors, ${total("lost")} lost`,
  );
  if (total("errors") > 0 || total("lost") > 0 || figures.some((f) => f.integrity !== "ok")) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
