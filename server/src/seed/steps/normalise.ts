import { fold, letters, textKey } from "../../content/text";
import { cleanLines, count, emptyNote, firstClause, newPoem, type Poem, type SeedContext, PoemText } from "../corpus";
import type { RawPoem } from "../sources";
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

// One converted record as a poem, with variant forms folded; null for a record with nothing
// to read (no letters in its text or its title).
export function toPoem(raw: RawPoem, t: PoemText): Poem | null {
  const content = fold(cleanLines(t.body.split("\n")));
  const title = fold(t.title.replace(/\s+/g, " ").trim()) || firstClause(content);
  if (letters(content) === "" || letters(title) === "") return null;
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
  return newPoem({
    kind: raw.kind,
    dynasty: raw.dynasty,
    source: t.source,
    title: shownTitle,
    rhythmic,
    author: fold(t.author.trim()) || "佚名",
    preface: fold(t.preface.trim()),
    content,
    tags: t.tags ? splitList(t.tags) : [],
    hits: raw.hits,
    origin: raw.origin,
    menu: t.menu,
    note,
  });
}

// The same poem stored twice (same author, same text once punctuation and spacing are set
// aside) is kept once: the record with more tags, taking the other's tags, hits and notes.
export function mergeDuplicates(poems: Poem[]): { poems: Poem[]; merged: number } {
  const seen = new Map<string, number>(); // key → position in out
  const out: Poem[] = [];
  let merged = 0;
  for (const p of poems) {
    const key = `${p.author}|${textKey(p.content)}`;
    const at = seen.get(key);
    if (at === undefined) {
      seen.set(key, out.length);
      out.push(p);
      continue;
    }
    merged++;
    const first = out[at];
    const [keep, drop] = p.tags.length > first.tags.length ? [p, first] : [first, p];
    for (const t of drop.tags) if (!keep.tags.includes(t)) keep.tags.push(t);
    keep.hits = Math.max(keep.hits, drop.hits);
    if (!keep.preface) keep.preface = drop.preface;
    if (!keep.note.annotate) keep.note.annotate = drop.note.annotate;
    out[at] = keep;
  }
  return { poems: out, merged };
}

export function normalisePoems(ctx: SeedContext, progress: (f: number) => void = () => {}): void {
  const raw = ctx.sources.poems;
  const kept: Poem[] = [];
  for (let i = 0; i < raw.length; i++) {
    const p = toPoem(raw[i], ctx.text.poems[i]);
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
