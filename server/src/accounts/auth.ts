import { sameBytes, sha256 } from "./secrets";
import { splitToken, type Clock } from "./tokens";
import type { Auth, ServerConfig } from "../core/context";
import type { Db } from "../core/db";
import { Flags, Refusal, refuseWithFlag } from "../core/envelope";

export function createAuth(db: Db, _config: ServerConfig, opts: { now?: Clock } = {}): Auth {
  const now = opts.now ?? Date.now;
  const findToken = db.prepare<[string], { verifier_hash: Buffer; user_id: number; expires_at: number }>(
    "SELECT verifier_hash, user_id, expires_at FROM account_token WHERE selector = ?",
  );
  const userExists = db.prepare<[number], { one: number }>("SELECT 1 AS one FROM account_user WHERE id = ?");

  function requireUser(token: string): number {
    if (token === "") refuseWithFlag(Flags.noToken, "请先登录");
    const parts = splitToken(token);
    const row = parts ? findToken.get(parts.selector) : undefined;
    if (!parts || !row || !sameBytes(sha256(parts.verifier), row.verifier_hash)) {
      refuseWithFlag(Flags.tokenUnknown, "登录信息无效，请重新登录");
    }
    if (row.expires_at <= now()) refuseWithFlag(Flags.tokenExpired, "登录已过期，请重新登录");
    if (!userExists.get(row.user_id)) refuseWithFlag(Flags.accountGone, "账号已不存在，请重新登录");
    return row.user_id;
  }

  return {
    requireUser,
    viewer(token) {
      if (token === "") return { userId: null, bad: false };
      try {
        return { userId: requireUser(token), bad: false };
      } catch (err) {
        if (err instanceof Refusal) return { userId: null, bad: true };
        throw err;
      }
    },
  };
}
