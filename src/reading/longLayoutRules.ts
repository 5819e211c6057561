import type { PoemDetail } from "./poemRecords";

// The long layout's list always has these twelve items; a position always names the same part.
export const LONG_ITEM_COUNT = 12;
export const LAST_POSITION = LONG_ITEM_COUNT - 1;
export const TEXT_POSITION = 3;

export type SectionTab = { position: number; title: string };

// The commentary sections at their fixed positions.
export const LONG_SECTIONS: readonly { position: number; title: string; text: (d: PoemDetail) => string }[] = [
  { position: 5, title: "简介", text: (d) => d.intro },
  { position: 6, title: "背景", text: (d) => d.background },
  { position: 7, title: "注释", text: (d) => d.annotate },
  { position: 8, title: "译文", text: (d) => d.translation },
  { position: 9, title: "赏析", text: (d) => d.appreciation },
  { position: 10, title: "点评", text: (d) => d.famousReviews },
];

// The tabs this detail offers, in position order.
export function offeredTabs(detail: PoemDetail): SectionTab[] {
  const tabs: SectionTab[] = [];
  if (detail.preface !== "") tabs.push({ position: 2, title: "序言" });
  tabs.push({ position: TEXT_POSITION, title: "正文" });
  for (const section of LONG_SECTIONS) {
    if (section.text(detail) !== "") tabs.push({ position: section.position, title: section.title });
  }
  return tabs;
}

// Appends the offered tabs whose position is new; tabs are never removed. The same list comes back
// when nothing was added.
export function registerTabs(tabs: readonly SectionTab[], offered: readonly SectionTab[]): readonly SectionTab[] {
  const known = new Set(tabs.map((t) => t.position));
  const added = offered.filter((t) => !known.has(t.position));
  return added.length === 0 ? tabs : [...tabs, ...added];
}

export function jumpPosition(position: number): number {
  return Math.min(position, LAST_POSITION);
}

// A visible item, its edges measured from the list's top edge (downwards positive).
export type VisibleItem = { position: number; top: number; bottom: number };

// Sub-pixel rounding may leave an item that was scrolled off just touching the top edge.
const EDGE_SLACK = 0.5;

// The tab that follows the scroll: of the items reaching below the list's top edge, the one whose
// bottom edge is highest (the first reported on a tie), when it is a tab other than the selected one.
export function followScroll(
  visible: readonly VisibleItem[],
  tabs: readonly SectionTab[],
  selectedPosition: number,
): number {
  let best: VisibleItem | undefined;
  for (const item of visible) {
    if (item.bottom <= EDGE_SLACK) continue;
    if (best === undefined || item.bottom < best.bottom) best = item;
  }
  if (best === undefined || best.position === selectedPosition) return selectedPosition;
  return tabs.some((t) => t.position === best.position) ? best.position : selectedPosition;
}
