import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { envelope, type RecordedRequest } from "../testing/fakeService";
import { CONSENTED, renderWithApp } from "../testing/renderWithApp";

const HOME = "/poem/collection/get/list/home";

const entry = (name: string, collectionId: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  collectionId,
  intro: "简介",
  backgroundImage: "",
  backgroundVisible: 1,
  ...extra,
});
const group = (groupName: unknown, collections: unknown) => ({ groupName, collections });
const goodGroup = () => group("精选", [entry("唐诗三百首", 1)]);

// Every other tab gets an empty list; the home tab gets the given items.
async function showHome(items: unknown) {
  const view = await renderWithApp(undefined, CONSENTED);
  view.service.respond((r: RecordedRequest) =>
    r.path === HOME ? envelope(0, 0, "", { items }) : envelope(0, 0, "", { items: [] }),
  );
  await waitFor(() => expect(view.service.requests.some((r) => r.path === HOME)).toBe(true));
  return view;
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const hidden = { includeHiddenElements: true };

describe("HomeCollectionsTab", () => {
  it("draws each group as a header over rows of three cards, also a group without collections", async () => {
    await showHome([
      group("唐诗", [
        entry("唐诗三百首", 1),
        entry("全唐诗", 2, { backgroundVisible: undefined }), // absent
        entry("千家诗", 3, { backgroundVisible: null }),
        entry("宋词三百首", 4),
        entry("元曲", 5),
      ]),
      group("空组", []),
      group("诗经", [entry("国风", 6)]),
    ]);
    await screen.findByText("唐诗三百首", hidden);
    const cardsOf = (section: number, row: number) =>
      within(screen.getByTestId(`home.collections.row.${section}.${row}`, hidden))
        .getAllByRole("button", hidden)
        .map((card) => card.props.testID);
    expect(cardsOf(0, 0)).toEqual([
      "home.collections.card.0.0",
      "home.collections.card.0.1",
      "home.collections.card.0.2",
    ]);
    expect(cardsOf(0, 1)).toEqual(["home.collections.card.0.3", "home.collections.card.0.4"]);
    expect(screen.queryByTestId("home.collections.row.0.2", hidden)).toBeNull();
    expect(screen.queryByTestId("home.collections.row.1.0", hidden)).toBeNull();
    expect(cardsOf(2, 0)).toEqual(["home.collections.card.2.0"]);
    expect(
      screen.getAllByTestId("list.sectionHeader", hidden).map((h) => within(h).getByText(/./, hidden).props.children),
    ).toEqual(["唐诗", "空组", "诗经"]);
    for (const name of ["全唐诗", "千家诗", "宋词三百首", "元曲", "国风"])
      expect(screen.getByText(name, hidden)).toBeTruthy();
    expect(screen.getByTestId("home.collections.card.0.0", hidden)).toHaveTextContent("唐诗三百首");
  });

  it.each([
    ["items is not an array", { groups: [goodGroup()] }],
    ["a group is not an object", [goodGroup(), "唐诗"]],
    ["groupName is missing", [goodGroup(), group(undefined, [])]],
    ["groupName is not a string", [goodGroup(), group(7, [])]],
    ["collections is missing", [goodGroup(), group("宋词", undefined)]],
    ["collections is not an array", [goodGroup(), group("宋词", { name: "宋词三百首" })]],
    ["name is not a string", [goodGroup(), group("宋词", [entry(null as unknown as string, 2)])]],
    ["collectionId is a string", [goodGroup(), group("宋词", [entry("宋词三百首", "2")])]],
    ["collectionId has a fraction", [goodGroup(), group("宋词", [entry("宋词三百首", 2.5)])]],
    ["intro is missing", [goodGroup(), group("宋词", [entry("宋词三百首", 2, { intro: undefined })])]],
    ["backgroundImage is not a string", [goodGroup(), group("宋词", [entry("宋词三百首", 2, { backgroundImage: 0 })])]],
    [
      "backgroundVisible is not an integer",
      [goodGroup(), group("宋词", [entry("宋词三百首", 2, { backgroundVisible: "1" })])],
    ],
  ])("leaves the tab empty when %s", async (_case, items) => {
    await showHome(items);
    await settle();
    expect(screen.getByTestId("home.collections", hidden)).toBeTruthy();
    expect(screen.queryByText("唐诗三百首", hidden)).toBeNull();
    expect(screen.queryByTestId("list.sectionHeader", hidden)).toBeNull();
    expect(screen.queryByTestId("list.busy", hidden)).toBeNull();
  });

  it("a tap on a card opens that collection with its name and id", async () => {
    const { service } = await showHome([group("唐诗", [entry("唐诗三百首", 1), entry("千家诗", 3)])]);
    fireEvent.press(await screen.findByTestId("home.collections.card.0.1"));
    expect(await screen.findByTestId("collection.page")).toBeTruthy();
    await waitFor(() =>
      expect(service.requests.some((r) => r.path === "/poem/poem/get/poem/list/collection")).toBe(true),
    );
    const request = service.requests.find((r) => r.path === "/poem/poem/get/poem/list/collection");
    expect(JSON.parse(request!.body)).toEqual({ collectionId: 3, pageNo: 1 });
    // The name becomes the page's title.
    expect(screen.UNSAFE_getAllByProps({ title: "千家诗" }).length).toBeGreaterThan(0);
    // Fetched once for the life of the home frame.
    expect(service.requests.filter((r) => r.path === HOME)).toHaveLength(1);
  });
});

// In the browser a first screen drawn from index.html covers the app until the tab shows the same.
describe("HomeCollectionsTab over the browser's first screen", () => {
  const firstScreen = jest.requireActual("../lib/firstScreen");
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["without names goes at the tab's first frame", false, "first frame"],
    ["showing names stays until the tab has drawn its own", true, "names drawn"],
  ])("a first screen %s", async (_, showsNames, dropAt) => {
    const drop = jest.spyOn(firstScreen, "dropFirstScreen");
    jest.spyOn(firstScreen, "firstScreenShowsNames").mockReturnValue(showsNames);
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    const view = await renderWithApp(undefined, CONSENTED);
    view.service.respond(async (r: RecordedRequest) => {
      if (r.path !== HOME) return envelope(0, 0, "", { items: [] });
      await answered;
      return envelope(0, 0, "", { items: [goodGroup()] });
    });
    await waitFor(() => expect(view.service.requests.some((r) => r.path === HOME)).toBe(true));
    await settle();
    expect(drop).toHaveBeenCalledTimes(dropAt === "first frame" ? 1 : 0);

    answer();
    await screen.findByText("唐诗三百首", hidden);
    await waitFor(() => expect(drop).toHaveBeenCalledTimes(dropAt === "first frame" ? 2 : 1));
    await settle(); // the calligraphy font, fetched once the names are on screen
  });
});
