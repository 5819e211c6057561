import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "./harness";

// What a reader who learnt these poems at school finds, on the small profile: the poem first,
// under its common title and author, in the wording they know.

type Row = { id: number; displayTitle: string; author: string; authorId: number; era: string; menu: string };
type Detail = Record<string, unknown> & { content: string; annotate: string };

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
const search = (keyword: string, pageNo = 1) => items("/search/keyword", { keyword, pageSize: 50, pageNo, type: 0 });
const detail = async (id: number) =>
  (await server.post("/poem/get/content/detail/by/id", { id, detailType: 8 })).json.data as Detail;

async function collection(name: string): Promise<Row[]> {
  const groups = (await server.post("/collection/get/list/home", {})).json.items as {
    collections: { name: string; collectionId: number }[];
  }[];
  const id = groups.flatMap((g) => g.collections).find((c) => c.name === name)!.collectionId;
  const rows: Row[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const page = await items("/poem/get/poem/list/collection", { collectionId: id, pageNo });
    if (page.length === 0) return rows;
    rows.push(...page);
  }
}

const letters = (s: string) => s.replace(/[^\p{L}\p{N}]/gu, "");

describe("well-known poems", () => {
  // query, title, author, era, a piece of the well-known wording
  const table: [string, string, string, string, string][] = [
    ["锄禾日当午", "悯农二首·其二", "李绅", "唐代", "锄禾日当午，汗滴禾下土。"],
    ["悯农", "悯农二首·其一", "李绅", "唐代", "春种一粒粟，秋收万颗子。"],
    ["少小离家老大回", "回乡偶书二首·其一", "贺知章", "唐代", "乡音无改鬓毛衰。"],
    ["回乡偶书", "回乡偶书二首·其一", "贺知章", "唐代", "笑问客从何处来。"],
    ["孤帆远影碧空尽", "黄鹤楼送孟浩然之广陵", "李白", "唐代", "孤帆远影碧空尽，唯见长江天际流。"],
    ["春风又绿江南岸", "泊船瓜洲", "王安石", "宋代", "钟山只隔数重山。"],
    ["嫦娥", "嫦娥", "李商隐", "唐代", "嫦娥应悔偷灵药"],
    ["荷尽已无擎雨盖", "赠刘景文", "苏轼", "宋代", "最是橙黄橘绿时。"],
    ["净慈", "晓出净慈寺送林子方", "杨万里", "宋代", "接天莲叶无穷碧"],
    ["淨慈寺", "晓出净慈寺送林子方", "杨万里", "宋代", "映日荷花别样红。"],
    ["石灰吟", "石灰吟", "于谦", "明代", "粉骨碎身浑不怕，要留清白在人间。"],
    ["咬定青山不放松", "竹石", "郑燮", "清代", "任尔东西南北风。"],
    ["草长莺飞二月天", "村居", "高鼎", "清代", "忙趁东风放纸鸢。"],
    ["春色满园关不住", "游园不值", "叶绍翁", "宋代", "应怜屐齿印苍苔，小扣柴扉久不开。"],
    ["渭城朝雨浥轻尘", "送元二使安西", "王维", "唐代", "西出阳关无故人。"],
    ["危楼高百尺", "夜宿山寺", "李白", "唐代", "恐惊天上人。"],
    // Pieces of a set under the title readers know, found by the corpus's form too.
    ["行路难", "行路难三首·其一", "李白", "唐代", "长风破浪会有时"],
    ["前出塞九首 六", "前出塞九首·其六", "杜甫", "唐代", "射人先射马"],
    ["兰叶春葳蕤", "感遇十二首·其一", "张九龄", "唐代", "桂华秋皎洁。"],
    ["床前明月光", "静夜思", "李白", "唐代", "举头望明月，低头思故乡。"],
    ["春花秋月何时了", "虞美人·春花秋月何时了", "李煜", "五代", "恰似一江春水向东流。"],
    // Anthology entries found in the corpus: the title readers know, the anthology's wording,
    // and no longer poem standing in for a short one.
    ["雨前初见花间蕊", "雨晴", "王驾", "唐代", "雨后全无叶底花。"],
    ["仗剑行千里", "答武陵太守", "王昌龄", "唐代", "不负信陵恩。"],
    ["剑阁横云峻", "幸蜀西至剑门", "李隆基", "唐代", "銮舆出狩回。"],
    ["江皋闻曙钟", "晓发", "贺知章", "唐代", "故乡杳无际，江皋闻曙钟。\n始见沙上鸟，犹埋云外峰。"],
    ["永夜抛人何处去", "诉衷情·永夜抛人何处去", "顾敻", "五代", "争忍不相寻？怨孤衾。"],
  ];

  test("a line or title finds the poem first, under its common title and author, in the known wording", async () => {
    for (const [query, title, author, era, wording] of table) {
      const [first] = await search(query);
      assert.deepEqual([first?.displayTitle, first?.author, first?.era], [title, author, era], query);
      assert.ok((await detail(first.id)).content.includes(wording), `${query}: ${wording}`);
    }
  });

  test("the corpus's own title and wording stay in the annotations", async () => {
    const [tower] = await search("孤帆远影碧空尽");
    assert.match((await detail(tower.id)).annotate, /孤帆远影碧山尽/);
    const [farm] = await search("锄禾日当午");
    assert.match((await detail(farm.id)).annotate, /题作《古风二首·其二》/);
  });

  test("one poet is one author under the common name and era", async () => {
    const [row] = await search("春花秋月何时了");
    const a = (await server.post("/author/get/detail/by/id", { id: row.authorId })).json.data;
    assert.deepEqual([a.name, a.dynasty], ["李煜", "五代"]);
    assert.ok((await search("李煜")).every((r) => r.author !== "李煜" || r.authorId === row.authorId));
    for (const old of ["后主煜", "明皇帝"])
      assert.ok(
        (await search(old)).every((r) => r.author !== old),
        old,
      );
  });
});

