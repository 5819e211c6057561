export { AccountNotifier, accountNotifier } from "./accountNotifier";
export { PreferenceStore, PreferenceTypeError } from "./preferences";
export type { PreferenceBackend } from "./preferenceBackend";
export {
  Keys,
  SignedInUser,
  applyGender,
  clearStoredUser,
  hasConsent,
  loadStoredUser,
  markEmailVerified,
  preferenceStore,
  readStoredToken,
  recordConsent,
  resetUser,
  saveAccountInfo,
  saveRegistration,
  saveSignIn,
  setEmail,
  setGender,
  setNickname,
  setPhone,
  setPortrait,
  setUserName,
  storedUserSettled,
  whenStoredUserLoaded,
  replacePreferenceStore,
} from "./userStore";
export type { AccountInfoRecord, RegistrationRecord, SignInRecord, SignedInUserRecord } from "./userStore";
