import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { setConsoleSink } from "../lib/console";
import { makePageOpener, type RootStackParamList } from "../navigation";
import { currentSnack } from "../service";
import { envelope, type RecordedRequest, type ScriptedReply } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, SignedInUser, accountNotifier, preferenceStore } from "../user";

// Stands in for the registration page beneath: a page that returns a result, closed from above.
jest.mock("./RegistrationScreen", () => {
  const { createElement } = jest.requireActual("react");
  const { Text } = jest.requireActual("react-native");
  const { useResultBackArrow } = jest.requireActual("../navigation");
  return {
    RegistrationScreen: () => {
      useResultBackArrow(() => "");
      return createElement(Text, { testID: "registration.page" }, "注册");
    },
  };
});

const CODE = "481516";
const SIGNED_IN = {
  ...CONSENTED,
  user_id: "i:7",
  user_email: "s:old@example.com",
  user_email_verify: "i:0",
};
const ok = (extra: object = {}) => envelope(0, 0, "", extra);

let printed: string[] = [];
type Params = RootStackParamList["EmailVerification"];
type Service = Awaited<ReturnType<typeof freshApp>>;

async function open(params: Params, { stored = SIGNED_IN, beneath = [{ name: "About" }] as object[] } = {}) {
  const service = await freshApp(stored);
  if (stored === SIGNED_IN) await preferenceStore().set(Keys.token, "text", "tok");
  printed = [];
  setConsoleSink((line) => printed.push(line));
  render(<AppRoot initialState={{ routes: [...beneath, { name: "EmailVerification", params }] } as never} />);
  await screen.findByTestId("verify.code");
  return service;
}

// Lets scripted replies and their continuations run without moving the clock.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

const sendButton = () => screen.getByTestId("verify.send");
const submitButton = () => screen.getByTestId("verify.submit");
const heading = () => screen.getByTestId("verify.heading");
const sendLabel = () => screen.getByTestId("verify.sendLabel").props.children as string;
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId("verify.code"), text);
const ticks = () => printed.filter((line) => line.startsWith("_resendRemainSeconds "));
const sent = (service: Service, path: string) =>
  service.requests.filter((r) => r.path === "/poem" + path).map((r) => r.body);

