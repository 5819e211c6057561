import { followScroll, offeredTabs, registerTabs, type SectionTab } from "./longLayoutRules";
import { emptyPoemDetail, type PoemDetail } from "./poemRecords";

const detail = (fields: Partial<PoemDetail>): PoemDetail => ({ ...emptyPoemDetail, ...fields });
const titles = (tabs: readonly SectionTab[]) => tabs.map((t) => `${t.position}${t.title}`);

describe("long layout tabs", () => {
  it("registers tabs in first-seen order and never removes one", () => {
    const first = detail({ preface: "序", content: "诗", intro: "简介", famousReviews: "" });
    let tabs = registerTabs([], offeredTabs(first));
    expect(titles(tabs)).toEqual(["2序言", "3正文", "5简介"]);

    // The second reply fills sections that lie before the introduction: they still come last.
    const second = { ...first, annotate: "注", translation: "译", famousReviews: "评" };
    tabs = registerTabs(tabs, offeredTabs(second));
    expect(titles(tabs)).toEqual(["2序言", "3正文", "5简介", "7注释", "8译文", "10点评"]);

    // A section that lost its text keeps its tab; nothing new gives the same list back.
    expect(registerTabs(tabs, offeredTabs(detail({ content: "诗" })))).toBe(tabs);
  });

  it("offers the text tab alone for a poem with nothing else", () => {
    expect(titles(offeredTabs(detail({ content: "诗", tag: "送别", alias: "别名" })))).toEqual(["3正文"]);
  });
});

describe("following the scroll", () => {
  const TABS = [
    { position: 2, title: "序言" },
    { position: 3, title: "正文" },
    { position: 7, title: "注释" },
  ];
  const item = (position: number, top: number, bottom: number) => ({ position, top, bottom });

  it.each([
    // visible items (edges from the list's top), selected before, selected after
    ["the first item reaching below the top", [item(2, -40, 10), item(3, 10, 400)], 3, 2],
    ["an item ending exactly at the top is passed", [item(2, -40, 0), item(3, 0, 400)], 2, 3],
    ["an item that is not a tab changes nothing", [item(4, -5, 20), item(7, 20, 300)], 3, 3],
    ["equal bottom edges: the first reported", [item(6, -1, 0.9), item(7, -1, 0.9)], 3, 3],
    ["equal bottom edges, tab first", [item(7, -1, 0.9), item(6, -1, 0.9)], 3, 7],
    ["nothing below the top", [item(2, -40, 0)], 3, 3],
  ])("%s", (_, visible, before, after) => {
    expect(followScroll(visible, TABS, before)).toBe(after);
  });
});
