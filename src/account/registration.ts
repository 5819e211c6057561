import { settings } from "../lib/settings";
import { accountNotifier, saveRegistration, setNickname, setPortrait, type RegistrationRecord } from "../user";

// A new account's local record: the reply, then the starting nickname and portrait, whatever the
// service holds (the profile page brings them up to date). A page that has already closed signs
// nobody in. The writes are not waited for.
export function applyRegistration(reply: RegistrationRecord, pageOpen: boolean): void {
  void saveRegistration(reply);
  void setNickname("昵称");
  void setPortrait(settings.defaultPortraitUrl);
  if (pageOpen) accountNotifier.setSignedIn(true);
}
