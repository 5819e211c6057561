import { fold } from "../../content";
import { authorKey, type Author, type SeedContext } from "../corpus";
import AUTHORS from "../data/authors.json";
import type { Dynasty } from "../sources";
import type { Step } from "./step";

type Fix = { name: string; dynasty: string; to: string; toDynasty?: string };
const FIXES = new Map((AUTHORS.fixes as Fix[]).map((f) => [authorKey(f.dynasty, f.name), f]));

// The common name and era of a poet the corpus names otherwise ("后主煜" of the Tang corpus is
// 李煜 of the Five Dynasties).
export function fixAuthor(name: string, dynasty: Dynasty): { name: string; dynasty: Dynasty } {
  const f = FIXES.get(authorKey(dynasty, name));
  return f ? { name: f.to, dynasty: (f.toDynasty ?? dynasty) as Dynasty } : { name, dynasty };
}

// Poems took their poet's common name when they were read (so duplicates across names merge);
// here the author records follow.
export function fixAuthors(ctx: SeedContext): void {
  // The ci introductions read better than the shi ones and win when both exist.
  const authors = new Map<string, Author>();
  ctx.sources.authors.forEach((raw, i) => {
    const t = ctx.text.authors[i];
    const { name, dynasty } = fixAuthor(fold(t.name.trim()), raw.dynasty);
    const key = authorKey(dynasty, name);
    const intro = fold(t.intro.trim());
    const existing = authors.get(key);
    if (existing && !(raw.preferred && intro) && existing.intro) return;
    authors.set(key, { key, name, dynasty, intro: intro || existing?.intro || "", birth: 0, death: 0 });
  });
  for (const a of AUTHORS.intros as { name: string; dynasty: Dynasty; intro: string }[]) {
    const key = authorKey(a.dynasty, a.name);
    const existing = authors.get(key);
    if (!existing?.intro)
      authors.set(key, { key, name: a.name, dynasty: a.dynasty, intro: a.intro, birth: 0, death: 0 });
  }
  ctx.authors = authors;
}

export const authors: Step = { name: "整理作者", weight: 1, run: fixAuthors };
