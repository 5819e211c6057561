import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "./harness";
import type { Limits } from "../src/core";

type Reply = { code: number; flag: number; message: string; data?: any; items?: any[] };

// A service with small limits on a clock the test moves.
class Limited {
  clock = Date.UTC(2025, 3, 1);
  server!: TestServer;

  static async start(limits: Partial<Limits>): Promise<Limited> {
    const l = new Limited();
    l.server = await startTestServer({ now: () => l.clock, limits });
    return l;
  }

  async post(p: string, body: object, opts: { token?: string; from?: string } = {}): Promise<Reply> {
    const res = await this.server.app.inject({
      method: "POST",
      url: "/poem" + p,
      headers: { "content-type": "application/json; charset=UTF-8", token: opts.token ?? "" },
      payload: JSON.stringify(body),
      remoteAddress: opts.from ?? "127.0.0.1",
    });
    assert.equal(res.statusCode, 200, res.body);
    return JSON.parse(res.body);
  }

  async register(email: string): Promise<string> {
    const r = await this.post("/user/register/email", { email, password: "Passw0rd" });
    assert.equal(r.code, 0, r.message);
    return r.data.token;
  }

  latestCode(email: string): string {
    const dir = this.server.outboxDir;
    const files = fs.readdirSync(dir).filter((f) => f.endsWith(`-${email}.eml`));
    files.sort(
      (a, b) => Number(a.split("-")[0]) - Number(b.split("-")[0]) || Number(a.split("-")[1]) - Number(b.split("-")[1]),
    );
    return /验证码是：(\d{6})/.exec(fs.readFileSync(path.join(dir, files[files.length - 1]), "utf8"))![1];
  }
}

function other(code: string): string {
  return code === "000000" ? "111111" : "000000";
}

let s: Limited;
let poems: number[];
before(async () => {
  s = await Limited.start({
    mailsPerMinute: 3,
    signInFreeTries: 3,
    signInAccountMaxDelayMs: 8000,
    signInAddressFreeTries: 6,
    signInAddressMaxDelayMs: 60_000,
    marksPerMinute: 4,
    likesPerAccount: 6,
    favoritesPerAccount: 6,
  });
  const found = await s.post("/search/keyword", { keyword: "月", pageSize: 20, pageNo: 1, type: 0 });
  poems = found.items!.map((p) => p.id);
});
after(() => s.server.close());

