import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { openEditor, sent, storedInteger, storedText, type StoredAccount } from "./profileFixtures";
import { currentSnack } from "../service";
import { envelope } from "../testing/fakeService";
import { topPageTitle } from "../testing/pageTitle";
import { Keys, SignedInUser } from "../user";

const ok = () => envelope(0, 0, "");
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const expectEnabled = (id: string, enabled: boolean) =>
  enabled ? expect(screen.getByTestId(id)).toBeEnabled() : expect(screen.getByTestId(id)).toBeDisabled();

describe("enable rules", () => {
  it.each([
    ["1380000000", false], // ten digits
    ["23800000001", false], // eleven beginning with 2
    ["13900000001", true],
    ["13800000000", false], // the stored number
    ["139000000012", true], // the twelfth digit is cut off
  ])("phone %s enables 提交: %s", async (typed, enabled) => {
    await openEditor("PhoneEditor", { phone: "13800000000" });
    expect(screen.getByTestId("phone.field").props.value).toBe("13800000000");
    expectEnabled("phone.save", false);
    type("phone.field", typed);
    expectEnabled("phone.save", enabled);
  });

  it("phone: letters and signs cannot be typed", async () => {
    await openEditor("PhoneEditor");
    type("phone.field", "139O0000001"); // a letter O for a zero
    expect(screen.getByTestId("phone.field").props.value).toBe("1390000001");
    expectEnabled("phone.save", false);
  });

  it.each([
    ["a Chinese or punctuated name loses those characters", "读者 reader_01!", "reader01", true],
    ["the stored user name", "tang", "tang", false],
    ["nothing left", " 诗。", "", false],
  ])("user name: %s", async (_, typed, shown, enabled) => {
    await openEditor("UserNameEditor", { userName: "tang" });
    expect(screen.getByTestId("userName.field").props.value).toBe("");
    type("userName.field", typed);
    expect(screen.getByTestId("userName.field").props.value).toBe(shown);
    expectEnabled("userName.save", enabled);
  });

  it("nickname: starts filled but disabled; clearing or retyping the current one disables", async () => {
    await openEditor("NicknameEditor", { nickname: "青梧" });
    expect(screen.getByTestId("nickname.field").props.value).toBe("青梧");
    expectEnabled("nickname.save", false);
    for (const [text, enabled] of [
      ["青梧吟", true],
      ["", false],
      ["青梧", false],
      ["  ", true],
    ] as const) {
      type("nickname.field", text);
      expectEnabled("nickname.save", enabled);
    }
  });

  it.each([
    [0, [], false],
    [1, ["male"], false],
    [1, ["female"], true],
    [1, ["male", "female", "male"], false],
    [2, ["male"], true],
  ])("gender %s, taps %j: 完成 enabled %s", async (gender, taps, enabled) => {
    await openEditor("GenderEditor", { gender });
    for (const tap of taps) fireEvent.press(screen.getByTestId(`gender.${tap}`));
    const chosen = taps.at(-1) ?? ["", "male", "female"][gender];
    expect(screen.queryByTestId("gender.male.mark") !== null).toBe(chosen === "male");
    expect(screen.queryByTestId("gender.female.mark") !== null).toBe(chosen === "female");
    expectEnabled("gender.save", enabled);
  });
});

type Case = {
  route: "GenderEditor" | "NicknameEditor" | "PhoneEditor" | "UserNameEditor";
  account: StoredAccount;
  edit: () => void;
  save: string;
  request: [string, object];
  result: string;
  stored: () => Promise<unknown>;
  inMemory: () => unknown;
  notifies: boolean;
};

