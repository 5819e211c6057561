/*
 * Checks how the service delivers the web app and its JSON replies: which compression it picks,
 * what it lets clients cache, and which addresses lead to the app's page. The before hook writes a
 * small web folder, keeps the original bytes of each file in `files`, and starts one server on
 * that folder for all tests. Requests for files go through get, which undoes the compression, so a
 * test can compare the body with `files` whatever coding was used. The tests do not alter the
 * folder.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import zlib from "node:zlib";

import { seededFolder, startTestServer, type TestServer } from "./harness";
import { chooseCoding } from "../src/webapp";

/**
 * The 32 hex digits before the extension mark a hashed file name, for which the caching test
 * expects long-lived headers.
 */
const BUNDLE = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
const FONT = "/assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf";
/**
 * This file and the next each get a .gz copy beside them. The first copy is up to date, the second
 * is older than its file and has other content.
 */
const PACKED = "/assets/fonts/Packed.00000000000000000000000000000001.ttf";
const STALE = "/assets/fonts/Stale.00000000000000000000000000000002.ttf";

let server: TestServer;
let web: string;
/**
 * Maps a URL path to the uncompressed bytes written for it. The write helper fills it.
 */
const files: Record<string, Buffer> = {};

/**
 * A coding not known here leaves the body as it is, so the comparison with the original then fails
 * instead of passing unnoticed.
 */
function decode(body: Buffer, coding: string | undefined): Buffer {
  if (coding === "br") return zlib.brotliDecompressSync(body);
  if (coding === "gzip") return zlib.gunzipSync(body);
  return body;
}

async function get(url: string, headers: Record<string, string> = {}) {
  // Injected replies are not decompressed on the way, so rawPayload holds the bytes as sent and
  // its length is the transferred size.
  const res = await server.app.inject({ method: "GET", url, headers });
  const coding = res.headers["content-encoding"] as string | undefined;
  return { res, coding, body: decode(res.rawPayload, coding) };
}

/**
 * Keeps the file on disk and the expected bytes in `files` in step. The returned path lets the
 * caller put a .gz copy next to the file.
 */
function write(urlPath: string, data: Buffer): string {
  const file = path.join(web, urlPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  files[urlPath] = data;
  return file;
}

before(async () => {
  web = path.join(await seededFolder(), "web");
  // Sixty similar rules make the page repetitive enough to shrink, which the test requires of each
  // compressed reply.
  const style = `<style>${Array.from({ length: 60 }, (_, i) => `.c${i}{margin:${i}px}`).join("")}</style>`;
  write("/index.html", Buffer.from(`<!doctype html><title>t</title>${style}<script src="${BUNDLE}" defer></script>`));
  write(BUNDLE, Buffer.from(Array.from({ length: 800 }, (_, i) => `var v${i} = "诗${i}";`).join("\n")));
  write(FONT, Buffer.from(Array.from({ length: 3000 }, (_, i) => String.fromCharCode(65 + (i % 26))).join("")));
  // The build's copy is used as it is; one older than its file is ignored.
  const packed = write(PACKED, Buffer.alloc(4096, "a"));
  fs.writeFileSync(packed + ".gz", zlib.gzipSync(files[PACKED], { level: 1 }));
  const stale = write(STALE, Buffer.alloc(4096, "b"));
  // Compresses different content, c instead of b, so a reply wrongly built from this copy would
  // show in the decoded body.
  fs.writeFileSync(stale + ".gz", zlib.gzipSync(Buffer.alloc(4096, "c")));
  // Sets the copy's time to 1970, well before its file. It has to follow the write, which would
  // otherwise set the current time again.
  fs.utimesSync(stale + ".gz", new Date(0), new Date(0));
  server = await startTestServer({ config: { webRoot: web } });
});

after(async () => {
  await server.close();
  // The web folder lies inside the folder from seededFolder, so its parent is removed to clear
  // both.
  fs.rmSync(path.dirname(web), { recursive: true, force: true });
});

describe("compressed replies", () => {
  const codings: [string | undefined, string | undefined][] = [
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["gzip;q=0, br;q=0", undefined],
    [undefined, undefined],
  ];

  test("files go out in the coding the client accepts, plainly otherwise", async () => {
    for (const url of [BUNDLE, FONT, "/index.html"]) {
      // When both codings are equally welcome br wins, and `*` gives br too. A q of 0 rules a
      // coding out, so "br;q=0, gzip;q=0.5" gives gzip, and with both at 0 the file goes out
      // plain.
      for (const [accept, expected] of codings) {
        const { res, coding, body } = await get(url, accept === undefined ? {} : { "accept-encoding": accept });
        assert.equal(res.statusCode, 200);
        assert.equal(coding, expected, `${url} with ${accept}`);
        assert.deepEqual(body, files[url], `${url} with ${accept}`);
        // Vary is expected on plain replies as well, so that a shared cache does not hand one
        // client's coding to another.
        assert.match(String(res.headers.vary), /Accept-Encoding/);
        if (expected) assert.ok(res.rawPayload.length < files[url].length);
      }
    }
  });

  test("JSON replies above a small size are compressed when accepted", async () => {
    const post = (p: string, accept?: string) =>
      server.app.inject({
        method: "POST",
        url: "/poem" + p,
        headers: { "content-type": "application/json", ...(accept ? { "accept-encoding": accept } : {}) },
        payload: "{}",
      });
    const plain = await post("/collection/get/list/home");
    assert.equal(plain.headers["content-encoding"], undefined);
    // The reply must exceed 1024 bytes, or the compressed cases below would not test a large one.
    assert.ok(plain.rawPayload.length > 1024 && JSON.parse(plain.body).code === 0);
    for (const accept of ["br", "gzip"]) {
      const packed = await post("/collection/get/list/home", accept);
      assert.equal(packed.headers["content-encoding"], accept);
      assert.match(String(packed.headers.vary), /Accept-Encoding/);
      assert.deepEqual(decode(packed.rawPayload, accept), plain.rawPayload);
    }
    // The error for an unknown route stays below 1024 bytes, so it goes out plain although the
    // client accepts br.
    const small = await post("/no/such/route", "br");
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers["content-encoding"], undefined);
    assert.equal(JSON.parse(small.body).message, "没有这个接口");
  });

  test("the build's precompressed copy is sent unless it is older than its file", async () => {
    const packed = await get(PACKED, { "accept-encoding": "gzip" });
    assert.equal(packed.coding, "gzip");
    // The length sent equals the size of the .gz file on disk, which ties the reply to the build's
    // copy.
    assert.equal(Number(packed.res.headers["content-length"]), fs.statSync(path.join(web, PACKED + ".gz")).size);
    assert.deepEqual(packed.body, files[PACKED]);
    const stale = await get(STALE, { "accept-encoding": "gzip" });
    // The coding is left open here; what counts is that the body decodes to the current file and
    // not to the old copy.
    assert.deepEqual(stale.body, files[STALE]);
  });

  test("chooseCoding reads q-values", () => {
    // A higher q beats the usual preference for br. Below, a coding named outright overrides
    // `*;q=0`, names match in any letter case, and null means no supported coding is accepted.
    assert.equal(chooseCoding("gzip;q=1, br;q=0.1"), "gzip");
    assert.equal(chooseCoding("BR"), "br");
    assert.equal(chooseCoding("*;q=0, gzip"), "gzip");
    assert.equal(chooseCoding("deflate"), null);
  });
});

