/*
 * Sends broken requests to the POST endpoints and checks that each is refused in the usual reply
 * format and that no stored row changes. The before hook finds a poem and creates an account with
 * a like, a favourite and a comment, whose ids make the sample bodies valid. FAMILIES holds such a
 * body per endpoint, and memberCases derives broken variants from it; SPECIFIC adds hand-written
 * values outside the rules. Each test takes a snapshot of the tables, sends its requests through
 * raw and compares a second snapshot.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer } from "./harness";

type Server = Awaited<ReturnType<typeof startTestServer>>;
type Body = Record<string, unknown>;

let server: Server;
let token: string;
let poemId: number;
/**
 * Rows that belong to the test account, so a cancel or delete request is valid except for the one
 * member a case breaks.
 */
let ownIds: { like: number; favorite: number; comment: number };

/**
 * The tables that snapshot compares. A change in a table not listed here would go unnoticed, so
 * add any new one these endpoints write to.
 */
const TABLES = [
  "account_user",
  "account_token",
  "account_email_code",
  "user_like",
  "user_favorite",
  "poem_comment",
  "poem_feedback",
  "app_feedback",
];

// Every stored row, so that an update in place shows as well as an insert.
function snapshot(): string {
  // Sorting by rowid fixes the order, so two snapshots are equal as text whenever the rows are
  // equal.
  return JSON.stringify(TABLES.map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * Takes the payload as text, because some cases are not valid JSON and could not be passed as an
 * object. The account's token goes along each time, so a refusal is not due to a missing sign-in.
 */
async function raw(p: string, payload: string, contentType = "application/json; charset=UTF-8") {
  const res = await server.app.inject({
    method: "POST",
    url: "/poem" + p,
    headers: { "content-type": contentType, token },
    payload,
  });
  return { status: res.statusCode, body: res.body };
}

function assertRefused(res: { status: number; body: string }, what: string): void {
  // Refusals come with status 200, so a 400 or 500 from the framework fails here. The label says
  // which case it was, and the body is cut to keep the output readable.
  assert.equal(res.status, 200, `${what}: ${res.body.slice(0, 120)}`);
  const env = JSON.parse(res.body);
  assert.deepEqual([env.code, env.flag], [1, 0], `${what}: ${res.body.slice(0, 120)}`);
  // Requires at least one Chinese character, so a parser's English error text passed straight
  // through would fail.
  assert.match(env.message, /[\u4e00-\u9fff]/, `${what}: a Chinese message`);
  assert.equal(env.data, undefined, what);
  assert.equal(env.items, undefined, what);
}

// A valid body per endpoint; every case below breaks one thing of it.
const FAMILIES: Record<string, [string, () => Body][]> = {
  "sign-in and registration": [
    ["/user/login", () => ({ username: "bad@example.com", password: "Passw0rd" })],
    ["/user/register/email", () => ({ email: "new@example.com", password: "Passw0rd" })],
    ["/user/email/get/verify/code", () => ({ email: "new@example.com" })],
    ["/user/register/email/replace", () => ({ email: "bad@example.com", password: "Passw0rd", verifyCode: "123456" })],
  ],
  profile: [
    ["/user/token/update", () => ({ nickname: "新名字" })],
    ["/user/modify/username", () => ({ username: "newname" })],
    ["/user/update/portrait", () => ({ portraitId: 2 })],
    ["/user/email/check/verify/code", () => ({ email: "bad@example.com", verifyCode: "123456" })],
  ],
  "likes, favourites, comments": [
    ["/like/add", () => ({ cid: poemId })],
    ["/like/cancel", () => ({ id: ownIds.like })],
    ["/favorite/add", () => ({ contentId: poemId })],
    ["/favorite/cancel", () => ({ id: ownIds.favorite })],
    ["/comment/add", () => ({ comment: "好诗", contentId: poemId })],
    ["/comment/delete", () => ({ id: ownIds.comment, contentId: poemId })],
    ["/comment/list/by/content", () => ({ contentId: poemId })],
  ],
  feedback: [
    ["/poem/submit/feedback", () => ({ pid: poemId, type: 1, desc: "描述" })],
    ["/feedback/submit", () => ({ feedback: "意见" })],
  ],
};

// Endpoint-specific breakage: oversize texts, unknown ids, values outside the rules.
const SPECIFIC: [string, Body | (() => Body)][] = [
  ["/user/login", { username: "a".repeat(33), password: "Passw0rd" }],
  ["/user/login", { username: "bad@example.com", password: "p".repeat(21) }],
  ["/user/login", { username: "名字", password: "Passw0rd" }],
  ["/user/register/email", { email: "x".repeat(24) + "@example.com", password: "Passw0rd" }],
  ["/user/register/email", { email: "no-at-sign.com", password: "Passw0rd" }],
  ["/user/register/email", { email: "new@example.com", password: "" }],
  ["/user/register/email", { email: "new@example.com", password: "has space1" }],
  ["/user/email/get/verify/code", { email: "" }],
  ["/user/register/email/replace", { email: "bad@example.com", password: "Passw0rd", verifyCode: "12345" }],
  ["/user/token/update", { nickname: "长".repeat(33) }],
  ["/user/token/update", { gender: -1 }],
  ["/user/modify/username", { username: "has.dot" }],
  ["/user/modify/username", { username: "u".repeat(33) }],
  ["/user/update/portrait", { portraitId: 0 }],
  ["/like/add", { cid: 0 }],
  ["/like/add", { cid: 2 ** 53 }],
  ["/like/cancel", { id: 987654321 }],
  ["/favorite/cancel", { id: -1 }],
  ["/comment/add", () => ({ comment: "字".repeat(1001), contentId: poemId })],
  ["/comment/add", () => ({ comment: "", contentId: poemId })],
  ["/comment/delete", () => ({ id: 987654321, contentId: poemId })],
  ["/poem/submit/feedback", () => ({ pid: poemId, type: 0, desc: "" })],
  ["/poem/submit/feedback", () => ({ pid: poemId, type: 1, desc: "长".repeat(301) })],
  ["/feedback/submit", { feedback: "长".repeat(2001) }],
];

// One member missing, null, or of another JSON type (a fraction is no integer).
function memberCases(body: Body): [string, Body][] {
  // For `{ cid: 7 }` this gives four bodies: no cid, null, "7" and 7.5. A text member is likewise
  // dropped and set to null, then replaced by the number 1 and by an object.
  const cases: [string, Body][] = [];
  for (const [key, value] of Object.entries(body)) {
    // Copies the body without this one member. The original is left untouched, so the next case
    // starts from a valid body again.
    const { [key]: _dropped, ...rest } = body;
    cases.push([`without ${key}`, rest], [`${key} null`, { ...body, [key]: null }]);
    if (typeof value === "number") {
      cases.push(
        [`${key} as text`, { ...body, [key]: String(value) }],
        [`${key} fraction`, { ...body, [key]: value + 0.5 }],
      );
    } else {
      cases.push([`${key} as number`, { ...body, [key]: 1 }], [`${key} as object`, { ...body, [key]: { v: value } }]);
    }
  }
  return cases;
}

/**
 * The first and last are not valid JSON; the four between them are, but none is an object.
 */
const NOT_AN_OBJECT = ['{"cid": ', "[]", '"text"', "42", "null", "{'a': 1}"];

before(async () => {
  server = await startTestServer();
  // Looks a poem up instead of assuming an id. The seeded data must hold at least one match for
  // this keyword, or the next line fails.
  const found = JSON.parse(
    (await server.post("/search/keyword", { keyword: "月", pageSize: 50, pageNo: 1, type: 0 })).text,
  );
  poemId = found.items[0].id;
  const reg = JSON.parse(
    (await server.post("/user/register/email", { email: "bad@example.com", password: "Passw0rd" })).text,
  );
  token = reg.data.token;
  // Needs the token assigned just above. It returns the data member, which is the id itself for a
  // like but an object with an id for a favourite or a comment.
  const j = async (p: string, body: Body) => JSON.parse((await server.post(p, body, token)).text).data;
  ownIds = {
    like: await j("/like/add", { cid: poemId }),
    favorite: (await j("/favorite/add", { contentId: poemId })).id,
    comment: (await j("/comment/add", { comment: "在", contentId: poemId })).id,
  };
});
after(() => server.close());

describe("bad input gets a clear refusal and changes nothing", () => {
  // This loop runs while the file loads, before the hook has set poemId and ownIds. The sample
  // bodies are therefore functions, called inside the test when the ids are known.
  for (const [family, endpoints] of Object.entries(FAMILIES)) {
    test(family, async () => {
      // One snapshot covers the whole family, so a difference at the end shows that some request
      // wrote data, but not which one.
      const before = snapshot();
      for (const [p, valid] of endpoints) {
        for (const payload of NOT_AN_OBJECT) assertRefused(await raw(p, payload), `${p} ${payload}`);
        // The members stay valid and the JSON well formed, while the padding alone adds 70 * 1024
        // = 71,680 characters.
        const big = JSON.stringify({ ...valid(), pad: "x".repeat(70 * 1024) });
        assertRefused(await raw(p, big), `${p} oversize body`);
        for (const [name, body] of memberCases(valid()))
          assertRefused(await raw(p, JSON.stringify(body)), `${p} ${name}`);
      }
      assert.equal(snapshot(), before);
    });
  }

  test("oversize texts, unknown ids and values outside the rules", async () => {
    const before = snapshot();
    for (const [p, body] of SPECIFIC) {
      // Entries that use poemId are functions for the same reason as above; the others are plain
      // objects and are sent as they are.
      const b = typeof body === "function" ? body() : body;
      assertRefused(await raw(p, JSON.stringify(b)), `${p} ${JSON.stringify(b).slice(0, 60)}`);
    }
    assert.equal(snapshot(), before);
  });

  test("a body declared as another content type is refused before it is read", async () => {
    const before = snapshot();
    // A bare 415 status would fail in assertRefused: a wrong content type has to be answered in
    // the same format as other bad input.
    assertRefused(
      await raw("/comment/add", JSON.stringify({ comment: 5, contentId: poemId }), "text/plain"),
      "text/plain",
    );
    assertRefused(await raw("/like/add", "cid=1", "application/x-www-form-urlencoded"), "form body");
    assert.equal(snapshot(), before);
  });
});
