/*
 * Sets up the account tables in a single migration: users, their sign-in tokens and the codes
 * mailed to addresses. Tokens point to users by user_id, while codes are keyed by address alone,
 * so a code can exist before any account does.
 */
import type { Migration } from "../core";

export const accountMigrations: Migration[] = [
  {
    name: "accounts-1-users-tokens-codes",
    up: (db) => {
      db.exec(`
        CREATE TABLE account_user (
          id INTEGER PRIMARY KEY,
          email TEXT NOT NULL COLLATE NOCASE UNIQUE,
          username TEXT COLLATE NOCASE,
          password_hash TEXT NOT NULL,
          nickname TEXT NOT NULL,
          phone TEXT NOT NULL DEFAULT '',
          gender INTEGER NOT NULL DEFAULT 0,
          portrait_id INTEGER NOT NULL DEFAULT 1,
          email_verified INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        -- NULL until the one-time user name is chosen
        CREATE UNIQUE INDEX account_user_username ON account_user(username) WHERE username IS NOT NULL;

        -- A token is "<selector>.<verifier>"; only a hash of the verifier is kept.
        -- No foreign key: a token that outlives its account must still be recognised as such.
        CREATE TABLE account_token (
          selector TEXT PRIMARY KEY,
          verifier_hash BLOB NOT NULL,
          user_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX account_token_user ON account_token(user_id);

        -- One live code per address; the code itself is never stored.
        CREATE TABLE account_email_code (
          email TEXT PRIMARY KEY COLLATE NOCASE,
          code_hash BLOB NOT NULL,
          salt BLOB NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0
        );
      `);
    },
  },
];
