/*
 * Checks postRequest from the members it is given to the bytes it sends, and from the reply's
 * bytes back to the envelope or error the caller gets. A scripted transport takes the network's
 * place: it records requests as sent and answers with replies queued beforehand. The token, the
 * notices and the console sink are module-wide state, so they are reset before a test, and the
 * transport and sink are put back after it.
 */
import { setConsoleSink } from "../lib/console";
import { EARLY_REPLY_SLOT } from "../lib/firstScreen";
import { serviceUrl } from "../lib/settings";
import { installFakeService, envelope } from "../testing/fakeService";
import { SignedInUser, accountNotifier } from "../user";
import { DecodingError } from "./charset";
import { postRequest } from "./client";
import { ServiceFailure, StatusFailure } from "./failures";
import { clearNotices, currentNotice } from "./notices";

let service: ReturnType<typeof installFakeService>;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  service = installFakeService();
  lines = [];
  restoreSink = setConsoleSink((l) => lines.push(l));
  // The token and the signed-in mark outlive a test, so one that signs in would change the headers
  // of the next without these resets.
  SignedInUser.token = "";
  accountNotifier.signedIn = false;
  clearNotices();
});
afterEach(() => {
  service.restore();
  restoreSink();
});

describe("request shape", () => {
  it("posts to the prefixed path with the two headers in order and the members in order", async () => {
    SignedInUser.token = "tok-123";
    service.reply(envelope(0, 0, ""));
    await postRequest("/search/keyword", { keyword: "明月", pageSize: 50, pageNo: 1, type: 0 });
    const [r] = service.requests;
    expect(r.method).toBe("POST");
    expect(r.path).toBe("/poem/search/keyword");
    expect(r.headers).toEqual([
      ["Content-Type", "application/json; charset=UTF-8"],
      ["Token", "tok-123"],
    ]);
    expect(r.body).toBe('{"keyword":"明月","pageSize":50,"pageNo":1,"type":0}');
  });

  it("sends an empty Token when signed out and {} without members", async () => {
    service.reply(envelope(0, 0, ""));
    const reply = await postRequest("/classify/tags");
    expect(service.requests[0].headers[1]).toEqual(["Token", ""]);
    expect(service.requests[0].body).toBe("{}");
    expect(reply.data).toBeUndefined();
    expect(reply.items).toBeUndefined();
  });

  it("reads the token when the request is built, not when the reply arrives", async () => {
    SignedInUser.token = "first";
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    service.reply(async () => {
      await gate;
      return envelope(0, 0, "");
    });
    // postRequest runs up to the transport call before it hands back its promise, so the header is
    // built with "first". The change to "second" on the next line comes too late for this request,
    // although its reply is still held back.
    const pending = postRequest("/user/token/info");
    SignedInUser.token = "second";
    release();
    await pending;
    expect(service.requests[0].headers[1]).toEqual(["Token", "first"]);
  });

  it("delivers results in the order replies arrive", async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((r) => (releaseFirst = r));
    service.reply(
      async () => {
        await firstGate;
        return envelope(0, 0, "first");
      },
      envelope(0, 0, "second"),
    );
    const a = postRequest("/a").then((r) => order.push(r.message));
    const b = postRequest("/b").then((r) => order.push(r.message));
    // This would hang if requests waited for one another, because the first reply is released only
    // after the second has been delivered.
    await b;
    releaseFirst();
    await a;
    expect(order).toEqual(["second", "first"]);
  });
});

