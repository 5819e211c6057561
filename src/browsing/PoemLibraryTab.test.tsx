import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { PoemLibraryTab } from "./PoemLibraryTab";
import { setConsoleSink } from "../lib/console";
import { envelope, type RecordedRequest, type ScriptedReply } from "../testing/fakeService";
import { poemRowJson } from "../testing/fixtures";
import { renderInPage } from "../testing/renderWithApp";

const CONFIG = "/poem/search/poems/filter/config";
const FILTER = "/poem/search/poems/filter";

const dim = (index: unknown, name: unknown, configs: unknown) => ({ index, name, configs });
const opts = (...pairs: [number, string][]) => pairs.map(([id, name]) => ({ id, name }));
// First options carry ids other than 0 so that sending them is visible.
const DIMENSIONS = [
  dim(1, "主题", opts([21, "全部"], [5, "送别"])),
  dim(2, "体裁", opts([22, "全部"], [3, "五言律诗"])),
  dim(3, "朝代", opts([23, "全部"], [6, "唐"], [8, "宋"])),
  dim(4, "排序", opts([24, "综合"], [2, "短篇优先"])),
  dim(5, "其他", opts([25, "全部"], [9, "别的"])),
];
const START = { themeId: 0, theme: "", genreId: 0, dynastyId: 0, sortType: 0 };

type Body = typeof START & { pageNo: number };
const rows = (...titles: string[]) => titles.map((t, i) => poemRowJson({ id: i + 1, displayTitle: t }));
const page = (items: unknown): ScriptedReply => envelope(0, 0, "", { items });

async function showLibrary(
  poems: (body: Body) => ScriptedReply | Promise<ScriptedReply> = () => page(rows("静夜思")),
  config: unknown = DIMENSIONS,
  lines?: string[],
) {
  const view = await renderInPage(<PoemLibraryTab />);
  // Requests go out after the first frame, so lines are captured from the first one on.
  if (lines) setConsoleSink((line) => lines.push(line));
  view.service.respond((r: RecordedRequest) => (r.path === CONFIG ? page(config) : poems(JSON.parse(r.body))));
  await waitFor(() => expect(view.service.requests.map((r) => r.path)).toEqual([CONFIG, FILTER]));
  return view;
}

