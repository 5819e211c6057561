import { COLLECTIONS, FAMOUS_TAGS, PLACE_TAGS, THEMES, gradeOrder } from "./catalog";
import { COMMENTARY, type Commentary } from "./commentary";
import { convertAll, join, split } from "./convert";
import type { Dynasty, Kind, RawCollectionEntry, Sources } from "./sources";

// The corpus as it is written to the database: converted, matched, classified and ranked.

export type Note = {
  intro: string;
  background: string;
  annotate: string;
  translation: string;
  appreciation: string;
  famousReviews: string;
};

export type Poem = {
  index: number; // source order
  kind: Kind;
  dynasty: Dynasty;
  source: string;
  title: string;
  subTitle: string;
  displayTitle: string;
  alias: string;
  rhythmic: string;
  author: string;
  authorKey: string;
  preface: string;
  content: string;
  tags: string[];
  hits: number;
  origin: string;
  menu: string;
  note: Note;
  genreId: number;
  themeIds: number[];
  famous: number;
  score: number;
  rank: number;
};

export type Author = { key: string; name: string; dynasty: Dynasty; intro: string; birth: number; death: number };

export type CollectionMember = { poem: Poem; menu: string };

export type Corpus = {
  poems: Poem[];
  authors: Map<string, Author>;
  members: Map<string, CollectionMember[]>; // collection name → poems in its own order
  introOverrides: Map<string, string>;
  unmatched: number;
};

const emptyNote = (): Note => ({
  intro: "",
  background: "",
  annotate: "",
  translation: "",
  appreciation: "",
  famousReviews: "",
});

export const authorKey = (dynasty: string, name: string) => `${dynasty}|${name}`;

const NOT_LETTER = /[^\p{L}\p{N}]/gu;
export const letters = (s: string) => s.replace(NOT_LETTER, "");

function cleanLines(paragraphs: string[]): string {
  return paragraphs
    .flatMap((p) => p.split("\n"))
    .map((l) => l.trim())
    .filter((l) => l !== "")
    .join("\n");
}

// "1.小山--写女子的隔夜残妆。" → "小山：写女子的隔夜残妆。"
function cleanNote(line: string): string {
  return line
    .replace(/^\s*\d+[.、．]\s*/, "")
    .replace(/^(.{1,20}?)--/, "$1：")
    .trim();
}

function firstClause(content: string): string {
  const m = content.match(/^[^，。？！；、,.?!;：:\n]+/);
  return m ? m[0] : "";
}

const toYear = (s: string): number => {
  if (/^\d+$/.test(s)) return Number(s);
  const digits = "〇一二三四五六七八九";
  let n = 0;
  for (const ch of s) {
    const d = ch === "○" || ch === "零" ? 0 : digits.indexOf(ch);
    if (d < 0) return 0;
    n = n * 10 + d;
  }
  return n;
};

const YEAR = String.raw`(\d{3,4}|[〇○零一二三四五六七八九]{3,4}|[?？])`;
const LIFESPAN = new RegExp(`${YEAR}\\s*(?:年[^-－—–―～~至）)]{0,8})?\\s*[-－—–―～~至]{1,2}\\s*(?:约\\s*)?${YEAR}`);

// Birth and death years where the introduction states them near its start, e.g.
// "苏轼：(1037-1101)", "（九二七～九七六）", "（937年8月15日―978年8月13日）".
export function lifespan(intro: string): { birth: number; death: number } {
  const m = intro.slice(0, 80).match(LIFESPAN);
  if (!m) return { birth: 0, death: 0 };
  const birth = /[?？]/.test(m[1]) ? 0 : toYear(m[1]);
  const death = /[?？]/.test(m[2]) ? 0 : toYear(m[2]);
  if (death && (death < 100 || death > 1950)) return { birth: 0, death: 0 };
  if (birth && death && (death <= birth || death - birth > 110)) return { birth: 0, death: 0 };
  return { birth, death };
}

