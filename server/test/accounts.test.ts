/*
 * Exercises the account endpoints end to end: sign-in, tokens, profile, mailed codes and
 * re-registration. Apart from the failing-mail group, which starts a server of its own, the tests
 * share one AccountServer through `s`, so accounts, mails and clock moves made by one test are
 * still there for the next. Tests keep apart by using different e-mail addresses. A typical test
 * registers, passes the token from the reply to later posts, and compares the code, flag and
 * message that come back. Mailed codes are read from files in the outbox folder, and some checks
 * query the database directly.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "./harness";
import type { Db, Mailer } from "../src/core";

const DAY = 24 * 3600 * 1000;
/**
 * Given to the server as its token lifetime, so the expiry test knows the exact millisecond: 30 *
 * 86,400,000 = 2,592,000,000 ms after registration.
 */
const TTL = 30 * DAY;

/**
 * Both numbers are needed to read a reply. A wrong password gives code 1 with flag 0, while a
 * taken address or a dead token gives code 0 with a negative flag such as -2 or -9.
 */
type Reply = { code: number; flag: number; message: string; data?: any; items?: any[] };

// The service on a clock the test moves by hand.
class AccountServer {
  /**
   * Starts at a fixed date, so results do not depend on the day the tests run. It stands still
   * until a test assigns to it.
   */
  clock = Date.UTC(2025, 0, 1);
  /**
   * Filled in by start(), because a constructor cannot await the server. An instance made with
   * `new` alone has no server and no database yet.
   */
  server!: TestServer;
  outbox = "";
  dbFile = "";
  db!: Db;

  static async start(mailer?: Mailer): Promise<AccountServer> {
    const s = new AccountServer();
    // The arrow function reads s.clock at each call, so a later assignment reaches the running
    // server; passing the number itself would freeze its time. This is also why the object is
    // created before the server.
    s.server = await startTestServer({ now: () => s.clock, mailer, config: { tokenTtlMs: TTL } });
    s.outbox = s.server.outboxDir;
    s.dbFile = s.server.config.dbPath;
    s.db = s.server.db;
    return s;
  }

  /**
   * Without a token argument the header is still sent, but empty. Endpoints that need a sign-in
   * treat that as no token; /user/token/info answers it with flag -7.
   */
  async post(p: string, body: object = {}, token = ""): Promise<Reply> {
    const res = await this.server.app.inject({
      method: "POST",
      url: "/poem" + p,
      headers: { "content-type": "application/json; charset=UTF-8", token },
      payload: JSON.stringify(body),
    });
    // Refusals arrive with status 200 too and are told apart by the body, so another status means
    // the request failed outside that scheme. The body becomes the assertion message to show why.
    assert.equal(res.statusCode, 200, res.body);
    return JSON.parse(res.body);
  }

  /**
   * Checks the code so that a failed setup stops here and not in some later assertion. A taken
   * address also answers with code 0, so give each call an address no other test has registered.
   */
  async register(email: string, password = "Passw0rd"): Promise<Reply> {
    const r = await this.post("/user/register/email", { email, password });
    assert.equal(r.code, 0, r.message);
    return r;
  }

  // The newest code mailed to an address, read from the outbox as a developer would.
  latestCode(email: string): string {
    const files = fs
      .readdirSync(this.outbox)
      .filter((f) => f.endsWith(`-${email}.eml`))
      .sort(byTime);
    assert.ok(files.length > 0, `no mail to ${email}`);
    const mail = fs.readFileSync(path.join(this.outbox, files[files.length - 1]), "utf8");
    // The m flag lets ^ and $ match at line ends, so the To header is found anywhere among the
    // mail's lines. It confirms that the mail itself, and not just its file name, carries the
    // address.
    assert.match(mail, new RegExp(`^To: ${email}$`, "m"));
    // The code stays a string, so leading zeros survive. The pattern depends on the Chinese
    // wording of the mail: if that changes, exec returns null and this line throws.
    return /验证码是：(\d{6})/.exec(mail)![1];
  }

  /**
   * The folder may not exist before a first mail, and readdirSync would throw on it, so a missing
   * folder counts as zero mails.
   */
  mailCount(email: string): number {
    return fs.existsSync(this.outbox)
      ? fs.readdirSync(this.outbox).filter((f) => f.endsWith(`-${email}.eml`)).length
      : 0;
  }

  async close() {
    await this.server.close();
  }
}

/**
 * Compares the two leading numbers as numbers, since text order would put 10 before 9. When the
 * first ones are equal the difference is 0 and `||` falls through to the second: `5-2-…` sorts
 * before `5-10-…`.
 */
