import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";

import Database from "better-sqlite3";

import { contentMigrations } from "../src/content/schema";
import { keywordPage, tagPage } from "../src/content/search";
import { migrate } from "../src/core/db";
import { emptyContext, newPoem, type Poem, type SeedContext } from "../src/seed/corpus";
import { Matcher } from "../src/seed/match";
import type { RawPoem } from "../src/seed/sources";
import { bookOrder } from "../src/seed/steps/anthologies";
import { fixAuthors } from "../src/seed/steps/authors";
import { applyCanon, type CanonEntry } from "../src/seed/steps/canon";
import { classifyPoems } from "../src/seed/steps/classify";
import { buildCollections } from "../src/seed/steps/collections";
import { mergeDuplicates, normalisePoems, toPoem } from "../src/seed/steps/normalise";
import { rankPoems } from "../src/seed/steps/rank";
import { fulltext, indexes, write } from "../src/seed/steps/write";

// Each pass of the seed on a few poems of its own.

const shi = (title: string, author: string, content: string, more: Partial<Poem> = {}) =>
  newPoem({ kind: "shi", dynasty: "唐", source: "全唐诗", title, author, content, ...more });

const context = (poems: Poem[]): SeedContext => {
  const ctx = emptyContext("full");
  poems.forEach((p, i) => (p.index = i));
  ctx.poems = poems;
  return ctx;
};

describe("records without text, and duplicates", () => {
  const raw = { kind: "shi", dynasty: "唐", hits: 0, origin: "" } as RawPoem;
  const text = (title: string, body: string) => ({
    title,
    rhythmic: "",
    author: "李白",
    preface: "",
    body,
    notes: "",
    tags: "",
    source: "全唐诗",
    menu: "",
  });

  test("a record with no letters in its text or title is left out; an empty title takes the first line", () => {
    assert.equal(toPoem(raw, text("句", "。")), null);
    assert.equal(toPoem(raw, text("", "。")), null);
    assert.equal(toPoem(raw, text("□□□□ 其一", "□□□□□，□□□□□。")), null);
    assert.equal(toPoem(raw, text("春游（见……诗不重录。）", "空。")), null);
    assert.equal(toPoem(raw, text("句", "(残缺)。")), null);
    assert.equal(toPoem(raw, text("蝶恋花", "不假□□□□□。\n□□□□，□□□□□。")), null);
    assert.ok(toPoem(raw, text("残句", "江南□□□，明月照我还。")));
    assert.equal(toPoem(raw, text("", "床前明月光，疑是地上霜。"))?.title, "床前明月光");
    assert.equal(toPoem(raw, text("浄慈", "宿灵隠寺。"))?.content, "宿灵隐寺。");
  });

  test("one poem stored twice is kept once, with both records' tags; other authors' copies stay", () => {
    const a = shi("关山月", "李白", "明月出天山，苍茫云海间。\n[戍]客望边色，思归多苦颜。", { tags: ["边塞"] });
    const b = shi("横吹曲辞 关山月", "李白", "明月出天山，苍茫云海间。戍客望边色，思归多苦颜", { tags: ["乐府"] });
    const c = shi("杂曲歌辞 行路难", "李白", "金尊清酒斗十千，玉盘珍羞直万钱。停杯投箸不能食，拔剑四顾心茫然。");
    const d = shi("行路难", "李白", "金樽清酒斗十千，玉盘珍羞直万钱。停杯投箸不能食，拔剑四顾心茫然。");
    const e = shi("关山月", "王维", "明月出天山，苍茫云海间。戍客望边色，思归多苦颜。");
    const f = shi("另一首", "李白", "金樽美酒斗十千，玉盘佳肴直万钱。停杯投箸不能饮，拔剑四望心茫然。");
    const { poems, merged } = mergeDuplicates([a, b, c, d, e, f]);
    assert.equal(merged, 2);
    assert.deepEqual(
      poems.map((p) => `${p.author}${p.title}`),
      ["李白关山月", "李白行路难", "王维关山月", "李白另一首"],
    );
    assert.deepEqual(poems[0].tags, ["边塞", "乐府"]);
  });
});

