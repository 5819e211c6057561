import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { LongPoemLayout } from "./LongPoemLayout";
import { PoemDetailHolder } from "./poemDetailHolder";
import { emptyPoemDetail, makePoemSummary, type PoemDetail } from "./poemRecords";
import { bodyTitle, poemTextBlock, TagChips } from "./poemText";
import { ShortPoemLayout } from "./ShortPoemLayout";

const Stack = createNativeStackNavigator();
// Shows which page was opened, with its parameters.
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{JSON.stringify([route.name, route.params])}</Text>;
}

function inPage(ui: ReactElement) {
  const Host = () => ui;
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Host" component={Host} />
        <Stack.Screen name="KeywordSearch" component={Probe} />
        <Stack.Screen name="AuthorPoems" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const opened = async () => JSON.parse((await screen.findByTestId("probe")).props.children);

const detail = (fields: Partial<PoemDetail>): PoemDetail => ({
  ...emptyPoemDetail,
  id: 8,
  era: "唐",
  author: "李白",
  authorId: 105,
  content: "床前明月光，\n疑是地上霜。",
  firstPartLoaded: true,
  ...fields,
});
const holderWith = (fields: Partial<PoemDetail>) => {
  const holder = new PoemDetailHolder();
  holder.setDetail(detail(fields));
  return holder;
};
const summary = (title = "静夜思") => makePoemSummary(8, title, "唐", "李白");
const styleOf = (el: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(el.props.style) ?? {};

describe("poem text pieces", () => {
  it.each([
    [17, "poem.verse"],
    [18, "poem.text"],
  ])("a longest line of %d is set as %s", (length, shown) => {
    render(poemTextBlock("短句\n" + "字".repeat(length)));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === "poem.verse" ? "poem.text" : "poem.verse")).toBeNull();
  });

  it.each([
    ["一二三四五六七八九十壹贰", false],
    ["一二三四五六七八九十壹贰叁", true],
  ])("%j is repeated in the body: %s", (title, shown) => {
    render(<View>{bodyTitle(title)}</View>);
    expect(screen.queryAllByText(title)).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ["送别,思乡", ["#送别", "#思乡"]],
    ["送别,", ["#送别", "#"]],
    ["送别,,思乡", ["#送别", "#", "#思乡"]],
    [" 月 ", ["# 月 "]],
    ["", []],
  ])("tag %j gives chips %j", (tag, chips) => {
    inPage(<TagChips tag={tag} />);
    expect(screen.queryAllByRole("button").map((b) => within(b).getByText(/^#/).props.children)).toEqual(chips);
  });

  it("a tag chip opens the search in tag mode with the piece", async () => {
    inPage(<TagChips tag="送别,思乡" />);
    fireEvent.press(screen.getByTestId("poem.tag.1"));
    expect(await opened()).toEqual(["KeywordSearch", { keyword: "思乡", editable: false, searchKind: 1 }]);
  });
});

describe.each([
  ["LongPoemLayout", LongPoemLayout],
  ["ShortPoemLayout", ShortPoemLayout],
])("%s", (_, Layout) => {
  it("the author link opens the author's poems", async () => {
    inPage(<Layout summary={summary()} holder={holderWith({ author: "李白", authorId: 105 })} />);
    fireEvent.press(screen.getByTestId("poem.author"));
    expect(await opened()).toEqual(["AuthorPoems", { name: "李白", authorId: 105 }]);
  });

  it("shows a preface only when there is one", () => {
    const holder = holderWith({});
    inPage(<Layout summary={summary()} holder={holder} />);
    expect(screen.queryByTestId("poem.preface")).toBeNull();
    act(() => holder.setDetail(detail({ preface: "序一\n序二" })));
    expect(screen.getByTestId("poem.preface.line.1")).toHaveTextContent("序二");
  });
});

describe("LongPoemLayout", () => {
  const tabTitles = () =>
    screen
      .queryAllByRole("tab")
      .map((t) => [within(t).getByText(/./).props.children, t.props.accessibilityState.selected]);

  it("shows tabs only with two or more; the second reply's sections come last", () => {
    const holder = holderWith({ intro: "" });
    inPage(<LongPoemLayout summary={summary()} holder={holder} />);
    expect(screen.queryByTestId("poem.long.tabs")).toBeNull();
    expect(styleOf(screen.getByTestId("poem.long.list")).marginTop).toBeUndefined();

    act(() => holder.setDetail(detail({ intro: "简介", annotate: "注", translation: "译" })));
    expect(tabTitles()).toEqual([
      ["正文", true],
      ["简介", false],
      ["注释", false],
      ["译文", false],
    ]);
    expect(styleOf(screen.getByTestId("poem.long.list")).marginTop).toBe(38);
  });

  it("a poem with a preface shows 序言 then 正文, 正文 selected", () => {
    inPage(<LongPoemLayout summary={summary()} holder={holderWith({ preface: "序" })} />);
    expect(tabTitles()).toEqual([
      ["序言", false],
      ["正文", true],
    ]);
  });

  it("a tab tap selects it; scrolling then selects the tab under the top edge", () => {
    const holder = holderWith({ preface: "序", annotate: "注", famousReviews: "评" });
    inPage(<LongPoemLayout summary={summary()} holder={holder} />);
    fireEvent.press(screen.getByTestId("poem.long.tab.10"));
    expect(screen.getByTestId("poem.long.tab.10").props.accessibilityState.selected).toBe(true);

    // Items 0..11, each 100 high.
    for (let p = 0; p < 12; p++) {
      fireEvent(screen.getByTestId(`poem.long.item.${p}`), "layout", {
        nativeEvent: { layout: { x: 0, y: p * 100, width: 390, height: 100 } },
      });
    }
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId("poem.long.list"), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 700 } },
      });
    scrollTo(250);
    expect(screen.getByTestId("poem.long.tab.2").props.accessibilityState.selected).toBe(true);
    scrollTo(720);
    expect(screen.getByTestId("poem.long.tab.7").props.accessibilityState.selected).toBe(true);
    // Item 4 (the tags) has no tab: the selection stays.
    scrollTo(450);
    expect(screen.getByTestId("poem.long.tab.7").props.accessibilityState.selected).toBe(true);
  });
});