describe("famous lines as readers know them", () => {
  // Corpus texts hold old variant forms (劒, 筯, 鴈, 顦顇 …); readers see and type the common
  // form, and a line typed with the old or Traditional form finds the poem too.
  // query, title, author, the line as readers know it
  const table: [string, string, string, string][] = [
    ["停杯投箸不能食", "行路难三首·其一", "李白", "停杯投箸不能食，拔剑四顾心茫然。"],
    ["拔剑四顾心茫然", "行路难三首·其一", "李白", "拔剑四顾心茫然。"],
    ["停杯投筯不能食", "行路难三首·其一", "李白", "停杯投箸不能食"],
    ["拔劒四顧心茫然", "行路难三首·其一", "李白", "拔剑四顾心茫然"],
    ["剑阁峥嵘而崔嵬", "蜀道难", "李白", "猿猱欲度愁攀援。"],
    ["观公孙大娘弟子舞劒器行", "观公孙大娘弟子舞剑器行", "杜甫", "一舞剑器动四方。"],
    ["出入无完裙", "石壕吏", "杜甫", "出入无完裙。"],
    ["此曲只应天上有", "赠花卿", "杜甫", "此曲只应天上有，人间能得几回闻。"],
    ["映阶碧草自春色", "蜀相", "杜甫", "映阶碧草自春色"],
    ["一封朝奏九重天", "左迁至蓝关示侄孙湘", "韩愈", "雪拥蓝关马不前。"],
    ["玉颜不及寒鸦色", "长信秋词五首·其三", "王昌龄", "暂将团扇共徘徊。\n玉颜不及寒鸦色，犹带昭阳日影来。"],
    ["妆罢低声问夫婿", "近试上张籍水部", "朱庆馀", "\n妆罢低声问夫婿，画眉深浅入时无。"],
    ["念此私自愧", "观刈麦", "白居易", "念此私自愧"],
    ["林花谢了春红", "相见欢·林花谢了春红", "李煜", "太匆匆"],
    ["烛残漏断频欹枕", "乌夜啼·昨夜风兼雨", "李煜", "烛残漏断频欹枕"],
    ["一树寒梅白玉条", "早梅", "张谓", "迥临"],
    ["往日崎岖还记否", "和子由渑池怀旧", "苏轼", "路长人困蹇驴嘶。"],
    ["水殿风来暗香满", "洞仙歌·冰肌玉骨", "苏轼", "欹枕钗横鬓乱。"],
    ["休说鲈鱼堪脍", "水龙吟·楚天千里清秋", "辛弃疾", "休说鲈鱼堪脍"],
    ["巴山楚水凄凉地", "酬乐天扬州初逢席上见赠", "刘禹锡", "怀旧空吟闻笛赋"],
    ["楚虽三户能亡秦", "金错刀行", "陆游", "楚虽三户能亡秦"],
    ["乡心新岁切", "新年作", "刘长卿", "天畔独潸然。"],
  ];

  test("the line or title finds the poem first, in the common forms", async () => {
    for (const [query, title, author, line] of table) {
      const [first] = await search(query);
      assert.deepEqual([first?.displayTitle, first?.author], [title, author], query);
      assert.ok((await detail(first.id)).content.includes(line), `${query}: ${line}`);
    }
  });
});

