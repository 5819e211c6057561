import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { envelope, type ScriptedReply } from "../testing/fakeService";
import { poemRowJson } from "../testing/fixtures";
import { renderPage } from "../testing/renderWithApp";

// The web composition listeners, attached to a stand-in <input> (jest renders the native TextInput).
class FakeInput extends EventTarget {
  value = "";
  selectionStart: number | null = 0;
  fire(type: string, data?: string) {
    this.dispatchEvent(Object.assign(new Event(type), { data }));
  }
}
const mockInput = new FakeInput();
jest.mock("./compositionEvents", () => {
  const web = jest.requireActual("./compositionEvents.web");
  return { watchComposition: (_node: unknown, box: unknown) => web.watchComposition(mockInput, box) };
});

const SEARCH = "/poem/search/keyword";
const hits = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => poemRowJson({ id: from + i, displayTitle: `诗${from + i}` }));
const found = (items: unknown[]) => envelope(0, 0, "", { items });
const bodies = (service: { requests: { path: string; body: string }[] }) =>
  service.requests.filter((r) => r.path === SEARCH).map((r) => JSON.parse(r.body));
const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));
const type = (text: string) => fireEvent.changeText(screen.getByTestId("search.box"), text);
const atEnd = {
  nativeEvent: { contentOffset: { y: 300 }, contentSize: { height: 900 }, layoutMeasurement: { height: 600 } },
};

const openTyping = () => renderPage("KeywordSearch", { keyword: "", editable: true, searchKind: 0 });

describe("KeywordSearchScreen", () => {
  it("sends nothing for letters being composed; the chosen characters search page 1 after the next frame", async () => {
    const { service } = await openTyping();
    service.respond(() => found(hits(1, 2)));
    expect(await screen.findByText("没有数据")).toBeTruthy();
    act(() => mockInput.fire("compositionstart"));
    for (const letters of ["m", "mi", "ming"]) {
      act(() => mockInput.fire("compositionupdate", letters));
      type(letters);
      await frames();
    }
    type("明"); // the commit's change event still comes while composing
    await frames();
    expect(bodies(service)).toEqual([]);

    mockInput.value = "明";
    act(() => mockInput.fire("compositionend", "明"));
    expect(bodies(service)).toEqual([]);
    await waitFor(() => expect(bodies(service)).toEqual([{ keyword: "明", pageSize: 50, pageNo: 1, type: 0 }]));
    expect(await screen.findByText("诗1")).toBeTruthy();
  });

  it("same text and page send nothing; after more pages the same text starts over from page 1", async () => {
    const { service } = await openTyping();
    service.respond(() => found(hits(1, 3)));
    type("明月");
    expect(await screen.findByText("诗1")).toBeTruthy();
    const select = (at: number) =>
      fireEvent(screen.getByTestId("search.box"), "selectionChange", {
        nativeEvent: { selection: { start: at, end: at } },
      });
    select(1);
    await frames();
    expect(bodies(service)).toHaveLength(1);

    fireEvent.scroll(screen.getByTestId("poem.list"), atEnd);
    await waitFor(() => expect(bodies(service)).toHaveLength(2));
    await frames();
    select(2);
    await waitFor(() => expect(bodies(service)).toHaveLength(3));
    expect(bodies(service).map((b) => [b.keyword, b.pageNo, b.pageSize])).toEqual([
      ["明月", 1, 50],
      ["明月", 2, 50],
      ["明月", 1, 50],
    ]);
  });

  it("clearing empties the rows and forgets the search: the same text typed again searches again", async () => {
    const { service } = await openTyping();
    service.respond(() => found(hits(1, 2)));
    type("明月");
    expect(await screen.findByText("诗1")).toBeTruthy();
    fireEvent.press(screen.getByTestId("search.clear"));
    expect(screen.getByTestId("search.box").props.value).toBe("");
    expect(await screen.findByText("没有数据")).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId("search.clear")).toBeNull());
    type("明月");
    expect(await screen.findByText("诗1")).toBeTruthy();
    expect(bodies(service).map((b) => b.keyword)).toEqual(["明月", "明月"]);
  });

  it("drops the reply to an older text that arrives after the newer one's", async () => {
    const { service } = await openTyping();
    let answerOld: (reply: ScriptedReply) => void = () => {};
    service.reply(() => new Promise<ScriptedReply>((resolve) => (answerOld = resolve)), found(hits(20, 1)));
    type("明");
    await waitFor(() => expect(bodies(service)).toHaveLength(1));
    type("明月");
    expect(await screen.findByText("诗20")).toBeTruthy();
    await act(async () => answerOld(found(hits(1, 2))));
    await frames();
    expect(screen.queryByText("诗1")).toBeNull();
    expect(screen.getByText("诗20")).toBeTruthy();
  });

  it("emptying the box while a search is out shows the message and drops the late reply", async () => {
    const { service } = await openTyping();
    const answers: ((reply: ScriptedReply) => void)[] = [];
    service.respond(() => new Promise<ScriptedReply>((resolve) => answers.push(resolve)));
    type("明");
    expect(await screen.findByTestId("list.busy")).toBeTruthy();
    type("");
    expect(await screen.findByText("没有数据")).toBeTruthy();
    await act(async () => answers.forEach((answer) => answer(found(hits(1, 2)))));
    await frames();
    expect(screen.queryByText("诗1")).toBeNull();
    expect(screen.getByText("没有数据")).toBeTruthy();
  });

  it("a new text with no match replaces the rows by the message", async () => {
    const { service } = await openTyping();
    service.reply(found(hits(1, 2)), found([]));
    type("明月");
    expect(await screen.findByText("诗1")).toBeTruthy();
    type("明月zz");
    expect(await screen.findByText("没有数据")).toBeTruthy();
    expect(screen.queryByText("诗1")).toBeNull();
  });

  it("from a tag: read-only box with the tag, no clear button, type 1 after the first frame", async () => {
    const { service } = await renderPage("KeywordSearch", { keyword: "送别", editable: false, searchKind: 1 });
    service.respond(() => found(hits(1, 1)));
    expect(await screen.findByText("诗1")).toBeTruthy();
    expect(bodies(service)).toEqual([{ keyword: "送别", pageSize: 50, pageNo: 1, type: 1 }]);
    const box = screen.getByTestId("search.box");
    expect(box.props.value).toBe("送别");
    expect(box.props.editable).toBe(false);
    expect(screen.queryByTestId("search.clear")).toBeNull();
  });
});
