import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { openAccountPage, sentBodies, storedUserKeys, type AccountHost } from "./accountTestHost";
import { settings } from "../lib/settings";
import { currentNotice, currentSnack } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { SignedInUser, accountNotifier } from "../user";

const signInData = {
  id: 7,
  username: "libai",
  email: "libai@tang.cn",
  token: "tok-7",
  nickname: "青莲居士",
  phone: "13800000000",
  gender: 1,
  headPortrait: "https://img.example/p7.png",
  emailVerify: 1,
};
const signedIn = (data: object = signInData) => envelope(0, 0, "", { data });

const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const agree = () => fireEvent.press(field("signin.agreement.box"));
const press = () => fireEvent.press(field("signin.submit"));
const message = (id: string) => screen.queryByTestId(`${id}.message`)?.props.children;

function fill(name: string, password: string) {
  type("signin.name", name);
  type("signin.password", password);
}

const g = globalThis as { __DEV__?: boolean };
const wasDev = g.__DEV__;
afterEach(() => {
  g.__DEV__ = wasDev;
});

describe("SignInScreen", () => {
  it("opens with an empty e-mail-keyboard field in focus, a masked password field and the checkbox clear", async () => {
    await openAccountPage("SignIn");
    expect(field("signin.name").props).toMatchObject({
      value: "",
      placeholder: "用户名或邮箱",
      keyboardType: "email-address",
      autoFocus: true,
    });
    expect(field("signin.password").props).toMatchObject({ value: "", placeholder: "密码", secureTextEntry: true });
    expect(field("signin.agreement.box").props.accessibilityState).toMatchObject({ checked: false });
    agree();
    expect(field("signin.agreement.box").props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each([
    ["a blank", "signin.name", "ab", "ab ", "ab"],
    ["a hash sign", "signin.name", "ab", "ab#", "ab"],
    ["a Chinese character", "signin.name", "ab", "ab诗", "ab"],
    [
      "40 allowed characters pasted",
      "signin.name",
      "",
      "x".repeat(8) + "0123456789".repeat(3) + "@.",
      "x".repeat(8) + "0123456789".repeat(2) + "0123",
    ],
    ["the at sign and the full stop", "signin.name", "li", "li@tang.cn", "li@tang.cn"],
    ["21 letters", "signin.password", "", "a".repeat(21), "a".repeat(20)],
    ["the at sign and the full stop", "signin.password", "pw", "pw@x.y", "pwxy"],
  ])("%s in %s: after %j, typing %j leaves %j", async (_what, id, before, typed, after) => {
    const { printed } = await openAccountPage("SignIn");
    if (before !== "") type(id, before);
    type(id, typed);
    expect(field(id).props.value).toBe(after);
    // One line per real change of the user name; none ever for the password.
    const changes = id === "signin.name" ? [before, after].filter((t, i, all) => t !== "" && all.indexOf(t) === i) : [];
    expect(printed).toEqual(changes.map((t) => "Username field: " + t));
  });

  it("refuses a press until the policy is agreed, with no field message and no request", async () => {
    const host = await openAccountPage("SignIn");
    press();
    expect(currentNotice()).toMatchObject({ text: "请仔细阅读并同意相关协议与政策", kind: "centre" });
    expect([message("signin.name"), message("signin.password")]).toEqual([undefined, undefined]);
    fill("libai", "pw1");
    agree();
    agree();
    press();
    await act(async () => {});
    expect(sentBodies(host)).toEqual([]);
    expect(host.printed).not.toContain("libai");
  });

  it("checks for empty fields only at a press, then sends the fields as typed", async () => {
    const host = await openAccountPage("SignIn");
    agree();
    expect(message("signin.name")).toBeUndefined();
    press();
    expect([message("signin.name"), message("signin.password")]).toEqual(["输入用户名或邮箱", "输入密码"]);
    type("signin.name", "libai");
    expect(message("signin.name")).toBe("输入用户名或邮箱");
    host.printed.length = 0;
    press();
    expect([message("signin.name"), message("signin.password")]).toEqual([undefined, "输入密码"]);
    expect(host.printed).toEqual(["libai"]);
    expect(sentBodies(host)).toEqual([]);
    type("signin.password", "Pw123");
    host.service.reply(signedIn());
    press();
    await waitFor(() => expect(host.results).toHaveLength(1));
    expect(sentBodies(host)).toEqual([["/poem/user/login", '{"username":"libai","password":"Pw123"}']]);
  });

  it("stores the reply, signs in and returns the token to its caller", async () => {
    const host = await openAccountPage("SignIn");
    let tokenWhenNotified: string | undefined;
    const stop = accountNotifier.subscribe(() => (tokenWhenNotified ??= SignedInUser.token));
    fill("libai", "Pw123");
    agree();
    host.service.reply(signedIn());
    press();
    await waitFor(() => expect(host.results).toEqual(["tok-7"]));
    stop();
    expect([accountNotifier.signedIn, tokenWhenNotified]).toEqual([true, "tok-7"]);
    expect(screen.queryByTestId("signin")).toBeNull();
    expect(SignedInUser).toMatchObject({ userId: 7, nickname: "青莲居士", genderText: "男", emailVerified: 1 });
    expect(await storedUserKeys()).toEqual({
      user_id: 7,
      user_name: "libai",
      user_email: "libai@tang.cn",
      token: "tok-7",
      nick_name: "青莲居士",
      user_phone: "13800000000",
      user_gender: 1,
      head_portrait: "https://img.example/p7.png",
      user_email_verify: 1,
    });
  });

  const { nickname: _n, ...withoutNickname } = signInData;
  it.each([
    ["a refusal", envelope(0, -3, "用户名或密码错误"), "用户名或密码错误"],
    ["a reply without nickname", signedIn(withoutNickname), "服务返回的数据无法读取"],
    ["a gender given as text", signedIn({ ...signInData, gender: "1" }), "服务返回的数据无法读取"],
    ["a status 500", { status: 500, body: "" } as ScriptedReply, "req /user/login res failed with status 500"],
  ])("shows %s in the snack bar, stores nothing and keeps the page", async (_what, reply, text) => {
    const host = await openAccountPage("SignIn");
    fill("libai", "Pw123");
    agree();
    host.service.reply(reply);
    press();
    await waitFor(() => expect(currentSnack()?.text).toBe(text));
    expect([accountNotifier.signedIn, SignedInUser.token, host.results]).toEqual([false, "", []]);
    expect(Object.values(await storedUserKeys()).filter((v) => v !== undefined)).toEqual([]);
    expect([field("signin.name").props.value, field("signin.password").props.value]).toEqual(["libai", "Pw123"]);
  });

  it("never writes the password to the console, debug lines included", async () => {
    g.__DEV__ = true;
    const host = await openAccountPage("SignIn");
    fill("libai", "Secret99");
    agree();
    host.service.reply(signedIn());
    press();
    await waitFor(() => expect(host.results).toEqual(["tok-7"]));
    expect(host.printed.some((line) => line.startsWith("post req, url /poem/user/login"))).toBe(true);
    expect(host.printed.some((line) => line.startsWith("post res, duration "))).toBe(true);
    expect(host.printed.filter((line) => line.includes("Secret99") || line.includes("tok-7"))).toEqual([]);
  });

  it("opens the policy page from its link", async () => {
    await openAccountPage("SignIn");
    const asked = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(false);
    fireEvent.press(field("signin.agreement.policy"));
    expect(asked).toHaveBeenCalledWith(settings.privacyPolicyUrl);
    asked.mockRestore();
  });
});

describe.each(["SignIn", "Registration"] as const)("%s", (route) => {
  const prefix = route === "SignIn" ? "signin" : "register";
  const fillAndPress = (host: AccountHost, reply: ScriptedReply | (() => Promise<ScriptedReply>)) => {
    type(`${prefix}.${route === "SignIn" ? "name" : "email"}`, "libai@tang.cn");
    type(`${prefix}.password`, "Pw123");
    fireEvent.press(field(`${prefix}.agreement.box`));
    host.service.reply(reply);
    fireEvent.press(field(`${prefix}.submit`));
  };

  it("the back arrow on a fresh start closes with an empty result", async () => {
    const host = await openAccountPage(route);
    fireEvent.press(field("page.back"));
    await waitFor(() => expect(host.results).toEqual([""]));
  });

  it("a page closed before its reply stores the account but signs nobody in and closes nothing", async () => {
    const host = await openAccountPage(route);
    let answer: (reply: ScriptedReply) => void = () => {};
    fillAndPress(host, () => new Promise((resolve) => (answer = resolve)));
    await waitFor(() => expect(host.service.requests).toHaveLength(1));
    fireEvent.press(field("page.back"));
    await waitFor(() => expect(host.results).toEqual([""]));
    const data =
      route === "SignIn"
        ? signInData
        : { id: 7, userName: "libai", email: "libai@tang.cn", token: "tok-7", emailVerify: 0 };
    await act(async () => answer(signedIn(data)));
    await waitFor(async () => expect((await storedUserKeys()).token).toBe("tok-7"));
    expect([SignedInUser.token, accountNotifier.signedIn, host.results, currentSnack()]).toEqual([
      "tok-7",
      false,
      [""],
      null,
    ]);
    expect(screen.getByTestId("caller.signin")).toBeTruthy();
  });
});