describe("titles as readers know them", () => {
  const record = (kind: RawPoem["kind"], title: string, author = "李白", rhythmic = "") => ({
    raw: { kind, dynasty: "唐", hits: 0, origin: "" } as RawPoem,
    text: { title, rhythmic, author, preface: "", body: "金樽清酒斗十千，玉盘珍羞直万钱。", notes: "" },
  });
  const ctxOf = (records: ReturnType<typeof record>[]) => {
    const ctx = emptyContext("full");
    ctx.sources.poems = records.map((r) => r.raw);
    ctx.text.poems = records.map((r) => ({ ...r.text, tags: "", source: "全唐诗", menu: "" }));
    normalisePoems(ctx);
    return ctx;
  };

  test("a shi's piece number reads ·其…, its 乐府 category is a tag; ci and tune names keep their rule", () => {
    const cases: [RawPoem["kind"], string, string, string][] = [
      ["shi", "杂曲歌辞 行路难三首 一", "行路难三首·其一", "杂曲歌辞"],
      ["shi", "横吹曲辞 前出塞九首 六", "前出塞九首·其六", "横吹曲辞"],
      ["shi", "郊庙歌辞 享太庙乐章 永和", "享太庙乐章 永和", "郊庙歌辞"],
      ["shi", "感遇十二首　一", "感遇十二首·其一", ""],
      ["shi", "比红儿诗 二十三", "比红儿诗·其二十三", ""],
      ["shi", "嵩山十志十首 其一", "嵩山十志十首·其一", ""],
      ["shi", "有感七首之一", "有感七首·其一", ""],
      ["shi", "悯农二首·其二", "悯农二首·其二", ""],
      ["shi", "别老者王元之二", "别老者王元之二", ""],
      ["shi", "拂舞歌辞", "拂舞歌辞", ""],
      ["shi", "凯乐歌辞 破阵乐", "凯乐歌辞 破阵乐", ""],
      ["shi", "杂曲歌辞 陆州 排遍第一", "陆州 排遍第一", "杂曲歌辞"],
      // The corpus's ci filed among the shi: a tune of the corpus's ci.
      ["shi", "菩萨蛮 一", "菩萨蛮 一", ""],
      ["ci", "菩萨蛮 其一", "菩萨蛮·金樽清酒斗十千", ""],
    ];
    const ctx = ctxOf(cases.map(([kind, title], i) => record(kind, title, `作者${i}`, kind === "ci" ? "菩萨蛮" : "")));
    assert.deepEqual(
      ctx.poems.map((p) => [p.displayTitle, p.category]),
      cases.map(([, , shown, category]) => [shown, category]),
    );
  });

  test("a copy filed under a 乐府 category merges into the poet's own, which keeps its title", () => {
    const ctx = ctxOf([
      record("shi", "相和歌辞 从军行 四", "王昌龄"),
      record("shi", "从军行七首 四", "王昌龄"),
      record("shi", "杂曲歌辞 转应词", "戴叔伦"),
      record("shi", "转应词", "戴叔伦"),
      record("shi", "调笑令", "戴叔伦"),
    ]);
    assert.deepEqual(
      ctx.poems.map((p) => [p.displayTitle, p.category]),
      [
        ["从军行七首·其四", "相和歌辞"],
        ["转应词", "杂曲歌辞"],
      ],
    );
  });
});

describe("authors", () => {
  test("name variants of one poet become one author under the common name and era", () => {
    const raw = (author: string) => ({ kind: "shi", dynasty: "唐", hits: 0, origin: "", author }) as RawPoem;
    const text = (title: string, author: string, body: string) => ({
      ...{ title, author, body, rhythmic: "", preface: "", notes: "", tags: "", source: "全唐诗", menu: "" },
    });
    const ctx = context(
      [
        toPoem(raw("后主煜"), text("虞美人", "后主煜", "春花秋月何时了")),
        toPoem(raw("明皇帝"), text("经鲁祭孔子而叹之", "明皇帝", "夫子何为者")),
        toPoem(raw("李隆基"), text("好时光", "李隆基", "宝髻偏宜宫样")),
      ].map((p) => p!),
    );
    ctx.sources.authors = [{ name: "后主煜", dynasty: "唐", intro: "南唐后主。", preferred: false }];
    ctx.text.authors = [{ name: "后主煜", intro: "南唐后主。" }];
    fixAuthors(ctx);
    classifyPoems(ctx);
    assert.deepEqual(
      ctx.poems.map((p) => p.authorKey),
      ["五代|李煜", "唐|李隆基", "唐|李隆基"],
    );
    assert.equal(ctx.authors.get("五代|李煜")?.intro, "南唐后主。");
    assert.ok(!ctx.authors.has("唐|后主煜"));
  });
});

