import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { isLosslessNumber } from "lossless-json";

import { startTestServer, type TestServer } from "./harness";
import { assertShape, type Shape } from "./shape";
import { readPoemDetail, readPoemSummary } from "../../src/reading/poemRecords";
import { parseJson } from "../../src/service/json";

// Every content reply is checked member by member against its record, and poem rows and
// details go through the app's own readers, so the app and the service cannot drift apart.

const POEM_ROW: Shape = {
  id: "integer",
  title: "string",
  subTitle: "string",
  displayTitle: "string",
  era: "string",
  author: "string",
  authorId: "integer",
  type: "integer",
  menu: "string",
};

const POEM_DETAIL: Shape = {
  id: "integer",
  title: "string",
  subTitle: "string",
  alias: "string",
  dynasty: "string",
  era: "string",
  author: "string",
  authorId: "integer",
  preface: "string",
  content: "string",
  articleId: "integer",
  annotateId: "integer",
  translationId: "integer",
  appreciationId: "integer",
  type: "integer",
  genre: "string",
  genreId: "integer",
  source: "string",
  tag: "string",
  theme: "string",
  themeId: "integer",
  annotate: "string",
  translation: "string",
  intro: "string",
  background: "string",
  appreciation: "string",
  famousReviews: "string",
  likeCount: "integer",
  thumbDownCount: "integer",
  userLike: "boolean",
  thumbDown: "boolean",
  hasFavorite: "boolean",
  favoriteId: "integer",
  likeId: "integer",
  commentCount: "integer",
};

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function envelope(path: string, body: unknown, token = ""): Promise<Record<string, unknown>> {
  const res = await server.post(path, body, token);
  assert.equal(res.status, 200, `${path}: status`);
  assert.match(String(res.headers["content-type"]), /^application\/json; charset=utf-8$/i);
  return parseJson(res.text) as Record<string, unknown>;
}

async function success(path: string, body: unknown, member: "items" | "data", shape: Shape | [Shape]) {
  const env = await envelope(path, body);
  assert.equal(String(env.code), "0", `${path}: ${String(env.message)}`);
  assert.equal(String(env.flag), "0");
  assert.equal(typeof env.message, "string");
  assert.deepEqual(Object.keys(env).sort(), ["code", "flag", "message", member].sort(), `${path}: envelope members`);
  assertShape(env[member], shape, `${path} ${member}`);
  if (member === "items") assert.ok((env.items as unknown[]).length > 0, `${path}: the check needs rows`);
  return env[member];
}

const plain = <T>(v: unknown): T =>
  JSON.parse(JSON.stringify(v, (_k, x) => (isLosslessNumber(x) ? Number(x.value) : x))) as T;

describe("every content endpoint replies with exactly its record", () => {
  test("home collections, a collection's poems and its introduction", async () => {
    const groups = plain<{ collections: { collectionId: number }[] }[]>(
      await success("/collection/get/list/home", {}, "items", [
        {
          groupName: "string",
          collections: [
            {
              name: "string",
              collectionId: "integer",
              intro: "string",
              backgroundImage: "string",
              backgroundVisible: "integer",
            },
          ],
        },
      ]),
    );
    const collectionId = groups[0].collections[0].collectionId;
    const rows = await success("/poem/get/poem/list/collection", { collectionId, pageNo: 1 }, "items", [POEM_ROW]);
    (rows as unknown[]).forEach((r) => readPoemSummary(r));
    await success("/collection/get/intro", { collectionId }, "data", {
      id: "integer",
      name: "string",
      collectionId: "integer",
      intro: "string",
    });
  });

  test("author detail and the author's poems", async () => {
    const rows = plain<{ authorId: number }[]>(
      await success("/search/keyword", { keyword: "李白", pageSize: 50, pageNo: 1, type: 0 }, "items", [POEM_ROW]),
    );
    const authorId = rows[0].authorId;
    await success("/author/get/detail/by/id", { id: authorId }, "data", {
      id: "integer",
      name: "string",
      dynasty: "string",
      dynastyId: "integer",
      headPortrait: "string",
      intro: "string",
      birth: "integer",
      death: "integer",
      age: "integer",
      workCount: "integer",
      sortId: "integer",
    });
    const list = await success("/poem/get/poem/list/by/author", { authorId, pageNo: 1 }, "items", [POEM_ROW]);
    (list as unknown[]).forEach((r) => readPoemSummary(r));
  });

  test("keyword search, tag search and the library", async () => {
    for (const type of [0, 1]) {
      const rows = await success("/search/keyword", { keyword: "送别", pageSize: 50, pageNo: 1, type }, "items", [
        POEM_ROW,
      ]);
      (rows as unknown[]).forEach((r) => readPoemSummary(r));
    }
    await success("/search/poems/filter/config", {}, "items", [
      { index: "integer", name: "string", configs: [{ id: "integer", name: "string" }] },
    ]);
    const rows = await success(
      "/search/poems/filter",
      { themeId: 0, theme: "", genreId: 0, dynastyId: 0, sortType: 0, pageNo: 1 },
      "items",
      [POEM_ROW],
    );
    (rows as unknown[]).forEach((r) => readPoemSummary(r));
    await success("/classify/tags", {}, "items", [
      { groupName: "string", tags: [{ tagAlias: ["string"], tagName: "string", tagIcon: "string", type: "integer" }] },
    ]);
  });

  test("poem detail, both detail types, read by the app's reader", async () => {
    const [row] = plain<{ id: number }[]>(
      await success("/search/keyword", { keyword: "静夜思", pageSize: 50, pageNo: 1, type: 0 }, "items", [POEM_ROW]),
    );
    for (const detailType of [7, 8]) {
      const data = await success("/poem/get/content/detail/by/id", { id: row.id, detailType }, "data", POEM_DETAIL);
      assert.equal(readPoemDetail(data).id, row.id);
    }
  });
});

