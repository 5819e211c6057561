import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { createPreferenceBackend } from "./preferenceBackend";
import { PreferenceStore } from "./preferences";

describe("phone preference backend", () => {
  it("keeps the token in the secure store and nothing secret in plain storage", async () => {
    await AsyncStorage.clear();
    const store = new PreferenceStore(createPreferenceBackend);
    await store.set("token", "text", "t-secret");
    await store.set("user_name", "text", "libai");
    expect(await SecureStore.getItemAsync("token")).toBe("s:t-secret");
    expect(await AsyncStorage.getItem("token")).toBeNull();
    expect(await AsyncStorage.getItem("user_name")).toBe("s:libai");
    await store.remove("token");
    expect(await SecureStore.getItemAsync("token")).toBeNull();
    expect(await new PreferenceStore(createPreferenceBackend).get("token", "text")).toBeUndefined();
  });
});
