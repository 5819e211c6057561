import { textKey } from "../../content";
import { COLLECTIONS, gradeOrder } from "../catalog";
import type { CollectionMember, Poem, SeedContext } from "../corpus";
import type { Step } from "./step";

const gradeMenu = (p: Poem) =>
  p.tags.filter((t) => gradeOrder(t) >= 0).sort((a, b) => gradeOrder(a) - gradeOrder(b))[0] ?? "";

// One text once in a list: a second record of it (another author's copy) does not stand beside it.
function onceEach(list: CollectionMember[]): CollectionMember[] {
  const seen = new Set<string>();
  return list.filter((m) => {
    const key = textKey(m.poem.content);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// Collections that come from a source of the corpus or from a tag; anthologies were matched before.
export function buildCollections(ctx: SeedContext): void {
  const byRank = [...ctx.poems].sort((a, b) => a.rank - b.rank);
  for (const def of COLLECTIONS) {
    if ("origin" in def.from) {
      const origin = def.from.origin;
      ctx.members.set(
        def.name,
        ctx.poems.filter((p) => p.origin === origin).map((p) => ({ poem: p, menu: p.menu })),
      );
    } else if ("tag" in def.from) {
      const tag = def.from.tag;
      const list = byRank.filter((p) => p.tags.includes(tag));
      if (def.from.menuByGrade) {
        const withMenu = list.map((p) => ({ poem: p, menu: gradeMenu(p) || "拓展阅读" }));
        const order = (m: string) => (m === "拓展阅读" ? 999 : gradeOrder(m));
        withMenu.sort((a, b) => order(a.menu) - order(b.menu) || a.poem.rank - b.poem.rank);
        ctx.members.set(def.name, onceEach(withMenu));
      } else {
        ctx.members.set(def.name, onceEach(list.map((p) => ({ poem: p, menu: "" }))));
      }
    }
  }
  ctx.introOverrides.set("南唐二主词", ctx.sources.nantangIntro);
}

export const collections: Step = { name: "编排诗集", weight: 1, run: buildCollections };
