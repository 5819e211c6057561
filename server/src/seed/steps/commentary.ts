import { COMMENTARY, type Commentary } from "../commentary";
import type { SeedContext } from "../corpus";
import { Matcher } from "../match";
import type { Step } from "./step";

// The project's own commentary for a handful of the best-known poems.
export function applyCommentary(ctx: SeedContext, list: Commentary[] = COMMENTARY): void {
  const matcher = new Matcher(ctx.poems);
  for (const c of list) {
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
    if (c.annotate && /^异[文题]/.test(keep)) n.annotate = `${c.annotate}\n${keep}`;
  }
}

export const commentary: Step = { name: "加入赏析", weight: 1, run: (ctx) => applyCommentary(ctx) };
