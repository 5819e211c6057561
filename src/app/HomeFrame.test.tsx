import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { envelope, type RecordedRequest } from "../testing/fakeService";
import { CONSENTED, renderWithApp } from "../testing/renderWithApp";

const hidden = { includeHiddenElements: true };
const HOME = "/poem/collection/get/list/home";
const OTHER_TABS = ["/poem/search/poems/filter/config", "/poem/search/poems/filter", "/poem/classify/tags"];
const paths = (requests: RecordedRequest[]) => requests.map((r) => r.path);
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

// The home reply is held until released; the other tabs get empty lists.
async function holdHome() {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const view = await renderWithApp(undefined, CONSENTED);
  view.service.respond(async (r) => {
    if (r.path === HOME) await held;
    return envelope(0, 0, "", { items: [] });
  });
  await waitFor(() => expect(paths(view.service.requests)).toEqual([HOME]));
  return { ...view, release };
}

describe("HomeFrame", () => {
  it("mounts all four tabs at once and titles each tab", async () => {
    const { service } = await renderWithApp(undefined, CONSENTED);
    expect(await screen.findByTestId("me.tab", hidden)).toBeTruthy();
    for (const testID of ["home.collections", "library.tab", "classify.tab"]) {
      expect(screen.getByTestId(testID, hidden)).toBeTruthy();
    }
    // Each tab sends its first requests without being shown; the home tab's go first.
    await waitFor(() => expect([...paths(service.requests)].sort()).toEqual([HOME, ...OTHER_TABS].sort()));
    expect(service.requests[0].path).toBe(HOME);
    for (const label of ["主页", "诗库", "分类", "我"]) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText("青梧吟")).toBeTruthy();
    expect(screen.getByTestId("home.search")).toBeTruthy();

    fireEvent.press(screen.getByTestId("home.tab.me"));
    await waitFor(() => expect(screen.queryByTestId("home.search")).toBeNull());
    fireEvent.press(screen.getByTestId("home.tab.library"));
    expect(await screen.findByTestId("home.search")).toBeTruthy();
  });

  it("the other tabs send their first requests once the home reply is drawn", async () => {
    const { service, release } = await holdHome();
    await settle();
    expect(paths(service.requests)).toEqual([HOME]);
    await act(async () => release());
    await waitFor(() => expect([...paths(service.requests)].sort()).toEqual([HOME, ...OTHER_TABS].sort()));
    await settle();
    expect(service.requests).toHaveLength(4);
  });

  it("a tab shown before the home reply sends its own requests at once, and only once", async () => {
    const { service, release } = await holdHome();
    fireEvent.press(screen.getByTestId("home.tab.library"));
    await waitFor(() => expect(paths(service.requests)).toEqual([HOME, ...OTHER_TABS.slice(0, 2)]));
    await act(async () => release());
    await waitFor(() => expect(paths(service.requests)).toEqual([HOME, ...OTHER_TABS]));
    fireEvent.press(screen.getByTestId("home.tab.home"));
    fireEvent.press(screen.getByTestId("home.tab.library"));
    await settle();
    expect(service.requests).toHaveLength(4);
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