describe("reply text by charset", () => {
  const body = '{"code":0,"flag":0,"message":"明月"}';
  // ASCII text followed by the single byte 0xe9, which is é in Latin-1, then the closing quote and
  // brace. As UTF-8 these bytes are malformed, so the cases below pass only if the charset in the
  // header is followed.
  const latin1Bytes = new Uint8Array(
    [...'{"code":0,"flag":0,"message":"'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
  );
  it.each([
    ["application/json", body, "明月"],
    ["application/json; charset=UTF-8", body, "明月"],
    ["application/json; charset=utf8", body, "明月"],
    [null, body, "明月"],
    ['application/json; Charset="ISO-8859-1"', latin1Bytes, "é"],
    ["application/json; charset=latin1", latin1Bytes, "é"],
    ["application/json; charset=windows-1252", latin1Bytes, "é"],
    ["text/plain; charset=us-ascii", '{"code":0,"flag":0,"message":"ok"}', "ok"],
  ])("%s", async (contentType, bytes, message) => {
    // A null content type reaches the client as a missing header, which has to be read as UTF-8;
    // undefined would make the fake fill in its default.
    service.reply({ contentType, body: bytes });
    expect((await postRequest("/x")).message).toBe(message);
  });

  // The first sample opens a three-byte UTF-8 sequence after the brace and stops after two of its
  // bytes. The second holds 0xe9, which lies above the 7-bit range of US-ASCII.
  it.each([
    ["malformed UTF-8", "application/json", new Uint8Array([0x7b, 0xe6, 0x98])],
    ["a high byte under US-ASCII", "application/json; charset=ascii", new Uint8Array([0x7b, 0xe9, 0x7d])],
  ])("%s is a decoding error", async (_name, contentType, bytes) => {
    service.reply({ contentType, body: bytes });
    await expect(postRequest("/x")).rejects.toBeInstanceOf(DecodingError);
  });
});

describe("envelope", () => {
  // The code 0.0 fails although it equals 0: a digit followed by a point sends the text to the
  // lossless parser, which keeps "0.0" as written, so the integer check can refuse it. JSON.parse
  // would have given a plain 0.
  it.each([
    ["not JSON", "<html>"],
    ["not an object", "[1,2]"],
    ["message null", '{"code":0,"flag":0,"message":null}'],
    ["code missing", '{"flag":0,"message":""}'],
    ["flag as text", '{"code":0,"flag":"0","message":""}'],
    ["code with a fraction", '{"code":0.0,"flag":0,"message":""}'],
  ])("%s fails with a decoding error and no notice or sign-out", async (_name, text) => {
    SignedInUser.token = "kept";
    service.reply({ body: text });
    await expect(postRequest("/x")).rejects.toBeInstanceOf(DecodingError);
    // The envelope is checked before code and flag are acted on, so an unreadable reply has no
    // side effects.
    expect(currentNotice()).toBeNull();
    expect(SignedInUser.token).toBe("kept");
  });

  it("hands the whole object to the caller", async () => {
    service.reply({ body: '{"code":0,"flag":0,"message":"","items":[{"id":1}],"extra":true}' });
    const reply = await postRequest("/x");
    expect(Array.isArray(reply.items)).toBe(true);
    expect(reply.extra).toBe(true);
  });
});

describe("decision table", () => {
  // One reply and what it may cause. signedOut and opensSignIn are separate because flag -11
  // clears the account without opening the sign-in page. A null notice or log means that none may
  // appear.
  type Row = {
    name: string;
    status?: number;
    code: number;
    flag: number;
    message: string;
    result: "ok" | "service" | "status";
    notice: string | null;
    signedOut: boolean;
    opensSignIn: boolean;
    log: string | null;
  };
  // The rows follow the order of the client's checks: status, code -1, other codes, flag 0, flag
  // -11, the sign-in flags, the remaining flags. The code -1 row has flag 3 to show that the code
  // decides first while the failure still carries the flag. The status row's body is a valid
  // success, so only the status can make it fail.
  const rows: Row[] = [
    {
      name: "status 500",
      status: 500,
      code: 0,
      flag: 0,
      message: "",
      result: "status",
      notice: null,
      signedOut: false,
      opensSignIn: false,
      log: null,
    },
    {
      name: "code -1",
      code: -1,
      flag: 3,
      message: "请重新登录",
      result: "service",
      notice: null,
      signedOut: true,
      opensSignIn: true,
      log: "req /x res failed with code -1, message 请重新登录",
    },
    {
      name: "code 5 with text",
      code: 5,
      flag: 0,
      message: "出错了",
      result: "service",
      notice: "出错了",
      signedOut: false,
      opensSignIn: false,
      log: "req /x res failed with code 5, message 出错了",
    },
    {
      name: "code 5 without text",
      code: 5,
      flag: 0,
      message: "",
      result: "service",
      notice: null,
      signedOut: false,
      opensSignIn: false,
      log: "req /x res failed with code 5, message ",
    },
    {
      name: "plain success",
      code: 0,
      flag: 0,
      message: "",
      result: "ok",
      notice: null,
      signedOut: false,
      opensSignIn: false,
      log: null,
    },
    {
      name: "flag -11",
      code: 0,
      flag: -11,
      message: "令牌无效",
      result: "ok",
      notice: null,
      signedOut: true,
      opensSignIn: false,
      log: "req /x res failed with flag -11, message 令牌无效",
    },
    ...[-7, -8, -9, -10].map<Row>((flag) => ({
      name: `flag ${flag}`,
      code: 0,
      flag,
      message: "请登录",
      result: "service",
      notice: null,
      signedOut: true,
      opensSignIn: true,
      log: `req /x res failed with flag ${flag}, message 请登录`,
    })),
    {
      name: "flag -2",
      code: 0,
      flag: -2,
      message: "邮箱已注册",
      result: "service",
      notice: null,
      signedOut: false,
      opensSignIn: false,
      log: "req /x res failed with flag -2, message 邮箱已注册",
    },
  ];

  it.each(rows)("$name", async (row) => {
    SignedInUser.token = "tok";
    const origin = { open: jest.fn(), openForResult: jest.fn(), close: jest.fn() };
    service.reply({ status: row.status, body: { code: row.code, flag: row.flag, message: row.message, data: 7 } });
    // Both outcomes become tagged values, so the side effects below are checked the same way for
    // success and failure.
    const outcome = await postRequest("/x", {}, origin).then(
      (reply) => ({ kind: "ok" as const, reply }),
      (error: unknown) => ({ kind: "error" as const, error }),
    );
    if (row.result === "ok") {
      expect(outcome.kind).toBe("ok");
      if (outcome.kind === "ok") expect(String(outcome.reply.data)).toBe("7");
    } else if (row.result === "status") {
      expect(outcome.kind === "error" && outcome.error).toEqual(new StatusFailure("req /x res failed with status 500"));
      expect(outcome.kind === "error" && (outcome.error as StatusFailure).text).toBe(
        "req /x res failed with status 500",
      );
    } else {
      expect(outcome.kind).toBe("error");
      const error = (outcome as { error: unknown }).error as ServiceFailure;
      expect(error).toBeInstanceOf(ServiceFailure);
      expect([error.message, error.flag]).toEqual([row.message, row.flag]);
    }
    expect(currentNotice()?.text ?? null).toBe(row.notice);
    if (row.notice) expect(currentNotice()?.kind).toBe("bottom");
    expect(SignedInUser.token).toBe(row.signedOut ? "" : "tok");
    expect(origin.open).toHaveBeenCalledTimes(row.opensSignIn ? 1 : 0);
    if (row.opensSignIn) expect(origin.open).toHaveBeenCalledWith("SignIn");
    // Keeps the failure lines only; the request and response lines begin with "post " and are
    // written for these rows as well.
    const failureLines = lines.filter((l) => l.startsWith("req "));
    expect(failureLines).toEqual(row.log ? [row.log] : []);
  });

  // Signing out must not depend on having a page to open the sign-in page from; requireSignIn
  // clears the account first and only then looks for the origin.
  it("code -1 without an origin page signs out and opens nothing", async () => {
    SignedInUser.token = "tok";
    accountNotifier.signedIn = true;
    service.reply(envelope(-1, 0, ""));
    await expect(postRequest("/x")).rejects.toBeInstanceOf(ServiceFailure);
    expect(SignedInUser.token).toBe("");
    expect(accountNotifier.signedIn).toBe(false);
  });

  it("transport errors pass through unchanged without lines or notices", async () => {
    // No reply is queued and no fallback is set, so the fake transport throws this TypeError
    // itself.
    await expect(postRequest("/x")).rejects.toEqual(new TypeError("Network request failed"));
    // The request line has already been written by now; the response line must be missing because
    // there was no response.
    expect(lines.filter((l) => l.startsWith("post res"))).toEqual([]);
    expect(currentNotice()).toBeNull();
  });
});

describe("debug lines", () => {
  it("masks passwords, tokens and codes and reports a whole-millisecond duration", async () => {
    service.reply({ body: '{"code":0,"flag":0,"message":"","data":{"id":1,"token":"s3cr3t-token","username":"li"}}' });
    await postRequest("/user/register/email/replace", { email: "a@b.cn", password: "hunter2", verifyCode: "123456" });
    const [req, res] = lines;
    // The seven-character password and the six-character code both become six stars, so the mask
    // does not show their length.
    expect(req).toBe(
      "post req, url /poem/user/register/email/replace, body {email: a***@b.cn, password: ******, verifyCode: ******}",
    );
    // The digits must be followed directly by a comma, so a duration such as 12.5 would not match.
    expect(res).toMatch(/^post res, duration \d+, status 200, body /);
    expect(res).not.toContain("s3cr3t-token");
    expect(res).toContain('"username":"li"');
    expect(lines.join("\n")).not.toMatch(/hunter2|123456/);
  });
});

describe("release builds", () => {
  const g = globalThis as { __DEV__?: boolean };
  const wasDev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = wasDev;
    jest.restoreAllMocks();
  });

  it("write none of the client's lines and never mask or copy a body for them", async () => {
    const console = jest.requireActual("../lib/console");
    const masks = [jest.spyOn(console, "maskSecretsInJson"), jest.spyOn(console, "maskSecret")];
    g.__DEV__ = false;
    // The second reply fails with code 1 on purpose: the client passes its failure line to
    // debugLine without checking the build kind first, so leaving that line out is up to
    // debugLine.
    service.reply(envelope(0, 0, "", { data: { token: "secret" } }), envelope(1, 0, "出错了"));
    await postRequest("/user/login", { password: "pw", token: "t" });
    await postRequest("/x").catch(() => undefined);
    expect(lines).toEqual([]);
    for (const mask of masks) expect(mask).not.toHaveBeenCalled();

    // The same spies must fire once debugging is on. Without this half, spies that could not see
    // the client's calls would let the checks above pass.
    g.__DEV__ = true;
    service.reply(envelope(0, 0, ""));
    await postRequest("/user/login", { password: "pw" });
    expect(lines.map((l) => l.split(",")[0])).toEqual(["post req", "post res"]);
    expect(masks[0]).toHaveBeenCalled();
  });
});

