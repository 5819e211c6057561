/*
 * Checks the account fields of a request body and returns their text, refusing at the first rule a
 * field breaks. The exported functions read one field each through core's text helpers with a
 * maximum length. Those that tell an empty field from a malformed one share their steps in
 * matching, while the code and phone checks go straight to a pattern.
 */
import { nonEmptyText, refuse, text, type Body } from "../core";

// The same character rules as the app's input fields.
const SIGN_IN_NAME = /^[a-zA-Z0-9@.]+$/;
/**
 * Leaves out "@" on purpose: userBySignInName takes any name holding one for an e-mail address, so
 * such a user name could never be found.
 */
const USER_NAME = /^[a-zA-Z0-9]+$/;
const PASSWORD = /^[a-zA-Z0-9]+$/;
const EMAIL = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+(\.[a-zA-Z0-9]+)+$/;
const PHONE = /^1[0-9]{10}$/;
const CODE = /^[0-9]{6}$/;

export const NICKNAME_MAX = 32;

function matching(
  body: Body,
  name: string,
  max: number,
  pattern: RegExp,
  emptyMessage: string,
  badMessage: string,
): string {
  const v = text(body, name, max);
  // Must come before the pattern test, which an empty string also fails, or a blank field would
  // get the wrong-format message.
  if (v === "") refuse(emptyMessage);
  if (!pattern.test(v)) refuse(badMessage);
  return v;
}

export function signInName(body: Body): string {
  return matching(body, "username", 32, SIGN_IN_NAME, "请输入用户名或邮箱", "用户名或邮箱只能包含字母、数字、@ 和 .");
}

export function password(body: Body): string {
  return matching(body, "password", 20, PASSWORD, "请输入密码", "密码只能包含字母和数字");
}

export function email(body: Body): string {
  return matching(body, "email", 32, EMAIL, "请输入邮箱", "邮箱格式不正确");
}

export function userName(body: Body): string {
  return matching(body, "username", 32, USER_NAME, "请输入用户名", "用户名只能包含字母和数字");
}

export function verifyCode(body: Body): string {
  // The code stays a string because leading zeros count, as in "004217".
  const v = text(body, "verifyCode", 6);
  if (!CODE.test(v)) refuse("验证码必须是6位数字");
  return v;
}

export function phone(body: Body): string {
  const v = text(body, "phone", 11);
  if (!PHONE.test(v)) refuse("手机号必须是以1开头的11位数字");
  return v;
}

export function nickname(body: Body): string {
  return nonEmptyText(body, "nickname", NICKNAME_MAX, "昵称不能为空");
}
