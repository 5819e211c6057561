/*
 * Issues, splits and revokes sign-in tokens of the form selector.verifier. The selector finds the
 * row in account_token; the verifier is stored only as a hash, so the full token exists just in
 * what issueToken returns.
 */
import { newTokenParts, sha256 } from "./secrets";
import type { Db } from "../core/db";

/**
 * Issued tokens are 60 characters long: 16 for the selector, the dot, and 43 for the verifier.
 */
const MAX_TOKEN_LENGTH = 128;

export type Clock = () => number;

export function splitToken(token: string): { selector: string; verifier: string } | null {
  if (token.length > MAX_TOKEN_LENGTH) return null;
  const dot = token.indexOf(".");
  // Both halves must be non-empty, so "abc", ".abc" and "abc." all give null.
  if (dot <= 0 || dot === token.length - 1) return null;
  return { selector: token.slice(0, dot), verifier: token.slice(dot + 1) };
}

export function issueToken(db: Db, userId: number, ttlMs: number, now: number): string {
  // Clears this user's expired tokens only; live ones stay, so several devices can be signed in at
  // once.
  db.prepare("DELETE FROM account_token WHERE user_id = ? AND expires_at <= ?").run(userId, now);
  const { selector, verifier } = newTokenParts();
  db.prepare(
    "INSERT INTO account_token (selector, verifier_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(selector, sha256(verifier), userId, now, now + ttlMs);
  return `${selector}.${verifier}`;
}

export function revokeToken(db: Db, token: string): void {
  const parts = splitToken(token);
  // A malformed or unknown token is passed over without an error.
  if (parts) db.prepare("DELETE FROM account_token WHERE selector = ?").run(parts.selector);
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare("DELETE FROM account_token WHERE user_id = ?").run(userId);
}
