import fs from "node:fs";
import path from "node:path";

// Raw records read from the chinese-poetry package, before conversion to Simplified Chinese.

export type Kind = "shi" | "ci" | "qu" | "chuci" | "shijing" | "mengxue" | "wen";

export type Dynasty = "先秦" | "两汉" | "魏晋" | "南北朝" | "隋" | "唐" | "五代" | "宋" | "金" | "元" | "明" | "清";

export type RawPoem = {
  kind: Kind;
  dynasty: Dynasty;
  source: string; // 出处
  title: string;
  rhythmic: string; // 词牌 / 曲牌 where the source names it
  author: string;
  paragraphs: string[];
  preface: string;
  notes: string[];
  tags: string[];
  hits: number; // search-engine hit count, tie-breaker only
  appreciation: string;
  // Where it came from, for collections that list the poems of a whole source.
  origin: string;
  menu: string;
};

export type RawAuthor = { name: string; dynasty: Dynasty; intro: string; preferred: boolean };

// A collection whose poems are given by a source in its own order; entries are matched to the
// corpus by author, title and text.
export type RawCollectionEntry = {
  author: string;
  dynasty: Dynasty;
  title: string;
  paragraphs: string[];
  menu: string;
  appreciation: string;
};

export function corpusRoot(): string {
  return path.join(path.dirname(require.resolve("chinese-poetry/package.json")), "dist");
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, "utf8")) as T;
}

function poem(
  p: Partial<RawPoem> & Pick<RawPoem, "kind" | "dynasty" | "source" | "title" | "author" | "paragraphs">,
): RawPoem {
  return {
    rhythmic: "",
    preface: "",
    notes: [],
    tags: [],
    hits: 0,
    appreciation: "",
    origin: "",
    menu: "",
    ...p,
  };
}

type ShiRecord = { author: string; title: string; paragraphs: string[]; tags?: string[]; notes?: string[] };
type CiRecord = { author: string; rhythmic: string; paragraphs: string[]; tags?: string[]; prologue?: string };
type Hits = { author: string; title?: string; rhythmic?: string; baidu?: number };

// Hit counts come in files parallel to the poem files; matched by author and title.
function hitsFor(file: string | null): Map<string, number> {
  const m = new Map<string, number>();
  if (!file || !fs.existsSync(file)) return m;
  for (const h of readJson<Hits[]>(file)) {
    const key = h.author + "|" + (h.title ?? h.rhythmic ?? "");
    if (!m.has(key)) m.set(key, h.baidu ?? 0);
  }
  return m;
}

function numbered(files: string[], re: RegExp): string[] {
  return files.filter((f) => re.test(f)).sort((a, b) => Number(a.match(/(\d+)/)![1]) - Number(b.match(/(\d+)/)![1]));
}

export type Sources = {
  poems: RawPoem[];
  authors: RawAuthor[];
  collections: Map<string, RawCollectionEntry[]>;
  nantangIntro: string;
};