async function sendCode(service: Service) {
  service.reply(ok());
  fireEvent.press(sendButton());
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("EmailVerificationScreen", () => {
  it("counts 60 down to 1 after a sent code, offers 重发 at 0 and stops one tick later", async () => {
    const service = await open({ purpose: 2, email: "old@example.com", password: "" });
    expect(heading()).toHaveTextContent("请检查邮箱地址，并发送邮箱验证码");
    expect(sendLabel()).toBe("发送验证码");
    expect(sendButton()).toBeEnabled();

    await sendCode(service);
    expect(sent(service, "/user/email/get/verify/code")).toEqual(['{"email":"old@example.com"}']);
    expect(printed).toEqual(expect.arrayContaining(["_sendEmailVerifyCode success", "start timer"]));
    expect(heading()).toHaveTextContent("邮箱验证码已发送，请填写验证码");
    const labels: string[] = [];
    for (let second = 0; second < 60; second++) {
      expect(sendButton()).toBeDisabled();
      labels.push(sendLabel());
      await tick();
    }
    expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => String(60 - i)));
    expect(sendLabel()).toBe("重发");
    expect(sendButton()).toBeEnabled();
    expect(ticks()).toEqual(Array.from({ length: 60 }, (_, i) => `_resendRemainSeconds ${60 - i}`));
    await tick(5000);
    expect(ticks()).toHaveLength(61);
    expect(ticks().at(-1)).toBe("_resendRemainSeconds 0");
  });

  it("a second successful send restarts from 60 with a single timer", async () => {
    const service = await open({ purpose: 2, email: "old@example.com", password: "" });
    await sendCode(service);
    await tick(60_000);
    await sendCode(service);
    expect(sendButton()).toHaveTextContent(/^60$/);
    const before = ticks().length;
    await tick(3000);
    expect(ticks().slice(before)).toEqual([
      "_resendRemainSeconds 60",
      "_resendRemainSeconds 59",
      "_resendRemainSeconds 58",
    ]);
  });

  it("purpose 1 asks for a code once the page shows; a failure leaves the page ready to send", async () => {
    const service = await open({ purpose: 1, email: "taken@example.com", password: "pw123" });
    expect(screen.getByTestId("verify.emailText")).toHaveTextContent("taken@example.com");
    expect(screen.queryByTestId("verify.email")).toBeNull();
    service.reply(envelope(0, -3, "发送过于频繁"));
    await waitFor(() =>
      expect(sent(service, "/user/email/get/verify/code")).toEqual(['{"email":"taken@example.com"}']),
    );
    await settle();
    expect(currentSnack()?.text).toBe("发送过于频繁");
    expect(heading()).toHaveTextContent("请检查邮箱地址，并发送邮箱验证码");
    expect(sendLabel()).toBe("发送验证码");
    expect(sendButton()).toBeEnabled();
    expect(printed).toContain("start timer");
    await tick(5000);
    expect(ticks()).toEqual(["_resendRemainSeconds 0"]);
  });

  it("提交 follows edits only: a code typed before the first send waits for another edit", async () => {
    const service = await open({ purpose: 2, email: "old@example.com", password: "" });
    typeCode(CODE);
    expect(submitButton()).toBeDisabled();
    await sendCode(service);
    expect(submitButton()).toBeDisabled();
    typeCode(CODE + "9");
    expect(screen.getByTestId("verify.code").props.value).toBe(CODE);
    expect(submitButton()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId("verify.email"), "");
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("verify.email"), " new@exa mple.com#");
    expect(screen.getByTestId("verify.email").props.value).toBe("new@example.com");
    expect(printed).toContain("email field: new@example.com");
    expect(submitButton()).toBeEnabled();
    typeCode("");
    expect(submitButton()).toBeDisabled();
  });

  it("a five-digit code shows the length rule and sends nothing", async () => {
    const service = await open({ purpose: 2, email: "old@example.com", password: "" });
    await sendCode(service);
    typeCode("48151");
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());
    await settle();
    expect(currentSnack()?.text).toBe("验证码必须是6位数");
    expect(service.requests.map((r) => r.path)).toEqual(["/poem/user/email/get/verify/code"]);
  });

  it("a refused code shows the failure and leaves the page as it was", async () => {
    const service = await open({ purpose: 2, email: "old@example.com", password: "" });
    await sendCode(service);
    typeCode(CODE);
    service.reply(envelope(0, -4, "验证码错误"));
    fireEvent.press(submitButton());
    await settle();
    expect(currentSnack()?.text).toBe("验证码错误");
    expect(screen.getByTestId("verify.code").props.value).toBe(CODE);
    expect(sendButton()).toHaveTextContent(/^60$/);
    expect(SignedInUser.emailVerified).toBe(0);
  });

  it.each([
    ["the unchanged address stores only the verified flag", undefined, ["user_email_verify"], 1],
    ["a changed address stores the address and the flag", "new@example.com", ["user_email", "user_email_verify"], 2],
  ])("%s", async (_name, newEmail, writtenKeys, notifications) => {
    // Opened by its web address: no address given, the account's own is used.
    const service = await open({ purpose: 2, password: "" });
    expect(screen.getByTestId("verify.email").props.value).toBe("old@example.com");
    if (newEmail) fireEvent.changeText(screen.getByTestId("verify.email"), newEmail);
    const email = newEmail ?? "old@example.com";
    await sendCode(service);
    typeCode(CODE);
    await tick(3000);
    const writes = jest.spyOn(AsyncStorage, "setItem");
    writes.mockClear();
    let notified = 0;
    accountNotifier.subscribe(() => notified++);
    service.reply(ok());
    fireEvent.press(submitButton());
    await settle();
    expect(sent(service, "/user/email/check/verify/code")).toEqual([`{"email":"${email}","verifyCode":"${CODE}"}`]);
    expect(printed).toContain("_verifyEmail success");
    await waitFor(() => expect(writes.mock.calls.map(([key]) => key)).toEqual(writtenKeys));
    expect([SignedInUser.email, SignedInUser.emailVerified, notified]).toEqual([email, 1, notifications]);
    // Closed without a result and its countdown with it.
    expect(screen.queryByTestId("verify.page")).toBeNull();
    const before = ticks().length;
    await tick(5000);
    expect(ticks()).toHaveLength(before);
  });

  it("purpose 1 signs the reader in, returns the token and closes the registration page beneath", async () => {
    const service = await freshApp(CONSENTED);
    printed = [];
    setConsoleSink((line) => printed.push(line));
    const pending = (route: "Registration" | "EmailVerification", params?: object) => {
      let resultKey = "";
      const push = (_name: string, p: { resultKey: string }) => (resultKey = p.resultKey);
      const result = makePageOpener({ push } as never).openForResult(route, params as never);
      return { resultKey, result };
    };
    const registration = pending("Registration");
    const verification = pending("EmailVerification");
    const replies: Record<string, ScriptedReply> = {
      "/poem/user/email/get/verify/code": ok(),
      "/poem/user/register/email/replace": ok({
        data: { id: 9, userName: "u9", email: "taken@example.com", token: "newtok", emailVerify: 1 },
      }),
    };
    // The home page's tabs ask for their lists too.
    service.respond((r: RecordedRequest) => replies[r.path] ?? ok({ items: [] }));
    const params = { purpose: 1, email: "taken@example.com", password: "pw123", resultKey: verification.resultKey };
    render(
      <AppRoot
        initialState={{
          routes: [
            { name: "Home" },
            { name: "Registration", params: { resultKey: registration.resultKey } },
            { name: "EmailVerification", params },
          ],
        }}
      />,
    );
    await screen.findByTestId("verify.code");
    await waitFor(() => expect(sendButton()).toHaveTextContent(/^60$/));
    typeCode(CODE.slice(0, 5));
    typeCode(CODE);
    fireEvent.press(submitButton());
    await settle();

    expect(sent(service, "/user/register/email/replace")).toEqual([
      `{"email":"taken@example.com","password":"pw123","verifyCode":"${CODE}"}`,
    ]);
    await expect(verification.result).resolves.toBe("newtok");
    await expect(registration.result).resolves.toBeUndefined();
    expect(screen.queryByTestId("verify.page")).toBeNull();
    expect(screen.queryByTestId("registration.page")).toBeNull();
    expect([SignedInUser.token, SignedInUser.userId, SignedInUser.nickname, accountNotifier.signedIn]).toEqual([
      "newtok",
      9,
      "昵称",
      true,
    ]);
    // The code is a credential: no line carries it, the request lines included.
    expect(printed).toContain("verifyCode field: ******");
    expect(printed.filter((line) => line.includes(CODE) || line.includes(CODE.slice(0, 5)))).toEqual([]);
  });
});