describe("lists without junk or doubles", () => {
  test("the shortest-first library starts with real poems", async () => {
    const rows = await items("/search/poems/filter", {
      themeId: 0,
      theme: "",
      genreId: 0,
      dynastyId: 0,
      sortType: 2,
      pageNo: 1,
    });
    for (const r of rows) {
      assert.ok(letters(r.displayTitle) !== "", `title of ${r.id}`);
      assert.ok(letters((await detail(r.id)).content) !== "", r.displayTitle);
    }
  });

  test("a poem stored twice shows once in search and in its author's list", async () => {
    const rows = (await search("关山月")).filter((r) => r.author === "李白");
    const texts = await Promise.all(rows.map(async (r) => letters((await detail(r.id)).content)));
    assert.equal(texts.filter((t) => t.startsWith("明月出天山")).length, 1);
    const [first] = rows;
    const all: Row[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const page = await items("/poem/get/poem/list/by/author", { authorId: first.authorId, pageNo });
      if (page.length === 0) break;
      all.push(...page);
    }
    const titles = all.map((r) => r.displayTitle).filter((t) => /关山月|行路难/.test(t));
    assert.deepEqual(titles.filter((t) => /关山月/.test(t)).length, 1, titles.join(","));
  });
});

describe("collections", () => {
  test("小学古诗 holds the known poem of each text, under its common title, each text once", async () => {
    const rows = await collection("小学古诗");
    const names = rows.map((r) => `${r.author}《${r.displayTitle}》`);
    for (const known of ["贺知章《回乡偶书二首·其一》", "苏轼《赠刘景文》", "李商隐《嫦娥》", "于谦《石灰吟》"])
      assert.ok(names.includes(known), known);
    assert.ok(!rows.some((r) => ["黄拱", "释惟一"].includes(r.author) || r.displayTitle === "常娥"), names.join(","));
    const texts = await Promise.all(rows.map(async (r) => letters((await detail(r.id)).content)));
    assert.equal(new Set(texts).size, texts.length);
  });

  test("千家诗 opens with 程颢's 春日偶成 and runs 七绝, 七律, 五绝, 五律", async () => {
    const rows = await collection("千家诗");
    assert.deepEqual([rows[0].displayTitle, rows[0].author], ["春日偶成", "程颢"]);
    assert.deepEqual(
      rows.map((r) => r.menu).filter((m, i, a) => m !== a[i - 1]),
      ["七言绝句", "七言律诗", "五言绝句", "五言律诗"],
    );
  });

  test("唐诗三百首 opens with 张九龄's 感遇 and runs in the book's sections", async () => {
    const rows = await collection("唐诗三百首");
    assert.deepEqual([rows[0].author, rows[0].menu], ["张九龄", "五言古诗"]);
    assert.match(rows[0].displayTitle, /^感遇/);
    const sections = rows.map((r) => r.menu).filter((m, i, a) => m !== a[i - 1]);
    assert.deepEqual(sections, [
      "五言古诗",
      "五言乐府",
      "七言古诗",
      "七言乐府",
      "五言律诗",
      "七言律诗",
      "七律乐府",
      "五言绝句",
      "五绝乐府",
      "七言绝句",
      "七绝乐府",
    ]);
  });
});