describe("caching", () => {
  test("hashed files are cached for good, the page and client routes are revalidated", async () => {
    // A changed file gets a new hash and so a new address, which is why it may be kept for a year:
    // 365 * 86,400 = 31,536,000 seconds.
    for (const url of [BUNDLE, FONT]) {
      const { res } = await get(url);
      assert.equal(res.headers["cache-control"], "public, max-age=31536000, immutable");
    }
    // The last two addresses have no file of their own and receive index.html. With no-cache a
    // client may store the page but must ask again before using it, and the ETag and date let it
    // do so cheaply.
    for (const url of ["/index.html", "/", "/collection/12"]) {
      const { res, body } = await get(url, { "accept-encoding": "br" });
      assert.equal(res.headers["cache-control"], "no-cache", url);
      assert.deepEqual(body, files["/index.html"], url);
      assert.ok(res.headers.etag && res.headers["last-modified"], url);
    }
  });

  test("a known ETag or a date not before the file's answers 304 with no body", async () => {
    const first = await get("/", { "accept-encoding": "br" });
    const etag = String(first.res.headers.etag);
    const lastModified = String(first.res.headers["last-modified"]);
    // The tag came from a br reply but must also match a plain or a gzip request. The older date
    // is a full minute back because HTTP dates hold whole seconds. In the last case both headers
    // are present and the tag decides, so a wrong tag gives 200 although the date alone would give
    // 304.
    const cases: [Record<string, string>, number][] = [
      [{ "if-none-match": etag }, 304],
      [{ "if-none-match": etag, "accept-encoding": "gzip" }, 304],
      [{ "if-none-match": '"0-0"' }, 200],
      [{ "if-modified-since": lastModified }, 304],
      [{ "if-modified-since": new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
      [{ "if-none-match": '"0-0"', "if-modified-since": lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const { res } = await get("/", headers);
      assert.equal(res.statusCode, status, JSON.stringify(headers));
      if (status === 304) assert.equal(res.rawPayload.length, 0);
    }
  });
});

describe("page addresses", () => {
  test("a GET under the API prefix is a page of the web app; other methods there are the API's", async () => {
    // Page addresses share the /poem prefix with the API, so the method tells them apart: GET
    // receives index.html, while the PUT below gets a 404 with a JSON message.
    for (const url of ["/poem/480?title=%E9%9D%99%E5%A4%9C%E6%80%9D", "/collection/3", "/poem/12/comments"]) {
      const { res, body } = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(body, files["/index.html"], url);
    }
    const put = await server.app.inject({ method: "PUT", url: "/poem/480" });
    assert.equal(put.statusCode, 404);
    assert.equal(JSON.parse(put.body).message, "没有这个接口");
  });
});
