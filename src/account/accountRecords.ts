import { asObject, optional, readList, required } from "../lib/fields";
import type { AccountInfoRecord, RegistrationRecord, SignInRecord } from "../user";

// The account replies. Every member is required and typed; one broken member fails the whole reply.

export function readSignInReply(data: unknown): SignInRecord {
  const o = asObject(data, "sign-in reply");
  return {
    id: required(o, "id", "integer"),
    username: required(o, "username", "string"),
    email: required(o, "email", "string"),
    token: required(o, "token", "string"),
    nickname: required(o, "nickname", "string"),
    phone: required(o, "phone", "string"),
    gender: required(o, "gender", "integer"),
    headPortrait: required(o, "headPortrait", "string"),
    emailVerify: required(o, "emailVerify", "integer"),
  };
}

// This reply spells the user name "userName", unlike the other two.
export function readRegistrationReply(data: unknown): RegistrationRecord {
  const o = asObject(data, "registration reply");
  return {
    id: required(o, "id", "integer"),
    username: required(o, "userName", "string"),
    email: required(o, "email", "string"),
    token: required(o, "token", "string"),
    emailVerify: required(o, "emailVerify", "integer"),
  };
}

export function readAccountInfo(data: unknown): AccountInfoRecord {
  const o = asObject(data, "account info");
  return {
    id: required(o, "userId", "integer"),
    username: required(o, "username", "string"),
    nickname: required(o, "nickname", "string"),
    email: required(o, "email", "string"),
    phone: required(o, "phone", "string"),
    gender: required(o, "gender", "integer"),
    headPortrait: required(o, "avatarUrl", "string"),
    emailVerify: required(o, "emailVerify", "integer"),
  };
}

export type PortraitChoice = { id: number; url: string; selected: boolean };

export function readPortraitChoices(items: unknown): PortraitChoice[] {
  return readList(items, (element) => {
    const o = asObject(element, "portrait");
    return { id: optional(o, "id", "integer"), url: optional(o, "url", "string"), selected: false };
  });
}
