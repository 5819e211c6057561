import { COLLECTIONS, PLACE_TAGS } from "../catalog";
import type { SeedContext } from "../corpus";
import type { Step } from "./step";

const BOOSTED = new Set(COLLECTIONS.flatMap((c) => ("origin" in c.from && c.from.boost ? [c.from.origin] : [])));

// Popularity: anthology and school tags first, then other tags, commentary and the poet's
// standing; search-engine hits only break ties, since alone they put junk first.
export function rankPoems(ctx: SeedContext): void {
  const poems = ctx.poems;
  const fame = new Map<string, number>();
  for (const p of poems) if (p.famous > 0) fame.set(p.authorKey, (fame.get(p.authorKey) ?? 0) + 1);
  for (const p of poems) {
    const placeTags = p.tags.filter((t) => PLACE_TAGS.has(t)).length;
    const otherTags = p.tags.length - placeTags - p.famous;
    const n = p.note;
    const commentary = n.appreciation || n.translation || n.intro ? 1 : 0;
    p.score =
      p.famous * 1000 +
      (p.canon ? 1500 : 0) +
      commentary * 500 +
      otherTags * 60 +
      placeTags * 15 +
      (BOOSTED.has(p.origin) ? 200 : 0) +
      Math.min(fame.get(p.authorKey) ?? 0, 40) * 10 +
      Math.log10(1 + p.hits) / 10;
  }
  [...poems].sort((a, b) => b.score - a.score || a.index - b.index).forEach((p, i) => (p.rank = i + 1));
}

export const rank: Step = { name: "排序", weight: 1, run: rankPoems };
