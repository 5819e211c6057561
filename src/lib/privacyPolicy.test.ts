import * as WebBrowser from "expo-web-browser";
import { Linking, Platform } from "react-native";

import { setConsoleSink } from "./console";
import { openPrivacyPolicy } from "./privacyPolicy";
import { settings } from "./settings";

const url = settings.privacyPolicyUrl;

afterEach(() => jest.restoreAllMocks());

async function run(os: typeof Platform.OS, canOpen: boolean | undefined) {
  jest.replaceProperty(Platform, "OS", os);
  const asked = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(canOpen as boolean);
  const system = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  const inApp = jest
    .spyOn(WebBrowser, "openBrowserAsync")
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
  for (const spy of [asked, system, inApp]) spy.mockClear();
  const lines: string[] = [];
  const restore = setConsoleSink((line) => lines.push(line));
  try {
    openPrivacyPolicy();
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    restore();
  }
  expect(asked).toHaveBeenCalledWith(url);
  return { system: system.mock.calls, inApp: inApp.mock.calls.map((c) => c[0]), lines };
}

describe("openPrivacyPolicy", () => {
  it.each([
    ["ios", { system: [], inApp: [url], lines: [] }],
    ["android", { system: [[url]], inApp: [], lines: [] }],
    ["web", { system: [[url]], inApp: [], lines: [] }],
  ] as const)("on %s opens the policy page where that system shows web pages", async (os, expected) => {
    expect(await run(os, true)).toEqual(expected);
  });

  it.each([false, undefined])("when the URL cannot be opened (%s) only writes a console line", async (answer) => {
    expect(await run("android", answer)).toEqual({ system: [], inApp: [], lines: ["Could not launch " + url] });
  });
});
