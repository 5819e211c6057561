import * as WebBrowser from "expo-web-browser";
import { Linking, Platform } from "react-native";

import { logLine } from "./console";
import { settings } from "./settings";

// Opens the privacy-policy page outside the app; the calling page stays as it is.
export function openPrivacyPolicy(): void {
  void launch(settings.privacyPolicyUrl);
}

async function launch(url: string): Promise<void> {
  // A missing answer (or a failed question) counts as "cannot open".
  const canOpen = await Linking.canOpenURL(url).then(
    (answer) => answer === true,
    () => false,
  );
  if (!canOpen) {
    logLine("Could not launch " + url);
    return;
  }
  // iOS shows web pages in its in-app browser view; elsewhere the system browser opens them.
  if (Platform.OS === "ios" && /^https?:/i.test(url)) {
    await WebBrowser.openBrowserAsync(url);
  } else {
    await Linking.openURL(url);
  }
}