describe("the reply the browser's first screen asked for", () => {
  const slot = globalThis as Record<string, unknown>;
  const homeUrl = serviceUrl("/poem/collection/get/list/home");
  const early = (url: string, body: string, response: Promise<Response>) => {
    slot[EARLY_REPLY_SLOT] = { url, body, response, taken: false, namesShown: false };
  };
  // Holds just the parts of a Response that postRequest reads: the status, the content-type header
  // and the bytes.
  const replyOf = (body: object) =>
    Promise.resolve({
      status: 200,
      headers: { get: () => "application/json;charset=UTF-8" },
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
    } as unknown as Response);
  afterEach(() => {
    // An early reply that no request took would otherwise wait for a matching request in a later
    // test.
    delete slot[EARLY_REPLY_SLOT];
  });

  it("is read as the service's reply for the same request, once; the next one goes to the service", async () => {
    early(homeUrl, "{}", replyOf({ code: 0, flag: 0, message: "", items: [{ groupName: "早" }] }));
    service.reply(envelope(0, 0, "", { items: [{ groupName: "晚" }] }));
    expect((await postRequest("/collection/get/list/home")).items).toEqual([{ groupName: "早" }]);
    expect(service.requests).toHaveLength(0);
    expect((await postRequest("/collection/get/list/home")).items).toEqual([{ groupName: "晚" }]);
    expect(service.requests).toHaveLength(1);
  });

  it.each([
    ["another address", serviceUrl("/poem/classify/tags"), "{}"],
    ["other members", homeUrl, '{"pageNo":1}'],
  ])("is left alone for %s", async (_, url, body) => {
    // The request below has the home address and the body {}, so each case differs from it in one
    // of the two; both must match before the early reply is used.
    early(url, body, replyOf({ code: 0, flag: 0, message: "", items: ["早"] }));
    service.reply(envelope(0, 0, "", { items: ["晚"] }));
    expect((await postRequest("/collection/get/list/home")).items).toEqual(["晚"]);
    expect(service.requests).toHaveLength(1);
  });

  it("fails as the request would when it could not be sent", async () => {
    early(homeUrl, "{}", Promise.reject(new TypeError("Failed to fetch")));
    await expect(postRequest("/collection/get/list/home")).rejects.toThrow("Failed to fetch");
    // A failed early reply still counts as the answer: the client awaits it in place of a request
    // and does not try the service afterwards.
    expect(service.requests).toHaveLength(0);
  });
});
