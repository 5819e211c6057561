import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Keyboard } from "react-native";

import { commentCountNotifier } from "./commentCountNotifier";
import { AppRoot } from "../app";
import { currentNotice } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, preferenceStore } from "../user";

const POEM = 7;
const commentJson = (id: number, comment: string, overrides: Record<string, unknown> = {}) => ({
  id,
  comment,
  fromUid: 2,
  contentId: POEM,
  likeCount: 0,
  replyCount: 0,
  targetCommentId: 0,
  toCommentId: 0,
  toUid: 0,
  type: 0,
  updateTime: Date.now() - 5 * 60_000,
  fromNickName: "读者" + id,
  fromPortrait: "https://example.test/p.png",
  contentTitle: "春晓",
  toComment: "",
  toNickName: "",
  ...overrides,
});
const ok = (extra: object = {}) => envelope(0, 0, "", extra);

// The list reply is queued before the page exists, so the first request finds it. The reader is
// stored, since the app loads the stored user as it starts.
async function openComments(list: ScriptedReply, { signedIn = true, count = 2 } = {}) {
  const service = await freshApp(signedIn ? { ...CONSENTED, [Keys.userId]: "i:1" } : CONSENTED);
  if (signedIn) await preferenceStore().set(Keys.token, "text", "tok");
  else await preferenceStore().remove(Keys.token);
  service.reply(list);
  render(<AppRoot initialState={{ routes: [{ name: "Comments", params: { poemId: POEM, count } }] }} />);
  await waitFor(() => expect(service.requests).toHaveLength(1));
  return service;
}
const sent = (service: Awaited<ReturnType<typeof openComments>>) =>
  service.requests.map((r) => [r.path.replace("/poem", ""), JSON.parse(r.body)]);
const rowTexts = () => screen.queryAllByTestId(/^comments\.row\.\d+\.text$/).map((n) => n.props.children);
const publishButton = () => screen.getByTestId("comments.publish");

describe("CommentsScreen", () => {
  it("loads the poem's comments once, in reply order, with a close icon only where deletable", async () => {
    const service = await openComments(
      ok({ items: [commentJson(1, "好诗", { showDelete: true }), commentJson(2, "妙", { showDelete: null })] }),
    );
    await waitFor(() => expect(rowTexts()).toEqual(["好诗", "妙"]));
    expect(screen.getByTestId("comments.row.0.delete")).toBeTruthy();
    expect(screen.queryByTestId("comments.row.1.delete")).toBeNull();
    expect(screen.getByTestId("comments.row.0.time")).toHaveTextContent("5分钟前");
    expect(topPageTitle()).toBe("评论(2)");
    expect(sent(service)).toEqual([["/comment/list/by/content", { contentId: POEM }]]);
  });

  it("publishes a comment of one space at the top, deletes it again, and keeps both counts in step", async () => {
    const service = await openComments(ok({ items: [commentJson(1, "好诗")] }), { count: 1 });
    await waitFor(() => expect(rowTexts()).toEqual(["好诗"]));
    expect(publishButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("comments.input"), " ");
    expect(publishButton()).toBeEnabled();

    service.reply(ok({ data: commentJson(9, " ", { showDelete: false }) }));
    fireEvent.press(publishButton());
    await waitFor(() => expect(rowTexts()).toEqual([" ", "好诗"]));
    expect(screen.getByTestId("comments.row.0.delete")).toBeTruthy();
    expect(screen.getByTestId("comments.input").props.value).toBe("");
    expect(publishButton()).toBeDisabled();
    expect([topPageTitle(), commentCountNotifier.count]).toEqual(["评论(2)", 2]);

    service.reply(ok());
    fireEvent.press(screen.getByTestId("comments.row.0.delete"));
    await waitFor(() => expect(rowTexts()).toEqual(["好诗"]));
    expect([topPageTitle(), commentCountNotifier.count]).toEqual(["评论(1)", 1]);
    expect(sent(service).slice(1)).toEqual([
      ["/comment/add", { comment: " ", contentId: POEM }],
      ["/comment/delete", { id: 9, contentId: POEM }],
    ]);
  });

  it("deleting removes every row with that id", async () => {
    const service = await openComments(
      ok({ items: [commentJson(3, "甲", { showDelete: true }), commentJson(4, "乙"), commentJson(3, "甲")] }),
      { count: 3 },
    );
    await waitFor(() => expect(rowTexts()).toEqual(["甲", "乙", "甲"]));
    service.reply(ok());
    fireEvent.press(screen.getByTestId("comments.row.0.delete"));
    await waitFor(() => expect(rowTexts()).toEqual(["乙"]));
    expect(topPageTitle()).toBe("评论(2)");
  });

  it.each([
    ["publish refused: the text stays and can be sent again", envelope(1, 0, "系统繁忙"), "再读", true, ["好诗"]],
    ["publish reply unreadable: the field is emptied, nothing added", ok({ data: { id: 9 } }), "", false, ["好诗"]],
  ])("%s", async (_case, reply, fieldAfter, enabledAfter, rows) => {
    const service = await openComments(ok({ items: [commentJson(1, "好诗")] }));
    await waitFor(() => expect(rowTexts()).toEqual(["好诗"]));
    fireEvent.changeText(screen.getByTestId("comments.input"), "再读");
    service.reply(reply);
    fireEvent.press(publishButton());
    await waitFor(() => expect(service.requests).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("comments.input").props.value).toBe(fieldAfter));
    expect(publishButton().props.accessibilityState?.disabled ?? false).toBe(!enabledAfter);
    expect(rowTexts()).toEqual(rows);
    expect([topPageTitle(), commentCountNotifier.count]).toEqual(["评论(2)", 0]);
  });

  it("a refused delete keeps the row", async () => {
    const service = await openComments(ok({ items: [commentJson(1, "好诗", { showDelete: true })] }));
    await waitFor(() => expect(rowTexts()).toEqual(["好诗"]));
    service.reply(envelope(1, 0, "只能删除自己的评论"));
    fireEvent.press(screen.getByTestId("comments.row.0.delete"));
    await waitFor(() => expect(currentNotice()?.text).toBe("只能删除自己的评论"));
    expect(rowTexts()).toEqual(["好诗"]);
    expect(topPageTitle()).toBe("评论(2)");
  });

  it("signed out, publishing opens the sign-in page and keeps the text", async () => {
    const service = await openComments(ok({ items: [] }), { signedIn: false });
    fireEvent.changeText(screen.getByTestId("comments.input"), "好诗");
    fireEvent.press(publishButton());
    expect(await screen.findByTestId("signin")).toBeTruthy();
    expect(service.requests).toHaveLength(1);
    expect(screen.getByTestId("comments.input", { includeHiddenElements: true }).props.value).toBe("好诗");
  });

  it("a touch on the list hides the keyboard, one that began on the input bar does not", async () => {
    await openComments(ok({ items: [] }));
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    // The bar's handler runs first, then the page's, for the same touch.
    fireEvent(screen.getByTestId("comments.inputBar"), "touchStart");
    fireEvent(screen.getByTestId("comments.page"), "touchStart");
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId("comments.page"), "touchStart");
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