describe("each limit refuses at its threshold with its message and recovers after its window", () => {
  test("verification mails of the whole service per minute", async () => {
    const ask = (i: number) => s.post("/user/email/get/verify/code", { email: `mail${i}@example.com` });
    for (let i = 0; i < 3; i++) assert.equal((await ask(i)).code, 0);
    const over = await ask(3);
    assert.deepEqual([over.code, over.message], [1, "验证码发送过于频繁，请60秒后再试"]);
    assert.equal(s.server.outboxCount(), 3);
    // A refused request uses up nothing: the same address again is refused by its own rule.
    s.clock += 60_000;
    assert.equal((await ask(3)).code, 0);
    s.clock += 60_000;
  });

  test("wrong sign-ins of one account: a growing delay, the right password waits too, then works", async () => {
    await s.register("signin@example.com");
    const login = (password: string, from = "10.0.0.1") =>
      s.post("/user/login", { username: "signin@example.com", password }, { from });
    for (let i = 0; i < 3; i++) assert.equal((await login("Wrong1")).message, "用户名或密码错误");
    const held = await login("Passw0rd", "10.0.0.2");
    assert.deepEqual([held.code, held.message], [1, "登录失败次数过多，请1秒后再试"], "from any address");
    const waits: string[] = [];
    for (let i = 0; i < 4; i++) {
      s.clock += 60_000;
      assert.equal((await login("Wrong1")).message, "用户名或密码错误");
      waits.push((await login("Wrong1")).message);
    }
    // 2, 4, 8 s, then no longer than the longest delay of the setting.
    assert.deepEqual(
      waits,
      [2, 4, 8, 8].map((w) => `登录失败次数过多，请${w}秒后再试`),
    );
    s.clock += 8000;
    const ok = await login("Passw0rd");
    assert.equal(ok.code, 0, ok.message);
    assert.equal((await login("Wrong1")).message, "用户名或密码错误", "a sign-in starts the count again");
    s.clock += 15 * 60_000;
  });

  test("wrong sign-ins of one client address across accounts", async () => {
    const from = "10.9.9.9";
    for (let i = 0; i < 6; i++) {
      const r = await s.post("/user/login", { username: `nobody${i}@example.com`, password: "Wrong1" }, { from });
      assert.equal(r.message, "用户名或密码错误");
    }
    const held = await s.post("/user/login", { username: "fresh@example.com", password: "Wrong1" }, { from });
    assert.equal(held.message, "登录失败次数过多，请1秒后再试");
    const elsewhere = await s.post("/user/login", { username: "fresh@example.com", password: "Wrong1" });
    assert.equal(elsewhere.message, "用户名或密码错误", "other addresses are not held back");
    s.clock += 1000;
    const again = await s.post("/user/login", { username: "fresh@example.com", password: "Wrong1" }, { from });
    assert.equal(again.message, "用户名或密码错误");
    s.clock += 15 * 60_000;
  });

  test("a stranger's wrong codes leave the owner's code usable", async () => {
    const email = "owner@example.com";
    const ownerToken = await s.register(email);
    await s.post("/user/email/get/verify/code", { email });
    const code = s.latestCode(email);
    const stranger = (from: string) =>
      s.post("/user/register/email/replace", { email, password: "Stolen99", verifyCode: other(code) }, { from });
    for (let i = 0; i < 4; i++) assert.equal((await stranger("10.6.6.6")).message, "验证码错误");
    assert.equal((await stranger("10.6.6.6")).message, "验证码错误次数过多，请重新获取验证码");
    const strangerRight = await s.post(
      "/user/register/email/replace",
      { email, password: "Stolen99", verifyCode: code },
      { from: "10.6.6.6" },
    );
    assert.equal(
      strangerRight.message,
      "验证码错误次数过多，请重新获取验证码",
      "that requester is done with this code",
    );
    const owner = await s.post("/user/email/check/verify/code", { email, verifyCode: code }, { token: ownerToken });
    assert.equal(owner.code, 0, owner.message);
  });

  test("likes and favourites per account per minute, and in all", async () => {
    const token = await s.register("marks@example.com");
    const like = (i: number) => s.post("/like/add", { cid: poems[i] }, { token });
    for (let i = 0; i < 4; i++) assert.equal((await like(i)).code, 0);
    const fast = await like(4);
    assert.deepEqual([fast.code, fast.message], [1, "操作过于频繁，请60秒后再试"]);
    s.clock += 60_000;
    for (let i = 4; i < 6; i++) assert.equal((await like(i)).code, 0);
    const full = await like(6);
    assert.deepEqual([full.code, full.message], [1, "点赞已达上限（6首），请先取消一些再点赞"]);
    assert.equal((await like(0)).code, 0, "a poem already liked keeps its like");
    const list = await s.post("/like/list/user", {}, { token });
    assert.equal(list.items!.length, 6);
    s.clock += 60_000;
  });
});

describe("list replies stay bounded", () => {
  test("a reader with far more likes than the limit gets the newest ones only", async () => {
    const token = await s.register("hoarder@example.com");
    const user = s.server.db.prepare("SELECT id FROM account_user WHERE email = ?").get("hoarder@example.com") as {
      id: number;
    };
    // Rows from before the limit existed: every poem of the seed.
    s.server.db.prepare("INSERT INTO user_like (user_id, poem_id, created_at) SELECT ?, id, id FROM poem").run(user.id);
    s.server.db
      .prepare("INSERT INTO user_favorite (user_id, poem_id, created_at) SELECT ?, id, id FROM poem")
      .run(user.id);
    const newest = (s.server.db.prepare("SELECT max(id) AS id FROM poem").get() as { id: number }).id;
    const likes = await s.post("/like/list/user", {}, { token });
    assert.equal(likes.items!.length, 6);
    assert.equal(likes.items![0].cid, newest);
    const favourites = await s.post("/favorite/user/poems", {}, { token });
    assert.equal(favourites.items!.length, 6);
  });
});

describe("the outbox", () => {
  test("keeps only the mails of the last hour", async () => {
    const before = fs.readdirSync(s.server.outboxDir);
    s.clock += 61 * 60_000;
    assert.equal((await s.post("/user/email/get/verify/code", { email: "late@example.com" })).code, 0);
    const after = fs.readdirSync(s.server.outboxDir);
    assert.ok(before.length > 0);
    assert.deepEqual(
      after.filter((f) => before.includes(f)),
      [],
    );
    assert.equal(after.length, 1);
  });
});
