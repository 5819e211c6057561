import { hashCode, newSalt, newVerifyCode, sameBytes } from "./secrets";
import type { Mailer } from "../core/context";
import type { Db } from "../core/db";
import { refuse } from "../core/envelope";

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;

type CodeRow = { code_hash: Buffer; salt: Buffer; sent_at: number; expires_at: number; attempts: number };

// Mails a fresh code; the previous code of the address stops working.
export async function sendVerifyCode(db: Db, mailer: Mailer, email: string, now: number): Promise<void> {
  const previous = db
    .prepare<[string], CodeRow>(
      "SELECT code_hash, salt, sent_at, expires_at, attempts FROM account_email_code WHERE email = ?",
    )
    .get(email);
  if (previous && now - previous.sent_at < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - previous.sent_at)) / 1000);
    refuse(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = newVerifyCode();
  const salt = newSalt();
  db.prepare(
    `INSERT INTO account_email_code (email, code_hash, salt, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
  ).run(email, hashCode(code, salt), salt, now, now + CODE_TTL_MS);
  try {
    await mailer.send(
      email,
      "青梧吟邮箱验证码",
      `您好！\n\n您的青梧吟邮箱验证码是：${code}\n验证码 10 分钟内有效，请勿告诉他人。\n\n如果这不是您本人的操作，请忽略这封邮件。\n`,
    );
  } catch {
    // A code that never arrived must not block a new request for a minute.
    db.prepare("DELETE FROM account_email_code WHERE email = ? AND sent_at = ?").run(email, now);
    refuse("验证码邮件发送失败，请稍后再试");
  }
}

// Refuses unless the code is the live one of the address; a correct code is used up.
export function consumeVerifyCode(db: Db, email: string, code: string, now: number): void {
  const row = db
    .prepare<[string], CodeRow>(
      "SELECT code_hash, salt, sent_at, expires_at, attempts FROM account_email_code WHERE email = ?",
    )
    .get(email);
  if (!row) refuse("请先获取验证码");
  if (row.attempts >= MAX_ATTEMPTS) refuse("验证码错误次数过多，请重新获取验证码");
  if (row.expires_at <= now) refuse("验证码已过期，请重新获取");
  if (!sameBytes(hashCode(code, row.salt), row.code_hash)) {
    db.prepare("UPDATE account_email_code SET attempts = attempts + 1 WHERE email = ?").run(email);
    refuse(row.attempts + 1 >= MAX_ATTEMPTS ? "验证码错误次数过多，请重新获取验证码" : "验证码错误");
  }
  db.prepare("DELETE FROM account_email_code WHERE email = ?").run(email);
}
