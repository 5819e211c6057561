import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { openAccountPage, sentBodies, storedUserKeys, systemBack } from "./accountTestHost";
import { settings } from "../lib/settings";
import { currentNotice, currentSnack } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { renderPage } from "../testing/renderWithApp";
import { SignedInUser, accountNotifier } from "../user";

const registered = { id: 8, userName: "u8", email: "dufu@tang.cn", token: "tok-8", emailVerify: 0 };
const reply = (data: object) => envelope(0, 0, "", { data });
const taken = envelope(0, -2, "邮箱已被注册");

const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const press = () => fireEvent.press(field("register.submit"));
const dialog = () => screen.queryByTestId("emailTaken");
// The title of every page on the stack, bottom first (covered pages are hidden from queries).
const stackTitles = () =>
  screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      n.type === "RNSScreenStackHeaderConfig" && typeof n.props.title === "string",
  ).map((n: { props: Record<string, unknown> }) => n.props.title);
const request = ["/poem/user/register/email", '{"email":"dufu@tang.cn","password":"Pw123"}'];

async function openFilled() {
  const host = await openAccountPage("Registration");
  type("register.email", "dufu@tang.cn");
  type("register.password", "Pw123");
  fireEvent.press(field("register.agreement.box"));
  return host;
}

describe("RegistrationScreen", () => {
  it("writes each change of the address to the console, refuses until agreed and checks emptiness at a press", async () => {
    const host = await openAccountPage("Registration");
    expect(field("register.email").props).toMatchObject({ placeholder: "邮箱", keyboardType: "email-address" });
    expect(field("register.password").props).toMatchObject({ placeholder: "密码", secureTextEntry: true });
    type("register.email", "du#fu@");
    type("register.password", "Pw@123");
    press();
    expect(currentNotice()).toMatchObject({ text: "请仔细阅读并同意相关协议与政策", kind: "centre" });
    expect(screen.queryByTestId("register.email.message")).toBeNull();
    type("register.email", "");
    fireEvent.press(field("register.agreement.box"));
    press();
    expect(field("register.email.message")).toHaveTextContent("输入邮箱");
    expect(screen.queryByTestId("register.password.message")).toBeNull();
    await act(async () => {});
    expect([host.printed, sentBodies(host)]).toEqual([["Email field: dufu@", "Email field: "], []]);
  });

  it("signs the new account in with the starting nickname and portrait and returns the token", async () => {
    const host = await openFilled();
    host.service.reply(reply(registered));
    press();
    await waitFor(() => expect(host.results).toEqual(["tok-8"]));
    expect(sentBodies(host)).toEqual([request]);
    expect(accountNotifier.signedIn).toBe(true);
    expect(SignedInUser).toMatchObject({
      userId: 8,
      userName: "u8",
      token: "tok-8",
      nickname: "昵称",
      portraitUrl: settings.defaultPortraitUrl,
    });
    await waitFor(async () =>
      expect(await storedUserKeys()).toMatchObject({
        user_id: 8,
        user_name: "u8",
        user_email: "dufu@tang.cn",
        token: "tok-8",
        nick_name: "昵称",
        head_portrait: settings.defaultPortraitUrl,
        user_email_verify: 0,
      }),
    );
  });

  const { userName: _u, ...spelledLikeSignIn } = registered;
  it.each([
    ["another flag", envelope(0, -3, "邮箱格式不正确"), "邮箱格式不正确"],
    ["a status 502", { status: 502, body: "" } as ScriptedReply, "req /user/register/email res failed with status 502"],
    ["username in place of userName", reply({ ...spelledLikeSignIn, username: "u8" }), "服务返回的数据无法读取"],
  ])("%s shows a snack bar and no dialog, and stores nothing", async (_what, failure, text) => {
    const host = await openFilled();
    host.service.reply(failure);
    press();
    await waitFor(() => expect(currentSnack()?.text).toBe(text));
    expect([dialog(), accountNotifier.signedIn, SignedInUser.token, host.results]).toEqual([null, false, "", []]);
    expect(Object.values(await storedUserKeys()).filter((v) => v !== undefined)).toEqual([]);
  });

  it("a taken address offers the dialog without a snack bar; 取消 keeps the fields and a press sends again", async () => {
    const host = await openFilled();
    host.service.reply(taken);
    press();
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getByText("邮箱已被注册，是否继续使用这个邮箱注册？")).toBeTruthy();
    expect(currentSnack()).toBeNull();
    // The system back action neither closes the dialog nor the page under it.
    act(() => systemBack());
    expect([host.results, dialog() !== null]).toEqual([[], true]);
    fireEvent.press(field("emailTaken.cancel"));
    expect(dialog()).toBeNull();
    expect([field("register.email").props.value, field("register.password").props.value]).toEqual([
      "dufu@tang.cn",
      "Pw123",
    ]);
    host.service.reply(taken);
    press();
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(sentBodies(host)).toEqual([request, request]);
  });

  it("继续 closes the dialog and verifies the address the fields held when the failure arrived", async () => {
    const host = await openFilled();
    let answer: (reply: ScriptedReply) => void = () => {};
    host.service.reply(() => new Promise((resolve) => (answer = resolve)));
    press();
    await waitFor(() => expect(host.service.requests).toHaveLength(1));
    type("register.email", "dufu@song.cn");
    await act(async () => answer(taken));
    fireEvent.press(field("emailTaken.continue"));
    const probe = await screen.findByTestId("probe.verification");
    expect(JSON.parse(String(probe.props.children))).toEqual({ purpose: 1, email: "dufu@song.cn", password: "Pw123" });
    expect([dialog(), host.results]).toEqual([null, []]);
  });

  it("its foot link opens the sign-in page, whose foot link opens registration again", async () => {
    await renderPage("Registration", undefined);
    fireEvent.press(await screen.findByTestId("register.foot"));
    fireEvent.press(await screen.findByTestId("signin.foot"));
    await waitFor(() => expect(stackTitles()).toEqual(["注册", "登录", "注册"]));
  });
});
