import { splitToken, type AccountQueries } from "./queries";
import { sameBytes, sha256 } from "./secrets";
import { Flags, Refusal, refuseWithFlag, type Auth, type Clock } from "../core";

export function createAuth(q: AccountQueries, now: Clock): Auth {
  function requireUser(token: string): number {
    if (token === "") refuseWithFlag(Flags.noToken, "请先登录");
    const parts = splitToken(token);
    const row = parts ? q.tokenRow(parts.selector) : undefined;
    if (!parts || !row || !sameBytes(sha256(parts.verifier), row.verifier_hash)) {
      refuseWithFlag(Flags.tokenUnknown, "登录信息无效，请重新登录");
    }
    if (row.expires_at <= now()) refuseWithFlag(Flags.tokenExpired, "登录已过期，请重新登录");
    if (!q.userById(row.user_id)) refuseWithFlag(Flags.accountGone, "账号已不存在，请重新登录");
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
