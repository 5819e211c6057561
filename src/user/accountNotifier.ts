import { Notifier } from "../lib/notifier";

// Tells watchers to read SignedInUser again; signedIn is set only by the sign-in paths and the Me tab.
export class AccountNotifier extends Notifier {
  signedIn = false;

  setSignedIn(value: boolean): void {
    this.signedIn = value;
    this.notify();
  }

  reset(): void {
    this.signedIn = false;
  }

  notifyChanged(): void {
    this.notify();
  }
}

export const accountNotifier = new AccountNotifier();
