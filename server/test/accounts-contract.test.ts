import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { startTestServer } from "./harness";
import { assertShape, jsonType, type Shape } from "./shape";
import { readPoemSummary } from "../../src/reading/poemRecords";
import { parseJson } from "../../src/service/json";

const RECORD = {
  signIn: {
    id: "integer",
    username: "string",
    email: "string",
    token: "string",
    nickname: "string",
    phone: "string",
    gender: "integer",
    headPortrait: "string",
    emailVerify: "integer",
  },
  registration: { id: "integer", userName: "string", email: "string", token: "string", emailVerify: "integer" },
  accountInfo: {
    userId: "integer",
    username: "string",
    nickname: "string",
    email: "string",
    phone: "string",
    gender: "integer",
    avatarUrl: "string",
    emailVerify: "integer",
  },
  portrait: { id: "integer", url: "string" },
  feedbackType: { id: "integer", type: "integer", typeText: "string" },
  favoriteEntry: { id: "integer", userId: "integer", contentId: "integer" },
  comment: {
    id: "integer",
    comment: "string",
    fromUid: "integer",
    contentId: "integer",
    likeCount: "integer",
    replyCount: "integer",
    targetCommentId: "integer",
    toCommentId: "integer",
    toUid: "integer",
    type: "integer",
    updateTime: "integer",
    fromNickName: "string",
    fromPortrait: "string",
    contentTitle: "string",
    toComment: "string",
    toNickName: "string",
    showDelete: "boolean",
  },
  likedPoem: {
    id: "integer",
    uid: "integer",
    cid: "integer",
    ctitle: "string",
    cauthor: "string",
    cauthorAvatar: "string",
    cera: "string",
    ccontent: "string",
    ccommentCount: "integer",
    clikeCount: "integer",
  },
  poemSummary: {
    id: "integer",
    title: "string",
    subTitle: "string",
    displayTitle: "string",
    era: "string",
    author: "string",
    authorId: "integer",
    type: "integer",
    menu: "string",
  },
} satisfies Record<string, Shape>;

// What a success reply carries beside code / flag / message.
type Payload =
  | { kind: "none" }
  | { kind: "data"; shape: Shape | "integer" | "string" }
  | { kind: "items"; shape: Shape; read?: (v: unknown) => unknown };

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

async function call(p: string, body: object, token: string) {
  const res = await server.post(p, body, token);
  assert.equal(res.status, 200, `${p}: status`);
  assert.match(String(res.headers["content-type"]), /^application\/json; charset=utf-8$/i, `${p}: content type`);
  const env = parseJson(res.text) as Record<string, unknown>;
  return { env, plain: JSON.parse(res.text) };
}

function checkSuccess(p: string, env: Record<string, unknown>, payload: Payload): void {
  assert.equal(jsonType(env.code), "integer");
  assert.deepEqual([String(env.code), String(env.flag)], ["0", "0"], `${p}: ${String(env.message)}`);
  assert.equal(typeof env.message, "string");
  const members = ["code", "flag", "message", ...(payload.kind === "none" ? [] : [payload.kind])];
  assert.deepEqual(Object.keys(env).sort(), members.sort(), `${p}: envelope members`);
  if (payload.kind === "data") {
    if (typeof payload.shape === "string") assert.equal(jsonType(env.data), payload.shape, `${p}: data`);
    else assertShape(env.data, payload.shape, `${p} data`);
  } else if (payload.kind === "items") {
    assert.equal(jsonType(env.items), "array", `${p}: items`);
    const items = env.items as unknown[];
    assert.ok(items.length > 0, `${p}: the check needs at least one row`);
    items.forEach((item, i) => {
      assertShape(item, payload.shape, `${p} items[${i}]`);
      payload.read?.(item);
    });
  }
}

