import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { AppRoot } from "./AppRoot";
import { setConsoleSink } from "../lib/console";
import { envelope, type RecordedRequest, type ScriptedReply } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys } from "../user";

// Test support for the Me tab: the whole app on the home frame with the Me tab shown, the other
// tabs answered with empty lists, and console lines collected from the start.

export const SIGNED_IN = {
  token: "s:tok-7",
  user_id: "i:7",
  user_name: "s:libai",
  nick_name: "s:青莲居士",
  head_portrait: "s:https://img.example/p7.png",
};

export const TAB_PATHS = [
  "/poem/collection/get/list/home",
  "/poem/search/poems/filter/config",
  "/poem/search/poems/filter",
  "/poem/classify/tags",
];

type Answer = (r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

// The app on its home frame, the home tab shown.
export async function startApp(stored: Record<string, string> = {}, answer?: Answer) {
  const { token, ...plain } = stored;
  const service = await freshApp({ ...CONSENTED, ...plain });
  // On the phone the token lives in the secure store, which a fresh app state does not empty.
  await SecureStore.deleteItemAsync(Keys.token);
  if (token !== undefined) await SecureStore.setItemAsync(Keys.token, token);
  service.respond((r) => (answer && !TAB_PATHS.includes(r.path) ? answer(r) : envelope(0, 0, "", { items: [] })));
  const printed: string[] = [];
  setConsoleSink((line) => printed.push(line));
  render(<AppRoot />);
  return { service, printed };
}

export async function startOnMeTab(stored: Record<string, string> = {}, answer?: Answer) {
  const host = await startApp(stored, answer);
  fireEvent.press(await screen.findByTestId("home.tab.me"));
  await screen.findByTestId(stored.token ? "me.header" : "me.signIn");
  return host;
}

// The lines the Me tab prints when a page it opened hands back its result.
export const returnLines = (printed: string[]) => printed.filter((line) => line.startsWith("back home page"));

// Every stored key, read from storage itself.
export async function storedKeys(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of await AsyncStorage.getAllKeys()) out[key] = (await AsyncStorage.getItem(key)) ?? "";
  const token = await SecureStore.getItemAsync(Keys.token);
  if (token !== null) out[Keys.token] = token;
  return out;
}