// Regulated forms by their clauses: four or eight of five or seven characters, or a longer even run.
export function shiGenre(content: string): number {
  const clauses = content
    .split(/[，。？！；：、,.?!;:\n]/)
    .map(letters)
    .filter((c) => c !== "");
  const n = clauses.length;
  const len = clauses[0]?.length ?? 0;
  if ((len === 5 || len === 7) && clauses.every((c) => c.length === len)) {
    if (n === 4) return len === 5 ? 1 : 2;
    if (n === 8) return len === 5 ? 3 : 4;
    if (n >= 12 && n % 2 === 0) return 5;
  }
  return 6;
}

function genreOf(p: Poem): number {
  switch (p.kind) {
    case "ci":
      return 7;
    case "qu":
      return 8;
    case "chuci":
      return 9;
    case "shijing":
      return 10;
    case "mengxue":
      return 11;
    case "wen":
      return 12;
    default:
      return shiGenre(p.content);
  }
}

const THEME_OF_TAG = new Map<string, number>();
for (const t of THEMES) for (const tag of t.tags) if (!THEME_OF_TAG.has(tag)) THEME_OF_TAG.set(tag, t.id);

function bigrams(s: string): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i + 1 < s.length; i++) out.add(s.slice(i, i + 2));
  return out;
}

function similarity(a: Set<string>, b: Set<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const x of a) if (b.has(x)) shared++;
  return shared / Math.min(a.size, b.size);
}

const titleKey = (s: string) => letters(s.replace(/[（(][^）)]*[）)]/g, "")).replace(/^(其|之)/, "");

// Finds the corpus poem an anthology entry stands for: the same author, and the same text or
// the same title with a close text.
class Matcher {
  private byAuthor = new Map<string, Poem[]>();
  private grams = new Map<Poem, Set<string>>();

  constructor(poems: Poem[]) {
    for (const p of poems) {
      const list = this.byAuthor.get(p.author);
      if (list) list.push(p);
      else this.byAuthor.set(p.author, [p]);
    }
  }

  private gramsOf(p: Poem): Set<string> {
    let g = this.grams.get(p);
    if (!g) this.grams.set(p, (g = bigrams(letters(p.content))));
    return g;
  }

  find(author: string, dynasty: Dynasty, title: string, content: string): { poem: Poem; sim: number } | null {
    const candidates = this.byAuthor.get(author) ?? [];
    const text = letters(content);
    const grams = bigrams(text);
    const tk = titleKey(title);
    let best: { poem: Poem; sim: number; score: number } | null = null;
    for (const p of candidates) {
      const ptk = titleKey(p.title);
      const titleScore = ptk === tk ? 1 : ptk && tk && (ptk.includes(tk) || tk.includes(ptk)) ? 0.5 : 0;
      const head = letters(p.content).slice(0, 4);
      if (titleScore === 0 && head !== text.slice(0, 4) && !text.includes(head)) continue;
      const sim = similarity(grams, this.gramsOf(p));
      const ok = sim >= 0.6 || (titleScore > 0 && sim >= 0.25);
      if (!ok) continue;
      const famous = p.tags.some((t) => FAMOUS_TAGS.has(t)) ? 0.2 : 0;
      const score = sim + 0.3 * titleScore + (p.dynasty === dynasty ? 0.05 : 0) + famous;
      if (!best || score > best.score) best = { poem: p, sim, score };
    }
    return best ? { poem: best.poem, sim: best.sim } : null;
  }
}

// Lines of the corpus wording that the anthology reads otherwise, for the annotations.
function variantNote(source: string, corpus: string, anthology: string): string {
  const a = corpus.split("\n");
  const b = anthology.split("\n");
  if (a.length === b.length) {
    const lines = a.filter((line, i) => letters(line) !== letters(b[i]));
    return `异文：此处依通行本。《${source}》所录${lines.map((l) => `“${l}”`).join("")}与通行本文字不同。`;
  }
  return `异文：此处依通行本。《${source}》所录全文作：\n${corpus}`;
}

type Stage = (name: string) => void;

