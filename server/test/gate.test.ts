/*
 * Checks what the service lets through before it acts: content type, Origin and Host, the spelling
 * of integers, and the validity of text. Requests go through send, which adds the token of an
 * account made in the before hook, so a refusal is not owed to a missing sign-in. The refusal
 * tests take row counts before and after to show that nothing was stored. Accepted requests are
 * tested beside the refused ones, so a service that refused everything would fail.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "./harness";

let server: TestServer;
let token: string;
let poemId: number;

const TABLES = ["account_user", "account_email_code", "user_like", "poem_comment", "poem_feedback", "app_feedback"];

/**
 * Gives the row count of each listed table, so two snapshots can be compared with deepEqual. It
 * sees added and removed rows but not changed ones, which is why the nickname is checked
 * separately below.
 */
function counts(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of TABLES) out[t] = (server.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
  return out;
}

type Sent = { headers?: Record<string, string>; payload?: string | Buffer; method?: "POST" | "GET" | "OPTIONS" };

async function send(url: string, { headers = {}, payload, method = "POST" }: Sent) {
  // The caller's headers come after the token and can replace it. No content type is filled in
  // here, which the case without one depends on.
  const res = await server.app.inject({ method, url, headers: { token, ...headers }, payload });
  let json: any;
  try {
    json = JSON.parse(res.body);
  } catch {
    // Pages, images and empty preflight answers are not JSON; their callers look at status and
    // headers only.
    json = undefined;
  }
  return { status: res.statusCode, json, headers: res.headers };
}

const JSON_TYPE = { "content-type": "application/json; charset=UTF-8" };

// Writes a cross-site page could try: each would store a row or write a mail if acted on.
const WRITES: [string, () => object][] = [
  ["/feedback/submit", () => ({ feedback: "跨站" })],
  ["/user/register/email", () => ({ email: "cross@example.com", password: "Passw0rd" })],
  ["/user/email/get/verify/code", () => ({ email: "cross@example.com" })],
  ["/comment/add", () => ({ comment: "跨站", contentId: poemId })],
  ["/like/add", () => ({ cid: poemId })],
];

before(async () => {
  server = await startTestServer();
  // The poem id and the token must both be set before any request body is built, since the bodies
  // refer to that poem.
  const found = await server.post("/search/keyword", { keyword: "月", pageSize: 5, pageNo: 1, type: 0 });
  poemId = found.json.items[0].id;
  token = (await server.post("/user/register/email", { email: "gate@example.com", password: "Passw0rd" })).json.data
    .token;
});
after(() => server.close());

