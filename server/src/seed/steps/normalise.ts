import { fold, letters, textKey } from "../../content";
import { cleanLines, count, emptyNote, firstClause, newPoem, type Poem, type SeedContext, PoemText } from "../corpus";
import type { RawPoem } from "../sources";
import { fixAuthor } from "./authors";
import type { Step } from "./step";

// "1.小山--写女子的隔夜残妆。" → "小山：写女子的隔夜残妆。"
function cleanNote(line: string): string {
  return line
    .replace(/^\s*\d+[.、．]\s*/, "")
    .replace(/^(.{1,20}?)--/, "$1：")
    .trim();
}

const splitList = (s: string) => [
  ...new Set(
    s
      .split("\n")
      .map((t) => t.trim())
      .filter((t) => t !== ""),
  ),
];

// A text with something to read: more than one letter ("空。" and "此。" stand for a poem the
// source did not copy again), not a mark of a lost text, and more letters than lost ones (□).
function readable(content: string): boolean {
  const l = letters(content.replace(/[（(]残缺[）)]/g, ""));
  const lost = content.split("□").length - 1;
  return l.length > 1 && lost < l.length;
}

// The 乐府 categories 全唐诗 files its 乐府 poems under ("杂曲歌辞 行路难三首 一").
const YUEFU_CATEGORIES = [
  "郊庙歌辞",
  "燕射歌辞",
  "鼓吹曲辞",
  "横吹曲辞",
  "相和歌辞",
  "清商曲辞",
  "舞曲歌辞",
  "琴曲歌辞",
  "杂曲歌辞",
  "近代曲辞",
  "杂歌谣辞",
  "新乐府辞",
];
const CATEGORY = new RegExp(`^(${YUEFU_CATEGORIES.join("|")}) `);
const NUMERAL = "[一二三四五六七八九十百〇]+";
// "行路难三首 一", "嵩山十志十首 其一", "有感七首之一": the piece of a set, numbered.
const PIECE = new RegExp(`^(.*[^\\s·])(?: 其?|([一二三四五六七八九十百]首)之)(${NUMERAL})$`);

// A shi title as readers know it: without the 乐府 category (returned apart) and with its piece
// number as "·其一". A tune name numbered ("菩萨蛮 一": the corpus's ci among the shi) is left
// as it is.
export function shiTitle(title: string, tunes: ReadonlySet<string> = new Set()): { title: string; category: string } {
  const category = CATEGORY.exec(title)?.[1] ?? "";
  const rest = category ? title.slice(category.length + 1) : title;
  const m = PIECE.exec(rest);
  if (!m || m[1].includes("·其") || tunes.has(m[1])) return { title: rest, category };
  return { title: `${m[1]}${m[2] ?? ""}·其${m[3]}`, category };
}

// One converted record as a poem, with variant forms folded; null for a record with nothing
// to read (no letters in its text or its title). `tunes`: the ci tune names of the corpus.
export function toPoem(raw: RawPoem, t: PoemText, tunes: ReadonlySet<string> = new Set()): Poem | null {
  const content = fold(cleanLines(t.body.split("\n")));
  const title = fold(t.title.replace(/\s+/g, " ").trim()) || firstClause(content);
  if (!readable(content) || letters(title) === "") return null;
  const note = emptyNote();
  const noteLines = fold(t.notes)
    .split("\n")
    .map(cleanNote)
    .filter((l) => l !== "");
  if (noteLines.length) note.annotate = noteLines.join("\n");
  const rhythmic = fold(t.rhythmic);
  let shownTitle = title;
  // 花间集 numbers the pieces of one tune ("菩萨蛮 其一"); the first line tells them apart better.
  if (
    rhythmic &&
    title.startsWith(rhythmic) &&
    /^\s*(其[一二三四五六七八九十]+)?$/.test(title.slice(rhythmic.length))
  ) {
    shownTitle = rhythmic;
  }
  // "浣溪沙·蓼岸风多枯柚香": a tune named with its first line is shown from the text like any other ci.
  const dot = title.indexOf("·");
  if (raw.kind === "ci" && rhythmic && dot > 0 && title.slice(0, dot) === rhythmic) {
    const rest = letters(title.slice(dot + 1));
    if (rest.length === letters(firstClause(content)).length) shownTitle = rhythmic;
  }
  let category = "";
  let corpusTitle = "";
  if (raw.kind === "shi") {
    const known = shiTitle(shownTitle, tunes);
    category = known.category;
    // The corpus's form stays searchable where it reads otherwise.
    if (letters(known.title) !== letters(title)) corpusTitle = title;
    shownTitle = known.title;
  }
  const poet = fixAuthor(fold(t.author.trim()) || "佚名", raw.dynasty);
  return newPoem({
    kind: raw.kind,
    dynasty: poet.dynasty,
    source: t.source,
    title: shownTitle,
    rhythmic,
    author: poet.name,
    preface: fold(t.preface.trim()),
    content,
    tags: t.tags ? splitList(t.tags) : [],
    hits: raw.hits,
    origin: raw.origin,
    menu: t.menu,
    note,
    category,
    corpusTitle,
  });
}

