import AsyncStorage from "@react-native-async-storage/async-storage";

import { setConsoleSink } from "../lib/console";
import { resetPendingResults } from "../navigation";
import { commentCountNotifier, favouritesNotifier } from "../reading";
import { clearNotices, resetTransport } from "../service";
import { PreferenceStore, accountNotifier, replacePreferenceStore, resetUser } from "../user";
import { createPreferenceBackend } from "../user/preferenceBackend";

// Every module-level holder back to its start: storage (with the given stored values), the
// preference store's copy, the user, the three notifiers, notices, waiting page results,
// the transport and the console sink.
export async function resetAppState(stored: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  // Through the platform's backend, so a stored token lands where the app keeps it (the keychain
  // on the phone) and no token stays there from an earlier test.
  const backend = createPreferenceBackend();
  await backend.remove("token");
  for (const [k, v] of Object.entries(stored)) await backend.set(k, v);
  replacePreferenceStore(new PreferenceStore(createPreferenceBackend));
  resetUser();
  accountNotifier.reset();
  favouritesNotifier.reset();
  commentCountNotifier.reset();
  clearNotices();
  resetPendingResults();
  resetTransport();
  setConsoleSink(() => {});
}