describe("only JSON from the service's own names and origins is acted on", () => {
  // A wrong content type or charset is answered with status 200 and an error code in the envelope;
  // a foreign Origin or Host gets a plain 403.
  const refusals: [string, Record<string, string>, number, RegExp][] = [
    ["text/plain (no preflight)", { "content-type": "text/plain" }, 200, /只接受 JSON/],
    ["text/plain with charset", { "content-type": "text/plain; charset=utf-8" }, 200, /只接受 JSON/],
    ["a form", { "content-type": "application/x-www-form-urlencoded" }, 200, /只接受 JSON/],
    ["multipart", { "content-type": "multipart/form-data; boundary=x" }, 200, /只接受 JSON/],
    ["no content type", {}, 200, /只接受 JSON/],
    ["JSON in ISO-8859-1", { "content-type": "application/json; charset=ISO-8859-1" }, 200, /不支持字符集/],
    ["a foreign Origin", { ...JSON_TYPE, origin: "https://evil.example" }, 403, /其他网站/],
    ["a loopback name as a subdomain", { ...JSON_TYPE, origin: "http://localhost.evil.example" }, 403, /其他网站/],
    ["the opaque Origin null", { ...JSON_TYPE, origin: "null" }, 403, /其他网站/],
    ["a foreign Host (DNS rebinding)", { ...JSON_TYPE, host: "evil.example:8787" }, 403, /主机名/],
  ];
  for (const [what, headers, status, message] of refusals) {
    test(`${what} is refused and changes nothing`, async () => {
      const before = counts();
      for (const [p, body] of WRITES) {
        // The body is made at this point, not in the table, because poemId is still undefined
        // while the table is being built.
        const r = await send("/poem" + p, { headers, payload: JSON.stringify(body()) });
        assert.equal(r.status, status, `${p}: status`);
        assert.deepEqual([r.json.code, r.json.flag], [1, 0], p);
        assert.match(r.json.message, message, p);
        // Without this header a browser will not let the calling page read the answer.
        assert.equal(r.headers["access-control-allow-origin"], undefined);
      }
      assert.deepEqual(counts(), before);
      assert.equal(server.outboxCount(), 0, "no mail written");
    });
  }

  test("a foreign Host is refused for the policy page and portraits too", async () => {
    // These are GET requests outside the /poem routes, so the Host check has to cover more than
    // the JSON calls.
    for (const url of ["/privacy", "/portraits/qingwu.png"]) {
      assert.equal((await send(url, { method: "GET", headers: { host: "rebound.example" } })).status, 403, url);
    }
  });

  test("loopback names on any port, and the service's own origin, are served", async () => {
    // Hosts and origins are paired by position. Their ports differ on purpose, the capitals show
    // that case does not matter, and the last origin equals the publicBase of the test settings.
    const hosts = ["127.0.0.1:8787", "localhost:45123", "[::1]:1", "LOCALHOST"];
    const origins = ["http://localhost:8081", "http://127.0.0.1:39111", "http://[::1]:8080", "http://127.0.0.1:8787"];
    for (const [i, host] of hosts.entries()) {
      const origin = origins[i];
      const r = await send("/poem/collection/get/intro", {
        headers: { "content-type": "application/json", host, origin },
        payload: JSON.stringify({ collectionId: 1 }),
      });
      assert.deepEqual([r.status, r.json.code], [200, 0], `${host} ${origin}`);
      // The caller's own origin is echoed back, not a wildcard.
      assert.equal(r.headers["access-control-allow-origin"], origin);
      const pre = await send("/poem/feedback/submit", { method: "OPTIONS", headers: { host, origin } });
      assert.equal(pre.status, 204);
    }
  });
});