// The second edition of the Tang corpus (yudingquantangshi) and the folder of flagged
// duplicates (quantangshi/error) are left out on purpose.
export function readSources(root = corpusRoot(), onFile: (done: number, total: number) => void = () => {}): Sources {
  const poems: RawPoem[] = [];
  const authors: RawAuthor[] = [];
  const collections = new Map<string, RawCollectionEntry[]>();
  const qts = path.join(root, "quantangshi");
  const qtsFiles = fs.readdirSync(qts);
  const tangFiles = numbered(qtsFiles, /^poet\.tang\.\d+\.json$/);
  const songFiles = numbered(qtsFiles, /^poet\.song\.\d+\.json$/);
  const ciDir = path.join(root, "songci");
  const ciFiles = numbered(fs.readdirSync(ciDir), /^ci\.song\.\d+\.json$/).concat(
    fs.readdirSync(ciDir).filter((f) => /^ci\.song\.\d+y\.json$/.test(f)),
  );
  const total = tangFiles.length + songFiles.length + ciFiles.length + 12;
  let done = 0;
  const tick = () => onFile(++done, total);

  for (const [files, dynasty, source] of [
    [tangFiles, "唐", "全唐诗"],
    [songFiles, "宋", "全宋诗"],
  ] as const) {
    for (const f of files) {
      const hits = hitsFor(
        path.join(root, "rank/poet", f.replace(/^poet\.(\w+)\.(\d+)\.json$/, "poet.$1.rank.$2.json")),
      );
      for (const r of readJson<ShiRecord[]>(path.join(qts, f))) {
        poems.push(
          poem({
            kind: "shi",
            dynasty,
            source,
            title: r.title,
            author: r.author,
            paragraphs: r.paragraphs,
            notes: r.notes ?? [],
            tags: r.tags ?? [],
            hits: hits.get(r.author + "|" + r.title) ?? 0,
          }),
        );
      }
      tick();
    }
  }

  for (const f of ciFiles) {
    const hits = hitsFor(path.join(root, "rank/ci", f.replace(/^ci\.song\.(\d+)\.json$/, "ci.song.rank.$1.json")));
    for (const r of readJson<CiRecord[]>(path.join(ciDir, f))) {
      poems.push(
        poem({
          kind: "ci",
          dynasty: "宋",
          source: "全宋词",
          title: r.rhythmic,
          rhythmic: r.rhythmic,
          author: r.author,
          paragraphs: r.paragraphs,
          preface: r.prologue ?? "",
          tags: r.tags ?? [],
          hits: hits.get(r.author + "|" + r.rhythmic) ?? 0,
        }),
      );
    }
    tick();
  }

  for (const r of readJson<{ author: string; title: string; paragraphs: string[] }[]>(
    path.join(root, "yuanqu/yuanqu.json"),
  )) {
    // The play is named in the title ("诈妮子调风月・混江龙") or beside the author ("施惠《幽闺记》");
    // pieces of neither kind are 散曲.
    const play = r.author.match(/^(.*?)《(.+?)》\s*$/);
    const work = (r.title.includes("・") ? r.title.slice(0, r.title.indexOf("・")) : play?.[2]) || "散曲";
    poems.push(
      poem({
        kind: "qu",
        dynasty: "元",
        source: "元曲",
        title: r.title,
        author: play ? play[1].trim() || "无名氏" : r.author,
        paragraphs: r.paragraphs,
        origin: "元曲",
        menu: work,
      }),
    );
  }
  tick();

  const hjDir = path.join(root, "wudaishici/huajianji");
  const juanNames = ["卷一", "卷二", "卷三", "卷四", "卷五", "卷六", "卷七", "卷八", "卷九", "卷十"];
  const juanFiles = fs
    .readdirSync(hjDir)
    .filter((f) => /-juan\.json$/.test(f))
    .sort((a, b) => juanOrder(a) - juanOrder(b));
  for (const f of juanFiles) {
    const juan = juanNames[juanOrder(f) - 1] ?? "";
    for (const r of readJson<
      { title: string; author: string; rhythmic: string; paragraphs: string[]; notes?: string[] }[]
    >(path.join(hjDir, f))) {
      poems.push(
        poem({
          kind: "ci",
          dynasty: "五代",
          source: "花间集·" + juan,
          title: r.title,
          rhythmic: r.rhythmic,
          author: r.author,
          paragraphs: r.paragraphs,
          notes: r.notes ?? [],
          origin: "花间集",
          menu: juan,
        }),
      );
    }
  }
  tick();

  const nt = path.join(root, "wudaishici/nantang");
  for (const r of readJson<
    { title: string; author: string; rhythmic: string; paragraphs: string[]; notes?: string[] }[]
  >(path.join(nt, "poetrys.json"))) {
    poems.push(
      poem({
        kind: "ci",
        dynasty: "五代",
        source: "南唐二主词",
        title: r.title,
        rhythmic: r.rhythmic,
        author: r.author,
        paragraphs: r.paragraphs,
        notes: r.notes ?? [],
        origin: "南唐二主词",
        menu: r.author === "李璟" ? "中主词" : r.author === "李煜" ? "后主词" : "",
      }),
    );
  }
  for (const a of readJson<{ name: string; desc: string }[]>(path.join(nt, "authors.json"))) {
    authors.push({ name: a.name, dynasty: "五代", intro: a.desc, preferred: true });
  }
  const ntIntro = readJson<{ desc: string[] }>(path.join(nt, "intro.json"));
  tick();

  for (const r of readJson<{ title: string; chapter: string; section: string; content: string[] }[]>(
    path.join(root, "shijing/shijing.json"),
  )) {
    const menu = r.chapter === r.section ? r.chapter : `${r.chapter}·${r.section}`;
    poems.push(
      poem({
        kind: "shijing",
        dynasty: "先秦",
        source: "诗经·" + menu,
        title: r.title,
        author: "佚名",
        paragraphs: r.content,
        origin: "诗经",
        menu,
      }),
    );
  }
  tick();

  const HAN = new Set(["贾谊", "淮南小山", "东方朔", "庄忌", "王褒", "刘向", "王逸"]);
  for (const r of readJson<{ title: string; section: string; author: string; content: string[] }[]>(
    path.join(root, "chuci/chuci.json"),
  )) {
    poems.push(
      poem({
        kind: "chuci",
        dynasty: HAN.has(r.author) ? "两汉" : "先秦",
        source: "楚辞·" + r.section,
        title: r.title,
        author: r.author,
        paragraphs: r.content,
        origin: "楚辞",
        menu: r.section,
      }),
    );
  }
  tick();

  for (const r of readJson<{ title: string; paragraphs: string[] }[]>(path.join(root, "caocaoshiji/caocao.json"))) {
    poems.push(
      poem({
        kind: "shi",
        dynasty: "两汉",
        source: "曹操诗集",
        title: r.title,
        author: "曹操",
        paragraphs: r.paragraphs,
        origin: "曹操诗集",
      }),
    );
  }
  tick();

  for (const r of readJson<{ title: string; para: string[]; author: string }[]>(
    path.join(root, "nalanxingde/纳兰性德诗集.json"),
  )) {
    poems.push(
      poem({
        kind: r.title.includes("·") ? "ci" : "shi",
        dynasty: "清",
        source: "纳兰性德词集",
        title: r.title,
        rhythmic: r.title.includes("·") ? r.title.slice(0, r.title.indexOf("·")) : "",
        author: r.author || "纳兰性德",
        paragraphs: r.para,
        origin: "纳兰性德",
      }),
    );
  }
  tick();

  readMengxue(root, poems);
  tick();

  for (const a of readJson<{ name: string; desc: string }[]>(path.join(qts, "authors.tang.json"))) {
    authors.push({ name: a.name, dynasty: "唐", intro: a.desc, preferred: false });
  }
  for (const a of readJson<{ name: string; desc: string }[]>(path.join(qts, "authors.song.json"))) {
    authors.push({ name: a.name, dynasty: "宋", intro: a.desc, preferred: false });
  }
  for (const a of readJson<{ name: string; description: string }[]>(path.join(ciDir, "author.song.json"))) {
    authors.push({ name: a.name, dynasty: "宋", intro: a.description, preferred: true });
  }
  tick();

  // Collections whose wording is the well-known one.
  const mx = path.join(root, "mengxue");
  type Anthology = {
    content: {
      type: string;
      content: {
        chapter: string;
        subchapter?: string | null;
        author: string;
        // A set of poems ("雪梅", "秋兴八首") holds its pieces here, each with its own lines.
        paragraphs: (string | { subchapter: string; paragraphs: string[] })[];
      }[];
    }[];
  };
  const ERAS: Dynasty[] = ["唐", "宋", "元", "明", "清"];
  for (const [name, file] of [
    ["唐诗三百首", "tangshisanbaishou.json"],
    ["千家诗", "qianjiashi.json"],
  ] as const) {
    const entries: RawCollectionEntry[] = [];
    for (const group of readJson<Anthology>(path.join(mx, file)).content) {
      for (const e of group.content) {
        const m = e.author.match(/^[（(](.+?)[）)](.+)$/);
        const dyn = m ? m[1] : "唐";
        const entry = (title: string, paragraphs: string[]) =>
          entries.push({
            author: (m ? m[2] : e.author).trim(),
            dynasty: ERAS.find((d) => dyn.includes(d)) ?? "唐",
            title,
            paragraphs,
            menu: group.type,
            appreciation: "",
          });
        const lines = e.paragraphs.filter((p): p is string => typeof p === "string");
        if (lines.length) entry(e.subchapter || e.chapter, lines);
        for (const piece of e.paragraphs)
          if (typeof piece !== "string") entry(`${e.chapter}·${piece.subchapter}`, piece.paragraphs);
      }
    }
    collections.set(name, entries);
  }
  collections.set(
    "宋词三百首",
    readJson<CiRecord[]>(path.join(ciDir, "宋词三百首.json")).map((r) => ({
      author: r.author,
      dynasty: "宋" as const,
      title: r.rhythmic,
      paragraphs: r.paragraphs,
      menu: "",
      appreciation: "",
    })),
  );
  collections.set(
    "水墨唐诗",
    readJson<{ author: string; title: string; paragraphs: string[]; prologue: string }[]>(
      path.join(root, "shuimotangshi/shuimotangshi.json"),
    ).map((r) => ({
      author: r.author,
      dynasty: "唐" as const,
      title: r.title,
      paragraphs: r.paragraphs,
      menu: "",
      appreciation: r.prologue,
    })),
  );
  tick();

  return { poems, authors, collections, nantangIntro: ntIntro.desc.join("\n") };
}

