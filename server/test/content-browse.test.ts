import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "./harness";

// How the content lists behave: what search finds, how filters and pages cut the library,
// how collections keep their own order and sections, and what the two detail types carry.

type Row = {
  id: number;
  displayTitle: string;
  author: string;
  authorId: number;
  era: string;
  type: number;
  menu: string;
};
type Detail = Record<string, unknown> & { content: string; annotate: string; tag: string; theme: string };

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function items(path: string, body: object): Promise<Row[]> {
  const r = await server.post(path, body);
  assert.equal(r.json.code, 0, `${path}: ${r.json.message}`);
  return r.json.items as Row[];
}

const search = (keyword: string, pageNo = 1, type = 0) =>
  items("/search/keyword", { keyword, pageSize: 50, pageNo, type });

const library = (
  f: Partial<{ themeId: number; theme: string; genreId: number; dynastyId: number; sortType: number }>,
  pageNo = 1,
) => items("/search/poems/filter", { themeId: 0, theme: "", genreId: 0, dynastyId: 0, sortType: 0, ...f, pageNo });

async function detail(id: number, detailType = 8): Promise<Detail> {
  const r = await server.post("/poem/get/content/detail/by/id", { id, detailType });
  assert.equal(r.json.code, 0, r.json.message);
  return r.json.data as Detail;
}

async function option(index: number, name: string): Promise<number> {
  const dims = (await server.post("/search/poems/filter/config", {})).json.items as {
    index: number;
    configs: { id: number; name: string }[];
  }[];
  const o = dims.find((d) => d.index === index)!.configs.find((c) => c.name === name);
  assert.ok(o, `option ${name} of dimension ${index}`);
  return o.id;
}

// Every page until the first empty one.
async function allPages(fetch: (page: number) => Promise<Row[]>): Promise<Row[][]> {
  const pages: Row[][] = [];
  for (let page = 1; page < 100; page++) {
    const rows = await fetch(page);
    if (rows.length === 0) return pages;
    pages.push(rows);
  }
  throw new Error("the list never ended");
}

describe("keyword search", () => {
  test("静夜思 finds Li Bai's poem in its well-known wording, the corpus wording kept as a variant", async () => {
    const [first] = await search("静夜思");
    assert.deepEqual([first.displayTitle, first.author], ["静夜思", "李白"]);
    const d = await detail(first.id);
    assert.match(d.content, /^床前明月光，疑是地上霜。\n举头望明月，低头思故乡。$/);
    assert.match(d.annotate, /床前看月光/);
    assert.equal((await search("床前明月光"))[0].id, first.id);
    assert.equal((await search("靜夜思"))[0].id, first.id, "a Traditional query finds the Simplified text");
  });

  test("明月 brings the title first, then titles, then texts (a refrain 明月 among them), and pages do not repeat rows", async () => {
    const page1 = await search("明月");
    const page2 = await search("明月", 2);
    assert.equal(page1.length, 50);
    assert.ok(page2.length > 0);
    assert.deepEqual(
      page1.filter((r) => page2.some((s) => s.id === r.id)),
      [],
    );
    // 0: the title is 明月, 1: the title holds it, 2: only the text does. A two-character line is a
    // refrain ("明月，明月，胡笳一声愁绝"), found as text, not as a whole line.
    const tiers: number[] = [];
    let refrains = 0;
    for (const r of page1) {
      const d = await detail(r.id, 7);
      const lines = d.content.replace(/[（(][^）)]*[）)]/g, "").split(/[^\p{L}]+/u);
      tiers.push(r.displayTitle === "明月" ? 0 : r.displayTitle.includes("明月") ? 1 : 2);
      if (lines.includes("明月") && !r.displayTitle.includes("明月")) refrains++;
      assert.ok(`${r.displayTitle}${r.author}${d.content}`.includes("明月"), r.displayTitle);
    }
    assert.deepEqual(tiers, [...tiers].sort(), tiers.join(""));
    assert.ok(tiers.includes(1) && tiers.includes(2), tiers.join(""));
    assert.ok(refrains > 0, "the corpus has a refrain 明月 on this page");
  });

  test("queries of one to five characters, names and several words", async () => {
    assert.equal((await search("月")).length, 50);
    assert.equal((await search("李清照"))[0].author, "李清照");
    const both = await search("李白 月");
    assert.ok(both.length > 0 && both.every((r) => r.author === "李白" || r.displayTitle.includes("李白")));
    assert.ok((await search("春江花月夜")).some((r) => r.author === "张若虚"));
  });

  test("nothing to match gives an empty page, not a refusal", async () => {
    assert.deepEqual(await search("，。！ "), []);
    assert.deepEqual(await search("不存在的诗句吧吧吧"), []);
    assert.deepEqual(await search("明月", 5000), []);
  });

  test("type 1 lists a tag's poems: anthology, form, theme, tune name", async () => {
    for (const [tag, check] of [
      ["唐诗三百首", (d: Detail) => d.tag.split(",").includes("唐诗三百首")],
      ["五言绝句", (d: Detail) => d.genre === "五言绝句"],
      ["送别", (d: Detail) => d.theme !== "" || /送|别/.test(d.tag)],
      ["浣溪沙", (d: Detail) => String(d.title) === "浣溪沙"],
    ] as const) {
      const rows = await search(tag, 1, 1);
      assert.ok(rows.length > 0, tag);
      for (const r of rows.slice(0, 3)) assert.ok(check(await detail(r.id, 7)), `${tag}: ${r.displayTitle}`);
    }
  });
});