const filterBodies = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === FILTER).map((r) => JSON.parse(r.body) as Body);
const label = (index: number) => screen.getByTestId(`library.header.${index}.label`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe("PoemLibraryTab", () => {
  it("asks for the configuration and page 1 with the start members, and shows both", async () => {
    const { service } = await showLibrary();
    expect(JSON.parse(service.requests[0].body)).toEqual({});
    expect(filterBodies(service.requests)).toEqual([{ ...START, pageNo: 1 }]);
    expect(await screen.findByText("静夜思")).toBeTruthy();
    expect(["主题", "体裁", "朝代", "排序", "其他"].map((_, i) => label(i + 1).props.children)).toEqual([
      "主题",
      "体裁",
      "朝代",
      "排序",
      "其他",
    ]);
  });

  it.each([
    ["theme sends id and name", 1, { themeId: 5, theme: "送别" }, "送别"],
    ["genre", 2, { genreId: 3 }, "五言律诗"],
    ["dynasty", 3, { dynastyId: 6 }, "唐"],
    ["sort", 4, { sortType: 2 }, "短篇优先"],
    ["another index sets nothing", 5, {}, "别的"],
  ])("picking an option: %s", async (_name, index, members, shown) => {
    const { service } = await showLibrary();
    await screen.findByTestId(`library.header.${index}`);
    press(`library.header.${index}`);
    press("library.chip.1");
    await waitFor(() => expect(filterBodies(service.requests)).toHaveLength(2));
    expect(filterBodies(service.requests)[1]).toEqual({ ...START, ...members, pageNo: 1 });
    expect(label(index).props.children).toBe(shown);
    expect(label(index)).toHaveStyle({ color: "#0C9F30" });
    expect(screen.queryByTestId("library.panel")).toBeNull();
  });

  it("the first option shows the dimension's name in the plain colour and still sends its id", async () => {
    const { service } = await showLibrary();
    await screen.findByTestId("library.header.3");
    press("library.header.3");
    press("library.chip.2");
    press("library.header.3");
    expect(screen.getByTestId("library.chip.2")).toBeSelected();
    expect(within(screen.getByTestId("library.chip.2")).getByText("宋")).toHaveStyle({
      color: "#00A827",
      fontWeight: "600",
    });
    expect(within(screen.getByTestId("library.chip.1")).getByText("唐")).toHaveStyle({
      color: "#191919",
      fontWeight: "400",
    });
    press("library.chip.0");
    await waitFor(() => expect(filterBodies(service.requests)).toHaveLength(3));
    expect(filterBodies(service.requests)[2]).toEqual({ ...START, dynastyId: 23, pageNo: 1 });
    expect(label(3).props.children).toBe("朝代");
    expect(label(3)).toHaveStyle({ color: "#191919" });
  });

  it("a header toggles its panel and replaces another's; it logs each tap", async () => {
    const lines: string[] = [];
    await showLibrary(undefined, DIMENSIONS, lines);
    await screen.findByTestId("library.header.2");
    const expanded = () =>
      [1, 2, 3, 4, 5].filter((i) => screen.getByTestId(`library.header.${i}`).props.accessibilityState.expanded);

    press("library.header.2");
    expect(screen.getByText("五言律诗")).toBeTruthy();
    expect(expanded()).toEqual([2]);
    press("library.header.3");
    expect(screen.queryByText("五言律诗")).toBeNull();
    expect(screen.getByText("唐")).toBeTruthy();
    expect(expanded()).toEqual([3]);
    press("library.header.3");
    expect(screen.queryByTestId("library.panel")).toBeNull();
    expect(screen.queryByTestId("library.scrim")).toBeNull();
    expect(expanded()).toEqual([]);
    expect(lines.filter((l) => l.startsWith("click "))).toEqual(["click 2 体裁", "click 3 朝代", "click 3 朝代"]);
    expect(lines).toContain(JSON.stringify(DIMENSIONS[0]));
  });

  it("tapping the scrim closes the panel without a request", async () => {
    const { service } = await showLibrary();
    await screen.findByText("静夜思");
    press("library.header.1");
    expect(screen.getByTestId("library.panel")).toBeTruthy();
    press("library.scrim");
    expect(screen.queryByTestId("library.panel")).toBeNull();
    expect(screen.getByTestId("library.header.1").props.accessibilityState.expanded).toBe(false);
    await settle();
    expect(filterBodies(service.requests)).toHaveLength(1);
  });

  it("scrolling asks for the next page with the choice; a new choice starts at page 1 and shows no old rows", async () => {
    const { service } = await showLibrary((body) =>
      page(body.dynastyId === 8 ? [] : rows(`诗${body.dynastyId}.${body.pageNo}`)),
    );
    await screen.findByTestId("library.header.3");
    press("library.header.3");
    press("library.chip.1");
    expect(await screen.findByText("诗6.1")).toBeTruthy();
    fireEvent.scroll(screen.getByTestId("library.list"), {
      nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 600 }, layoutMeasurement: { height: 500 } },
    });
    expect(await screen.findByText("诗6.2")).toBeTruthy();
    press("library.header.3");
    press("library.chip.2");
    expect(await screen.findByText("暂无相关诗词")).toBeTruthy();
    expect(screen.queryByText("诗6.1")).toBeNull();
    expect(filterBodies(service.requests).map((b) => [b.dynastyId, b.pageNo])).toEqual([
      [0, 1],
      [6, 1],
      [6, 2],
      [8, 1],
    ]);
  });

  it("drops the reply of a request sent before the latest choice", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await showLibrary(async (body) => {
      if (body.dynastyId !== 0) return page(rows("新选择"));
      await held;
      return page(rows("旧选择"));
    });
    await screen.findByTestId("library.header.3");
    press("library.header.3");
    press("library.chip.1");
    expect(await screen.findByText("新选择")).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByText("旧选择")).toBeNull();
    expect(screen.getByText("新选择")).toBeTruthy();
  });

  it.each([
    ["index not an integer", [DIMENSIONS[0], dim("2", "体裁", [])]],
    ["name missing", [DIMENSIONS[0], { index: 2, configs: [] }]],
    ["configs not an array", [DIMENSIONS[0], dim(2, "体裁", { id: 1, name: "词" })]],
    ["option id with a fraction", [DIMENSIONS[0], dim(2, "体裁", [{ id: 1.5, name: "词" }])]],
    ["option name null", [DIMENSIONS[0], dim(2, "体裁", [{ id: 1, name: null }])]],
    ["items not an array", { index: 1 }],
  ])("a configuration with %s adds no header; the list still works", async (_name, config) => {
    await showLibrary(undefined, config);
    expect(await screen.findByText("静夜思")).toBeTruthy();
    await settle();
    expect(screen.queryByTestId("library.header.1")).toBeNull();
  });
});
