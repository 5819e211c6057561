import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { envelope, type ScriptedReply } from "../testing/fakeService";
import { poemRowJson } from "../testing/fixtures";
import { renderPage } from "../testing/renderWithApp";

const LIST = "/poem/poem/get/poem/list/collection";
const rows = [
  poemRowJson({ id: 1, displayTitle: "关雎", menu: "国风" }),
  poemRowJson({ id: 2, displayTitle: "葛覃", menu: "国风" }),
  poemRowJson({ id: 3, displayTitle: "鹿鸣", menu: "小雅" }),
];

describe("CollectionScreen", () => {
  it("asks for page 1 after the first frame, shows the busy mark, then the rows in sections", async () => {
    let answer: (reply: ScriptedReply) => void = () => {};
    const { service } = await renderPage("Collection", { name: "诗经", collectionId: 5 });
    service.reply(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    expect(service.requests).toHaveLength(0);
    expect(await screen.findByTestId("list.busy")).toBeTruthy();
    expect(service.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([[LIST, { collectionId: 5, pageNo: 1 }]]);

    await act(async () => answer(envelope(0, 0, "", { items: rows })));
    expect(await screen.findByText("关雎")).toBeTruthy();
    expect(screen.queryByTestId("list.busy")).toBeNull();
    expect(screen.getAllByTestId("list.sectionHeader").map((h) => h.props.children.props.children)).toEqual([
      "国风",
      "小雅",
    ]);
    expect(screen.getByTestId("poem.row.2")).toHaveTextContent(/鹿鸣/);

    // At the very end of the list the next page is asked for.
    service.reply(envelope(0, 0, "", { items: [] }));
    const at = (y: number) => ({
      nativeEvent: { contentOffset: { y }, contentSize: { height: 900 }, layoutMeasurement: { height: 600 } },
    });
    fireEvent.scroll(screen.getByTestId("collection.list"), at(300));
    await waitFor(() => expect(service.requests).toHaveLength(2));
    expect(JSON.parse(service.requests[1].body)).toEqual({ collectionId: 5, pageNo: 2 });
  });

  it("简介 opens the introduction with the same collection, even while page 1 is out", async () => {
    const { service } = await renderPage("Collection", { name: "诗经", collectionId: 5 });
    service.reply(() => new Promise<ScriptedReply>(() => {}));
    service.respond(() => envelope(0, 0, "", { data: { id: 9, name: "诗经", collectionId: 5, intro: "风雅颂" } }));
    await screen.findByTestId("list.busy");
    fireEvent.press(screen.getByTestId("collection.intro"));
    expect(await screen.findByText("风雅颂")).toBeTruthy();
    expect(service.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      [LIST, { collectionId: 5, pageNo: 1 }],
      ["/poem/collection/get/intro", { collectionId: 5 }],
    ]);
  });
});
