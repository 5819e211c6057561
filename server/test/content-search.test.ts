/*
 * Checks that poem search gives the same answer by whichever route it runs. Query text is first
 * turned into an index name and a match expression, then pair-index results are held against
 * one-character results on the seeded database. The last test sends searches through a SearchPool
 * and compares them with direct calls to keywordPage and tagPage. One server, started beforehand,
 * lends its database to the later two tests.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "./harness";
import { keywordPage, tagPage } from "../src/content/search";
import { SearchPool } from "../src/content/searchPool";
import { matchExpression } from "../src/content/text";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe("keyword search indexes", () => {
  test("the query text becomes quoted phrases of letters only", () => {
    // A single-letter part sends the whole query to poem_fts: 李白 is one pair beside 明月, but beside
    // 月 it is split into 李 白.
    const cases: [string, ReturnType<typeof matchExpression>][] = [
      ["床前明月光", { index: "poem_bi", expr: '"床前 前明 明月 月光"' }],
      ["李白 明月", { index: "poem_bi", expr: '"李白" AND "明月"' }],
      ["靜夜思", { index: "poem_bi", expr: '"静夜 夜思"' }],
      ["月", { index: "poem_fts", expr: '"月"' }],
      ["李白 月", { index: "poem_fts", expr: '"李 白" AND "月"' }],
      ['明月" OR 光*', { index: "poem_fts", expr: '"明 月" AND "O R" AND "光"' }],
      ["，。！？ ", null],
    ];
    for (const [query, expected] of cases) assert.deepEqual(matchExpression(query), expected, query);
  });

  test("the pair index finds exactly what the one-character index finds", () => {
    const db = server.db;
    const contents = db
      .prepare("SELECT display_title AS t, author AS a, content AS c FROM poem ORDER BY id LIMIT 400")
      .all() as {
      t: string;
      a: string;
      c: string;
    }[];
    // Pieces of titles, names and texts, across punctuation and line ends too.
    const queries = contents.flatMap((r, i) => {
      const text = r.c.replace(/[^\p{L}]/gu, "");
      // The start moves with the row: for i = 3 and 20 letters it is 21 % 15 = 6. With five
      // letters or fewer the divisor would be zero or negative, so it is held at 1 and the pieces
      // start at 0.
      const at = (i * 7) % Math.max(1, text.length - 5);
      return [text.slice(at, at + 2), text.slice(at, at + 5), r.a, r.t.slice(0, 3), r.c.slice(at, at + 4)];
    });
    queries.push("明月 春风", "不存在的句子", "疑是地上霜举头");
    for (const q of queries) {
      const m = matchExpression(q);
      // Only a pair expression has a one-character twin to compare with; passing false below asks
      // for that twin.
      if (!m || m.index !== "poem_bi") continue;
      const ranks = (index: string, expr: string) =>
        (
          db.prepare(`SELECT rowid AS r FROM ${index} WHERE ${index} MATCH ? ORDER BY rowid`).all(expr) as {
            r: number;
          }[]
        ).map((x) => x.r);
      assert.deepEqual(ranks("poem_bi", m.expr), ranks("poem_fts", matchExpression(q, false)!.expr), q);
    }
  });
});

describe("search threads", () => {
  test("answer like the inline search, many requests at once, and inline again once closed", async () => {
    const db = server.db;
    const pool = new SearchPool(db, server.config.dbPath, 2);
    const keywords = ["明月", "月", "床前明月光", "李清照", "春风 江南", "没有这样的诗句"];
    const expected = keywords.flatMap((k) => [1, 2].map((page) => keywordPage(db, k, 50, page)));
    try {
      const results = await Promise.all(keywords.flatMap((k) => [1, 2].map((page) => pool.search(0, k, 50, page))));
      assert.deepEqual(results, expected);
      assert.deepEqual(await pool.search(1, "唐诗三百首", 10, 2), tagPage(db, "唐诗三百首", 10, 2));
    } finally {
      await pool.close();
    }
    // expected[0] is 明月, page 1, because the list runs by keyword and then by page.
    assert.deepEqual(await pool.search(0, "明月", 50, 1), expected[0]);
  });
});