describe("integers and texts are taken as sent or refused", () => {
  test("1.0, 1e0, -0 and 0.5 are no integers, where the app's reader agrees", async () => {
    const before = counts();
    // The numbers are kept as text and pasted into the payload, because JSON.stringify would write
    // 1.0 as 1 and lose the spelling under test.
    for (const n of ["1.0", "1e0", "1E0", "-0", "0.5", `${poemId}.0`, `${poemId}e0`]) {
      const like = await send("/poem/like/add", { headers: JSON_TYPE, payload: `{"cid": ${n}}` });
      assert.deepEqual([like.json.code, like.json.message], [1, "参数 cid 必须是整数"], n);
      const detail = await send("/poem/poem/get/content/detail/by/id", {
        headers: JSON_TYPE,
        payload: `{"id": ${n}, "detailType": 7}`,
      });
      assert.deepEqual([detail.json.code, detail.json.message], [1, "参数 id 必须是整数"], n);
    }
    assert.deepEqual(counts(), before);
    // The same poem id in plain digits is accepted, so the refusals above come from the notation
    // and not from the poem.
    const plain = await send("/poem/poem/get/content/detail/by/id", {
      headers: JSON_TYPE,
      payload: `{"id": ${poemId}, "detailType": 7}`,
    });
    assert.equal(plain.json.code, 0);
  });

  // The first four are bytes that no UTF-8 decoder may accept; e6 9c, for instance, is 月 without
  // its last byte. The last two are plain ASCII escapes that become broken text only once the JSON
  // is parsed, so checking the bytes alone would miss them.
  const bad: [string, Buffer][] = [
    ["a byte that is no UTF-8", Buffer.from([0xff])],
    ["a cut-off sequence", Buffer.from([0xe6, 0x9c])],
    ["an overlong slash", Buffer.from([0xc0, 0xaf])],
    ["an encoded surrogate", Buffer.from([0xed, 0xa0, 0x80])],
    ["a lone high surrogate escape", Buffer.from("\\ud83c")],
    ["a lone low surrogate escape", Buffer.from("\\udf19x")],
  ];
  // Each builder sets the bad bytes inside otherwise valid JSON, after a good character. The last
  // puts them in a member's name while the feedback itself is fine, so names must be checked as
  // well as values.
  const fields: [string, (text: Buffer) => Buffer, string][] = [
    ["comment", (t) => wrap(`{"contentId": ${poemId}, "comment": "月`, t, `"}`), "/comment/add"],
    ["feedback", (t) => wrap('{"feedback": "意见', t, '"}'), "/feedback/submit"],
    ["nickname", (t) => wrap('{"nickname": "名', t, '"}'), "/user/token/update"],
    ["member name", (t) => wrap('{"feedback": "意见", "x', t, '": 1}'), "/feedback/submit"],
  ];
  for (const [field, body, p] of fields) {
    test(`a ${field} with broken text is refused and nothing is stored`, async () => {
      const before = counts();
      // Updating the nickname changes a row without adding one, so the counts alone would not show
      // it.
      const nickname = () => server.db.prepare("SELECT nickname FROM account_user").get();
      const nick = nickname();
      for (const [what, bytes] of bad) {
        const r = await send("/poem" + p, { headers: JSON_TYPE, payload: body(bytes) });
        assert.deepEqual([r.json.code, r.json.flag], [1, 0], what);
        assert.match(r.json.message, /UTF-8|Unicode/, what);
      }
      assert.deepEqual(counts(), before);
      assert.deepEqual(nickname(), nick);
    });
  }

  test("a body nested thousands deep is refused with an envelope, not an error", async () => {
    for (const depth of [3000, 20000]) {
      for (const [open, close] of [
        ["[", "]"],
        ['{"k":', "}"],
      ]) {
        // The lone surrogate sits at the innermost level. A check that calls itself for each level
        // could run out of stack on the way there, and that too must end in an ordinary refusal.
        const payload = `{"feedback": "意见", "x": ${open.repeat(depth)}"\\ud800"${close.repeat(depth)}}`;
        const r = await send("/poem/feedback/submit", { headers: JSON_TYPE, payload });
        assert.deepEqual([r.status, r.json.code], [200, 1], `${open} ${depth}`);
      }
    }
  });

  test("a pair of surrogates, and any other text, is kept exactly as sent", async () => {
    // Each part would reveal a different change: the escaped pair and the emoji a split surrogate,
    // é with a further accent a decomposition, the backslash a second round of unescaping.
    const text = "月\ud83c\udf19 \u00e9\u0301 \\ 😀";
    const r = await send("/poem/comment/add", {
      headers: JSON_TYPE,
      payload: Buffer.from(JSON.stringify({ comment: text, contentId: poemId }), "utf8"),
    });
    assert.equal(r.json.code, 0, r.json.message);
    // Reads the stored row, not the reply, so a change made on the way into the database would
    // show.
    const stored = server.db.prepare("SELECT comment FROM poem_comment WHERE id = ?").get(r.json.data.id) as {
      comment: string;
    };
    assert.equal(stored.comment, text);
  });
});

/**
 * Joins bytes, not strings: decoding the middle part to text would replace invalid bytes with
 * U+FFFD, and the broken input would never reach the service.
 */
function wrap(head: string, middle: Buffer, tail: string): Buffer {
  return Buffer.concat([Buffer.from(head, "utf8"), middle, Buffer.from(tail, "utf8")]);
}
