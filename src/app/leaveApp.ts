import { BackHandler, Platform, TurboModuleRegistry, type TurboModule } from "react-native";

// iOS lets the tap's feedback finish before the app goes away.
export const IOS_EXIT_DELAY_MS = 400;

type AppExit = { exitApp(): void };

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

// Script cannot end an iOS process: the native module of react-native-exit-app does. It is looked
// up rather than imported, because a build without it (Expo Go) would fail on the import; there the
// platform call stands in, which on iOS does nothing.
function endIosProcess(): void {
  const native = TurboModuleRegistry.get<AppExit & TurboModule>("RNExitApp");
  if (native) native.exitApp();
  else BackHandler.exitApp();
}

// A tab that a script opened closes; any other is led away from the app to a blank page.
function leaveWebPage(): void {
  window.close();
  if (!window.closed) window.location.replace("about:blank");
}
