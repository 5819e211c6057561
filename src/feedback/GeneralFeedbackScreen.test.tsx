/*
 * Drives the general feedback page inside the whole app against a scripted service, checking when
 * the button is enabled, what is sent, and what stays on screen after an accepted or a refused
 * submit. Each test opens the page through openFeedback; a test that submits queues its reply
 * first and presses the button afterwards. Console lines collect in the shared printed array,
 * which every opening replaces with an empty one.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { setConsoleSink } from "../lib/console";
import { currentNotice } from "../service";
import { envelope } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { CONSENTED, freshApp } from "../testing/renderWithApp";

let printed: string[] = [];

async function openFeedback() {
  const service = await freshApp(CONSENTED);
  // The array is emptied and the sink set before rendering, so lines written from the first render
  // on are captured and none carry over from an earlier test.
  printed = [];
  setConsoleSink((line) => printed.push(line));
  render(<AppRoot initialState={{ routes: [{ name: "About" }, { name: "GeneralFeedback" }] }} />);
  await screen.findByTestId("feedback.text");
  return service;
}
const bodies = (service: Awaited<ReturnType<typeof openFeedback>>) =>
  service.requests.map((r) => [r.path, JSON.parse(r.body)]);
const submit = () => screen.getByTestId("feedback.submit");

describe("GeneralFeedbackScreen", () => {
  it.each([
    ["", false],
    [" ", true],
    ["希望增加宋词", true],
  ])("with the text %j the button is enabled %s", async (text, enabled) => {
    await openFeedback();
    expect(topPageTitle()).toBe("反馈");
    // The field starts out empty, so "x" goes in first: the empty case then checks that the button
    // turns disabled again, not just that it starts that way.
    fireEvent.changeText(screen.getByTestId("feedback.text"), "x");
    fireEvent.changeText(screen.getByTestId("feedback.text"), text);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it("sends a single space unchanged and puts the thanks in place of the form; the page stays", async () => {
    const service = await openFeedback();
    fireEvent.changeText(screen.getByTestId("feedback.text"), " ");
    service.reply(envelope(0, 0, "提交成功"));
    fireEvent.press(submit());
    expect(await screen.findByTestId("feedback.thanks")).toHaveTextContent("感谢您的反馈");
    expect([screen.queryByTestId("feedback.text"), screen.queryByTestId("feedback.submit")]).toEqual([null, null]);
    expect(bodies(service)).toEqual([["/poem/feedback/submit", { feedback: " " }]]);
    expect(topPageTitle()).toBe("反馈");
  });

  it("keeps the form and its text after a refused submit and prints the failure", async () => {
    const service = await openFeedback();
    fireEvent.changeText(screen.getByTestId("feedback.text"), "太长了");
    service.reply(envelope(1, 0, "反馈内容过长"));
    fireEvent.press(submit());
    await waitFor(() => expect(printed).toContain("反馈内容过长"));
    expect(currentNotice()).toMatchObject({ text: "反馈内容过长", kind: "bottom" });
    expect(screen.getByTestId("feedback.text").props.value).toBe("太长了");
    // One recorded request means that a refusal does not make the page send again by itself.
    expect([screen.queryByTestId("feedback.thanks"), bodies(service).length]).toEqual([null, 1]);
    expect(submit()).toBeEnabled();
  });
});
