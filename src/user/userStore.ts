import { accountNotifier } from "./accountNotifier";
import { createPreferenceBackend } from "./preferenceBackend";
import { PreferenceStore } from "./preferences";
import { logLine } from "../lib/console";
import { settings } from "../lib/settings";

export type SignedInUserRecord = {
  userId: number;
  userName: string;
  email: string;
  token: string;
  nickname: string;
  phone: string;
  gender: number;
  genderText: string;
  portraitUrl: string;
  emailVerified: number;
};

// The one account in memory. Every page reads it; only the operations below write it.
export const SignedInUser: SignedInUserRecord = {
  userId: 0,
  userName: "",
  email: "",
  token: "",
  nickname: "",
  phone: "",
  gender: 0,
  genderText: "未知",
  portraitUrl: "",
  emailVerified: 0,
};

// The records these operations take, as the account pages read them from the service.
export type SignInRecord = {
  id: number;
  username: string;
  email: string;
  token: string;
  nickname: string;
  phone: string;
  gender: number;
  headPortrait: string;
  emailVerify: number;
};
export type RegistrationRecord = { id: number; username: string; email: string; token: string; emailVerify: number };
export type AccountInfoRecord = Omit<SignInRecord, "token">;

export const Keys = {
  userId: "user_id",
  userName: "user_name",
  email: "user_email",
  token: "token",
  nickname: "nick_name",
  phone: "user_phone",
  gender: "user_gender",
  portrait: "head_portrait",
  emailVerified: "user_email_verify",
  consent: "is_agree_privacy",
} as const;

const USER_KEYS = [
  Keys.userId,
  Keys.userName,
  Keys.email,
  Keys.token,
  Keys.nickname,
  Keys.phone,
  Keys.gender,
  Keys.portrait,
  Keys.emailVerified,
];

const GENDER_TEXT = ["未知", "男", "女"];

let store = new PreferenceStore(createPreferenceBackend);

export function replacePreferenceStore(next: PreferenceStore): void {
  store = next;
}

export function preferenceStore(): PreferenceStore {
  return store;
}

export function applyGender(g: number): void {
  if (!Number.isInteger(g) || g < 0 || g > 2) return;
  SignedInUser.gender = g;
  SignedInUser.genderText = GENDER_TEXT[g];
  logLine("set genderText to " + SignedInUser.genderText);
}

let lastLoad: Promise<void> | undefined;
let loadsRunning = 0;

// Fields are assigned as each key is read, so a wrongly typed key stops the load there.
export function loadStoredUser(): Promise<void> {
  loadsRunning += 1;
  const load = readStoredUser().finally(() => {
    loadsRunning -= 1;
  });
  lastLoad = load;
  return load;
}

// Whether SignedInUser is whole: no load of the stored record is under way.
export function storedUserSettled(): boolean {
  return loadsRunning === 0 && lastLoad !== undefined;
}

// Settles once the latest load of the stored record has (starting one if none ever ran).
export function whenStoredUserLoaded(): Promise<void> {
  return (lastLoad ?? loadStoredUser()).then(
    () => undefined,
    () => undefined,
  );
}

async function readStoredUser(): Promise<void> {
  const u = SignedInUser;
  u.userId = (await store.get(Keys.userId, "integer")) ?? 0;
  u.userName = (await store.get(Keys.userName, "text")) ?? "";
  u.email = (await store.get(Keys.email, "text")) ?? "";
  u.token = (await store.get(Keys.token, "text")) ?? "";
  u.nickname = (await store.get(Keys.nickname, "text")) ?? "";
  u.phone = (await store.get(Keys.phone, "text")) ?? "";
  applyGender((await store.get(Keys.gender, "integer")) ?? 0);
  u.portraitUrl = (await store.get(Keys.portrait, "text")) ?? settings.defaultPortraitUrl;
  u.emailVerified = (await store.get(Keys.emailVerified, "integer")) ?? 0;
  accountNotifier.notifyChanged();
}