describe("poem library", () => {
  test("the configuration has the four dimensions in index order, each starting with its default option", async () => {
    const dims = (await server.post("/search/poems/filter/config", {})).json.items as {
      index: number;
      name: string;
      configs: { id: number }[];
    }[];
    assert.deepEqual(
      dims.map((d) => [d.index, d.name]),
      [
        [1, "主题"],
        [2, "体裁"],
        [3, "朝代"],
        [4, "排序"],
      ],
    );
    for (const d of dims) assert.equal(d.configs[0].id, 0);
  });

  test("unfiltered pages follow one another without gaps or repeats", async () => {
    const [p1, p2, p3] = [await library({}, 1), await library({}, 2), await library({}, 3)];
    const ids = [...p1, ...p2, ...p3].map((r) => r.id);
    assert.equal(p1.length, 20);
    assert.equal(new Set(ids).size, ids.length);
  });

  test("each filter keeps only its poems, and a combination without poems is an empty page", async () => {
    const song = await option(3, "宋");
    const ci = await option(2, "词");
    const rows = await library({ dynastyId: song, genreId: ci });
    assert.ok(rows.length > 0 && rows.every((r) => r.era === "宋代" && r.type === 2));
    const pre = await option(3, "先秦");
    assert.deepEqual(await library({ dynastyId: pre, genreId: ci }), []);
    const farewell = await option(1, "送别");
    const farewellRows = await library({ themeId: farewell, theme: "送别" });
    assert.ok(farewellRows.length > 0);
    for (const r of farewellRows.slice(0, 3)) assert.match((await detail(r.id, 7)).tag, /送|别/);
  });

  test("sort orders: oldest first, shortest first", async () => {
    const oldest = await library({ sortType: 1 });
    assert.equal(oldest[0].era, "先秦");
    const shortest = await library({ sortType: 2 });
    const lengths = await Promise.all(
      shortest.slice(0, 5).map(async (r) => (await detail(r.id, 7)).content.replace(/[^\p{L}]/gu, "").length),
    );
    assert.deepEqual(
      lengths,
      [...lengths].sort((a, b) => a - b),
    );
  });

  test("a filtered list ends with an empty page after its last poem", async () => {
    const pre = await option(3, "先秦");
    const chuci = await option(2, "楚辞");
    const pages = await allPages((p) => library({ dynastyId: pre, genreId: chuci }, p));
    const ids = pages.flat().map((r) => r.id);
    assert.ok(pages.length >= 2 && pages.slice(0, -1).every((p) => p.length === 20));
    assert.equal(new Set(ids).size, ids.length);
  });
});

