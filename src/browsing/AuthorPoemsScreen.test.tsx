import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { authorJson } from "../testing/authorFixtures";
import { envelope, type RecordedRequest, type ScriptedReply } from "../testing/fakeService";
import { poemRowJson } from "../testing/fixtures";
import { CONSENTED, freshApp } from "../testing/renderWithApp";

const LIST = "/poem/poem/get/poem/list/by/author";
const page = (pageNo: number, count: number) =>
  envelope(0, 0, "成功", {
    items: Array.from({ length: count }, (_, i) => {
      const id = pageNo * 100 + i;
      return poemRowJson({ id, title: `诗${id}`, displayTitle: `诗${id}`, authorId: 2 });
    }),
  });

// The first page is asked for while the page is created, so the service answers from the start.
async function open(answer: (r: RecordedRequest) => ScriptedReply) {
  const service = await freshApp(CONSENTED);
  service.respond(answer);
  render(<AppRoot initialState={{ routes: [{ name: "AuthorPoems", params: { name: "李白", authorId: 2 } }] }} />);
  return service;
}

// The fake service answers without timers: one macrotask turn applies every reply.
const repliesApplied = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const pagesOf = (service: { requests: RecordedRequest[] }) =>
  service.requests.filter((r) => r.path === LIST).map((r) => JSON.parse(r.body) as object);

// A 40-row page of 60-pixel rows in an 800-pixel window: the largest offset is 1600.
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId("author.list"), {
    nativeEvent: { contentOffset: { y }, contentSize: { height: 2400 }, layoutMeasurement: { height: 800 } },
  });

describe("AuthorPoemsScreen", () => {
  it("asks for page 1 as it is created, shows the rows and asks for page 2 within 500 of the end", async () => {
    const service = await open((r) => page((JSON.parse(r.body) as { pageNo: number }).pageNo, 40));
    expect(pagesOf(service)).toEqual([{ authorId: 2, pageNo: 1 }]);

    expect(await screen.findByText("诗100")).toBeTruthy();
    scrollTo(1600 - 501);
    expect(pagesOf(service)).toHaveLength(1);
    scrollTo(1600 - 499);
    expect(pagesOf(service)).toEqual([
      { authorId: 2, pageNo: 1 },
      { authorId: 2, pageNo: 2 },
    ]);
    await waitFor(() => expect(screen.getByTestId("author.list").props.data).toHaveLength(80));
  });

  it("an author without poems shows an empty body and asks no more", async () => {
    const service = await open(() => page(1, 0));
    await screen.findByTestId("author.list");
    await repliesApplied();
    scrollTo(0);
    expect(pagesOf(service)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^poem\.row\./)).toHaveLength(0);
    expect(screen.queryByTestId("list.busy")).toBeNull();
    expect(screen.queryByTestId("list.message")).toBeNull();
  });

  it("简介 opens the author's introduction", async () => {
    const service = await open((r) => (r.path === LIST ? page(1, 3) : envelope(0, 0, "成功", { data: authorJson() })));
    fireEvent.press(await screen.findByText("简介"));
    expect(await screen.findByTestId("author.band")).toBeTruthy();
    expect(service.requests.at(-1)?.body).toBe('{"id":2}');
  });
});
