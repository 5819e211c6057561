import type { InitialState } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { logLine } from "../lib/console";
import { initialSafeAreaMetrics } from "../lib/safeAreaMetrics";
import { AppNavigator } from "../navigation/AppNavigator";
import { NoticeHost } from "../service";
import { loadStoredUser } from "../user";

function startLoadingUser(): void {
  loadStoredUser().catch((error: unknown) =>
    logLine("load stored user failed: " + (error instanceof Error ? error.message : String(error))),
  );
}

export function AppRoot({ initialState }: { initialState?: InitialState }) {
  // Started once, before the first frame, and not waited for.
  useState(startLoadingUser);
  // Known before the first frame, so that the app is drawn in it (the provider draws nothing until then).
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        <AppNavigator initialState={initialState} />
        <NoticeHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
