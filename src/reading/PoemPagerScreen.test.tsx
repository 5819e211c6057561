import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { makePoemSummary } from "./poemRecords";
import { renderPage } from "../testing/renderWithApp";

const rows = [
  makePoemSummary(11, "静夜思", "唐", "李白"),
  makePoemSummary(12, "春晓", "唐", "孟浩然"),
  makePoemSummary(13, "登鹳雀楼", "唐", "王之涣"),
];
const DETAIL = "/poem/poem/get/content/detail/by/id";
const askedFor = (requests: { path: string; body: string }[]) =>
  requests.filter((r) => r.path === DETAIL).map((r) => JSON.parse(r.body).id);
// The native stack hands each page's title to its native header.
const titles = () =>
  screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === "RNSScreenStackHeaderConfig").map(
    (n: { props: { title?: string } }) => n.props.title,
  );
const detailViews = () => screen.queryAllByTestId("poem.detail").length;

describe("PoemPagerScreen", () => {
  it("names the poem in view at once, builds and loads only the pages on screen", async () => {
    const { service } = await renderPage("PoemPager", { rows, index: 1 });
    service.respond(() => new Promise(() => {}));
    await waitFor(() => expect(askedFor(service.requests)).toEqual([12]));
    expect(titles()).toEqual(["春晓"]);
    expect(detailViews()).toBe(1);

    const pages = screen.getByTestId("poem.pager.pages");
    // Mid-swipe both pages show, and the one coming in starts loading.
    fireEvent(pages, "pageScroll", { nativeEvent: { position: 1, offset: 0.3 } });
    expect(detailViews()).toBe(2);
    await waitFor(() => expect(askedFor(service.requests)).toEqual([12, 13]));
    fireEvent(pages, "pageSelected", { nativeEvent: { position: 2 } });
    fireEvent(pages, "pageScroll", { nativeEvent: { position: 2, offset: 0 } });
    // The title follows before the new poem's detail has arrived.
    expect(titles()).toEqual(["登鹳雀楼"]);
    expect(detailViews()).toBe(1);

    // Coming back builds the page afresh, which loads its poem again.
    fireEvent(pages, "pageSelected", { nativeEvent: { position: 1 } });
    fireEvent(pages, "pageScroll", { nativeEvent: { position: 1, offset: 0 } });
    expect(titles()).toEqual(["春晓"]);
    await waitFor(() => expect(askedFor(service.requests)).toEqual([12, 13, 12]));

    fireEvent.press(screen.getByTestId("poem.feedback"));
    await waitFor(() => expect(titles()).toEqual(["春晓", "功能反馈"]));
  });

  it("holds only a window of pages over a long list and moves it with the reader", async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => makePoemSummary(i + 1, `诗${i + 1}`, "唐", "李白"));
    const { service } = await renderPage("PoemPager", { rows: many, index: 5_000 });
    service.respond(() => new Promise(() => {}));
    const held = () =>
      screen.queryAllByTestId(/^poem\.pager\.page\./).map((n) => Number(String(n.props.testID).split(".").pop()));
    await waitFor(() => expect(askedFor(service.requests)).toEqual([5_001]));
    expect(held()).toEqual([4_997, 4_998, 4_999, 5_000, 5_001, 5_002, 5_003]);

    const pages = screen.getByTestId("poem.pager.pages");
    // Positions are places in the window: the last one is row 5,003, at the window's edge.
    fireEvent(pages, "pageSelected", { nativeEvent: { position: 6 } });
    fireEvent(pages, "pageScroll", { nativeEvent: { position: 3, offset: 0 } });
    expect(titles()).toEqual(["诗5004"]);
    expect(held()).toEqual([5_000, 5_001, 5_002, 5_003, 5_004, 5_005, 5_006]);
    await waitFor(() => expect(askedFor(service.requests)).toEqual([5_001, 5_004]));
    // The pager re-places itself on the same row: that selection changes nothing.
    fireEvent(pages, "pageSelected", { nativeEvent: { position: 3 } });
    expect(titles()).toEqual(["诗5004"]);
    expect(detailViews()).toBe(1);
  });
});
