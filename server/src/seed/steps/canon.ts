import { letters, textKey } from "../../content";
import { FAMOUS_TAGS, gradeOrder } from "../catalog";
import { count, newPoem, setDisplayTitle, type Poem, type SeedContext } from "../corpus";
import CANON from "../data/canon.json";
import { Matcher, bigrams, reword, similarity } from "../match";
import type { Dynasty, Kind } from "../sources";
import type { Step } from "./step";

export type CanonEntry = {
  author: string;
  dynasty: Dynasty;
  title: string;
  content?: string; // the well-known wording, where the corpus reads otherwise
  match?: string; // else the opening that finds the poem, which keeps its wording
  tags?: string[];
  missing?: boolean; // the corpus lacks it: added
  kind?: Kind;
};

// School and anthology tags: the ones that put a poem into a home collection.
const listTag = (t: string) => FAMOUS_TAGS.has(t) || gradeOrder(t) >= 0;

function firstAndLast(text: string): string[] {
  const c = text
    .split(/[，。？！；\n]/)
    .map(letters)
    .filter((x) => x !== "");
  return c.length ? [c[0], c[c.length - 1]] : [];
}

// Well-known poems under their common title, author and wording; records of other authors
// holding the same text give up their list tags, so they do not stand in for the known poem.
export function applyCanon(ctx: SeedContext, entries: CanonEntry[] = CANON.poems as CanonEntry[]): void {
  const matcher = new Matcher(ctx.poems);
  const tagged = new Map<string, Poem[]>();
  for (const p of ctx.poems) {
    if (!p.tags.some(listTag)) continue;
    for (const k of firstAndLast(p.content)) tagged.set(k, [...(tagged.get(k) ?? []), p]);
  }
  const dropped = new Set<Poem>();
  for (const e of entries) {
    const text = e.content ?? e.match ?? "";
    const found = matcher.find(e.author, e.dynasty, e.title, text);
    let p: Poem;
    if (found) {
      p = found.poem;
      if (p.title !== e.title) {
        // Another name goes to the notes; searched, it would put the poem under another title.
        if (letters(p.title) !== letters(e.title)) {
          const note = `异题：《${p.source}》题作《${p.title}》。`;
          p.note.annotate = p.note.annotate ? `${note}\n${p.note.annotate}` : note;
          p.corpusTitle = "";
        }
        p.title = e.title;
        count(ctx, "well-known titles given");
      }
      if (e.content !== undefined && textKey(p.content) !== textKey(e.content)) {
        reword(p, e.content);
        count(ctx, "well-known wordings given");
      }
      setDisplayTitle(p);
    } else if (e.missing && e.content !== undefined) {
      p = newPoem({
        index: ctx.poems.length,
        kind: e.kind ?? "shi",
        dynasty: e.dynasty,
        source: "补录",
        title: e.title,
        rhythmic: e.kind === "ci" ? e.title.split("·")[0] : "",
        author: e.author,
        content: e.content,
        added: true,
      });
      ctx.poems.push(p);
      matcher.add(p);
      count(ctx, "well-known poems added");
    } else {
      throw new Error(`well-known poem not found in the corpus: ${e.author}《${e.title}》`);
    }
    p.canon = true;
    for (const t of e.tags ?? []) if (!p.tags.includes(t)) p.tags.push(t);

    const grams = bigrams(textKey(p.content));
    const others = new Set(firstAndLast(p.content).flatMap((k) => tagged.get(k) ?? []));
    for (const o of others) {
      if (o === p || o.author === p.author || similarity(grams, bigrams(textKey(o.content))) < 0.7) continue;
      const moved = o.tags.filter(listTag);
      if (moved.length === 0) continue;
      for (const t of moved) if (!p.tags.includes(t)) p.tags.push(t);
      o.tags = o.tags.filter((t) => !listTag(t));
      count(ctx, "list tags taken from another author's copy");
      // In an anthology's list the known poem takes the copy's place; a copy that only came
      // from the anthology is dropped.
      for (const list of ctx.members.values()) {
        const at = list.findIndex((m) => m.poem === o);
        if (at < 0) continue;
        if (list.some((m) => m.poem === p)) list.splice(at, 1);
        else list[at] = { ...list[at], poem: p };
      }
      if (o.added) dropped.add(o);
    }
  }
  if (dropped.size) {
    ctx.poems = ctx.poems.filter((x) => !dropped.has(x));
    ctx.poems.forEach((x, i) => (x.index = i));
    count(ctx, "anthology copies of a well-known poem dropped", dropped.size);
  }
}

export const canon: Step = { name: "校订名篇", weight: 1, run: (ctx) => applyCanon(ctx) };
