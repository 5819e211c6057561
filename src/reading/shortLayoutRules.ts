import type { PoemDetail } from "./poemRecords";

export const SLOT_COUNT = 6;
// No section chosen.
export const NO_SECTION = 0;

export type ShortTab = { section: number; title: string };

// The tab row in its fixed order, each tab only when its condition holds.
const ROW: readonly { section: number; title: string; shown: (d: PoemDetail) => boolean }[] = [
  {
    section: 4,
    title: "简介",
    shown: (d) => [d.intro, d.alias, d.theme, d.source, d.genre, d.era].some((t) => t !== ""),
  },
  { section: 5, title: "背景", shown: (d) => d.background !== "" },
  { section: 1, title: "注释", shown: (d) => d.annotateId > 0 },
  { section: 2, title: "译文", shown: (d) => d.translationId > 0 },
  { section: 3, title: "赏析", shown: (d) => d.appreciationId > 0 },
  { section: 6, title: "点评", shown: (d) => d.famousReviews !== "" },
];

export function shortTabs(detail: PoemDetail): ShortTab[] {
  return ROW.filter((t) => t.shown(detail)).map(({ section, title }) => ({ section, title }));
}

// The first shown tab is taken when none is chosen.
export function defaultSection(selected: number, tabs: readonly ShortTab[]): number {
  return selected === NO_SECTION && tabs.length > 0 ? tabs[0].section : selected;
}

// The critics' remarks alone do not bring up the tab row.
export function sectionsAvailable(detail: PoemDetail): boolean {
  return (
    detail.annotateId > 0 ||
    detail.translationId > 0 ||
    detail.appreciationId > 0 ||
    detail.intro !== "" ||
    detail.background !== ""
  );
}

export function sectionText(detail: PoemDetail, section: number): string {
  switch (section) {
    case 1:
      return detail.annotate;
    case 2:
      return detail.translation;
    case 3:
      return detail.appreciation;
    case 4:
      return detail.intro;
    case 5:
      return detail.background;
    case 6:
      return detail.famousReviews;
    default:
      return "";
  }
}

// The introduction's grid entries, in order, each only with a value.
export function infoEntries(detail: PoemDetail): { label: string; value: string }[] {
  const entries = [
    { label: "别名", value: detail.alias },
    { label: "年代", value: detail.era },
    { label: "出处", value: detail.source },
    { label: "体裁", value: detail.genre },
    { label: "主题", value: detail.theme },
  ];
  return entries.filter((e) => e.value !== "");
}