describe("refused requests get code 1 and a Chinese message", () => {
  const cases: [string, string, unknown][] = [
    ["unknown collection", "/poem/get/poem/list/collection", { collectionId: 999999, pageNo: 1 }],
    ["unknown collection intro", "/collection/get/intro", { collectionId: 999999 }],
    ["unknown author", "/author/get/detail/by/id", { id: 999999 }],
    ["unknown author's poems", "/poem/get/poem/list/by/author", { authorId: 999999, pageNo: 1 }],
    ["unknown poem", "/poem/get/content/detail/by/id", { id: 99999999, detailType: 7 }],
    ["detail type other than 7 or 8", "/poem/get/content/detail/by/id", { id: 1, detailType: 9 }],
    ["page 0", "/poem/get/poem/list/collection", { collectionId: 1, pageNo: 0 }],
    [
      "page given as a fraction",
      "/search/poems/filter",
      { themeId: 0, theme: "", genreId: 0, dynastyId: 0, sortType: 0, pageNo: 1.5 },
    ],
    ["page missing", "/poem/get/poem/list/by/author", { authorId: 1 }],
    ["keyword not a string", "/search/keyword", { keyword: 5, pageSize: 50, pageNo: 1, type: 0 }],
    ["oversize keyword", "/search/keyword", { keyword: "月".repeat(101), pageSize: 50, pageNo: 1, type: 0 }],
    ["search type 2", "/search/keyword", { keyword: "月", pageSize: 50, pageNo: 1, type: 2 }],
    ["page size 0", "/search/keyword", { keyword: "月", pageSize: 0, pageNo: 1, type: 0 }],
    [
      "unknown theme",
      "/search/poems/filter",
      { themeId: 999, theme: "", genreId: 0, dynastyId: 0, sortType: 0, pageNo: 1 },
    ],
    [
      "unknown dynasty",
      "/search/poems/filter",
      { themeId: 0, theme: "", genreId: 0, dynastyId: 999, sortType: 0, pageNo: 1 },
    ],
    [
      "unknown sort order",
      "/search/poems/filter",
      { themeId: 0, theme: "", genreId: 0, dynastyId: 0, sortType: 99, pageNo: 1 },
    ],
    ["theme text missing", "/search/poems/filter", { themeId: 0, genreId: 0, dynastyId: 0, sortType: 0, pageNo: 1 }],
    ["body not an object", "/search/poems/filter/config", "[1,2]"],
  ];
  for (const [name, path, body] of cases) {
    test(name, async () => {
      const env = plain<Record<string, unknown>>(await envelope(path, body));
      assert.deepEqual({ code: env.code, flag: env.flag }, { code: 1, flag: 0 });
      assert.match(String(env.message), /[\u4e00-\u9fff]/);
      assert.deepEqual(Object.keys(env).sort(), ["code", "flag", "message"]);
    });
  }

  test("a guest endpoint given an unknown token still serves the guest reply, with flag -11", async () => {
    const env = plain<Record<string, unknown>>(
      await envelope("/poem/get/content/detail/by/id", { id: 1, detailType: 7 }, "no-such-token"),
    );
    assert.deepEqual([env.code, env.flag], [0, -11]);
    assert.equal((env.data as { hasFavorite: boolean }).hasFavorite, false);
  });
});
