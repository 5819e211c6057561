// The likes and favourites lists of a reader who has liked and kept every poem of the full
// corpus: answered with the per-account bound of the service, side by side with the same
// service without it (the bound set to the whole corpus). Prints time, size and the ratio.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { loadConfig, SERVER_DIR } from "../server/src/config";
import { createService } from "../server/src/service";

/**
 * A relative DB_PATH is resolved against the working directory. This file serves only as the
 * source of a copy, so the likes and favourites added below go into the temporary database.
 */
const SOURCE_DB = path.resolve(process.env.DB_PATH ?? path.join(SERVER_DIR, "data/poems.db"));

/**
 * Starts a service of its own on dbPath with both limits set to bound, logs in as the reader and
 * times each list. The account must already exist there with the same address and password, which
 * main sees to by registering it first.
 */
async function timeList(dbPath: string, bound: number, runs: number) {
  const base = loadConfig({ DB_PATH: dbPath, MAIL_OUTBOX: path.dirname(dbPath) });
  // The nested limits are spread as well, since replacing the object outright would drop the
  // service's other limits.
  const config = { ...base, limits: { ...base.limits, likesPerAccount: bound, favoritesPerAccount: bound } };
  const service = await createService(config);
  try {
    const post = async (p: string, body: object, token = "") => {
      // inject hands the request to the app without a socket, so the times hold the service's work
      // and no network.
      const res = await service.app.inject({
        method: "POST",
        url: "/poem" + p,
        headers: { "content-type": "application/json; charset=UTF-8", token },
        payload: JSON.stringify(body),
      });
      return res;
    };
    const login = JSON.parse((await post("/user/login", { username: "all@example.com", password: "Bench123" })).body);
    const out: Record<string, { ms: number; items: number; mb: number }> = {};
    for (const p of ["/like/list/user", "/favorite/user/poems"]) {
      const times: number[] = [];
      let items = 0;
      let bytes = 0;
      for (let i = 0; i < runs; i++) {
        const t = process.hrtime.bigint();
        const res = await post(p, {}, login.data.token);
        // The clock stops before the reply is parsed below, so JSON.parse is not counted;
        // nanoseconds become milliseconds.
        times.push(Number(process.hrtime.bigint() - t) / 1e6);
        items = JSON.parse(res.body).items.length;
        bytes = res.rawPayload.length;
      }
      times.sort((a, b) => a - b);
      // Takes the upper middle of an even count: 20 runs give index 10, the eleventh smallest, and
      // 2 runs give index 1, the slower one. The item count and size are those of the last run.
      out[p] = { ms: times[Math.floor(times.length / 2)], items, mb: bytes / 1e6 };
    }
    return out;
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(SOURCE_DB)) {
    console.error(`No database at ${SOURCE_DB}. Build the full corpus first: npm run seed -w server`);
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-lists-"));
  const dbPath = path.join(dir, "poems.db");
  try {
    fs.copyFileSync(SOURCE_DB, dbPath);
    // One reader with every poem liked and kept, as the API once allowed.
    const setup = await createService(loadConfig({ DB_PATH: dbPath, MAIL_OUTBOX: dir }));
    const reg = await setup.app.inject({
      method: "POST",
      url: "/poem/user/register/email",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ email: "all@example.com", password: "Bench123" }),
    });
    const userId = JSON.parse(reg.body).data.id as number;
    for (const table of ["user_like", "user_favorite"]) {
      // Plain SQL fills the lists without passing through the API, where the bound would apply.
      // Table names cannot be bound as parameters, so they come from the fixed pair above;
      // created_at takes the poem id, which gives the rows differing stamps.
      setup.db.prepare(`INSERT INTO ${table} (user_id, poem_id, created_at) SELECT ?, id, id FROM poem`).run(userId);
    }
    const poems = (setup.db.prepare("SELECT count(*) AS n FROM poem").get() as { n: number }).n;
    await setup.close();

    // The bound of an empty environment, taken from likesPerAccount, is applied to both lists. The
    // unbounded service gets 2 runs instead of 20 because each of its replies carries the whole
    // corpus.
    const bounded = await timeList(dbPath, loadConfig({}).limits.likesPerAccount, 20);
    const unbounded = await timeList(dbPath, poems, 2);
    console.log(`a reader with ${poems} likes and ${poems} favourites (full corpus):`);
    console.log("| list | bound | items | reply MB | median ms | ratio |");
    console.log("|---|---|---|---|---|---|");
    for (const p of Object.keys(bounded)) {
      // The ratio is unbounded time over bounded time: 900 ms against 3 ms prints 300×. The bound
      // column shows the number of items that came back.
      const [b, u] = [bounded[p], unbounded[p]];
      console.log(`| ${p} | none | ${u.items} | ${u.mb.toFixed(1)} | ${u.ms.toFixed(1)} | 1 |`);
      console.log(
        `| ${p} | ${b.items} | ${b.items} | ${b.mb.toFixed(2)} | ${b.ms.toFixed(1)} | ${(u.ms / b.ms).toFixed(0)}× faster |`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