export function resetUser(): void {
  const u = SignedInUser;
  u.userId = 0;
  u.userName = "";
  u.email = "";
  u.token = "";
  u.nickname = "";
  u.phone = "";
  applyGender(0);
  u.portraitUrl = settings.defaultPortraitUrl;
  u.emailVerified = 0;
}

export function clearStoredUser(): Promise<void> {
  return Promise.all(USER_KEYS.map((key) => store.remove(key))).then(() => undefined);
}

// The user keys of an account record, in key order; the token only when given.
function writeAccountKeys(r: AccountInfoRecord, token?: string): Promise<void>[] {
  return [
    store.set(Keys.userId, "integer", r.id),
    store.set(Keys.userName, "text", r.username),
    store.set(Keys.email, "text", r.email),
    ...(token === undefined ? [] : [store.set(Keys.token, "text", token)]),
    store.set(Keys.nickname, "text", r.nickname),
    store.set(Keys.phone, "text", r.phone),
    store.set(Keys.gender, "integer", r.gender),
    store.set(Keys.portrait, "text", r.headPortrait),
    store.set(Keys.emailVerified, "integer", r.emailVerify),
  ];
}

export function saveSignIn(reply: SignInRecord): Promise<void> {
  const u = SignedInUser;
  u.userId = reply.id;
  u.userName = reply.username;
  u.email = reply.email;
  u.token = reply.token;
  u.nickname = reply.nickname;
  u.phone = reply.phone;
  applyGender(reply.gender);
  u.portraitUrl = reply.headPortrait;
  u.emailVerified = reply.emailVerify;
  return Promise.all(writeAccountKeys(reply, reply.token)).then(() => undefined);
}

export function saveRegistration(reply: RegistrationRecord): Promise<void> {
  const u = SignedInUser;
  u.userId = reply.id;
  u.userName = reply.username;
  u.email = reply.email;
  u.token = reply.token;
  u.emailVerified = reply.emailVerify;
  return Promise.all([
    store.set(Keys.userId, "integer", reply.id),
    store.set(Keys.userName, "text", reply.username),
    store.set(Keys.email, "text", reply.email),
    store.set(Keys.token, "text", reply.token),
    store.set(Keys.emailVerified, "integer", reply.emailVerify),
  ]).then(() => undefined);
}

// The writes land in the in-process copy at once, so the reload sees them.
export function saveAccountInfo(info: AccountInfoRecord): Promise<void> {
  const writes = writeAccountKeys(info);
  return Promise.all([...writes, loadStoredUser()]).then(() => undefined);
}

export function setNickname(text: string): Promise<void> {
  SignedInUser.nickname = text;
  return store.set(Keys.nickname, "text", text);
}

export function setUserName(text: string): Promise<void> {
  SignedInUser.userName = text;
  return store.set(Keys.userName, "text", text);
}

export function setEmail(text: string): Promise<void> {
  SignedInUser.email = text;
  return store.set(Keys.email, "text", text);
}

export function setPhone(text: string): Promise<void> {
  SignedInUser.phone = text;
  return store.set(Keys.phone, "text", text);
}

export function setGender(g: number): Promise<void> {
  applyGender(g);
  return store.set(Keys.gender, "integer", g);
}

export function setPortrait(url: string): Promise<void> {
  SignedInUser.portraitUrl = url;
  return store.set(Keys.portrait, "text", url).then(() => accountNotifier.notifyChanged());
}

export function markEmailVerified(): Promise<void> {
  SignedInUser.emailVerified = 1;
  return store.set(Keys.emailVerified, "integer", 1);
}

export async function hasConsent(): Promise<boolean> {
  return (await store.get(Keys.consent, "boolean")) ?? false;
}

export function recordConsent(): Promise<void> {
  return store.set(Keys.consent, "boolean", true);
}

// The Me tab reads the stored token itself.
export async function readStoredToken(): Promise<string> {
  return (await store.get(Keys.token, "text")) ?? "";
}
