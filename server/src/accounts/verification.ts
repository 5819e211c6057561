import type { AccountQueries } from "./queries";
import { hashCode, newSalt, newVerifyCode, sameBytes } from "./secrets";
import { refuse, type Limiter, type LimitRule, type Limits, type Mailer } from "../core";

export const CODE_TTL_MS = 10 * 60 * 1000;
// Wrong tries of all requesters together: far above one requester's share, so that only a
// guessing run from many places uses a code up.
export const MAX_ATTEMPTS_TOTAL = 50;
const TOO_MANY = "验证码错误次数过多，请重新获取验证码";

// Wrong codes are counted per requester (account or client address) and code: a stranger's
// tries cannot use up the code the owner has just been mailed.
export function codeTriesRule(limits: Limits): LimitRule {
  return { name: "code-tries", max: limits.codeTriesPerRequester, windowMs: CODE_TTL_MS, message: () => TOO_MANY };
}

// Mails a fresh code; the previous code of the address stops working.
export async function sendVerifyCode(
  q: AccountQueries,
  mailer: Mailer,
  email: string,
  now: number,
  intervalMs: number,
): Promise<void> {
  const previous = q.codeRow(email);
  if (previous && now - previous.sent_at < intervalMs) {
    const wait = Math.ceil((intervalMs - (now - previous.sent_at)) / 1000);
    refuse(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = newVerifyCode();
  const salt = newSalt();
  q.putCode(email, hashCode(code, salt), salt, now, now + CODE_TTL_MS);
  try {
    await mailer.send(
      email,
      "青梧吟邮箱验证码",
      `您好！\n\n您的青梧吟邮箱验证码是：${code}\n验证码 10 分钟内有效，请勿告诉他人。\n\n如果这不是您本人的操作，请忽略这封邮件。\n`,
    );
  } catch {
    // A code that never arrived must not block a new request for a minute.
    q.dropCodeSentAt(email, now);
    refuse("验证码邮件发送失败，请稍后再试");
  }
}

// Refuses unless the code is the live one of the address; a correct code is used up.
export function consumeVerifyCode(
  q: AccountQueries,
  tries: { limiter: Limiter; rule: LimitRule; requester: string },
  email: string,
  code: string,
  now: number,
): void {
  const row = q.codeRow(email);
  if (!row) refuse("请先获取验证码");
  const key = `${email.toLowerCase()}|${row.sent_at}|${tries.requester}`;
  tries.limiter.check(tries.rule, key);
  if (row.attempts >= MAX_ATTEMPTS_TOTAL) refuse(TOO_MANY);
  if (row.expires_at <= now) refuse("验证码已过期，请重新获取");
  if (!sameBytes(hashCode(code, row.salt), row.code_hash)) {
    q.countWrongCode(email);
    tries.limiter.record(tries.rule, key);
    refuse(tries.limiter.waitMs(tries.rule, key) > 0 ? TOO_MANY : "验证码错误");
  }
  q.dropCode(email);
}