export async function buildCorpus(src: Sources, onStage: Stage, onFraction: (f: number) => void): Promise<Corpus> {
  onStage("繁简转换");
  const POEM_FIELDS = 9;
  const texts: string[] = [];
  for (const r of src.poems) {
    texts.push(
      join([
        r.title,
        r.rhythmic,
        r.author,
        r.preface,
        r.paragraphs.join("\n"),
        r.notes.join("\n"),
        r.tags.join("\n"),
        r.source,
        r.menu,
      ]),
    );
  }
  const authorStart = texts.length;
  for (const a of src.authors) texts.push(join([a.name, a.intro]));
  const entryStart = texts.length;
  const entries: [string, RawCollectionEntry][] = [];
  for (const [name, list] of src.collections) {
    for (const e of list) {
      entries.push([name, e]);
      texts.push(join([e.author, e.title, e.paragraphs.join("\n"), e.menu, e.appreciation]));
    }
  }
  const converted = await convertAll(texts, (n) => onFraction(n / texts.length));

  onStage("整理诗词");
  const poems: Poem[] = [];
  for (let i = 0; i < src.poems.length; i++) {
    const r = src.poems[i];
    const [title, rhythmic, author, preface, body, notes, tags, source, menu] = split(converted[i], POEM_FIELDS);
    const content = cleanLines(body.split("\n"));
    if (content === "") continue;
    const note = emptyNote();
    const noteLines = notes
      .split("\n")
      .map(cleanNote)
      .filter((l) => l !== "");
    if (noteLines.length) note.annotate = noteLines.join("\n");
    const p: Poem = {
      index: poems.length,
      kind: r.kind,
      dynasty: r.dynasty,
      source,
      title: title.replace(/\s+/g, " ").trim() || firstClause(content),
      subTitle: "",
      displayTitle: "",
      alias: "",
      rhythmic,
      author: author.trim() || "佚名",
      authorKey: "",
      preface: preface.trim(),
      content,
      tags: tags
        ? [
            ...new Set(
              tags
                .split("\n")
                .map((t) => t.trim())
                .filter((t) => t !== ""),
            ),
          ]
        : [],
      hits: r.hits,
      origin: r.origin,
      menu,
      note,
      genreId: 0,
      themeIds: [],
      famous: 0,
      score: 0,
      rank: 0,
    };
    // 花间集 numbers the pieces of one tune ("菩萨蛮 其一"); the first line tells them apart better.
    if (
      p.rhythmic &&
      p.title.startsWith(p.rhythmic) &&
      /^\s*(其[一二三四五六七八九十]+)?$/.test(p.title.slice(p.rhythmic.length))
    ) {
      p.title = p.rhythmic;
    }
    if (r.kind === "ci" && !/[·・]/.test(p.title)) {
      p.subTitle = firstClause(content);
      p.displayTitle = p.subTitle ? `${p.title}·${p.subTitle}` : p.title;
    } else {
      p.title = p.title.replace(/・/g, "·");
      p.displayTitle = p.title;
    }
    poems.push(p);
    if (i % 5000 === 0) onFraction(i / src.poems.length);
  }

  // Authors: the ci introductions read better than the shi ones and win when both exist.
  const authors = new Map<string, Author>();
  for (let i = 0; i < src.authors.length; i++) {
    const [name, intro] = split(converted[authorStart + i], 2);
    const key = authorKey(src.authors[i].dynasty, name.trim());
    const existing = authors.get(key);
    if (existing && !(src.authors[i].preferred && intro.trim())) continue;
    authors.set(key, {
      key,
      name: name.trim(),
      dynasty: src.authors[i].dynasty,
      intro: intro.trim(),
      birth: 0,
      death: 0,
    });
  }
  for (const a of OWN_AUTHOR_INTROS) {
    const key = authorKey(a.dynasty, a.name);
    const existing = authors.get(key);
    if (!existing || !existing.intro)
      authors.set(key, { key, name: a.name, dynasty: a.dynasty, intro: a.intro, birth: 0, death: 0 });
  }

  onStage("匹配诗集");
  const matcher = new Matcher(poems);
  const members = new Map<string, CollectionMember[]>();
  const reworded = new Set<Poem>();
  let unmatched = 0;
  for (let i = 0; i < entries.length; i++) {
    const [name, raw] = entries[i];
    const [author, title, body, menu, appreciation] = split(converted[entryStart + i], 5);
    // Anthology couplets sometimes end a line on "，" (静夜思 "疑是地上霜，"): a line ends a sentence.
    const content = cleanLines(body.split("\n")).replace(/，(?=\n)/g, "。");
    let found = matcher.find(author.trim(), raw.dynasty, title, content);
    let poem: Poem;
    if (found) {
      poem = found.poem;
      // An anthology's wording is the one readers know (静夜思 "床前明月光"): it replaces
      // the corpus wording, which stays in the annotations.
      const anthologyWording = name === "唐诗三百首" || name === "千家诗";
      const sameLength =
        Math.abs(letters(content).length - letters(poem.content).length) <= letters(poem.content).length * 0.1;
      if (anthologyWording && !reworded.has(poem) && sameLength && letters(content) !== letters(poem.content)) {
        const variant = variantNote(poem.source, poem.content, content);
        poem.note.annotate = poem.note.annotate ? `${variant}\n${poem.note.annotate}` : variant;
        poem.content = content;
        reworded.add(poem);
      }
    } else {
      unmatched++;
      poem = {
        index: poems.length,
        kind: name === "宋词三百首" ? "ci" : "shi",
        dynasty: raw.dynasty,
        source: name,
        title: title.trim(),
        subTitle: "",
        displayTitle: title.trim(),
        alias: "",
        rhythmic: name === "宋词三百首" ? title.trim() : "",
        author: author.trim(),
        authorKey: "",
        preface: "",
        content,
        tags: [],
        hits: 0,
        origin: "",
        menu: "",
        note: emptyNote(),
        genreId: 0,
        themeIds: [],
        famous: 0,
        score: 0,
        rank: 0,
      };
      if (poem.kind === "ci") {
        poem.subTitle = firstClause(content);
        poem.displayTitle = `${poem.title}·${poem.subTitle}`;
      }
      poems.push(poem);
      found = { poem, sim: 1 };
    }
    if (appreciation.trim() && !poem.note.appreciation) poem.note.appreciation = appreciation.trim();
    if ((name === "唐诗三百首" || name === "千家诗" || name === "宋词三百首") && !poem.tags.includes(name))
      poem.tags.push(name);
    const list = members.get(name) ?? [];
    if (!list.some((m) => m.poem === poem)) list.push({ poem, menu: menu.trim() });
    members.set(name, list);
  }

  // The project's own commentary for a handful of the best-known poems.
  for (const c of COMMENTARY) applyCommentary(matcher, poems, c);

  onStage("分类排序");
  for (const p of poems) {
    p.genreId = genreOf(p);
    const themes: number[] = [];
    for (const t of p.tags) {
      const id = THEME_OF_TAG.get(t);
      if (id && !themes.includes(id)) themes.push(id);
    }
    p.themeIds = themes;
    p.famous = p.tags.filter((t) => FAMOUS_TAGS.has(t)).length;
  }

  for (const p of poems) {
    const key = authorKey(p.dynasty, p.author);
    p.authorKey = key;
    if (!authors.has(key)) authors.set(key, { key, name: p.author, dynasty: p.dynasty, intro: "", birth: 0, death: 0 });
  }
  for (const a of authors.values()) Object.assign(a, lifespan(a.intro));

  // Popularity: anthology and school tags first, then other tags, commentary and the poet's
  // standing; search-engine hits only break ties, since alone they put junk first.
  const fame = new Map<string, number>();
  for (const p of poems) if (p.famous > 0) fame.set(p.authorKey, (fame.get(p.authorKey) ?? 0) + 1);
  const HOME_ORIGINS = new Set(["花间集", "南唐二主词", "诗经", "楚辞", "曹操诗集", "纳兰性德"]);
  for (const p of poems) {
    const placeTags = p.tags.filter((t) => PLACE_TAGS.has(t)).length;
    const otherTags = p.tags.length - placeTags - p.famous;
    const n = p.note;
    const commentary = n.appreciation || n.translation || n.intro ? 1 : 0;
    p.score =
      p.famous * 1000 +
      commentary * 500 +
      otherTags * 60 +
      placeTags * 15 +
      (HOME_ORIGINS.has(p.origin) ? 200 : 0) +
      Math.min(fame.get(p.authorKey) ?? 0, 40) * 10 +
      Math.log10(1 + p.hits) / 10;
  }
  const byScore = [...poems].sort((a, b) => b.score - a.score || a.index - b.index);
  byScore.forEach((p, i) => (p.rank = i + 1));

  // Collections that come from a source of the corpus or from a tag.
  const gradeMenu = (p: Poem) =>
    p.tags.filter((t) => gradeOrder(t) >= 0).sort((a, b) => gradeOrder(a) - gradeOrder(b))[0] ?? "";
  for (const def of COLLECTIONS) {
    if ("origin" in def.from) {
      const origin = def.from.origin;
      members.set(
        def.name,
        poems.filter((p) => p.origin === origin).map((p) => ({ poem: p, menu: p.menu })),
      );
    } else if ("tag" in def.from) {
      const tag = def.from.tag;
      const list = byScore.filter((p) => p.tags.includes(tag));
      if (def.from.menuByGrade) {
        const withMenu = list.map((p) => ({ poem: p, menu: gradeMenu(p) || "拓展阅读" }));
        const order = (m: string) => (m === "拓展阅读" ? 999 : gradeOrder(m));
        withMenu.sort((a, b) => order(a.menu) - order(b.menu) || a.poem.rank - b.poem.rank);
        members.set(def.name, withMenu);
      } else {
        members.set(
          def.name,
          list.map((p) => ({ poem: p, menu: "" })),
        );
      }
    }
  }

  return { poems, authors, members, introOverrides: new Map([["南唐二主词", src.nantangIntro]]), unmatched };
}