const CASES: Case[] = [
  {
    route: "GenderEditor",
    account: { gender: 1 },
    edit: () => fireEvent.press(screen.getByTestId("gender.female")),
    save: "gender.save",
    request: ["/user/token/update", { gender: 2 }],
    result: "2",
    stored: () => storedInteger(Keys.gender),
    inMemory: () => [SignedInUser.gender, SignedInUser.genderText],
    notifies: false,
  },
  {
    route: "NicknameEditor",
    account: { nickname: "青梧" },
    edit: () => type("nickname.field", " 吟 "),
    save: "nickname.save",
    request: ["/user/token/update", { nickname: " 吟 " }],
    result: " 吟 ",
    stored: () => storedText(Keys.nickname),
    inMemory: () => SignedInUser.nickname,
    notifies: true,
  },
  {
    route: "PhoneEditor",
    account: { phone: "" },
    edit: () => type("phone.field", "13900000001"),
    save: "phone.save",
    request: ["/user/token/update", { phone: "13900000001" }],
    result: "13900000001",
    stored: () => storedText(Keys.phone),
    inMemory: () => SignedInUser.phone,
    notifies: true,
  },
  {
    route: "UserNameEditor",
    account: { userName: "" },
    edit: () => type("userName.field", "libai"),
    save: "userName.save",
    request: ["/user/modify/username", { username: "libai" }],
    result: "libai",
    stored: () => storedText(Keys.userName),
    inMemory: () => SignedInUser.userName,
    notifies: true,
  },
];

const STORED: Record<Case["route"], unknown> = {
  GenderEditor: 2,
  NicknameEditor: " 吟 ",
  PhoneEditor: "13900000001",
  UserNameEditor: "libai",
};
const IN_MEMORY: Record<Case["route"], unknown> = { ...STORED, GenderEditor: [2, "女"] };

describe.each(CASES)("$route", (c) => {
  it("on success stores the value, notifies as it should, and closes with it", async () => {
    const { service, result, notifications } = await openEditor(c.route, c.account);
    c.edit();
    const before = notifications();
    service.reply(ok());
    fireEvent.press(screen.getByTestId(c.save));
    await waitFor(() => expect(topPageTitle()).toBe("关于我们"));
    await expect(result).resolves.toBe(c.result);
    expect(sent(service.requests)).toEqual([c.request]);
    expect(c.inMemory()).toEqual(IN_MEMORY[c.route]);
    await waitFor(async () => expect(await c.stored()).toBe(STORED[c.route]));
    expect(notifications() - before).toBe(c.notifies ? 1 : 0);
  });

  it("on failure stays open with its input, stores nothing and reports as this page does", async () => {
    const { service, printed } = await openEditor(c.route, c.account);
    const ownTitle = topPageTitle();
    c.edit();
    const before = c.inMemory();
    service.reply(envelope(1, 0, "修改失败"));
    fireEvent.press(screen.getByTestId(c.save));
    await waitFor(() => expect(service.requests).toHaveLength(1));
    const logged = c.route !== "UserNameEditor";
    const snack = c.route === "PhoneEditor" || c.route === "UserNameEditor";
    await waitFor(() =>
      expect([printed.includes("修改失败"), currentSnack()?.text === "修改失败"]).toEqual([logged, snack]),
    );
    expect(c.inMemory()).toEqual(before);
    expectEnabled(c.save, true);
    // a second press sends again
    service.reply(envelope(1, 0, "修改失败"));
    fireEvent.press(screen.getByTestId(c.save));
    await waitFor(() => expect(service.requests).toHaveLength(2));
    expect(topPageTitle()).toBe(ownTitle);
  });

  it("asks for a new sign-in over itself only if it is the gender page", async () => {
    const { service } = await openEditor(c.route, c.account);
    const ownTitle = topPageTitle();
    c.edit();
    service.reply(envelope(-1, 0, "请重新登录"));
    fireEvent.press(screen.getByTestId(c.save));
    await waitFor(() => expect(SignedInUser.token).toBe(""));
    if (c.route === "GenderEditor") await waitFor(() => expect(topPageTitle()).toBe("登录"));
    else expect(topPageTitle()).toBe(ownTitle);
  });
});
