import { act, screen, waitFor } from "@testing-library/react-native";

import { commentCountNotifier } from "./commentCountNotifier";
import { makePoemSummary } from "./poemRecords";
import { setConsoleSink } from "../lib/console";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { poemDetailJson } from "../testing/fixtures";
import { renderPage } from "../testing/renderWithApp";

/* eslint-disable @typescript-eslint/no-require-imports */
// The layouts and the bar are probes here: they show which one is in use and what the holder holds.
jest.mock("./ShortPoemLayout", () => ({ ShortPoemLayout: require("../testing/poemProbes").layoutProbe("short") }));
jest.mock("./LongPoemLayout", () => ({ LongPoemLayout: require("../testing/poemProbes").layoutProbe("long") }));
jest.mock("./PoemBottomBar", () => ({ PoemBottomBar: require("../testing/poemProbes").BarProbe }));

const DETAIL = "/poem/poem/get/content/detail/by/id";
const summary = makePoemSummary(7, "春晓", "唐", "孟浩然");

function deferred() {
  let answer: (reply: ScriptedReply) => void = () => {};
  const promise = new Promise<ScriptedReply>((resolve) => (answer = resolve));
  return { next: () => promise, answer: (reply: ScriptedReply) => act(async () => answer(reply)) };
}

const detail = (fields: Record<string, unknown>) => envelope(0, 0, "", { data: poemDetailJson(fields) });
const sentBodies = (requests: { path: string; body: string }[]) =>
  requests.map((r) => [r.path, JSON.parse(r.body)] as const);
const held = () => JSON.parse(String(screen.getByTestId("probe.detail").props.children));
const lines = (n: number, length = 18) => Array.from({ length: n }, () => "字".repeat(length)).join("\n");

const g = globalThis as { __DEV__?: boolean };
const wasDev = g.__DEV__;
let printed: string[] = [];

// The page on a fresh app, with the console lines captured; the response lines are debug lines.
async function openPoem(poem = summary) {
  const view = await renderPage("PoemPage", { summary: poem });
  printed = [];
  setConsoleSink((line) => printed.push(line));
  return view;
}

beforeEach(() => {
  g.__DEV__ = true;
});
afterEach(() => {
  g.__DEV__ = wasDev;
});

describe("PoemDetailView", () => {
  it.each([
    ["succeeds", detail({ content: "春眠不觉晓" }), true],
    ["fails at the service", envelope(1, -1, "出错了"), false],
    ["does not read", detail({ genre: null }), false],
  ])("sends detail part 8 only after part 7 has settled, when part 7 %s", async (_name, firstReply, applied) => {
    const { service } = await openPoem();
    const first = deferred();
    const second = deferred();
    service.reply(first.next, second.next);
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(sentBodies(service.requests)).toEqual([[DETAIL, { id: 7, detailType: 7 }]]);
    expect(screen.queryByTestId("poem.bar")).toBeNull();

    await first.answer(firstReply);
    await waitFor(() => expect(service.requests).toHaveLength(2));
    expect(sentBodies(service.requests)[1]).toEqual([DETAIL, { id: 7, detailType: 8 }]);
    expect(!!screen.queryByTestId("poem.bar")).toBe(applied);
    expect(held().firstPartLoaded).toBe(applied);

    await second.answer(detail({ annotate: "注释二" }));
    await waitFor(() => expect(printed).toContain("poem detail response 2"));
    expect(printed.includes("poem detail response 1")).toBe(applied);
    // Without the first part the second part's sections are not shown.
    expect(held().annotate).toBe(applied ? "注释二" : "");
    expect(!!screen.queryByTestId("poem.bar")).toBe(applied);
  });

  it("takes exactly critics' remarks, annotations, translation and appreciation from part 8", async () => {
    const { service } = await openPoem();
    service.reply(
      detail({
        content: "春眠不觉晓",
        intro: "简介一",
        background: "背景一",
        annotate: "注释一",
        translation: "译文一",
        appreciation: "赏析一",
        famousReviews: "点评一",
        commentCount: 3,
        hasFavorite: true,
        favoriteId: 5,
        likeId: 6,
        annotateId: 1,
      }),
      detail({
        content: "别的正文",
        alias: "别名二",
        intro: "简介二",
        background: "背景二",
        annotate: "注释二",
        translation: "译文二",
        appreciation: "赏析二",
        famousReviews: "点评二",
        commentCount: 9,
        hasFavorite: false,
        favoriteId: 0,
        likeId: 0,
        annotateId: 0,
        translationId: 4,
      }),
    );
    await waitFor(() => expect(printed).toContain("poem detail response 2"));
    expect(printed.filter((l) => l.startsWith("poem detail"))).toEqual([
      "poem detail response 1",
      "poem detail response 2",
    ]);
    expect(held()).toMatchObject({
      content: "春眠不觉晓",
      alias: "",
      intro: "简介一",
      background: "背景一",
      annotate: "注释二",
      translation: "译文二",
      appreciation: "赏析二",
      famousReviews: "点评二",
      commentCount: 3,
      hasFavorite: true,
      favoriteId: 5,
      likeId: 6,
      annotateId: 1,
      translationId: 0,
      firstPartLoaded: true,
    });
    // The count comes from the first part only.
    expect(commentCountNotifier.count).toBe(3);
    expect(screen.getByTestId("poem.bar")).toBeTruthy();
  });

  it.each([0, -3])("sends nothing and shows no bar for poem id %d", async (id) => {
    const { service } = await openPoem(makePoemSummary(id, "无题", "", ""));
    expect(await screen.findByTestId("probe.short")).toBeTruthy();
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    expect(service.requests).toHaveLength(0);
    expect(screen.queryByTestId("poem.bar")).toBeNull();
  });

  it.each([
    ["16 estimated lines", "short", lines(16)],
    ["17 estimated lines", "long", lines(17)],
    ["9 lines of 19 characters (18 estimated)", "long", lines(9, 19)],
  ])("%s give the %s layout once part 7 is applied", async (_name, layout, content) => {
    const { service } = await openPoem();
    const first = deferred();
    service.reply(first.next);
    service.respond(() => detail({}));
    // Before the first part there is no detail: always the short layout.
    expect(await screen.findByTestId("probe.short")).toBeTruthy();
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await first.answer(detail({ content }));
    expect(await screen.findByTestId(`probe.${layout}`)).toBeTruthy();
  });

  it("drops replies that arrive after the page has closed", async () => {
    const { service, unmount } = await openPoem();
    const first = deferred();
    service.reply(first.next);
    await waitFor(() => expect(service.requests).toHaveLength(1));
    unmount();
    await first.answer(detail({ content: "春眠不觉晓", commentCount: 8 }));
    expect(commentCountNotifier.count).toBe(0);
    expect(printed).not.toContain("poem detail response 1");
    expect(service.requests).toHaveLength(1);
  });
});
