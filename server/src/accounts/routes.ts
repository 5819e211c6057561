import { PORTRAITS, portraitUrl } from "./portraits";
import { accountQueries, type UserRow } from "./queries";
import * as rules from "./rules";
import { burnPasswordCheck, hashPassword, verifyPassword } from "./secrets";
import { codeTriesRule, consumeVerifyCode, sendVerifyCode } from "./verification";
import {
  Flags,
  int,
  ok,
  okItems,
  refuse,
  refuseWithFlag,
  type Body,
  type Db,
  type LimitRule,
  type Limits,
  type Route,
  type RouteContext,
} from "../core";

const PROFILE_MEMBERS = ["gender", "nickname", "phone"] as const;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

function registrationReply(user: UserRow, token: string) {
  return { id: user.id, userName: user.username ?? "", email: user.email, token, emailVerify: user.email_verified };
}

// Wrong sign-ins slow down the account and the client address with a growing delay.
function signInRules(l: Limits): { account: LimitRule; address: LimitRule } {
  const message = (s: number) => `登录失败次数过多，请${s}秒后再试`;
  return {
    account: {
      name: "sign-in-account",
      max: l.signInFreeTries,
      windowMs: SIGN_IN_WINDOW_MS,
      growth: { firstDelayMs: 1000, maxDelayMs: l.signInAccountMaxDelayMs },
      message,
    },
    address: {
      name: "sign-in-address",
      max: l.signInAddressFreeTries,
      windowMs: SIGN_IN_WINDOW_MS,
      growth: { firstDelayMs: 1000, maxDelayMs: l.signInAddressMaxDelayMs },
      message,
    },
  };
}

function mailRule(l: Limits): LimitRule {
  return {
    name: "mails",
    max: l.mailsPerMinute,
    windowMs: 60_000,
    message: (s) => `验证码发送过于频繁，请${s}秒后再试`,
  };
}

function lowerText(body: Body, name: string): string | null {
  const v = body[name];
  return typeof v === "string" ? v.toLowerCase() : null;
}

// Wrong codes are counted per account when signed in, else per client address.
function requester(ctx: RouteContext): string {
  return ctx.userId !== null ? `user:${ctx.userId}` : `address:${ctx.clientAddress}`;
}