function latestCode(email: string): string {
  const files = fs
    .readdirSync(server.outboxDir)
    .filter((f) => f.endsWith(`-${email}.eml`))
    .sort();
  const mail = fs.readFileSync(path.join(server.outboxDir, files[files.length - 1]), "utf8");
  return /验证码是：(\d{6})/.exec(mail)![1];
}

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe("success replies have exactly the members and JSON types of their records", () => {
  test("every account and interaction endpoint, in one reader's session", async () => {
    const found = await call("/search/keyword", { keyword: "月", pageSize: 50, pageNo: 1, type: 0 }, "");
    const poemId = Number((found.plain.items as { id: number }[])[0].id);
    const email = "contract@example.com";
    const st: Record<string, any> = {};

    // Each step: path, body (from what earlier steps returned), token, payload, then what to keep.
    const steps: [string, () => object, () => string, Payload, ((plain: any) => void)?][] = [
      [
        "/user/register/email",
        () => ({ email, password: "Passw0rd" }),
        () => "",
        { kind: "data", shape: RECORD.registration },
        (r) => (st.token = r.data.token),
      ],
      [
        "/user/login",
        () => ({ username: email, password: "Passw0rd" }),
        () => "",
        { kind: "data", shape: RECORD.signIn },
        (r) => (st.token = r.data.token),
      ],
      ["/user/token/info", () => ({}), () => st.token, { kind: "data", shape: RECORD.accountInfo }],
      ["/user/token/update", () => ({ gender: 1 }), () => st.token, { kind: "none" }],
      ["/user/token/update", () => ({ nickname: "诗友" }), () => st.token, { kind: "none" }],
      ["/user/token/update", () => ({ phone: "13912345678" }), () => st.token, { kind: "none" }],
      ["/user/modify/username", () => ({ username: "shiyou" }), () => st.token, { kind: "none" }],
      [
        "/portrait/list",
        () => ({}),
        () => st.token,
        { kind: "items", shape: RECORD.portrait },
        (r) => (st.portraitId = r.items[1].id),
      ],
      [
        "/user/update/portrait",
        () => ({ portraitId: st.portraitId }),
        () => st.token,
        { kind: "data", shape: "string" },
      ],
      ["/user/email/get/verify/code", () => ({ email }), () => st.token, { kind: "none" }],
      [
        "/user/email/check/verify/code",
        () => ({ email, verifyCode: latestCode(email) }),
        () => st.token,
        { kind: "none" },
      ],
      [
        "/like/add",
        () => ({ cid: poemId }),
        () => st.token,
        { kind: "data", shape: "integer" },
        (r) => (st.likeId = r.data),
      ],
      [
        "/favorite/add",
        () => ({ contentId: poemId }),
        () => st.token,
        { kind: "data", shape: RECORD.favoriteEntry },
        (r) => (st.favoriteId = r.data.id),
      ],
      [
        "/comment/add",
        () => ({ comment: "好诗 ", contentId: poemId }),
        () => st.token,
        { kind: "data", shape: RECORD.comment },
        (r) => (st.commentId = r.data.id),
      ],
      [
        "/comment/list/by/content",
        () => ({ contentId: poemId }),
        () => st.token,
        { kind: "items", shape: RECORD.comment },
      ],
      ["/comment/list/by/content", () => ({ contentId: poemId }), () => "", { kind: "items", shape: RECORD.comment }],
      [
        "/favorite/user/poems",
        () => ({}),
        () => st.token,
        { kind: "items", shape: RECORD.poemSummary, read: readPoemSummary },
      ],
      ["/like/list/user", () => ({}), () => st.token, { kind: "items", shape: RECORD.likedPoem }],
      ["/poem/get/feedback/types", () => ({}), () => "", { kind: "items", shape: RECORD.feedbackType }],
      ["/poem/submit/feedback", () => ({ pid: poemId, type: 16, desc: "" }), () => st.token, { kind: "none" }],
      ["/poem/submit/feedback", () => ({ pid: poemId, type: 1, desc: "第二句有错字" }), () => "", { kind: "none" }],
      ["/feedback/submit", () => ({ feedback: " " }), () => st.token, { kind: "none" }],
      ["/comment/delete", () => ({ id: st.commentId, contentId: poemId }), () => st.token, { kind: "none" }],
      ["/like/cancel", () => ({ id: st.likeId }), () => st.token, { kind: "none" }],
      ["/favorite/cancel", () => ({ id: st.favoriteId }), () => st.token, { kind: "none" }],
      ["/user/logout", () => ({}), () => st.token, { kind: "none" }],
    ];
    for (const [p, body, token, payload, keep] of steps) {
      const { env, plain } = await call(p, body(), token());
      checkSuccess(p, env, payload);
      keep?.(plain);
    }

    // Re-registration reads as a registration reply.
    await call("/user/email/get/verify/code", { email: "other@example.com" }, "");
    const { env } = await call(
      "/user/register/email/replace",
      { email: "other@example.com", password: "Passw0rd", verifyCode: latestCode("other@example.com") },
      "",
    );
    checkSuccess("/user/register/email/replace", env, { kind: "data", shape: RECORD.registration });
  });

  test('the feedback types include 16, "其他"', async () => {
    const { plain } = await call("/poem/get/feedback/types", {}, "");
    assert.ok(plain.items.some((t: { type: number; typeText: string }) => t.type === 16 && t.typeText === "其他"));
  });
});

