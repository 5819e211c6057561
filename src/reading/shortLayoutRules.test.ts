/*
 * Checks which section tabs a poem gets, which one opens first and whether the tab row appears.
 * Each case starts from the empty detail and sets a few fields, so a tab can only come from the
 * fields named in it.
 */
import { emptyPoemDetail, type PoemDetail } from "./poemRecords";
import { defaultSection, infoEntries, sectionsAvailable, shortTabs } from "./shortLayoutRules";

const detail = (fields: Partial<PoemDetail>): PoemDetail => ({ ...emptyPoemDetail, ...fields });

describe("short layout sections", () => {
  // The alias case shows that the two rules differ: an alias is enough for the 简介 tab but not for
  // the tab row. In the third case the ids come in mixed order, yet the tabs keep the row's order.
  it.each([
    // fields, tab titles, default section, tab row shown
    [{}, [], 0, false],
    [{ era: "唐", annotateId: 3 }, ["简介", "注释"], 4, true],
    [{ annotateId: 3, appreciationId: 1, translationId: 2 }, ["注释", "译文", "赏析"], 1, true],
    [{ background: "背景", famousReviews: "评", source: "全唐诗" }, ["简介", "背景", "点评"], 4, true],
    // The critics' remarks alone bring no tab row.
    [{ famousReviews: "评" }, ["点评"], 6, false],
    [{ alias: "别名" }, ["简介"], 4, false],
  ])("%j", (fields, titles, section, available) => {
    const d = detail(fields);
    const tabs = shortTabs(d);
    expect(tabs.map((t) => t.title)).toEqual(titles);
    expect(defaultSection(0, tabs)).toBe(section);
    expect(sectionsAvailable(d)).toBe(available);
  });

  it("keeps a chosen section", () => {
    expect(defaultSection(1, shortTabs(detail({ era: "唐", annotateId: 3 })))).toBe(1);
  });

  // The fields are given out of order on purpose: the result follows the order in infoEntries, and
  // the empty alias drops out.
  it("lists the introduction's entries in order, each only with a value", () => {
    const d = detail({ theme: "思乡", era: "唐", alias: "", source: "全唐诗", genre: "五言绝句" });
    expect(infoEntries(d).map((e) => e.label + e.value)).toEqual(["年代唐", "出处全唐诗", "体裁五言绝句", "主题思乡"]);
  });
});
