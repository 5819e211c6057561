import type { PageOpener } from "../navigation";
import { accountNotifier, clearStoredUser, resetUser } from "../user";

export function signOutLocally(): void {
  resetUser();
  void clearStoredUser();
  accountNotifier.setSignedIn(false);
}

// The service wants the reader to sign in again: forget them and open the sign-in page over the caller.
export function requireSignIn(originPage?: PageOpener): void {
  signOutLocally();
  if (!originPage) return;
  try {
    originPage.open("SignIn");
  } catch {
    // a page that cannot open another any more is left as it is
  }
}