function juanOrder(file: string): number {
  const m = file.match(/huajianji-(\w+)-juan/);
  if (!m) return 99;
  return m[1] === "x" ? 10 : Number(m[1]);
}

type MengxueBook = {
  title: string;
  author?: string;
  paragraphs?: string[];
  content?: {
    title?: string;
    chapter?: string;
    paragraphs?: string[];
    content?: { chapter: string; paragraphs: string[] }[];
  }[];
};

// The primers, each chapter one piece; 古文观止 is kept as prose.
function readMengxue(root: string, poems: RawPoem[]): void {
  const mx = path.join(root, "mengxue");
  const books: [string, Dynasty, string][] = [
    ["sanzijing-new.json", "宋", "王应麟"],
    ["qianziwen.json", "南北朝", "周兴嗣"],
    ["baijiaxing.json", "宋", "佚名"],
    ["dizigui.json", "清", "李毓秀"],
    ["zhuzijiaxun.json", "明", "朱柏庐"],
    ["zengguangxianwen.json", "明", "佚名"],
    ["shenglvqimeng.json", "清", "车万育"],
    ["youxueqionglin.json", "明", "程登吉"],
  ];
  for (const [file, dynasty, author] of books) {
    const b = readJson<MengxueBook>(path.join(mx, file));
    const add = (title: string, paragraphs: string[]) =>
      poems.push(
        poem({ kind: "mengxue", dynasty, source: b.title, title, author, paragraphs, origin: "蒙学", menu: b.title }),
      );
    if (b.paragraphs) {
      // 千字文 comes one four-character phrase a line: two phrases make a couplet.
      const lines =
        file === "qianziwen.json"
          ? b.paragraphs.reduce<string[]>(
              (acc, p, i) => (i % 2 === 0 ? acc.push(p) : (acc[acc.length - 1] += "，" + p + "。"), acc),
              [],
            )
          : b.paragraphs;
      add(b.title, lines);
    }
    for (const part of b.content ?? []) {
      if (part.paragraphs) add(`${b.title}·${part.chapter ?? part.title ?? ""}`, part.paragraphs);
      for (const ch of part.content ?? []) add(`${b.title}·${ch.chapter}`, ch.paragraphs);
    }
  }
  const DYN: Record<string, Dynasty> = {
    先秦: "先秦",
    兩漢: "两汉",
    魏晉: "魏晋",
    南北朝: "南北朝",
    唐代: "唐",
    宋代: "宋",
    明代: "明",
  };
  type Guwen = {
    content: { title: string; content: { chapter: string; source?: string; author: string; paragraphs: string[] }[] }[];
  };
  for (const juan of readJson<Guwen>(path.join(mx, "guwenguanzhi.json")).content) {
    const menu = juan.title.replace(/・/g, "·");
    for (const a of juan.content) {
      const [dyn, name] = a.author.split(/[：:]/).map((s) => s.trim());
      poems.push(
        poem({
          kind: "wen",
          dynasty: DYN[dyn] ?? "先秦",
          source: a.source ? a.source.replace(/[《》]/g, "") : "古文观止",
          title: a.chapter,
          author: name || "佚名",
          paragraphs: a.paragraphs,
          origin: "古文观止",
          menu,
        }),
      );
    }
  }
}
