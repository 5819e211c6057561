import { FAMOUS_TAGS } from "./catalog";
import type { Poem } from "./corpus";
import type { Dynasty } from "./sources";
import { clauses, letters, normalise, textKey, titleBase } from "../content";

export function bigrams(s: string): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i + 1 < s.length; i++) out.add(s.slice(i, i + 2));
  return out;
}

export function similarity(a: Set<string>, b: Set<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const x of a) if (b.has(x)) shared++;
  return shared / Math.min(a.size, b.size);
}

// Lengths within a tenth of each other: one text, not a whole and a part of it.
const sameLength = (a: string, b: string) => Math.abs(a.length - b.length) <= Math.max(a.length, b.length) * 0.1;

// Same length, at most one character different (汉阳/洛阳).
function nearClause(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && ++diff > 1) return false;
  return true;
}

// A part of a longer text (an excerpt, one piece of a set, an opening) runs as it does there:
// its first two lines stand one after the other in the longer one. Lines of a poem picked out
// of order (水墨唐诗's 晓发 from 全唐诗's 晓发) are another text.
export function partOf(part: string[], whole: string[]): boolean {
  const n = Math.min(2, part.length);
  for (let at = 0; at + n <= whole.length; at++) {
    let i = 0;
    while (i < n && nearClause(part[i], whole[at + i])) i++;
    if (i === n) return true;
  }
  return false;
}

// Without the notes an anthology puts in the text ("(江南 一作：江湖)").
const bare = (s: string) => s.replace(/[（(][^）)]*[）)]/g, "");
const lines = (s: string) => clauses(normalise(bare(s)));

const titleKey = (s: string) => letters(s.replace(/[（(][^）)]*[）)]/g, "")).replace(/^(其|之)/, "");

// Finds the corpus poem an anthology entry stands for: the same author, and the same text or
// the same title with a close text.
export class Matcher {
  private byAuthor = new Map<string, Poem[]>();
  private grams = new Map<Poem, Set<string>>();
  private keys = new Map<Poem, string>();

  constructor(poems: Poem[]) {
    for (const p of poems) this.add(p);
  }

  add(p: Poem): void {
    const list = this.byAuthor.get(p.author);
    if (list) list.push(p);
    else this.byAuthor.set(p.author, [p]);
  }

  private keyOf(p: Poem): string {
    let k = this.keys.get(p);
    if (k === undefined) this.keys.set(p, (k = textKey(p.content)));
    return k;
  }

  private gramsOf(p: Poem): Set<string> {
    let g = this.grams.get(p);
    if (!g) this.grams.set(p, (g = bigrams(this.keyOf(p))));
    return g;
  }

  find(author: string, dynasty: Dynasty, title: string, content: string): { poem: Poem; sim: number } | null {
    const candidates = this.byAuthor.get(author) ?? [];
    const text = textKey(content);
    const grams = bigrams(text);
    const textLines = lines(content);
    const tk = titleKey(title);
    const base = titleBase(title) || tk;
    let best: { poem: Poem; sim: number; score: number } | null = null;
    for (const p of candidates) {
      const ptk = titleKey(p.title);
      const near = (ptk && tk && (ptk.includes(tk) || tk.includes(ptk))) || titleBase(p.title) === base;
      const titleScore = ptk === tk ? 1 : near ? 0.5 : 0;
      const head = this.keyOf(p).slice(0, 4);
      if (titleScore === 0 && head !== text.slice(0, 4) && !text.includes(head)) continue;
      const sim = similarity(grams, this.gramsOf(p));
      const ok = sim >= 0.6 || (titleScore > 0 && sim >= 0.25);
      if (!ok) continue;
      // A text of another length (notes aside) is a part of this one or another poem.
      const own = lines(p.content);
      const [a, b] = [textLines.join(""), own.join("")];
      if (!sameLength(a, b) && !(a.length < b.length ? partOf(textLines, own) : partOf(own, textLines))) continue;
      const famous = p.tags.some((t) => FAMOUS_TAGS.has(t)) ? 0.2 : 0;
      // Of a whole text and a fragment of it, the record of the same length.
      const size = this.keyOf(p).length;
      const length = Math.abs(size - text.length) / Math.max(size, text.length, 1);
      const score = sim + 0.3 * titleScore + (p.dynasty === dynasty ? 0.05 : 0) + famous - 0.3 * length;
      if (!best || score > best.score) best = { poem: p, sim, score };
    }
    return best ? { poem: best.poem, sim: best.sim } : null;
  }
}

// Lines of the corpus wording that the well-known one reads otherwise, for the annotations.
export function variantNote(source: string, corpus: string, known: string): string {
  const a = corpus.split("\n");
  const b = known.split("\n");
  if (a.length === b.length) {
    const lines = a.filter((line, i) => letters(line) !== letters(b[i]));
    return `异文：此处依通行本。《${source}》所录${lines.map((l) => `“${l}”`).join("")}与通行本文字不同。`;
  }
  return `异文：此处依通行本。《${source}》所录全文作：\n${corpus}`;
}

// Takes the well-known wording; the corpus wording stays in the annotations.
export function reword(p: Poem, content: string): void {
  if (textKey(content) === textKey(p.content)) {
    // Same letters: only the corpus's editorial brackets ("[妆]罢") can be wrong, and they are not worth a note.
    if (/[[\]]/.test(p.content) && !/[[\]]/.test(content)) p.content = content;
    return;
  }
  const variant = variantNote(p.source, p.content, content);
  p.note.annotate = p.note.annotate ? `${variant}\n${p.note.annotate}` : variant;
  p.content = content;
}
