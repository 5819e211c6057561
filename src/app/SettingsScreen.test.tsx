import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { SIGNED_IN, returnLines, startOnMeTab, storedKeys } from "./meTestHost";
import { clearNotices, currentSnack } from "../service";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { SignedInUser, accountNotifier } from "../user";

const LOGOUT = "/poem/user/logout";
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

async function openSettings(logout: () => ScriptedReply) {
  const host = await startOnMeTab(SIGNED_IN, logout);
  fireEvent.press(screen.getByTestId("me.settings"));
  await screen.findByTestId("settings.signOut");
  expect(topPageTitle()).toBe("设置");
  return host;
}

afterEach(() => clearNotices());

describe("SettingsScreen", () => {
  it("退出 signs out at the service, forgets the stored user but not the consent, and lands on 登录 and 注册", async () => {
    const { service, printed } = await openSettings(() => envelope(0, 0, ""));
    fireEvent.press(screen.getByText("退出"));
    await screen.findByTestId("me.signIn");
    expect(screen.getByText("注册")).toBeTruthy();
    const logout = service.requests.filter((r) => r.path === LOGOUT);
    expect(logout.map((r) => [r.body, Object.fromEntries(r.headers).Token])).toEqual([["{}", "tok-7"]]);
    expect(returnLines(printed)).toEqual(["back home page from setting page with value "]);
    expect([SignedInUser.token, accountNotifier.signedIn]).toEqual(["", false]);
    await waitFor(async () => expect(await storedKeys()).toEqual({ is_agree_privacy: "b:1" }));
  });

  it.each([
    [
      "without network the reader stays signed in",
      () => {
        throw new TypeError("Network request failed");
      },
      "网络连接失败，请稍后再试",
      "tok-7",
      ["back home page from setting page with value ******"],
      "me.header",
    ],
    [
      "a reply that ends the sign-in signs the reader out",
      () => envelope(-1, 0, "登录已过期"),
      "登录已过期",
      "",
      ["back home page from setting page with value "],
      "me.signIn",
    ],
  ])(
    "a failed 退出: %s; the page stays and its back arrow returns the token",
    async (_c, reply, snack, token, lines, layout) => {
      const { printed } = await openSettings(reply);
      fireEvent.press(screen.getByText("退出"));
      await waitFor(() => expect(currentSnack()?.text).toBe(snack));
      await settle();
      expect([screen.queryByTestId("settings.signOut") !== null, SignedInUser.token]).toEqual([true, token]);
      expect((await storedKeys()).token).toBe(token === "" ? undefined : "s:tok-7");
      fireEvent.press(screen.getByTestId("page.back"));
      await screen.findByTestId(layout);
      expect(returnLines(printed)).toEqual(lines);
      expect(printed.join("\n")).not.toContain("tok-7");
    },
  );
});
