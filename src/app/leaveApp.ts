import { BackHandler, Platform } from "react-native";

// iOS lets the tap's feedback finish before the app goes away.
export const IOS_EXIT_DELAY_MS = 400;

// Leaves the app the way each platform usually does, without touching stored state.
export function leaveApp(): void {
  if (Platform.OS === "ios") {
    // React Native has no way to end an iOS process from script; this needs a native exit module.
    setTimeout(() => BackHandler.exitApp(), IOS_EXIT_DELAY_MS);
  } else if (Platform.OS === "web") {
    leaveWebPage();
  } else {
    BackHandler.exitApp();
  }
}

// A tab that a script opened closes; any other is led away from the app to a blank page.
function leaveWebPage(): void {
  window.close();
  if (!window.closed) window.location.replace("about:blank");
}
