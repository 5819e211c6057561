import { PORTRAITS, portraitUrl } from "./portraits";
import * as rules from "./rules";
import { burnPasswordCheck, hashPassword, verifyPassword } from "./secrets";
import { issueToken, revokeAllTokens, revokeToken, type Clock } from "./tokens";
import { createUser, userByEmail, userById, userBySignInName, type UserRow } from "./users";
import { consumeVerifyCode, sendVerifyCode } from "./verification";
import type { Route, RouteContext } from "../core/context";
import { Flags, ok, okItems, refuse, refuseWithFlag } from "../core/envelope";
import { int, type Body } from "../core/members";

function currentUser(ctx: RouteContext): UserRow {
  const user = ctx.userId === null ? undefined : userById(ctx.db, ctx.userId);
  // The token check has just seen the account; it can only vanish in between.
  if (!user) refuseWithFlag(Flags.accountGone, "账号已不存在，请重新登录");
  return user;
}

function registrationReply(user: UserRow, token: string) {
  return { id: user.id, userName: user.username ?? "", email: user.email, token, emailVerify: user.email_verified };
}

const PROFILE_MEMBERS = ["gender", "nickname", "phone"] as const;

export function accountRoutes(opts: { now?: Clock } = {}): Route[] {
  const now = opts.now ?? Date.now;

  return [
    {
      path: "/user/login",
      access: "open",
      async handle(body, ctx) {
        const name = rules.signInName(body);
        const password = rules.password(body);
        const user = userBySignInName(ctx.db, name);
        if (!user) {
          await burnPasswordCheck(password);
          refuse("用户名或密码错误");
        }
        if (!(await verifyPassword(password, user.password_hash))) refuse("用户名或密码错误");
        const token = issueToken(ctx.db, user.id, ctx.config.tokenTtlMs, now());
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
        if (userByEmail(ctx.db, email)) refuseWithFlag(Flags.emailTaken, "邮箱已被注册");
        const hash = await hashPassword(password);
        // Checked again after the wait: another request may have taken the address meanwhile.
        if (userByEmail(ctx.db, email)) refuseWithFlag(Flags.emailTaken, "邮箱已被注册");
        const id = createUser(ctx.db, email, hash, false, now());
        const token = issueToken(ctx.db, id, ctx.config.tokenTtlMs, now());
        return ok(registrationReply(userById(ctx.db, id)!, token));
      },
    },
    {
      path: "/user/email/get/verify/code",
      access: "guest",
      async handle(body, ctx) {
        await sendVerifyCode(ctx.db, ctx.mailer, rules.email(body), now());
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
        const owner = userByEmail(ctx.db, email);
        if (owner && owner.id !== user.id) refuse("该邮箱已被其他账号使用");
        consumeVerifyCode(ctx.db, email, code, now());
        ctx.db.prepare("UPDATE account_user SET email = ?, email_verified = 1 WHERE id = ?").run(email, user.id);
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
        consumeVerifyCode(ctx.db, email, code, now());
        const hash = await hashPassword(password);
        // The address is proven: its account (or a new one) takes the new password, and every
        // earlier sign-in of that account ends.
        const existing = userByEmail(ctx.db, email);
        let id: number;
        if (existing) {
          id = existing.id;
          ctx.db.prepare("UPDATE account_user SET password_hash = ?, email_verified = 1 WHERE id = ?").run(hash, id);
          revokeAllTokens(ctx.db, id);
        } else {
          id = createUser(ctx.db, email, hash, true, now());
        }
        const token = issueToken(ctx.db, id, ctx.config.tokenTtlMs, now());
        return ok(registrationReply(userById(ctx.db, id)!, token));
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
          ctx.db.prepare("UPDATE account_user SET gender = ? WHERE id = ?").run(gender, user.id);
        } else if (member === "nickname") {
          ctx.db.prepare("UPDATE account_user SET nickname = ? WHERE id = ?").run(rules.nickname(body), user.id);
        } else {
          ctx.db.prepare("UPDATE account_user SET phone = ? WHERE id = ?").run(rules.phone(body), user.id);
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
        const taken = ctx.db
          .prepare<[string, number], { id: number }>("SELECT id FROM account_user WHERE username = ? AND id <> ?")
          .get(name, user.id);
        if (taken) refuse("用户名已被占用");
        // The condition keeps a second, concurrent request from changing it again.
        const done = ctx.db
          .prepare("UPDATE account_user SET username = ? WHERE id = ? AND username IS NULL")
          .run(name, user.id);
        if (done.changes !== 1) refuse("用户名只能设置一次");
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
        ctx.db.prepare("UPDATE account_user SET portrait_id = ? WHERE id = ?").run(id, user.id);
        return ok(portraitUrl(ctx.config.publicBase, id));
      },
    },
    {
      path: "/user/logout",
      access: "user",
      handle(_body, ctx) {
        revokeToken(ctx.db, ctx.token);
        return ok(undefined, "已退出登录");
      },
    },
  ];
}
