/*
 * Drives the poem feedback page from loading its problem types to sending the report, with the
 * whole app rendered and the service scripted. openFeedback answers the types request, so the
 * first recorded request is that one and the submits come after it. The tests cover broken type
 * lists, the choice of a chip, the limit on the description, and what happens after an accepted or
 * a refused report. Whether the page closed is read from the title on top: it stays the same or
 * changes to that of the About page beneath.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { setConsoleSink } from "../lib/console";
import { currentNotice } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { CONSENTED, freshApp } from "../testing/renderWithApp";

const POEM = 42;
/**
 * The last entry has id 9 but type 16, so mixing up the two numbers would show in the chip test
 * IDs and in the request body.
 */
const TYPES = [
  { id: 1, type: 1, typeText: "错别字" },
  { id: 2, type: 2, typeText: "标点有误" },
  { id: 9, type: 16, typeText: "其他" },
];
const ok = (extra: object = {}) => envelope(0, 0, "", extra);

let printed: string[] = [];

// The feedback page over the About page, so closing it shows where it went back to.
async function openFeedback(types: ScriptedReply | (() => Promise<ScriptedReply>) = ok({ items: TYPES })) {
  // The types reply is queued before rendering because the page asks for it without any user
  // action. A function can be passed instead of a reply to hold the answer back.
  const service = await freshApp(CONSENTED);
  printed = [];
  setConsoleSink((line) => printed.push(line));
  service.reply(types);
  render(
    <AppRoot initialState={{ routes: [{ name: "About" }, { name: "PoemFeedback", params: { poemId: POEM } }] }} />,
  );
  // Waiting for the types request here ties the reply queued above to it, so a reply queued later
  // by a test is left for the submit.
  await waitFor(() => expect(service.requests).toHaveLength(1));
  return service;
}
const sent = (service: Awaited<ReturnType<typeof openFeedback>>) =>
  service.requests.map((r) => [r.path, JSON.parse(r.body)]);
/**
 * The pattern needs a dot and digits after "type", which keeps the grid's "feedback.types" and the
 * "feedback.typeHeading" out of the result.
 */
const chips = () => screen.queryAllByTestId(/^feedback\.type\.\d+$/);
const submit = () => screen.getByTestId("feedback.submit");
const describeHeading = () => screen.queryByTestId("feedback.describeHeading");

