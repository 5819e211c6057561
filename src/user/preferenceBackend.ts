import AsyncStorage from "@react-native-async-storage/async-storage";

// Raw string storage behind the typed preference store.
export type PreferenceBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export function createPreferenceBackend(): PreferenceBackend {
  return {
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