describe("well-known poems", () => {
  const entries: CanonEntry[] = [
    {
      author: "李绅",
      dynasty: "唐",
      title: "悯农二首·其二",
      content: "锄禾日当午，汗滴禾下土。\n谁知盘中餐，粒粒皆辛苦。",
    },
    {
      author: "贺知章",
      dynasty: "唐",
      title: "回乡偶书二首·其一",
      content: "少小离家老大回，乡音无改鬓毛衰。\n儿童相见不相识，笑问客从何处来。",
    },
    {
      author: "于谦",
      dynasty: "明",
      title: "石灰吟",
      content: "千锤万凿出深山，烈火焚烧若等闲。\n粉骨碎身浑不怕，要留清白在人间。",
      tags: ["小学古诗"],
      missing: true,
    },
  ];

  test("take their common title and wording, keep the corpus's as notes, and are added when missing", () => {
    const lishen = shi("古风二首·其二", "李绅", "锄禾日当午，汗滴禾下土。\n谁知盘中餐，粒粒皆辛苦。");
    const he = shi("回乡偶书二首·其一", "贺知章", "少小离家老大回，乡音难改鬓毛衰。\n儿童相见不相识，笑问客从何处来。");
    const copy = shi("还乡偶书 其二", "黄拱", "少小离家老大回，乡音难改鬓毛衰。\n儿童相见不相识，借问客从何处来。", {
      dynasty: "宋",
      tags: ["二年级上册", "小学古诗", "思乡"],
    });
    // An anthology that files the poem under another poet: its copy gives way to the known poem.
    const filed = shi("还乡", "某人", "少小离家老大回，乡音无改鬓毛衰。\n儿童相见不相识，笑问客从何处来。", {
      tags: ["千家诗"],
      added: true,
    });
    const ctx = context([lishen, he, copy, filed]);
    ctx.members.set("千家诗", [{ poem: filed, menu: "七言绝句" }]);
    applyCanon(ctx, entries);
    assert.deepEqual(ctx.members.get("千家诗"), [{ poem: he, menu: "七言绝句" }]);
    assert.ok(!ctx.poems.includes(filed));
    assert.deepEqual([lishen.title, lishen.displayTitle], ["悯农二首·其二", "悯农二首·其二"]);
    assert.match(lishen.note.annotate, /题作《古风二首·其二》/);
    assert.match(he.content, /乡音无改/);
    assert.match(he.note.annotate, /乡音难改/);
    // The other author's copy hands over its school tags and keeps the rest.
    assert.deepEqual(he.tags, ["二年级上册", "小学古诗", "千家诗"]);
    assert.deepEqual(copy.tags, ["思乡"]);
    const added = ctx.poems.find((p) => p.author === "于谦");
    assert.deepEqual([added?.title, added?.dynasty, added?.tags], ["石灰吟", "明", ["小学古诗"]]);
    assert.ok(ctx.poems.every((p) => p.canon === (p !== copy)));
  });

  test("an entry the corpus should hold but does not stops the seed", () => {
    assert.throws(() => applyCanon(context([]), [entries[0]]), /李绅《悯农二首·其二》/);
  });
});