describe("PoemFeedbackScreen", () => {
  it("asks for the types once and shows their chips in reply order; the heading alone before that", async () => {
    // The reply waits on a promise that the test resolves itself, which makes the state before the
    // types arrive observable for as long as the checks need.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const service = await openFeedback(() => held.then(() => ok({ items: TYPES })));
    expect(screen.getByTestId("feedback.typeHeading")).toHaveTextContent("* 请选择问题类型", { exact: true });
    expect([chips().length, screen.queryByTestId("feedback.submit")]).toEqual([0, null]);
    release();
    await waitFor(() => expect(chips()).toHaveLength(3));
    expect(chips().map((c) => c.props.testID)).toEqual(["feedback.type.1", "feedback.type.2", "feedback.type.16"]);
    for (const [type, text] of [
      [1, "错别字"],
      [2, "标点有误"],
      [16, "其他"],
    ] as const) {
      expect(screen.getByTestId(`feedback.type.${type}`)).toHaveTextContent(text, { exact: true });
    }
    // Loaded types alone do not enable the button or bring up the description; both wait for a
    // chip to be chosen.
    expect(submit()).toBeDisabled();
    expect(describeHeading()).toBeNull();
    expect(sent(service)).toEqual([["/poem/poem/get/feedback/types", {}]]);
    expect(topPageTitle()).toBe("功能反馈");
  });

  // One broken element is enough to lose the list: in the first case the valid first type is not
  // shown either. The id is validated although the page does not keep it, so a missing or textual
  // id fails like a missing typeText.
  it.each([
    ["an id that is not an integer", ok({ items: [TYPES[0], { ...TYPES[1], id: "2" }] }), "服务返回的数据无法读取"],
    ["a missing typeText", ok({ items: [{ id: 1, type: 1 }] }), "服务返回的数据无法读取"],
    ["a missing id", ok({ items: [{ type: 1, typeText: "错别字" }] }), "服务返回的数据无法读取"],
    ["items that are not a list", ok({ items: TYPES[0] }), "服务返回的数据无法读取"],
    ["a refused request", envelope(1, 0, "出错了"), "出错了"],
  ])("shows neither grid nor submit button after %s", async (_, reply, line) => {
    await openFeedback(reply);
    // The printed line marks the end of the failed load; without waiting for it, the checks below
    // would also pass while the request was still under way.
    await waitFor(() => expect(printed).toContain(line));
    expect([chips().length, screen.queryByTestId("feedback.submit")]).toEqual([0, null]);
    expect(screen.getByTestId("feedback.typeHeading")).toBeTruthy();
  });

  // The star on the description heading belongs to type 16 and follows the latest choice: tapping
  // 16 and then 2 takes it away again.
  it.each([
    [[], false, null],
    [[1], true, "请具体描述"],
    [[16], true, "* 请具体描述"],
    [[16, 2], true, "请具体描述"],
  ])(
    "after tapping %j the button is enabled %s and the description heading reads %s",
    async (taps, enabled, heading) => {
      await openFeedback();
      await screen.findByTestId("feedback.submit");
      for (const type of taps) fireEvent.press(screen.getByTestId(`feedback.type.${type}`));
      if (enabled) expect(submit()).toBeEnabled();
      else expect(submit()).toBeDisabled();
      if (heading === null) expect(describeHeading()).toBeNull();
      else expect(describeHeading()).toHaveTextContent(heading, { exact: true });
      // The choice is read from the accessibility state of the chips. Just one may be selected,
      // the last one tapped, so [16, 2] must give feedback.type.2 alone.
      const chosen = screen
        .queryAllByTestId(/^feedback\.type\.\d+$/)
        .filter((c) => c.props.accessibilityState?.selected);
      expect(chosen.map((c) => c.props.testID)).toEqual(taps.length ? [`feedback.type.${taps.at(-1)}`] : []);
    },
  );

  // Lengths are in UTF-16 code units, where the emoji takes two. With 299 letters it makes 301,
  // and a cut at 300 would split it, so 299 units remain; with 298 characters it ends exactly at
  // 300 and is kept.
  it.each([
    ["a".repeat(300), 300],
    ["a".repeat(301), 300],
    ["a".repeat(299) + "😀", 299], // the pair would end past the limit: neither half is kept
    ["字".repeat(298) + "😀", 300],
  ])("keeps at most 300 code units of typed text (%#) and counts them", async (typed, kept) => {
    await openFeedback();
    fireEvent.press(await screen.findByTestId("feedback.type.1"));
    fireEvent.changeText(screen.getByTestId("feedback.description"), typed);
    expect(screen.getByTestId("feedback.description").props.value).toBe(typed.slice(0, kept));
    expect(screen.getByTestId("feedback.counter")).toHaveTextContent(`${kept}/300`);
  });

  // The first case shows that an empty description is sent as "" even for type 16. The second
  // shows that the spaces around the text survive and that the type sent is the one chosen last.
  it.each([
    ["an empty description for type 16", [16], null, { pid: POEM, type: 16, desc: "" }],
    [
      "the text typed, kept across a change of chip",
      [1, 2],
      " 第二句错字 ",
      { pid: POEM, type: 2, desc: " 第二句错字 " },
    ],
  ])("sends %s, shows 提交成功 and closes", async (_, taps, typed, body) => {
    const service = await openFeedback();
    fireEvent.press(await screen.findByTestId(`feedback.type.${taps[0]}`));
    if (typed !== null) fireEvent.changeText(screen.getByTestId("feedback.description"), typed);
    // The remaining chips are tapped after typing, so a description field that was mounted anew on
    // a change of chip would lose its text and fail the next check.
    for (const type of taps.slice(1)) fireEvent.press(screen.getByTestId(`feedback.type.${type}`));
    if (typed !== null) expect(screen.getByTestId("feedback.description").props.value).toBe(typed);
    service.reply(ok());
    fireEvent.press(submit());
    await waitFor(() => expect(topPageTitle()).toBe("关于我们"));
    // The first request is the one for the types, so slicing it off leaves the submit; the
    // comparison also proves that it was sent just once.
    expect(sent(service).slice(1)).toEqual([["/poem/poem/submit/feedback", body]]);
    expect(currentNotice()).toMatchObject({ text: "提交成功", kind: "centre" });
  });

  it("keeps the page and its text after a refused submit, and sends again when pressed again", async () => {
    const service = await openFeedback();
    fireEvent.press(await screen.findByTestId("feedback.type.1"));
    fireEvent.changeText(screen.getByTestId("feedback.description"), "错一字");
    // Two replies are queued, a refusal for the first press and a success for the second.
    service.reply(envelope(1, 0, "没有这个问题类型"), ok());
    fireEvent.press(submit());
    await waitFor(() => expect(currentNotice()).toMatchObject({ text: "没有这个问题类型", kind: "bottom" }));
    expect(topPageTitle()).toBe("功能反馈");
    expect(screen.getByTestId("feedback.description").props.value).toBe("错一字");
    fireEvent.press(submit());
    await waitFor(() => expect(topPageTitle()).toBe("关于我们"));
    // Both bodies must be equal: the refusal may change neither the chosen type nor the text.
    expect(
      sent(service)
        .slice(1)
        .map(([, b]) => b),
    ).toEqual([
      { pid: POEM, type: 1, desc: "错一字" },
      { pid: POEM, type: 1, desc: "错一字" },
    ]);
  });
});