function byTime(a: string, b: string): number {
  const [ta, na] = a.split("-").map(Number);
  const [tb, nb] = b.split("-").map(Number);
  return ta - tb || na - nb;
}

/**
 * Gives a well-formed code sure to differ from the real one, so the attempt is refused as wrong
 * and not as malformed: "000000" becomes "000001", anything else becomes "000000".
 */
function wrongCode(code: string): string {
  return code === "000000" ? "000001" : "000000";
}

let s: AccountServer;
before(async () => {
  // No mailer is passed here, and mails then turn up as files in the outbox, where latestCode
  // looks for them.
  s = await AccountServer.start();
});
// The arrow function delays reading `s` until the hook runs; at this point in loading the file it
// is still undefined.
after(() => s.close());

describe("secrets at rest", () => {
  test("neither the password, the token nor a mailed code appears in the database files", async () => {
    const password = "PlainPw9xQ7";
    const reg = await s.register("scan@example.com", password);
    const login = await s.post("/user/login", { username: "scan@example.com", password });
    await s.post("/user/email/get/verify/code", { email: "scan@example.com" });
    const code = s.latestCode("scan@example.com");
    // A passive checkpoint copies what it can from the write-ahead log into the main file without
    // waiting for readers. Pages may remain in the -wal file, so both files are searched.
    s.db.pragma("wal_checkpoint(PASSIVE)");

    const files = [s.dbFile, s.dbFile + "-wal"].filter((f) => fs.existsSync(f));
    const bytes = Buffer.concat(files.map((f) => fs.readFileSync(f)));
    // The part of the token after the dot is searched for on its own as well: if only that half
    // were stored, a search for the whole token would miss it.
    const secrets = [password, reg.data.token, login.data.token, login.data.token.split(".")[1], code];
    for (const secret of secrets) assert.equal(bytes.indexOf(secret), -1, "found a secret in the database");
    // Finding no password would also be true if nothing had been saved, so the row is read back to
    // show that a scrypt hash is there.
    const stored = s.db.prepare("SELECT password_hash FROM account_user WHERE email = ?").get("scan@example.com") as {
      password_hash: string;
    };
    assert.match(stored.password_hash, /^scrypt\$/);
  });
});

describe("sign-in", () => {
  // The three tests below all use this account, and the first one gives it a user name that stays
  // set.
  before(async () => {
    await s.register("li.bai@example.com", "Jiang3Jin4Jiu");
  });

  test("by e-mail in any letter case, and by the user name once it is set", async () => {
    const byEmail = await s.post("/user/login", { username: "Li.Bai@Example.com", password: "Jiang3Jin4Jiu" });
    assert.equal(byEmail.code, 0, byEmail.message);
    assert.equal(byEmail.data.username, "");
    const set = await s.post("/user/modify/username", { username: "taibai" }, byEmail.data.token);
    assert.equal(set.code, 0, set.message);
    const byName = await s.post("/user/login", { username: "taibai", password: "Jiang3Jin4Jiu" });
    assert.equal(byName.code, 0);
    // The same id shows that the address and the user name lead to one account, not two. The
    // tokens differ because each sign-in gets its own.
    assert.equal(byName.data.id, byEmail.data.id);
    assert.equal(byName.data.username, "taibai");
    assert.notEqual(byName.data.token, byEmail.data.token);
  });

  test("wrong password and unknown account are refused alike", async () => {
    // A real address with a wrong password, an unknown address and an unknown user name must give
    // the same reply, so that it does not reveal which accounts exist.
    for (const username of ["li.bai@example.com", "nobody@example.com", "nobody"]) {
      const r = await s.post("/user/login", { username, password: "WrongPass1" });
      assert.deepEqual([r.code, r.flag, r.message], [1, 0, "用户名或密码错误"]);
      assert.equal(r.data, undefined);
    }
  });

  test("an address already registered gets flag -2 and no second account", async () => {
    // Counting rows before and after shows that nothing was added, which the flag alone would not
    // prove. The address differs from the registered one only in letter case. Inside this test
    // `before` is the count, not the hook.
    const before = s.db.prepare("SELECT count(*) AS n FROM account_user").get() as { n: number };
    const r = await s.post("/user/register/email", { email: "LI.BAI@example.com", password: "Other1" });
    assert.deepEqual([r.code, r.flag], [0, -2]);
    assert.deepEqual(s.db.prepare("SELECT count(*) AS n FROM account_user").get(), before);
  });
});

