import { fold, textKey } from "../../content";
import { COLLECTIONS, type Anthology } from "../catalog";
import { cleanLines, count, newPoem, type Poem, type SeedContext } from "../corpus";
import { fixAuthor } from "./authors";
import ORDER from "../data/book-order.json";
import { Matcher, reword } from "../match";
import { shiGenre } from "./classify";
import type { Step } from "./step";

const ANTHOLOGIES = new Map(
  COLLECTIONS.flatMap((c) => ("anthology" in c.from ? [[c.from.anthology, c.from] as const] : [])),
);

// 乐府 entries go to the 乐府 part of their form's section, as the book places them.
function section(a: Anthology, menu: string, content: string): string {
  if (!a.sections || menu !== "乐府") return menu;
  const genre = shiGenre(content);
  if (genre === 1) return "五绝乐府";
  if (genre === 2) return "七绝乐府";
  if (genre === 4) return "七律乐府";
  const five = content.split(/[，。？！；\n]/).filter((c) => c.length === 5).length;
  const seven = content.split(/[，。？！；\n]/).filter((c) => c.length === 7).length;
  return five > seven ? "五言乐府" : "七言乐府";
}

const POETS = ORDER.poets as Record<string, Record<string, string[]>>;

// The book's sections in its order, its poets in their order within each section.
export function bookOrder<T extends { menu: string; author: string }>(a: Anthology, list: T[]): T[] {
  const sections = a.sections;
  if (!sections) return list;
  const at = (m: T) => {
    const s = sections.indexOf(m.menu);
    const poets = POETS[a.anthology]?.[m.menu] ?? [];
    const p = poets.indexOf(m.author);
    return (s < 0 ? sections.length : s) * 1000 + (p < 0 ? poets.length : p);
  };
  return list
    .map((m, i) => ({ m, i }))
    .sort((x, y) => at(x.m) - at(y.m) || x.i - y.i)
    .map((x) => x.m);
}

export function matchAnthologies(ctx: SeedContext): void {
  const matcher = new Matcher(ctx.poems);
  const reworded = new Set<Poem>();
  let at = 0;
  for (const [name, raws] of ctx.sources.collections) {
    const def = ANTHOLOGIES.get(name) ?? { anthology: name };
    const members: { poem: Poem; menu: string; author: string }[] = [];
    for (const raw of raws) {
      const t = ctx.text.entries[at++];
      const { name: author, dynasty } = fixAuthor(fold(t.author.trim()), raw.dynasty);
      // Anthology couplets sometimes end a line on "，" (静夜思 "疑是地上霜，"): a line ends a sentence.
      const content = fold(cleanLines(t.body.split("\n"))).replace(/，(?=\n)/g, "。");
      const title = fold(t.title.trim());
      const found = matcher.find(author, dynasty, title, content);
      let poem: Poem;
      if (found) {
        poem = found.poem;
        // An anthology's wording is the one readers know (静夜思 "床前明月光").
        const sameLength =
          Math.abs(textKey(content).length - textKey(poem.content).length) <= textKey(poem.content).length * 0.1;
        if (def.wording && !reworded.has(poem) && sameLength) {
          reword(poem, content);
          reworded.add(poem);
        }
      } else {
        count(ctx, `anthology entries added (${name})`);
        const kind = def.kind ?? "shi";
        poem = newPoem({
          index: ctx.poems.length,
          kind,
          dynasty,
          source: name,
          title,
          rhythmic: kind === "ci" ? title : "",
          author,
          content,
          added: true,
        });
        ctx.poems.push(poem);
        matcher.add(poem);
      }
      if (t.appreciation.trim() && !poem.note.appreciation) poem.note.appreciation = t.appreciation.trim();
      if (def.tagged && !poem.tags.includes(name)) poem.tags.push(name);
      if (!members.some((m) => m.poem === poem))
        members.push({ poem, menu: section(def, t.menu.trim(), content), author });
    }
    ctx.members.set(
      name,
      bookOrder(def, members).map(({ poem, menu }) => ({ poem, menu })),
    );
  }
}

export const anthologies: Step = { name: "匹配诗集", weight: 3, run: matchAnthologies };
