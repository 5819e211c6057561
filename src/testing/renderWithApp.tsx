import AsyncStorage from "@react-native-async-storage/async-storage";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AppRoot } from "../app";
import { clearNotices } from "../service";
import { PreferenceStore, accountNotifier, replacePreferenceStore, resetUser } from "../user";
import { installFakeService } from "./fakeService";
import { createPreferenceBackend } from "../user/preferenceBackend";

// Fresh storage, signed-out user, no notices and a scripted service for every test.
export async function freshApp(stored: Record<string, string> = {}) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
  replacePreferenceStore(new PreferenceStore(createPreferenceBackend));
  resetUser();
  accountNotifier.signedIn = false;
  clearNotices();
  return installFakeService();
}

export async function renderWithApp(ui: ReactElement = <AppRoot />, stored: Record<string, string> = {}) {
  const service = await freshApp(stored);
  const view = render(ui);
  return { ...view, service };
}

export const CONSENTED = { is_agree_privacy: "b:1" };