describe("tokens", () => {
  test("a token works until its expiry, then gives -8; unknown, altered and signed-out tokens give -9", async () => {
    const start = s.clock;
    const reg = await s.register("du.fu@example.com");
    const token: string = reg.data.token;
    const info = (t: string) => s.post("/user/token/info", {}, t);

    // The last valid moment is start + TTL - 1; at exactly start + TTL the token has expired.
    // Testing a single millisecond works because the clock does not advance between requests.
    s.clock = start + TTL - 1;
    assert.equal((await info(token)).code, 0);
    s.clock = start + TTL;
    assert.deepEqual([(await info(token)).code, (await info(token)).flag], [0, -8]);
    // Back to the time of registration, so the refusals below come from the token's text and not
    // from its age.
    s.clock = start;

    const [selector, verifier] = token.split(".");
    // Picks a first character that differs from the present one, so the altered verifier is wrong
    // whatever was issued, while its length stays the same.
    const flip = verifier[0] === "A" ? "B" : "A";
    // A missing token has its own flag, -7, while anything that matches no sign-in gives -9. The
    // oversize case is 2 * 200 = 400 characters long.
    const cases: [string, string, number][] = [
      ["empty", "", -7],
      ["no separator", selector + verifier, -9],
      ["unknown selector", "x" + token, -9],
      ["altered verifier", `${selector}.${flip}${verifier.slice(1)}`, -9],
      ["oversize", "a.".repeat(200), -9],
    ];
    for (const [name, t, flag] of cases) {
      const r = await info(t);
      assert.deepEqual([r.code, r.flag], [0, flag], name);
      assert.equal(r.data, undefined, name);
    }

    // A second sign-in is opened before the first is ended, so the last check can show that it
    // survives the logout.
    const other = await s.post("/user/login", { username: "du.fu@example.com", password: "Passw0rd" });
    assert.equal((await s.post("/user/logout", {}, token)).code, 0);
    assert.equal((await info(token)).flag, -9);
    assert.equal((await info(other.data.token)).code, 0, "signing out ends only that sign-in");
  });

  test("a token of an account that no longer exists gives -10", async () => {
    const reg = await s.register("gone@example.com");
    // Deletes the row directly, without going through the service. The reply then carries -10,
    // which keeps a vanished account apart from the -9 of an unknown token.
    s.db.prepare("DELETE FROM account_user WHERE id = ?").run(reg.data.id);
    const r = await s.post("/user/token/info", {}, reg.data.token);
    assert.deepEqual([r.code, r.flag], [0, -10]);
  });
});

describe("profile", () => {
  // Shared by the tests of this group, so the user name, nickname and portrait set in one remain
  // on the account in the next.
  let token: string;
  before(async () => {
    token = (await s.register("wang.wei@example.com")).data.token;
  });

  test("the user name can be set once, and never to one taken in another letter case", async () => {
    const other = (await s.register("meng.haoran@example.com")).data.token;
    assert.equal((await s.post("/user/modify/username", { username: "Mojie" }, token)).code, 0);
    // The new name is free, so this refusal can only come from the account already having one. The
    // MOJIE attempt tests the opposite case: an account without a name asking for one that is
    // taken.
    const again = await s.post("/user/modify/username", { username: "Mojie2" }, token);
    assert.deepEqual([again.code, again.message], [1, "用户名只能设置一次"]);
    const taken = await s.post("/user/modify/username", { username: "MOJIE" }, other);
    assert.deepEqual([taken.code, taken.message], [1, "用户名已被占用"]);
    assert.equal((await s.post("/user/token/info", {}, token)).data.username, "Mojie");
    assert.equal((await s.post("/user/token/info", {}, other)).data.username, "");
  });

  test("one field per update; each change shows in the account information", async () => {
    // Each value is read back right after its update. The nickname of two spaces must come back
    // unchanged, neither trimmed nor taken for empty.
    const accepted: [object, string, unknown][] = [
      [{ gender: 2 }, "gender", 2],
      [{ nickname: "  " }, "nickname", "  "],
      [{ phone: "13800138000" }, "phone", "13800138000"],
    ];
    for (const [body, key, value] of accepted) {
      assert.equal((await s.post("/user/token/update", body, token)).code, 0, key);
      assert.equal((await s.post("/user/token/info", {}, token)).data[key], value, key);
    }
    // Most of these lie just past a rule: no field or two fields instead of one, gender 3, a
    // nickname of 33 characters, a phone number starting with 2, and one of ten digits.
    const refused: object[] = [
      {},
      { gender: 1, nickname: "两项" },
      { gender: 3 },
      { gender: "1" },
      { nickname: "" },
      { nickname: "名".repeat(33) },
      { phone: "23800138000" },
      { phone: "1380013800" },
    ];
    for (const body of refused) {
      const r = await s.post("/user/token/update", body, token);
      assert.equal(r.code, 1, JSON.stringify(body));
    }
    // The accepted values must still be there after the refusals. In particular, the body with two
    // fields must not have been applied in part.
    const info = (await s.post("/user/token/info", {}, token)).data;
    assert.deepEqual([info.gender, info.nickname, info.phone], [2, "  ", "13800138000"]);
  });

  test("a portrait is one of the offered ones, served by the service itself", async () => {
    const list = await s.post("/portrait/list");
    assert.ok(list.items!.length >= 4);
    const chosen = list.items![2];
    const r = await s.post("/user/update/portrait", { portraitId: chosen.id }, token);
    assert.deepEqual([r.code, r.data], [0, chosen.url]);
    assert.equal((await s.post("/user/token/info", {}, token)).data.avatarUrl, chosen.url);
    assert.equal((await s.post("/user/update/portrait", { portraitId: 999 }, token)).code, 1);

    // The service hands out absolute addresses; inject needs just the path, and new URL would
    // throw on a relative address.
    const image = await s.server.app.inject({ method: "GET", url: new URL(chosen.url).pathname });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers["content-type"], "image/png");
    // A PNG file starts with one signature byte followed by the letters PNG, so bytes 1 to 3 show
    // that real image data came back under that content type.
    assert.deepEqual([...image.rawPayload.subarray(1, 4)], [...Buffer.from("PNG")]);
    for (const url of ["/portraits/../privacy.html", "/portraits/none.png"]) {
      assert.equal((await s.server.app.inject({ method: "GET", url })).statusCode, 404, url);
    }
  });

  test("the privacy policy is a Chinese HTML page", async () => {
    const page = await s.server.app.inject({ method: "GET", url: "/privacy" });
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers["content-type"], "text/html; charset=utf-8");
    assert.match(page.body, /青梧吟隐私政策/);
  });
});

