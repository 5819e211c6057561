import { newTokenParts, sha256 } from "./secrets";
import type { Db } from "../core";

export type UserRow = {
  id: number;
  email: string;
  username: string | null;
  password_hash: string;
  nickname: string;
  phone: string;
  gender: number;
  portrait_id: number;
  email_verified: number;
};

export type CodeRow = { code_hash: Buffer; salt: Buffer; sent_at: number; expires_at: number; attempts: number };

// A fresh account's nickname, the same text the app shows right after registering.
export const DEFAULT_NICKNAME = "昵称";
const MAX_TOKEN_LENGTH = 128;
const COLUMNS = "id, email, username, password_hash, nickname, phone, gender, portrait_id, email_verified";

export function splitToken(token: string): { selector: string; verifier: string } | null {
  if (token.length > MAX_TOKEN_LENGTH) return null;
  const dot = token.indexOf(".");
  if (dot <= 0 || dot === token.length - 1) return null;
  return { selector: token.slice(0, dot), verifier: token.slice(dot + 1) };
}

export type AccountQueries = ReturnType<typeof accountQueries>;

// Every statement of the accounts module, prepared once per database.
export function accountQueries(db: Db) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM account_user WHERE id = ?`);
  const byEmail = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM account_user WHERE email = ?`);
  const byUsername = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM account_user WHERE username = ?`);
  const insertUser = db.prepare<[string, string, string, number, number]>(
    "INSERT INTO account_user (email, password_hash, nickname, email_verified, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const setField = {
    gender: db.prepare<[number, number]>("UPDATE account_user SET gender = ? WHERE id = ?"),
    nickname: db.prepare<[string, number]>("UPDATE account_user SET nickname = ? WHERE id = ?"),
    phone: db.prepare<[string, number]>("UPDATE account_user SET phone = ? WHERE id = ?"),
    portrait: db.prepare<[number, number]>("UPDATE account_user SET portrait_id = ? WHERE id = ?"),
  };
  const setVerifiedEmail = db.prepare<[string, number]>(
    "UPDATE account_user SET email = ?, email_verified = 1 WHERE id = ?",
  );
  const setPassword = db.prepare<[string, number]>(
    "UPDATE account_user SET password_hash = ?, email_verified = 1 WHERE id = ?",
  );
  const usernameTaken = db.prepare<[string, number], { id: number }>(
    "SELECT id FROM account_user WHERE username = ? AND id <> ?",
  );
  // The condition keeps a second, concurrent request from changing it again.
  const setUsernameOnce = db.prepare<[string, number]>(
    "UPDATE account_user SET username = ? WHERE id = ? AND username IS NULL",
  );

  const findToken = db.prepare<[string], { verifier_hash: Buffer; user_id: number; expires_at: number }>(
    "SELECT verifier_hash, user_id, expires_at FROM account_token WHERE selector = ?",
  );
  const dropExpiredTokens = db.prepare<[number, number]>(
    "DELETE FROM account_token WHERE user_id = ? AND expires_at <= ?",
  );
  const insertToken = db.prepare<[string, Buffer, number, number, number]>(
    "INSERT INTO account_token (selector, verifier_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  );
  const dropToken = db.prepare<[string]>("DELETE FROM account_token WHERE selector = ?");
  const dropUserTokens = db.prepare<[number]>("DELETE FROM account_token WHERE user_id = ?");

  const findCode = db.prepare<[string], CodeRow>(
    "SELECT code_hash, salt, sent_at, expires_at, attempts FROM account_email_code WHERE email = ?",
  );
  const putCode = db.prepare<[string, Buffer, Buffer, number, number]>(
    `INSERT INTO account_email_code (email, code_hash, salt, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
  );
  const dropCodeSentAt = db.prepare<[string, number]>("DELETE FROM account_email_code WHERE email = ? AND sent_at = ?");
  const countWrongCode = db.prepare<[string]>("UPDATE account_email_code SET attempts = attempts + 1 WHERE email = ?");
  const dropCode = db.prepare<[string]>("DELETE FROM account_email_code WHERE email = ?");

  return {
    userById: (id: number) => byId.get(id),
    userByEmail: (email: string) => byEmail.get(email),
    // User names never contain "@", so a sign-in name with one is an e-mail address.
    userBySignInName: (name: string) => (name.includes("@") ? byEmail.get(name) : byUsername.get(name)),
    createUser(email: string, passwordHash: string, emailVerified: boolean, now: number): number {
      return Number(insertUser.run(email, passwordHash, DEFAULT_NICKNAME, emailVerified ? 1 : 0, now).lastInsertRowid);
    },
    setGender: (id: number, v: number) => setField.gender.run(v, id),
    setNickname: (id: number, v: string) => setField.nickname.run(v, id),
    setPhone: (id: number, v: string) => setField.phone.run(v, id),
    setPortrait: (id: number, v: number) => setField.portrait.run(v, id),
    setVerifiedEmail: (id: number, email: string) => setVerifiedEmail.run(email, id),
    setPassword: (id: number, hash: string) => setPassword.run(hash, id),
    usernameTaken: (name: string, exceptId: number) => usernameTaken.get(name, exceptId) !== undefined,
    setUsernameOnce: (id: number, name: string) => setUsernameOnce.run(name, id).changes === 1,

    tokenRow: (selector: string) => findToken.get(selector),
    issueToken(userId: number, ttlMs: number, now: number): string {
      dropExpiredTokens.run(userId, now);
      const { selector, verifier } = newTokenParts();
      insertToken.run(selector, sha256(verifier), userId, now, now + ttlMs);
      return `${selector}.${verifier}`;
    },
    revokeToken(token: string): void {
      const parts = splitToken(token);
      if (parts) dropToken.run(parts.selector);
    },
    revokeAllTokens: (userId: number) => dropUserTokens.run(userId),

    codeRow: (email: string) => findCode.get(email),
    putCode: (email: string, hash: Buffer, salt: Buffer, now: number, expiresAt: number) =>
      putCode.run(email, hash, salt, now, expiresAt),
    dropCodeSentAt: (email: string, sentAt: number) => dropCodeSentAt.run(email, sentAt),
    countWrongCode: (email: string) => countWrongCode.run(email),
    dropCode: (email: string) => dropCode.run(email),
  };
}
