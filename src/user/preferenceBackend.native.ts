import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import type { PreferenceBackend } from "./preferenceBackend";

export type { PreferenceBackend } from "./preferenceBackend";

// The sign-in token is a secret: on the phone it lives in the keychain / keystore.
const SECRET_KEYS = new Set(["token"]);

export function createPreferenceBackend(): PreferenceBackend {
  return {
    get: (key) => (SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
    set: (key, value) =>
      SECRET_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
    remove: (key) => (SECRET_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key)),
  };
}
