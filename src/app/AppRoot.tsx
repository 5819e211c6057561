import type { InitialState } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { logLine } from "../lib/console";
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
  return (
    <SafeAreaProvider>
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
