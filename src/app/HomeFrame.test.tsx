import { act, fireEvent, screen } from "@testing-library/react-native";

import { CONSENTED, renderWithApp } from "../testing/renderWithApp";

const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe("HomeFrame", () => {
  it("mounts all four tabs at once and titles each tab", async () => {
    await renderWithApp(undefined, CONSENTED);
    await settle();
    for (const page of ["HomeCollectionsTab", "PoemLibraryTab", "ClassificationTab", "MeTab"]) {
      expect(screen.getByTestId(`placeholder.${page}`, { includeHiddenElements: true })).toBeTruthy();
    }
    for (const label of ["主页", "诗库", "分类", "我"]) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText("青梧吟")).toBeTruthy();
    expect(screen.getByTestId("home.search")).toBeTruthy();

    fireEvent.press(screen.getByTestId("home.tab.me"));
    await settle();
    expect(screen.queryByTestId("home.search")).toBeNull();
    fireEvent.press(screen.getByTestId("home.tab.library"));
    await settle();
    expect(screen.getByTestId("home.search")).toBeTruthy();
  });

  it("the search button opens keyword search over the frame", async () => {
    await renderWithApp(undefined, CONSENTED);
    await settle();
    fireEvent.press(screen.getByTestId("home.search"));
    await settle();
    expect(screen.getByTestId("placeholder.KeywordSearchScreen")).toBeTruthy();
  });

  it.each([
    ["a fresh install", {}, true],
    ["a broken consent value", { is_agree_privacy: "s:yes" }, true],
    ["a consented reader", CONSENTED, false],
  ])("opens the consent gate for %s: %s", async (_name, stored, shown) => {
    await renderWithApp(undefined, stored);
    await settle();
    expect(screen.queryByTestId("placeholder.ConsentGateScreen") !== null).toBe(shown);
  });
});