describe("anthology entries", () => {
  const grass = shi(
    "赋得古原草送别",
    "白居易",
    "离离原上草，一岁一枯荣。\n野火烧不尽，春风吹又生。\n远芳侵古道，晴翠接荒城。\n又送王孙去，萋萋满别情。",
  );
  const dawn = shi(
    "太和 晚发",
    "贺知章",
    "江皋闻曙钟，轻枻理还舼。\n海潮夜约约，川露晨溶溶。\n始见沙上鸟，犹埋云外峰。\n故乡杳无际，明发怀朋从。",
  );
  const moon = shi("月夜忆舍弟", "杜甫", "戍鼓断人行，秋边一雁声。\n露从今夜白，月是故乡明。");
  const matcher = new Matcher([grass, dawn, moon]);

  test("find the corpus poem of the same text or a part of it, not one holding their lines in another order", () => {
    // author, title, text, the corpus poem found
    const table: [string, string, string, Poem | null][] = [
      ["白居易", "赋得古原草送别", "离离原上草，一岁一枯荣。\n野火烧不尽，春风吹又生。", grass],
      // The anthology's notes are not text: the same poem, with a variant the notes name.
      ["杜甫", "月夜忆舍弟", "戍鼓断人行，边秋一雁声。(边秋 一作:秋边)\n露从今夜白，月是故乡明。", moon],
      ["贺知章", "晓发", "江皋闻曙钟，轻枻理还舼。\n海潮夜约约，川露晨溶溶。", dawn],
      ["贺知章", "晓发", "故乡杳无际，江皋闻曙钟。\n始见沙上鸟，犹埋云外峰。", null],
    ];
    for (const [author, title, text, poem] of table)
      assert.equal(matcher.find(author, "唐", title, text)?.poem ?? null, poem, `${title}: ${text}`);
  });
});

describe("collections", () => {
  test("唐诗三百首 runs in the book's sections and poet order, entries in source order within a poet", () => {
    const list = [
      { menu: "五言绝句", author: "王维", t: 1 },
      { menu: "五言古诗", author: "元结", t: 2 },
      { menu: "五言古诗", author: "张九龄", t: 3 },
      { menu: "七言绝句", author: "贺知章", t: 4 },
      { menu: "五言古诗", author: "张九龄", t: 5 },
    ];
    const a = { anthology: "唐诗三百首", sections: ["五言古诗", "五言绝句", "七言绝句"] };
    assert.deepEqual(
      bookOrder(a, list).map((m) => m.t),
      [3, 5, 2, 1, 4],
    );
  });

  test("a list built from a tag holds one text once, the better-known record", () => {
    const su = shi("赠刘景文", "苏轼", "荷尽已无擎雨盖，菊残犹有傲霜枝。", { tags: ["小学古诗", "千家诗"] });
    const monk = shi("颂古三十六首 其二", "释惟一", "荷尽已无擎雨盖，菊残犹有傲霜枝。", { tags: ["小学古诗"] });
    const ctx = context([monk, su]);
    classifyPoems(ctx);
    rankPoems(ctx);
    buildCollections(ctx);
    assert.deepEqual(
      ctx.members.get("小学古诗")!.map((m) => m.poem.author),
      ["苏轼"],
    );
  });
});

