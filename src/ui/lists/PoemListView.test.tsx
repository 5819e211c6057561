import { fireEvent, screen } from "@testing-library/react-native";

import { groupByMenu } from "./grouping";
import { PoemListView } from "./PoemListView";
import { SECTION_HEADER_HEIGHT } from "./SectionHeader";
import { pinnedHeader } from "./StickySectionList";
import { makePoemSummary, type PoemSummary } from "../../reading";
import { renderInPage } from "../../testing/renderWithApp";

const withMenus = (...menus: string[]): PoemSummary[] =>
  menus.map((menu, i) => ({ ...makePoemSummary(i + 1, `诗${i + 1}`, "唐", "李白"), menu }));

describe("grouping by menu", () => {
  it.each([
    [
      "A A '' B",
      ["A", "A", "", "B"],
      [
        ["A", 0, 3],
        ["B", 3, 1],
      ],
    ],
    [
      "A B A",
      ["A", "B", "A"],
      [
        ["A", 0, 1],
        ["B", 1, 1],
        ["A", 2, 1],
      ],
    ],
    [
      "leading rows without a menu",
      ["", "", "A", "A"],
      [
        [null, 0, 2],
        ["A", 2, 2],
      ],
    ],
    ["no menu at all", ["", "", ""], []],
    ["empty list", [], []],
  ])("%s", (_name, menus, expected) => {
    const sections = groupByMenu(withMenus(...menus));
    expect(sections.map((s) => [s.title, s.start, s.count])).toEqual(expected);
  });

  it("sets startsGroup where a non-empty menu differs from the row before", () => {
    const rows = withMenus("A", "A", "", "B", "B", "A");
    groupByMenu(rows);
    expect(rows.map((r) => r.startsGroup)).toEqual([true, false, false, true, false, true]);
  });
});

describe("pinned header", () => {
  // Headers at 0 and 300: the first pins until the second pushes it away.
  const headers = [
    { offset: 0, section: 0 },
    { offset: 300, section: 1 },
  ];
  it.each([
    [0, null],
    [100, { section: 0, shift: 0 }],
    [300 - SECTION_HEADER_HEIGHT, { section: 0, shift: 0 }],
    [300 - SECTION_HEADER_HEIGHT / 2, { section: 0, shift: -SECTION_HEADER_HEIGHT / 2 }],
    [300, { section: 1, shift: 0 }],
    [5000, { section: 1, shift: 0 }],
  ])("at offset %d", (y, expected) => {
    expect(pinnedHeader(headers, y)).toEqual(expected);
  });
});

describe("PoemListView", () => {
  const many = (n: number, menuEvery = 0) =>
    Array.from({ length: n }, (_, i) => ({
      ...makePoemSummary(i + 1, `诗${i + 1}`, "宋", "苏轼"),
      menu: menuEvery ? `卷${Math.floor(i / menuEvery) + 1}` : "",
    }));

  it.each([
    ["plain", false],
    ["grouped", true],
  ])("builds a bounded number of rows for 5,000 %s rows", async (_name, grouped) => {
    await renderInPage(<PoemListView rows={many(5000, 40)} grouped={grouped} />);
    const built = screen.queryAllByTestId(/^poem\.row\./).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(200);
  });

  it("draws section headers and leading rows without a menu", async () => {
    await renderInPage(<PoemListView rows={withMenus("", "A", "A", "B")} grouped />);
    expect(screen.getAllByTestId("list.sectionHeader").map((h) => h.props.children.props.children)).toEqual(["A", "B"]);
    expect(screen.getByText("诗1")).toBeTruthy();
    expect(screen.getAllByText("唐 李白")).toHaveLength(4);
  });

  it("a tap on the third row of the second section opens the pager at its place in the whole list", async () => {
    const rows = withMenus("A", "A", "B", "B", "B", "B");
    await renderInPage(<PoemListView rows={rows} grouped />);
    fireEvent.press(screen.getByText("诗5"));
    expect(await screen.findByTestId("poem.pager")).toBeTruthy();
    // The pager names the poem in view in its top bar.
    const titles = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === "RNSScreenStackHeaderConfig");
    expect(titles.at(-1)?.props.title).toBe("诗5");
  });
});