describe("collections", () => {
  test("every home collection has an introduction and poems", async () => {
    const groups = (await server.post("/collection/get/list/home", {})).json.items as {
      collections: { name: string; collectionId: number }[];
    }[];
    const names = groups.flatMap((g) => g.collections.map((c) => c.name));
    for (const n of ["唐诗三百首", "宋词三百首", "千家诗", "诗经", "楚辞", "花间集", "纳兰性德", "曹操", "元曲"])
      assert.ok(names.includes(n), n);
    for (const c of groups.flatMap((g) => g.collections)) {
      const intro = (await server.post("/collection/get/intro", { collectionId: c.collectionId })).json.data
        .intro as string;
      assert.ok(intro.length > 10, `${c.name} intro`);
      assert.ok(
        (await items("/poem/get/poem/list/collection", { collectionId: c.collectionId, pageNo: 1 })).length > 0,
        c.name,
      );
    }
  });

  test("诗经 keeps its own order with its sections as menu, to the end of the list", async () => {
    const groups = (await server.post("/collection/get/list/home", {})).json.items as {
      collections: { name: string; collectionId: number }[];
    }[];
    const id = groups.flatMap((g) => g.collections).find((c) => c.name === "诗经")!.collectionId;
    const rows = (
      await allPages((p) => items("/poem/get/poem/list/collection", { collectionId: id, pageNo: p }))
    ).flat();
    assert.equal(rows.length, 305);
    assert.deepEqual([rows[0].displayTitle, rows[0].menu], ["关雎", "国风·周南"]);
    const menus = rows.map((r) => r.menu).filter((m, i, a) => m !== a[i - 1]);
    assert.equal(new Set(menus).size, menus.length, "each section is one run");
    assert.equal(menus[menus.length - 1], "商颂·那之什");
  });
});

describe("authors and poem details", () => {
  test("an author's years come from the introduction, and the work count matches the list", async () => {
    const [row] = await search("苏轼");
    const a = (await server.post("/author/get/detail/by/id", { id: row.authorId })).json.data;
    assert.deepEqual([a.name, a.dynasty, a.birth, a.death, a.age], ["苏轼", "宋代", 1037, 1101, 64]);
    const all = (
      await allPages((p) => items("/poem/get/poem/list/by/author", { authorId: row.authorId, pageNo: p }))
    ).flat();
    assert.equal(all.length, a.workCount);
    assert.ok(all.every((r) => r.author === "苏轼"));
  });

  test("type 7 sends the text, preface, introduction and background; 8 adds the other four sections", async () => {
    const [row] = await search("明月几时有");
    const first = await detail(row.id, 7);
    const second = await detail(row.id, 8);
    assert.match(String(first.preface), /^丙辰中秋/);
    assert.ok(String(first.intro) && String(first.background));
    assert.deepEqual([first.annotate, first.translation, first.appreciation, first.famousReviews], ["", "", "", ""]);
    assert.ok(Number(first.annotateId) > 0 && Number(first.translationId) > 0 && Number(first.appreciationId) > 0);
    assert.ok(second.annotate && second.translation && second.appreciation);
    assert.deepEqual([second.intro, second.background, second.content], [first.intro, first.background, first.content]);
    assert.deepEqual([first.hasFavorite, first.favoriteId, first.likeId], [false, 0, 0]);
  });

  test("commentary poems cover both layouts and a remarks-only poem", async () => {
    // The app's estimate: each line counts ceil(length / 18), an empty line 1; over 16 is the long layout.
    const lines = (t: string) => t.split("\n").reduce((n, l) => n + (l === "" ? 1 : Math.ceil(l.length / 18)), 0);
    const long = await detail((await search("春江花月夜"))[0].id);
    const short = await detail((await search("静夜思"))[0].id);
    assert.ok(lines(long.content) > 16 && long.famousReviews && long.intro);
    assert.ok(lines(short.content) <= 16 && short.famousReviews && short.background);
    const remarksOnly = await detail((await search("登鹳雀楼"))[0].id);
    assert.ok(remarksOnly.famousReviews);
    assert.deepEqual(
      [remarksOnly.annotateId, remarksOnly.translationId, remarksOnly.appreciationId, remarksOnly.intro],
      [0, 0, 0, ""],
    );
  });
});