describe("search order", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-passes-"));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A few poems written through the seed's own steps into a database of their own.
  async function seeded(poems: Poem[]): Promise<Database.Database> {
    const db = new Database(path.join(dir, `${Math.random().toString(36).slice(2)}.db`));
    migrate(db, contentMigrations);
    const ctx = context(poems);
    ctx.db = db;
    classifyPoems(ctx);
    rankPoems(ctx);
    buildCollections(ctx);
    for (const step of [write, fulltext, indexes]) await step.run(ctx, () => {});
    return db;
  }
  const titles = (db: Database.Database, q: string) => keywordPage(db, q, 10, 1).map((r) => r.display_title);

  test("a whole line or title first, then title matches, then text; an author's name lists the author", async () => {
    const famous = { tags: ["千家诗", "写景", "送别"] };
    const db = await seeded([
      shi("泊船瓜洲", "王安石", "京口瓜洲一水间，钟山只隔数重山。\n春风又绿江南岸，明月何时照我还。", {
        dynasty: "宋",
      }),
      shi("春风又绿江南岸", "后人", "偶读荆公句，春风又绿江南岸。", famous),
      shi("题春风又绿江南岸图", "后人", "画里江南。", famous),
      shi("读书", "后人", "读罢春风又绿江南岸句，掩卷长叹。", famous),
      shi("王安石", "后人", "一代名臣。", famous),
      // A poet of many poems: a name, not a title.
      ...[..."一二三四五六七八九"].map((t) => shi(`杂诗${t}`, "王安石", `${t}日江南草木深。`, { dynasty: "宋" })),
    ]);
    // The quoting poems are better known, yet the poem the line is from comes first; a poem titled
    // by the line is the line's own too.
    assert.deepEqual(titles(db, "春风又绿江南岸"), ["春风又绿江南岸", "泊船瓜洲", "题春风又绿江南岸图", "读书"]);
    // Otherwise titles before texts, popularity within each.
    assert.deepEqual(titles(db, "江南岸"), ["春风又绿江南岸", "题春风又绿江南岸图", "读书", "泊船瓜洲"]);
    const byName = keywordPage(db, "王安石", 20, 1);
    assert.deepEqual(
      [byName[0].display_title, byName.length, byName[byName.length - 1].display_title],
      ["泊船瓜洲", 11, "王安石"],
    );
    // A line one character off the stored wordings still finds the poems holding it as a line.
    assert.deepEqual(titles(db, "春风自绿江南岸"), ["春风又绿江南岸", "泊船瓜洲"]);
    // A poet whose name is a better-known poem's title, and a piece of a named set.
    const db2 = await seeded([
      shi("墨梅", "王冕", "吾家洗砚池头树，朵朵花开淡墨痕。", { dynasty: "元", tags: ["小学古诗"] }),
      shi("次韵墨梅", "墨梅", "一枝清瘦出墙来。"),
      shi("金陵五题 乌衣巷", "刘禹锡", "朱雀桥边野草花，乌衣巷口夕阳斜。"),
      shi("过乌衣巷口", "后人", "斜阳。", famous),
      shi("泊船", "王安石", "春风又绿江南岸，明月何时照我还。", famous),
      shi("偶见", "后人", "偶见春风自绿江南岸边柳。"),
    ]);
    assert.deepEqual(titles(db2, "墨梅"), ["墨梅", "次韵墨梅"]);
    assert.deepEqual(titles(db2, "乌衣巷"), ["金陵五题 乌衣巷", "过乌衣巷口"]);
    // Typed as it stands in a text, a piece is not taken for a line one character off.
    assert.deepEqual(titles(db2, "春风自绿江南岸"), ["偶见"]);
    db2.close();
    // Pages continue across the tiers without repeats.
    const all = keywordPage(db, "江南岸", 10, 1).map((r) => r.id);
    const paged = [1, 2, 3, 4, 5].flatMap((n) => keywordPage(db, "江南岸", 1, n).map((r) => r.id));
    assert.deepEqual(paged, all);
    db.close();
  });

  test("a 乐府 piece is found by its shown title and the corpus's, and listed under its category", async () => {
    const raw = { kind: "shi", dynasty: "唐", hits: 0, origin: "" } as RawPoem;
    const record = (title: string, author: string, body: string) =>
      toPoem(raw, { title, rhythmic: "", author, preface: "", body, notes: "", tags: "", source: "全唐诗", menu: "" })!;
    const db = await seeded([
      record("杂曲歌辞 行路难三首 一", "李白", "金樽清酒斗十千，玉盘珍羞直万钱。"),
      record("拟行路难十八首 一", "鲍照", "奉君金卮之美酒，玳瑁玉匣之雕琴。"),
      shi("读行路难", "后人", "长风破浪。", { tags: ["千家诗"] }),
    ]);
    for (const q of ["行路难", "行路难三首·其一", "杂曲歌辞 行路难三首 一", "杂曲歌辞"])
      assert.equal(titles(db, q)[0], "行路难三首·其一", q);
    assert.deepEqual(
      tagPage(db, "杂曲歌辞", 10, 1).map((r) => r.display_title),
      ["行路难三首·其一"],
    );
    db.close();
  });
});