function applyCommentary(matcher: Matcher, poems: Poem[], c: Commentary): void {
  const found = matcher.find(c.author, c.dynasty, c.title, c.match);
  if (!found) throw new Error(`commentary poem not found in the corpus: ${c.author}《${c.title}》`);
  const p = found.poem;
  if (c.content) p.content = c.content;
  if (c.preface !== undefined) p.preface = c.preface;
  if (c.alias) p.alias = c.alias;
  for (const t of c.tags ?? []) if (!p.tags.includes(t)) p.tags.push(t);
  const n = p.note;
  const keep = n.annotate;
  Object.assign(n, {
    intro: c.intro ?? n.intro,
    background: c.background ?? n.background,
    annotate: c.annotate ?? n.annotate,
    translation: c.translation ?? n.translation,
    appreciation: c.appreciation ?? n.appreciation,
    famousReviews: c.famousReviews ?? n.famousReviews,
  });
  if (c.annotate && keep.startsWith("异文")) n.annotate = `${c.annotate}\n${keep}`;
  void poems;
}

// Introductions of our own for poets the corpus lists without one.
const OWN_AUTHOR_INTROS: { name: string; dynasty: Dynasty; intro: string }[] = [
  {
    name: "曹操",
    dynasty: "两汉",
    intro:
      "曹操（155—220），字孟德，沛国谯县（今安徽亳州）人。东汉末年统一北方，奠定曹魏基业。\n他以乐府旧题写时事与怀抱，诗风雄健悲凉，开建安文学的先声，与曹丕、曹植并称“三曹”。",
  },
  {
    name: "纳兰性德",
    dynasty: "清",
    intro:
      "纳兰性德（1655—1685），原名成德，字容若，号楞伽山人，满洲正黄旗人，清初词人。\n康熙年间进士，任一等侍卫。词以小令见长，多写离别相思与悼亡之痛，真切自然，有《饮水词》传世。",
  },
  {
    name: "屈原",
    dynasty: "先秦",
    intro:
      "屈原（约前340—约前278），名平，字原，战国时楚国人。曾任三闾大夫，因直言遭谗而被流放，终自沉汨罗江。\n他创造了“楚辞”这一诗体，《离骚》《九歌》《天问》等篇想象瑰丽、情感炽烈，是中国浪漫主义诗歌的源头。",
  },
  {
    name: "佚名",
    dynasty: "先秦",
    intro: "作者姓名已不可考的作品，都归在这里。《诗经》的大部分篇章出自周代各地无名的歌者。",
  },
];
