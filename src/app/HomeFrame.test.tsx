import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { CONSENTED, renderWithApp } from "../testing/renderWithApp";

const hidden = { includeHiddenElements: true };

describe("HomeFrame", () => {
  it("mounts all four tabs at once and titles each tab", async () => {
    const { service } = await renderWithApp(undefined, CONSENTED);
    expect(await screen.findByTestId("placeholder.MeTab", hidden)).toBeTruthy();
    for (const testID of ["home.collections", "library.tab", "classify.tab"]) {
      expect(screen.getByTestId(testID, hidden)).toBeTruthy();
    }
    // Each tab sends its first requests at once, not when it is first shown.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(service.requests.map((r) => r.path).sort()).toEqual([
      "/poem/classify/tags",
      "/poem/collection/get/list/home",
      "/poem/search/poems/filter",
      "/poem/search/poems/filter/config",
    ]);
    for (const label of ["主页", "诗库", "分类", "我"]) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText("青梧吟")).toBeTruthy();
    expect(screen.getByTestId("home.search")).toBeTruthy();

    fireEvent.press(screen.getByTestId("home.tab.me"));
    await waitFor(() => expect(screen.queryByTestId("home.search")).toBeNull());
    fireEvent.press(screen.getByTestId("home.tab.library"));
    expect(await screen.findByTestId("home.search")).toBeTruthy();
  });

  it("the search button opens keyword search over the frame", async () => {
    await renderWithApp(undefined, CONSENTED);
    fireEvent.press(await screen.findByTestId("home.search"));
    expect(await screen.findByTestId("search.box")).toBeTruthy();
  });

  it.each([
    ["a fresh install", {}],
    ["a broken consent value", { is_agree_privacy: "s:yes" }],
  ])("opens the consent gate for %s", async (_name, stored) => {
    await renderWithApp(undefined, stored);
    expect(await screen.findByTestId("consent.gate")).toBeTruthy();
  });

  it("leaves a consented reader on the home tab", async () => {
    await renderWithApp(undefined, CONSENTED);
    await screen.findByTestId("home.search");
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId("consent.gate")).toBeNull();
  });
});
