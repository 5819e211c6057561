import { accountNotifier } from "./accountNotifier";
import type { PreferenceBackend } from "./preferenceBackend";
import { PreferenceStore, PreferenceTypeError } from "./preferences";
import {
  Keys,
  SignedInUser,
  applyGender,
  clearStoredUser,
  hasConsent,
  loadStoredUser,
  preferenceStore,
  recordConsent,
  replacePreferenceStore,
  resetUser,
  saveAccountInfo,
  saveSignIn,
  setGender,
} from "./userStore";
import { setConsoleSink } from "../lib/console";
import { settings } from "../lib/settings";

// A backend whose writes land only when flushed, to show the in-process copy at work.
function slowBackend(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const backend: PreferenceBackend = {
    get: async (k) => disk.get(k) ?? null,
    set: (k, v) => new Promise((resolve) => pending.push(() => (disk.set(k, v), resolve()))),
    remove: (k) => new Promise((resolve) => pending.push(() => (disk.delete(k), resolve()))),
  };
  // writes are chained behind the backend opening, so let them queue up first
  const flush = async () => {
    await new Promise((r) => setTimeout(r, 0));
    pending.splice(0).forEach((f) => f());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { backend, disk, flush };
}

const reply = {
  id: 41,
  username: "libai",
  email: "li@bai.cn",
  token: "t-1",
  nickname: "太白",
  phone: "13800000000",
  gender: 1,
  headPortrait: "https://img/p.png",
  emailVerify: 1,
};

let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  lines = [];
  restoreSink = setConsoleSink((l) => lines.push(l));
});
afterEach(() => restoreSink());

describe("PreferenceStore", () => {
  it("reads see writes issued before them, before they reach storage", async () => {
    const slow = slowBackend();
    const store = new PreferenceStore(() => slow.backend);
    void store.set("a", "integer", 5);
    expect(await store.get("a", "integer")).toBe(5);
    expect(slow.disk.has("a")).toBe(false);
    await slow.flush();
    void store.remove("a");
    expect(await store.get("a", "integer")).toBeUndefined();
  });

  it("a value of another type fails the read at that key", async () => {
    const slow = slowBackend({ k: "s:hello" });
    const store = new PreferenceStore(() => slow.backend);
    await expect(store.get("k", "integer")).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(await store.get("k", "text")).toBe("hello");
  });

  it.each([
    ["text", "家 a:b"],
    ["integer", -42],
    ["boolean", true],
    ["boolean", false],
  ] as const)("round-trips a %s through storage", async (type, value) => {
    const slow = slowBackend();
    const first = new PreferenceStore(() => slow.backend);
    const write = first.set("k", type, value as never);
    await slow.flush();
    await write;
    expect(await new PreferenceStore(() => slow.backend).get("k", type)).toBe(value);
  });
});

describe("UserStore", () => {
  let slow: ReturnType<typeof slowBackend>;
  const install = (initial: Record<string, string> = {}) => {
    slow = slowBackend(initial);
    replacePreferenceStore(new PreferenceStore(() => slow.backend));
  };

  it("a fresh install loads the empty user with the default portrait and no consent", async () => {
    install();
    const notified = jest.fn();
    const off = accountNotifier.subscribe(notified);
    accountNotifier.signedIn = false;
    await loadStoredUser();
    off();
    expect(SignedInUser).toEqual({
      userId: 0,
      userName: "",
      email: "",
      token: "",
      nickname: "",
      phone: "",
      gender: 0,
      genderText: "未知",
      portraitUrl: settings.defaultPortraitUrl,
      emailVerified: 0,
    });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(accountNotifier.signedIn).toBe(false);
    expect(await hasConsent()).toBe(false);
  });

  it("sign-in sets memory at once and survives a reload; sign-out keeps the consent", async () => {
    install();
    void recordConsent();
    void saveSignIn(reply);
    expect(SignedInUser.token).toBe("t-1");
    await slow.flush();
    resetUser();
    await loadStoredUser();
    expect(SignedInUser).toMatchObject({
      userId: 41,
      userName: "libai",
      token: "t-1",
      gender: 1,
      genderText: "男",
      emailVerified: 1,
    });
    void clearStoredUser();
    await slow.flush();
    expect([...slow.disk.keys()]).toEqual([Keys.consent]);
    expect(await hasConsent()).toBe(true);
  });

  it("saveAccountInfo reloads the new values before the writes are stored, token unchanged", async () => {
    install();
    void saveSignIn(reply);
    await slow.flush();
    const done = saveAccountInfo({ ...reply, nickname: "青莲居士", gender: 2 });
    await new Promise((r) => setTimeout(r, 0));
    expect(slow.disk.get(Keys.nickname)).toBe("s:太白");
    expect(SignedInUser).toMatchObject({ nickname: "青莲居士", gender: 2, genderText: "女", token: "t-1" });
    await slow.flush();
    await done;
  });

  it("a wrongly typed key stops the load there: earlier fields new, later ones old, no notification", async () => {
    install({ [Keys.userId]: "i:5", [Keys.userName]: "s:du", [Keys.email]: "i:3", [Keys.token]: "s:tk" });
    resetUser();
    SignedInUser.token = "old";
    const notified = jest.fn();
    const off = accountNotifier.subscribe(notified);
    await expect(loadStoredUser()).rejects.toBeInstanceOf(PreferenceTypeError);
    off();
    expect([SignedInUser.userId, SignedInUser.userName, SignedInUser.token]).toEqual([5, "du", "old"]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("a stored gender out of range changes nothing and prints nothing", async () => {
    install({ [Keys.gender]: "i:3" });
    applyGender(2);
    lines.length = 0;
    await loadStoredUser();
    expect([SignedInUser.gender, SignedInUser.genderText]).toEqual([2, "女"]);
    expect(lines.filter((l) => l.startsWith("set genderText"))).toEqual([]);
  });

  it("applyGender prints the new text; setGender stores even an out-of-range value", async () => {
    install();
    applyGender(1);
    expect(lines).toContain("set genderText to 男");
    void setGender(7);
    expect(await preferenceStore().get(Keys.gender, "integer")).toBe(7);
    expect(SignedInUser.gender).toBe(1);
  });
});
