import { useNavigation } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { SIGNED_IN, TAB_PATHS, returnLines, startApp, startOnMeTab } from "./meTestHost";
import { usePageResult, useResultBackArrow } from "../navigation";
import { topPageTitle } from "../testing/pageTitle";
import { SignedInUser, accountNotifier } from "../user";

jest.mock("../account", () => ({
  ...jest.requireActual("../account"),
  SignInScreen: MockReturningPage,
  RegistrationScreen: MockReturningPage,
}));

// Stands in for the sign-in and registration pages: the back arrow hands back the current token,
// "token" closes with a fresh one, "system back" closes with nothing.
function MockReturningPage() {
  const close = usePageResult();
  const navigation = useNavigation();
  useResultBackArrow(() => SignedInUser.token);
  return (
    <>
      <Pressable testID="standIn.token" onPress={() => close("tok-new")}>
        <Text>token</Text>
      </Pressable>
      <Pressable testID="standIn.systemBack" onPress={() => navigation.goBack()}>
        <Text>system back</Text>
      </Pressable>
    </>
  );
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const uriOf = (source: unknown) => (Array.isArray(source) ? source[0] : source)?.uri;

describe("MeTab", () => {
  it.each([
    ["a nickname", "s:青莲居士", "青莲居士"],
    ["an empty nickname", "s:", ""],
  ])("with a stored token and %s shows the stored header without asking the service", async (_c, stored, text) => {
    const { service } = await startOnMeTab({ ...SIGNED_IN, nick_name: stored });
    await waitFor(() => expect(screen.getByTestId("me.userName")).toHaveTextContent("libai"));
    expect(screen.getByTestId("me.nickname").props.children).toBe(text);
    expect(uriOf(screen.getByTestId("me.portrait").props.source)).toBe("https://img.example/p7.png");
    for (const label of ["收藏", "点赞", "设置", "反馈", "关于我们"]) expect(screen.getByText(label)).toBeTruthy();
    expect([shown("me.signIn"), shown("me.register")]).toEqual([false, false]);
    await settle();
    expect(service.requests.filter((r) => !TAB_PATHS.includes(r.path))).toEqual([]);
  });

  it("checks the stored token with the home frame but draws its rows only once shown", async () => {
    await startApp(SIGNED_IN);
    await waitFor(() => expect(accountNotifier.signedIn).toBe(true));
    expect(screen.getByTestId("me.tab", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId("me.header", { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId("home.tab.me"));
    expect(await screen.findByTestId("me.header")).toBeTruthy();
  });

  it("without a stored token offers sign-in and registration, and neither the header nor settings", async () => {
    await startOnMeTab();
    for (const label of ["登录", "注册", "反馈", "关于我们"]) expect(screen.getByText(label)).toBeTruthy();
    expect([shown("me.header"), shown("me.favourites"), shown("me.settings")]).toEqual([false, false, false]);
  });

  it.each([
    ["me.signIn", "page.back", ["back home page from login page with value "], false],
    ["me.register", "page.back", ["back home page from register page with value "], false],
    ["me.signIn", "standIn.token", ["back home page from login page with value ******"], true],
    ["me.register", "standIn.token", ["back home page from register page with value ******"], true],
    ["me.signIn", "standIn.systemBack", ["back home page from login page with value null"], false],
  ])("%s closed by %s prints %j and shows the signed-in layout: %s", async (entry, close, lines, signedIn) => {
    const { printed } = await startOnMeTab();
    fireEvent.press(screen.getByTestId(entry));
    fireEvent.press(await screen.findByTestId(close));
    await screen.findByTestId(signedIn ? "me.header" : "me.signIn");
    await waitFor(() => expect(returnLines(printed)).toEqual(lines));
    await settle();
    expect(returnLines(printed)).toEqual(lines);
    expect(printed.join("\n")).not.toContain("tok-new");
    expect([accountNotifier.signedIn, shown("me.register"), shown("me.favourites")]).toEqual([
      signedIn,
      !signedIn,
      signedIn,
    ]);
  });

  it.each([
    ["me.header", "个人信息"],
    ["me.favourites", "收藏"],
    ["me.likes", "点赞"],
    ["me.feedback", "反馈"],
    ["me.about", "关于我们"],
  ])("%s opens the page titled %s", async (entry, title) => {
    await startOnMeTab(SIGNED_IN);
    fireEvent.press(screen.getByTestId(entry));
    await waitFor(() => expect(topPageTitle()).toBe(title));
  });
});