// Of two records of one poem, the one to keep (its tags are pooled anyway): a ci filed under its
// tune, then the poet's own copy over one 全唐诗 filed under a 乐府 category ("相和歌辞 从军行 四"
// beside "从军行七首 四"), then the plainer title (its ci as "虞美人 二"), then more tags, then
// the earlier.
function keeper(a: Poem, b: Poem): [Poem, Poem] {
  const tune = (p: Poem) => (p.kind === "ci" && p.rhythmic ? 1 : 0);
  // Its own title filed so; a kept copy also holds the category of the copies it took in.
  const filed = (p: Poem) => (p.category && p.corpusTitle.startsWith(`${p.category} `) ? 1 : 0);
  const order =
    tune(b) - tune(a) || filed(a) - filed(b) || a.title.length - b.title.length || b.tags.length - a.tags.length;
  return order > 0 ? [b, a] : [a, b];
}

function absorb(keep: Poem, drop: Poem): void {
  for (const t of drop.tags) if (!keep.tags.includes(t)) keep.tags.push(t);
  keep.hits = Math.max(keep.hits, drop.hits);
  if (!keep.preface) keep.preface = drop.preface;
  if (!keep.note.annotate) keep.note.annotate = drop.note.annotate;
  if (!keep.category) keep.category = drop.category;
}

// Same length and at most one character in ten different: one poem in two copies that differ
// by a variant character or a misprint (樽/尊, 沉/沈).
function nearlySame(a: string, b: string): boolean {
  if (a.length !== b.length || a.length < 10) return false;
  let diff = 0;
  const most = Math.floor(a.length / 10);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && ++diff > most) return false;
  return true;
}

// The same poem stored twice (same author, same text once punctuation and spacing are set
// aside, or a copy differing in a character or so) is kept once, with the other's tags,
// hits and notes.
export function mergeDuplicates(poems: Poem[]): { poems: Poem[]; merged: number } {
  const slots: (Poem | null)[] = [];
  const keys: string[] = [];
  const exact = new Map<string, number>(); // author and text → slot
  const near = new Map<string, number[]>(); // author, length and the text's head or tail → slots
  let merged = 0;
  for (const p of poems) {
    const key = textKey(p.content);
    let at = exact.get(`${p.author}|${key}`);
    if (at === undefined) {
      const probes = [`${p.author}|${key.length}|${key.slice(0, 4)}`, `${p.author}|${key.length}|${key.slice(-4)}`];
      at = probes.flatMap((k) => near.get(k) ?? []).find((i) => nearlySame(keys[i], key));
      if (at === undefined) {
        at = slots.length;
        slots.push(p);
        keys.push(key);
        exact.set(`${p.author}|${key}`, at);
        for (const k of probes) near.set(k, [...(near.get(k) ?? []), at]);
        continue;
      }
    }
    merged++;
    const [keep, drop] = keeper(slots[at]!, p);
    absorb(keep, drop);
    slots[at] = keep;
  }
  return { poems: slots.filter((p): p is Poem => p !== null), merged };
}

export function normalisePoems(ctx: SeedContext, progress: (f: number) => void = () => {}): void {
  const raw = ctx.sources.poems;
  const tunes = new Set<string>();
  raw.forEach((r, i) => r.kind === "ci" && tunes.add(fold(ctx.text.poems[i].rhythmic)));
  const kept: Poem[] = [];
  for (let i = 0; i < raw.length; i++) {
    const p = toPoem(raw[i], ctx.text.poems[i], tunes);
    if (p) kept.push(p);
    else count(ctx, "records without text or title left out");
    if (i % 5000 === 0) progress(i / raw.length / 2);
  }
  const { poems, merged } = mergeDuplicates(kept);
  count(ctx, "duplicate records merged", merged);
  poems.forEach((p, i) => (p.index = i));
  ctx.poems = poems;
}

export const normalise: Step = { name: "整理诗词", weight: 5, run: normalisePoems };
