import { DefaultTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { logLine } from "../lib/console";
import type { RootStackParamList } from "../lib/routes";
import { settings } from "../lib/settings";
import { NoticeHost } from "../service";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { colors } from "../ui/theme";
import { loadStoredUser } from "../user";
import { HomeFrame } from "./HomeFrame";

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
};

function KeywordSearchScreen() {
  return <PlaceholderPage name="KeywordSearchScreen" />;
}
function SignInScreen() {
  return <PlaceholderPage name="SignInScreen" />;
}
function ConsentGateScreen() {
  return <PlaceholderPage name="ConsentGateScreen" />;
}

function startLoadingUser(): void {
  loadStoredUser().catch((error: unknown) =>
    logLine("load stored user failed: " + (error instanceof Error ? error.message : String(error))),
  );
}

export function AppRoot() {
  // Started once, before the first frame, and not waited for.
  useState(startLoadingUser);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer theme={appTheme} documentTitle={{ formatter: () => settings.taskTitle }}>
          <Stack.Navigator
            screenOptions={{ headerStyle: { backgroundColor: colors.primary }, headerTintColor: colors.white }}
          >
            <Stack.Screen
              name="Home"
              component={HomeFrame}
              options={{ headerShown: false, title: settings.taskTitle }}
            />
            <Stack.Screen name="KeywordSearch" component={KeywordSearchScreen} options={{ title: "搜索" }} />
            <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: "登录" }} />
            <Stack.Screen name="ConsentGate" component={ConsentGateScreen} options={{ title: "隐私政策" }} />
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