describe("ShortPoemLayout", () => {
  const slot = (i: number) => screen.getByTestId(`poem.short.tab.${i}`);
  const slotTitles = () => [0, 1, 2, 3, 4, 5].map((i) => within(slot(i)).queryByText(/./)?.props.children ?? "");

  it("shows the tab row in its order, selects the first tab, and an empty slot selects it again", () => {
    const holder = holderWith({ era: "唐", annotateId: 3, annotate: "注文", translationId: 4, translation: "" });
    inPage(<ShortPoemLayout summary={summary()} holder={holder} />);
    expect(slotTitles()).toEqual(["简介", "注释", "译文", "", "", ""]);
    expect(slot(0).props.accessibilityState.selected).toBe(true);
    // An empty introduction, then its grid.
    expect(screen.queryByTestId("poem.short.section")).toBeNull();
    expect(
      within(screen.getByTestId("poem.info"))
        .getAllByText(/：/)
        .map((t) => t.props.children),
    ).toEqual(["年代：唐"]);

    fireEvent.press(slot(1));
    expect(screen.getByTestId("poem.short.section")).toHaveTextContent("注文");
    expect(screen.queryByTestId("poem.info")).toBeNull();
    fireEvent.press(slot(2));
    expect(screen.queryByTestId("poem.short.section")).toBeNull();

    fireEvent.press(slot(4));
    expect(slot(0).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId("poem.info")).toBeTruthy();
  });

  it("shows no tab row for a poem whose only commentary is the critics' remarks", () => {
    inPage(<ShortPoemLayout summary={summary()} holder={holderWith({ famousReviews: "评" })} />);
    expect(screen.queryByTestId("poem.short.tabs")).toBeNull();
    expect(screen.queryByText("评")).toBeNull();
  });
});
