import { PagedList, triggerFires, type PagedListState } from "./pagedList";
import { parseJson, type ServiceEnvelope } from "../service";
import { asReceived, poemRowJson } from "../testing/fixtures";

const ok = (items: unknown): ServiceEnvelope => ({ code: 0, flag: 0, message: "", items: asReceived(items) });
const withItems = (itemsText: string): ServiceEnvelope => ({
  code: 0,
  flag: 0,
  message: "",
  items: parseJson(itemsText),
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => poemRowJson({ id: from + i }));

// A list whose pages are answered by hand, in any order.
function scripted() {
  const sent: { pageNo: number; resolve: (r: ServiceEnvelope) => void; reject: (e: Error) => void }[] = [];
  const list = new PagedList(
    (pageNo) => new Promise<ServiceEnvelope>((resolve, reject) => sent.push({ pageNo, resolve, reject })),
  );
  const answer = async (at: number, reply: ServiceEnvelope | Error) => {
    const s = sent[at];
    if (reply instanceof Error) s.reject(reply);
    else s.resolve(reply);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { list, sent, answer };
}

const ids = (list: PagedList) => list.state.items.map((r) => r.id);
const idle: PagedListState = { items: [], pageNo: 1, noMore: false, loading: false };

describe("PagedList", () => {
  it("pages 1..n with rows then an empty page: n + 1 requests, pageNo n + 1, then nothing more", async () => {
    const { list, sent, answer } = scripted();
    for (let page = 1; page <= 3; page++) {
      void list.loadNextPage();
      expect(list.state.loading).toBe(true);
      await answer(page - 1, ok(rows(page * 10, 2)));
    }
    void list.loadNextPage();
    await answer(3, ok([]));
    expect(sent.map((s) => s.pageNo)).toEqual([1, 2, 3, 4]);
    expect(list.state).toMatchObject({ pageNo: 4, noMore: true, loading: false });
    expect(ids(list)).toEqual([10, 11, 20, 21, 30, 31]);
    list.onScroll("nearEnd", { offset: 1000, largest: 1000 });
    expect(sent).toHaveLength(4);
  });

  it("an empty first page sets noMore and keeps pageNo 1", async () => {
    const { list, answer } = scripted();
    void list.loadNextPage();
    await answer(0, ok([]));
    expect(list.state).toEqual({ ...idle, noMore: true });
  });

  it.each([
    ["a failed request", new Error("offline")],
    ["items that are not an array", ok({})],
    ["one broken element (title missing)", ok([poemRowJson({ id: 9 }), { ...poemRowJson(), title: undefined }])],
    ["an id written 3.0", withItems(JSON.stringify([poemRowJson()]).replace('"id":12', '"id":3.0'))],
  ])("%s on page 3 keeps the rows of pages 1 and 2 and asks for page 3 again", async (_name, reply) => {
    const { list, sent, answer } = scripted();
    void list.loadNextPage();
    await answer(0, ok(rows(1, 2)));
    void list.loadNextPage();
    await answer(1, ok(rows(3, 2)));
    void list.loadNextPage();
    await answer(2, reply as ServiceEnvelope | Error);
    expect(list.state).toMatchObject({ pageNo: 3, loading: false, noMore: false });
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    list.onScroll("atEnd", { offset: 0, largest: 0 });
    expect(sent.map((s) => s.pageNo)).toEqual([1, 2, 3, 3]);
  });

  it("a reply to page 1 replaces the rows; one with no items empties them", async () => {
    const { list, answer } = scripted();
    void list.loadNextPage();
    await answer(0, ok(rows(1, 3)));
    list.setPageNo(1);
    void list.loadNextPage();
    await answer(1, ok(rows(7, 1)));
    expect(ids(list)).toEqual([7]);
    list.setPageNo(1);
    void list.loadNextPage();
    await answer(2, ok([]));
    expect(list.state).toMatchObject({ items: [], noMore: true, pageNo: 1 });
  });

  it("drops the reply to a superseded request, whatever order the replies come in", async () => {
    const { list, answer } = scripted();
    void list.loadNextPage();
    list.reset();
    void list.loadNextPage();
    await answer(1, ok(rows(50, 1)));
    await answer(0, ok(rows(1, 3)));
    expect(ids(list)).toEqual([50]);
    void list.loadNextPage({ supersede: true });
    await answer(2, ok(rows(60, 1)));
    expect(ids(list)).toEqual([50, 60]);
  });

  it("a reset while a page is out leaves the list idle and drops that page's reply", async () => {
    const { list, answer } = scripted();
    void list.loadNextPage();
    list.reset();
    expect(list.state.loading).toBe(false);
    await answer(0, ok(rows(1, 2)));
    expect(list.state).toEqual(idle);
  });

  it("while a page is out, scrolling to the end sends nothing more", async () => {
    const { list, sent } = scripted();
    void list.loadNextPage();
    for (let i = 0; i < 20; i++) list.onScroll("atEnd", { offset: 800, largest: 800 });
    expect(sent).toHaveLength(1);
  });
});

describe("scroll triggers", () => {
  const largest = 4000;
  it.each([
    ["nearEnd", largest - 501, false],
    ["nearEnd", largest - 500, true],
    ["nearEnd", largest - 499, true],
    ["nearEnd", largest, true],
    ["atEnd", largest - 0.5, false],
    ["atEnd", largest - 1, false],
    ["atEnd", largest, true],
  ] as const)("%s at offset %d fires: %s", (variant, offset, fires) => {
    expect(triggerFires(idle, variant, { offset, largest })).toBe(fires);
  });

  it("a list shorter than the screen (largest 0) fires on the first notification in both variants", () => {
    expect(triggerFires(idle, "atEnd", { offset: 0, largest: 0 })).toBe(true);
    expect(triggerFires(idle, "nearEnd", { offset: 0, largest: 0 })).toBe(true);
  });

  it.each([
    ["loading", { ...idle, loading: true }],
    ["ended", { ...idle, noMore: true }],
  ])("does nothing while %s", (_name, state) => {
    expect(triggerFires(state, "atEnd", { offset: 10, largest: 10 })).toBe(false);
  });
});