describe("refusals carry the documented code and flag", () => {
  const NEEDS_ACCOUNT: [string, object][] = [
    ["/like/add", { cid: 1 }],
    ["/like/cancel", { id: 1 }],
    ["/favorite/add", { contentId: 1 }],
    ["/favorite/cancel", { id: 1 }],
    ["/favorite/user/poems", {}],
    ["/like/list/user", {}],
    ["/comment/add", { comment: "x", contentId: 1 }],
    ["/comment/delete", { id: 1, contentId: 1 }],
    ["/user/email/check/verify/code", { email: "a@b.cn", verifyCode: "123456" }],
    ["/user/token/info", {}],
    ["/user/token/update", { gender: 1 }],
    ["/user/modify/username", { username: "abc" }],
    ["/user/update/portrait", { portraitId: 1 }],
    ["/user/logout", {}],
  ];

  test("endpoints that need an account: -7 without a token, -9 with an unknown one, no payload", async () => {
    for (const [p, body] of NEEDS_ACCOUNT) {
      for (const [token, flag] of [
        ["", -7],
        ["nobody.knows", -9],
      ] as const) {
        const { plain } = await call(p, body, token);
        assert.deepEqual([plain.code, plain.flag], [0, flag], `${p} with token "${token}"`);
        assert.deepEqual(Object.keys(plain).sort(), ["code", "flag", "message"], p);
        assert.ok(plain.message.length > 0);
      }
    }
  });

  test("guest endpoints serve the guest reply with flag -11 for an invalid token", async () => {
    const found = await call("/search/keyword", { keyword: "月", pageSize: 50, pageNo: 1, type: 0 }, "");
    const poemId = found.plain.items[0].id;
    const cases: [string, object, "items" | null][] = [
      ["/comment/list/by/content", { contentId: poemId }, "items"],
      ["/poem/submit/feedback", { pid: poemId, type: 2, desc: "" }, null],
      ["/feedback/submit", { feedback: "界面很好" }, null],
    ];
    for (const [p, body, member] of cases) {
      const { plain } = await call(p, body, "stale.token");
      assert.deepEqual([plain.code, plain.flag], [0, -11], p);
      if (member) assert.ok(Array.isArray(plain[member]), p);
    }
  });

  test("an e-mail already registered: code 0, flag -2; a wrong password: code 1", async () => {
    await call("/user/register/email", { email: "twice@example.com", password: "Passw0rd" }, "");
    const taken = (await call("/user/register/email", { email: "twice@example.com", password: "Passw0rd" }, "")).plain;
    assert.deepEqual([taken.code, taken.flag, taken.message], [0, -2, "邮箱已被注册"]);
    const wrong = (await call("/user/login", { username: "twice@example.com", password: "Nope1" }, "")).plain;
    assert.deepEqual([wrong.code, wrong.flag], [1, 0]);
  });
});
