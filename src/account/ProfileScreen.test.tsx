import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { openAccountPages, sent, type StoredAccount } from "./profileFixtures";
import { envelope } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { SignedInUser } from "../user";

const info = (overrides: Record<string, unknown> = {}) =>
  envelope(0, 0, "", {
    data: {
      userId: 7,
      username: "libai",
      nickname: "太白",
      email: "libai@example.test",
      phone: "13900000001",
      gender: 2,
      avatarUrl: "https://example.test/new.png",
      emailVerify: 1,
      ...overrides,
    },
  });

const value = (row: string) => screen.getByTestId(`profile.${row}`);
// The row's words, without the glyphs of its icons.
const texts = (row: string) =>
  within(value(row))
    .queryAllByText(/./)
    .filter((n) => !String(n.props.testID).endsWith(".chevron"))
    .map((n) => String(n.props.children));
const portraitUri = () => screen.getByTestId("profile.portrait.image").props.source[0]?.uri;
const buildLines = (printed: string[]) => printed.filter((l) => l.startsWith("enter build count is "));

// The info reply is queued before the page exists, so its request at creation finds it.
async function profileWith(reply: ReturnType<typeof info> | { status: number; body: object }, account?: StoredAccount) {
  return openAccountPages([{ name: "About" }, { name: "Profile" }], account, (service) => service.reply(reply));
}

describe("ProfileScreen", () => {
  it("shows the stored account, then stores the info reply and redraws every row", async () => {
    const { service, printed } = await profileWith(info(), { nickname: "青梧", gender: 1 });
    expect(topPageTitle()).toBe("个人信息");
    await waitFor(() => expect(texts("nickname")).toEqual(["昵称", "太白"]));
    expect(sent(service.requests)).toEqual([["/user/token/info", {}]]);
    expect(texts("userName")).toEqual(["用户名", "libai"]);
    expect(texts("email")).toEqual(["邮箱", "libai@example.test"]);
    expect(texts("phone")).toEqual(["手机号", "13900000001"]);
    expect(texts("gender")).toEqual(["性别", "女"]);
    expect(portraitUri()).toBe("https://example.test/new.png");
    await waitFor(() =>
      expect(buildLines(printed)).toEqual([
        "enter build count is 0, genderText is 男",
        "enter build count is 1, genderText is 女",
      ]),
    );
    expect(SignedInUser.token).toBe("tok");
  });

  it.each([
    ["a refused request", envelope(1, 0, "查询失败"), "查询失败"],
    ["a reply without the e-mail", info({ email: null }), "服务返回的数据无法读取"],
  ])("keeps the stored values after %s and only prints it", async (_, reply, line) => {
    const { printed } = await profileWith(reply, { nickname: "青梧" });
    await waitFor(() => expect(printed).toContain(line));
    expect(texts("nickname")).toEqual(["昵称", "青梧"]);
    expect(buildLines(printed)).toEqual(["enter build count is 0, genderText is 未知"]);
    expect(topPageTitle()).toBe("个人信息");
  });

  it.each([
    ["", true, "UserNameEditor", "设置用户名"],
    ["libai", false, undefined, "个人信息"],
  ])("with the user name %j the row has an arrow %s", async (userName, arrow, _, title) => {
    await profileWith(info({ username: userName }));
    await waitFor(() => expect(texts("nickname")).toEqual(["昵称", "太白"]));
    expect(screen.queryByTestId("profile.userName.chevron") !== null).toBe(arrow);
    fireEvent.press(value("userName"));
    await waitFor(() => expect(topPageTitle()).toBe(title));
  });

  it.each([
    [0, true],
    [1, false],
  ])("e-mail verified %s: badge %s, and the row still opens the verification", async (emailVerify, badge) => {
    await profileWith(info({ emailVerify }));
    await waitFor(() => expect(texts("nickname")).toEqual(["昵称", "太白"]));
    expect(within(value("email")).queryByText("未认证") !== null).toBe(badge);
    expect(screen.getByTestId("profile.email.chevron")).toBeTruthy();
    fireEvent.press(value("email"));
    await waitFor(() => expect(topPageTitle()).toBe("邮箱验证"));
  });

  it("an empty phone number shows only the arrow", async () => {
    await profileWith(info({ phone: "" }));
    await waitFor(() => expect(texts("phone")).toEqual(["手机号"]));
    expect(screen.getByTestId("profile.phone.chevron")).toBeTruthy();
  });

  it("redraws the gender row when the gender editor closes, with nothing notified", async () => {
    const { service, printed, notifications } = await profileWith(info({ gender: 1 }));
    await waitFor(() => expect(texts("gender")).toEqual(["性别", "男"]));
    fireEvent.press(value("gender"));
    await screen.findByTestId("gender.page");
    fireEvent.press(screen.getByTestId("gender.female"));
    const before = notifications();
    service.reply(envelope(0, 0, ""));
    fireEvent.press(screen.getByTestId("gender.save"));
    await waitFor(() => expect(topPageTitle()).toBe("个人信息"));
    await waitFor(() => expect(texts("gender")).toEqual(["性别", "女"]));
    expect(notifications()).toBe(before);
    expect(buildLines(printed).at(-1)).toBe("enter build count is 2, genderText is 女");
  });

  it("opens the portrait picker from the portrait row", async () => {
    await profileWith(info());
    await waitFor(() => expect(portraitUri()).toBe("https://example.test/new.png"));
    expect(screen.queryByTestId("profile.portrait.chevron")).toBeNull();
    fireEvent.press(screen.getByTestId("profile.portrait"));
    await waitFor(() => expect(topPageTitle()).toBe("选择默认头像"));
  });
});
