import type { PageOpener } from "../navigation";
import { SignedInUser } from "../user";

export function isSignedIn(): boolean {
  return SignedInUser.userId >= 1 && SignedInUser.token !== "";
}

// The gate before every action that needs an account. The asking action is dropped, not resumed
// after a sign-in; only the Me tab acts on the sign-in page's result.
export function ensureSignedIn(opener: PageOpener): boolean {
  if (isSignedIn()) return true;
  void opener.openForResult("SignIn");
  return false;
}
