/*
 * Reads and creates rows of account_user. The lookups share one column list and give undefined
 * when no row matches; letter case is ignored for e-mail addresses and user names through the
 * collation of those columns.
 */
import type { Db } from "../core/db";

/**
 * Must stay in step with COLUMNS: the queries are typed by assertion, so a column missing there
 * would be undefined at run time without a compile error.
 */
export type UserRow = {
  id: number;
  email: string;
  /**
   * Null until the user name is chosen; until then only the e-mail address finds the account at
   * sign-in.
   */
  username: string | null;
  password_hash: string;
  nickname: string;
  phone: string;
  gender: number;
  portrait_id: number;
  /**
   * 0 or 1, as SQLite has no boolean type.
   */
  email_verified: number;
};

const COLUMNS = "id, email, username, password_hash, nickname, phone, gender, portrait_id, email_verified";

// A fresh account's nickname, the same text the app shows right after registering.
export const DEFAULT_NICKNAME = "昵称";

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM account_user WHERE id = ?`).get(id);
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM account_user WHERE email = ?`).get(email);
}

// User names never contain "@", so a sign-in name with one is an e-mail address.
export function userBySignInName(db: Db, name: string): UserRow | undefined {
  if (name.includes("@")) return userByEmail(db, name);
  return db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM account_user WHERE username = ?`).get(name);
}

/**
 * Returns the new account's id. The username stays null and the other columns take their schema
 * defaults; an address already in use, in any ASCII case, makes the insert throw on the UNIQUE
 * constraint.
 */
export function createUser(db: Db, email: string, passwordHash: string, emailVerified: boolean, now: number): number {
  const info = db
    .prepare(
      "INSERT INTO account_user (email, password_hash, nickname, email_verified, created_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(email, passwordHash, DEFAULT_NICKNAME, emailVerified ? 1 : 0, now);
  // id is an INTEGER PRIMARY KEY and so the same as the rowid.
  return Number(info.lastInsertRowid);
}