export function accountRoutes(db: Db, limits: Limits): Route[] {
  const q = accountQueries(db);
  const tries = codeTriesRule(limits);
  const signIn = signInRules(limits);

  function currentUser(ctx: RouteContext): UserRow {
    const user = ctx.userId === null ? undefined : q.userById(ctx.userId);
    // The token check has just seen the account; it can only vanish in between.
    if (!user) refuseWithFlag(Flags.accountGone, "账号已不存在，请重新登录");
    return user;
  }

  return [
    {
      path: "/user/login",
      access: "open",
      limit: [
        { rule: signIn.account, counts: "refusal", key: (b) => lowerText(b, "username"), clearOnSuccess: true },
        { rule: signIn.address, counts: "refusal", key: (_b, ctx) => ctx.clientAddress },
      ],
      async handle(body, ctx) {
        const name = rules.signInName(body);
        const password = rules.password(body);
        const user = q.userBySignInName(name);
        if (!user) {
          await burnPasswordCheck(password);
          refuse("用户名或密码错误");
        }
        if (!(await verifyPassword(password, user.password_hash))) refuse("用户名或密码错误");
        const token = q.issueToken(user.id, ctx.config.tokenTtlMs, ctx.now());
        return ok({
          id: user.id,
          username: user.username ?? "",
          email: user.email,
          token,
          nickname: user.nickname,
          phone: user.phone,
          gender: user.gender,
          headPortrait: portraitUrl(ctx.config.publicBase, user.portrait_id),
          emailVerify: user.email_verified,
        });
      },
    },
    {
      path: "/user/register/email",
      access: "open",
      async handle(body, ctx) {
        const email = rules.email(body);
        const password = rules.password(body);
        if (q.userByEmail(email)) refuseWithFlag(Flags.emailTaken, "邮箱已被注册");
        const hash = await hashPassword(password);
        // Checked again after the wait: another request may have taken the address meanwhile.
        if (q.userByEmail(email)) refuseWithFlag(Flags.emailTaken, "邮箱已被注册");
        const id = q.createUser(email, hash, false, ctx.now());
        const token = q.issueToken(id, ctx.config.tokenTtlMs, ctx.now());
        return ok(registrationReply(q.userById(id)!, token));
      },
    },
    {
      path: "/user/email/get/verify/code",
      access: "guest",
      limit: [{ rule: mailRule(limits), counts: "success", key: () => "all" }],
      async handle(body, ctx) {
        await sendVerifyCode(q, ctx.mailer, rules.email(body), ctx.now(), limits.mailAddressIntervalMs);
        return ok(undefined, "验证码已发送");
      },
    },
    {
      path: "/user/email/check/verify/code",
      access: "user",
      handle(body, ctx) {
        const email = rules.email(body);
        const code = rules.verifyCode(body);
        const user = currentUser(ctx);
        const owner = q.userByEmail(email);
        if (owner && owner.id !== user.id) refuse("该邮箱已被其他账号使用");
        consumeVerifyCode(q, { limiter: ctx.limiter, rule: tries, requester: requester(ctx) }, email, code, ctx.now());
        q.setVerifiedEmail(user.id, email);
        return ok(undefined, "邮箱验证成功");
      },
    },
    {
      path: "/user/register/email/replace",
      access: "open",
      async handle(body, ctx) {
        const email = rules.email(body);
        const password = rules.password(body);
        const code = rules.verifyCode(body);
        consumeVerifyCode(q, { limiter: ctx.limiter, rule: tries, requester: requester(ctx) }, email, code, ctx.now());
        const hash = await hashPassword(password);
        // The address is proven: its account (or a new one) takes the new password, and every
        // earlier sign-in of that account ends.
        const existing = q.userByEmail(email);
        let id: number;
        if (existing) {
          id = existing.id;
          q.setPassword(id, hash);
          q.revokeAllTokens(id);
        } else {
          id = q.createUser(email, hash, true, ctx.now());
        }
        const token = q.issueToken(id, ctx.config.tokenTtlMs, ctx.now());
        return ok(registrationReply(q.userById(id)!, token));
      },
    },
    {
      path: "/user/token/info",
      access: "user",
      handle(_body, ctx) {
        const user = currentUser(ctx);
        return ok({
          userId: user.id,
          username: user.username ?? "",
          nickname: user.nickname,
          email: user.email,
          phone: user.phone,
          gender: user.gender,
          avatarUrl: portraitUrl(ctx.config.publicBase, user.portrait_id),
          emailVerify: user.email_verified,
        });
      },
    },
    {
      path: "/user/token/update",
      access: "user",
      handle(body: Body, ctx) {
        const given = PROFILE_MEMBERS.filter((m) => body[m] !== undefined);
        if (given.length !== 1) refuse("每次只能修改 gender、nickname、phone 中的一项");
        const user = currentUser(ctx);
        const member = given[0];
        if (member === "gender") {
          const gender = int(body, "gender", { min: 0, max: 2 });
          q.setGender(user.id, gender);
        } else if (member === "nickname") {
          q.setNickname(user.id, rules.nickname(body));
        } else {
          q.setPhone(user.id, rules.phone(body));
        }
        return ok(undefined, "修改成功");
      },
    },
    {
      path: "/user/modify/username",
      access: "user",
      handle(body, ctx) {
        const name = rules.userName(body);
        const user = currentUser(ctx);
        if (user.username) refuse("用户名只能设置一次");
        if (q.usernameTaken(name, user.id)) refuse("用户名已被占用");
        if (!q.setUsernameOnce(user.id, name)) refuse("用户名只能设置一次");
        return ok(undefined, "设置成功");
      },
    },
    {
      path: "/portrait/list",
      access: "open",
      handle(_body, ctx) {
        return okItems(PORTRAITS.map((p) => ({ id: p.id, url: portraitUrl(ctx.config.publicBase, p.id) })));
      },
    },
    {
      path: "/user/update/portrait",
      access: "user",
      handle(body, ctx) {
        const id = int(body, "portraitId");
        if (!PORTRAITS.some((p) => p.id === id)) refuse("没有这个头像");
        const user = currentUser(ctx);
        q.setPortrait(user.id, id);
        return ok(portraitUrl(ctx.config.publicBase, id));
      },
    },
    {
      path: "/user/logout",
      access: "user",
      handle(_body, ctx) {
        q.revokeToken(ctx.token);
        return ok(undefined, "已退出登录");
      },
    },
  ];
}
