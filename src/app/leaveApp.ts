import { requireOptionalNativeModule } from "expo";
import { BackHandler, Platform } from "react-native";

// iOS lets the tap's feedback finish before the app goes away.
export const IOS_EXIT_DELAY_MS = 400;

type AppExit = { exit(): void };

// Leaves the app the way each platform usually does, without touching stored state.
export function leaveApp(): void {
  if (Platform.OS === "ios") {
    setTimeout(endIosProcess, IOS_EXIT_DELAY_MS);
  } else if (Platform.OS === "web") {
    leaveWebPage();
  } else {
    BackHandler.exitApp();
  }
}

// Script cannot end an iOS process: the app's own native module (modules/app-exit) does. A build
// without it (Expo Go) falls back to the platform call, which there does nothing.
function endIosProcess(): void {
  const native = requireOptionalNativeModule<AppExit>("AppExit");
  if (native) native.exit();
  else BackHandler.exitApp();
}

// A tab that a script opened closes; any other is led away from the app to a blank page.
function leaveWebPage(): void {
  window.close();
  if (!window.closed) window.location.replace("about:blank");
}