describe("e-mail verification codes", () => {
  test("one send per address per minute; a new code replaces the old", async () => {
    const email = "cen.shen@example.com";
    assert.equal((await s.post("/user/email/get/verify/code", { email })).code, 0);
    const first = s.latestCode(email);
    // At 59 seconds the request is refused and the mail count stays at 1. One second later,
    // exactly 60,000 ms after the first send, it is accepted.
    s.clock += 59_000;
    const early = await s.post("/user/email/get/verify/code", { email });
    assert.equal(early.code, 1);
    assert.equal(s.mailCount(email), 1);
    s.clock += 1_000;
    assert.equal((await s.post("/user/email/get/verify/code", { email })).code, 0);
    const second = s.latestCode(email);
    assert.equal(s.mailCount(email), 2);
    assert.match(second, /^\d{6}$/);

    // The account is created after both mails went out, which shows that a code belongs to the
    // address and does not need an account to exist.
    const token = (await s.register(email)).data.token;
    // The two sends may happen to give the same six digits. The old code would then be accepted
    // and used up, and the next check would fail for no reason.
    if (first !== second) {
      const stale = await s.post("/user/email/check/verify/code", { email, verifyCode: first }, token);
      assert.deepEqual([stale.code, stale.message], [1, "验证码错误"]);
    }
    assert.equal((await s.post("/user/email/check/verify/code", { email, verifyCode: second }, token)).code, 0);
    assert.equal((await s.post("/user/token/info", {}, token)).data.emailVerify, 1);
    const reused = await s.post("/user/email/check/verify/code", { email, verifyCode: second }, token);
    assert.equal(reused.code, 1, "a code works once");
  });

  test("five wrong codes use the code up, even for the right one afterwards", async () => {
    const email = "gao.shi@example.com";
    const token = (await s.register(email)).data.token;
    await s.post("/user/email/get/verify/code", { email });
    const code = s.latestCode(email);
    // Each wrong try is refused with code 1. The sixth try carries the right code and is refused
    // as well, with the message for too many errors, so the address stays unverified.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await s.post("/user/email/check/verify/code", { email, verifyCode: wrongCode(code) }, token)).code,
        1,
      );
    }
    const right = await s.post("/user/email/check/verify/code", { email, verifyCode: code }, token);
    assert.deepEqual([right.code, right.message], [1, "验证码错误次数过多，请重新获取验证码"]);
    assert.equal((await s.post("/user/token/info", {}, token)).data.emailVerify, 0);
  });

  test("a code expires after ten minutes", async () => {
    const email = "wang.changling@example.com";
    const token = (await s.register(email)).data.token;
    await s.post("/user/email/get/verify/code", { email });
    const code = s.latestCode(email);
    // Exactly 600,000 ms after sending, the code already counts as expired. The clock is not set
    // back, so later tests carry on from this time.
    s.clock += 10 * 60 * 1000;
    const late = await s.post("/user/email/check/verify/code", { email, verifyCode: code }, token);
    assert.deepEqual([late.code, late.message], [1, "验证码已过期，请重新获取"]);
  });

  test("verifying a new address moves the account to it, unless another account holds it", async () => {
    const token = (await s.register("old.addr@example.com")).data.token;
    await s.register("held@example.com");
    await s.post("/user/email/get/verify/code", { email: "held@example.com" });
    // The code is correct, so the refusal comes from the address belonging to another account. The
    // second half repeats the steps with a free address and sees the account move to it.
    const held = await s.post(
      "/user/email/check/verify/code",
      { email: "held@example.com", verifyCode: s.latestCode("held@example.com") },
      token,
    );
    assert.deepEqual([held.code, held.message], [1, "该邮箱已被其他账号使用"]);

    await s.post("/user/email/get/verify/code", { email: "new.addr@example.com" });
    const code = s.latestCode("new.addr@example.com");
    assert.equal(
      (await s.post("/user/email/check/verify/code", { email: "new.addr@example.com", verifyCode: code }, token)).code,
      0,
    );
    const info = (await s.post("/user/token/info", {}, token)).data;
    assert.deepEqual([info.email, info.emailVerify], ["new.addr@example.com", 1]);
  });

  test("re-registering a proven address sets the new password and ends the old sign-ins", async () => {
    const email = "wei.yingwu@example.com";
    const old = await s.register(email, "OldPass1");
    // No code has been sent to this address yet, so the made-up one is refused although its form
    // is right.
    const wrong = await s.post("/user/register/email/replace", { email, password: "NewPass2", verifyCode: "123456" });
    assert.equal(wrong.code, 1, "no code requested yet");
    await s.post("/user/email/get/verify/code", { email });
    const r = await s.post("/user/register/email/replace", {
      email,
      password: "NewPass2",
      verifyCode: s.latestCode(email),
    });
    assert.equal(r.code, 0, r.message);
    // The id is unchanged: the account is kept and gets a new password, and the mailed code also
    // marks its address as verified.
    assert.deepEqual([r.data.id, r.data.emailVerify], [old.data.id, 1]);
    // The flag is -9 and not -10, because the account still exists and just its earlier sign-in
    // has ended.
    assert.equal((await s.post("/user/token/info", {}, old.data.token)).flag, -9);
    assert.equal((await s.post("/user/token/info", {}, r.data.token)).code, 0);
    assert.equal((await s.post("/user/login", { username: email, password: "OldPass1" })).code, 1);
    assert.equal((await s.post("/user/login", { username: email, password: "NewPass2" })).code, 0);
  });

  test("re-registering an address without an account creates a verified one", async () => {
    const email = "fresh@example.com";
    await s.post("/user/email/get/verify/code", { email });
    const r = await s.post("/user/register/email/replace", {
      email,
      password: "Fresh1",
      verifyCode: s.latestCode(email),
    });
    // This reply spells the member userName, while the sign-in and token/info replies are read as
    // username.
    assert.deepEqual([r.code, r.data.emailVerify, r.data.userName], [0, 1, ""]);
  });
});

describe("a mail that cannot be sent", () => {
  test("is refused, keeps no code and does not hold back the next request", async () => {
    // The mailer reads this variable at each send, so setting it to false later repairs the same
    // running server.
    let fail = true;
    const sent: string[] = [];
    const flaky = await AccountServer.start({
      async send(to) {
        if (fail) throw new Error("connection refused");
        sent.push(to);
      },
    });
    try {
      const email = "offline@example.com";
      const r = await flaky.post("/user/email/get/verify/code", { email });
      assert.deepEqual([r.code, r.message], [1, "验证码邮件发送失败，请稍后再试"]);
      // The failed send must leave no row behind, since a stored code could make the next request
      // look like a second send within the minute.
      assert.deepEqual(flaky.db.prepare("SELECT count(*) AS n FROM account_email_code").get(), { n: 0 });
      fail = false;
      // The clock has not moved since the failure, so success here shows that the failed try does
      // not count towards the one-minute limit.
      assert.equal((await flaky.post("/user/email/get/verify/code", { email })).code, 0);
      assert.deepEqual(sent, [email]);
    } finally {
      await flaky.close();
    }
  });
});
