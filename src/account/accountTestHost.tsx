import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer, createNavigationContainerRef, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Pressable, Text } from "react-native";

import { RegistrationScreen } from "./RegistrationScreen";
import { SignInScreen } from "./SignInScreen";
import { setConsoleSink } from "../lib/console";
import { usePageOpener } from "../navigation";
import { NoticeHost } from "../service";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, PreferenceStore } from "../user";

// Test support for the sign-in and registration pages: a caller that opens them for their result
// like the Me tab does, and a stand-in for the verification page that shows its parameters.

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

// What the system back action does to the page stack.
export function systemBack(): void {
  if (navigation.canGoBack()) navigation.goBack();
}
let results: (string | undefined)[] = [];

function Caller() {
  const opener = usePageOpener();
  const openFor = (route: "SignIn" | "Registration") => () =>
    void opener.openForResult(route).then((result) => results.push(result));
  return (
    <>
      <Pressable testID="caller.signin" onPress={openFor("SignIn")}>
        <Text>登录</Text>
      </Pressable>
      <Pressable testID="caller.register" onPress={openFor("Registration")}>
        <Text>注册</Text>
      </Pressable>
    </>
  );
}

function VerificationProbe() {
  const params = useRoute().params as Record<string, unknown>;
  const { resultKey: _key, ...shown } = params ?? {};
  return <Text testID="probe.verification">{JSON.stringify(shown)}</Text>;
}

export type AccountHost = Awaited<ReturnType<typeof openAccountPage>>;

// A fresh app with the page opened over the caller; console lines are collected from the start.
export async function openAccountPage(route: "SignIn" | "Registration") {
  const service = await freshApp(CONSENTED);
  await SecureStore.deleteItemAsync(Keys.token);
  results = [];
  const printed: string[] = [];
  setConsoleSink((line) => printed.push(line));
  render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={Caller} />
          <Stack.Screen name="SignIn" component={SignInScreen} />
          <Stack.Screen name="Registration" component={RegistrationScreen} />
          <Stack.Screen name="EmailVerification" component={VerificationProbe} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </>,
  );
  fireEvent.press(screen.getByTestId(route === "SignIn" ? "caller.signin" : "caller.register"));
  await screen.findByTestId(route === "SignIn" ? "signin" : "register");
  return { service, printed, results };
}

// What the device keeps, read afresh from storage rather than from the store's in-process copy.
export async function storedUserKeys(): Promise<Record<string, string | number | undefined>> {
  // Secrets live in the secure store on the phone, the rest in plain storage.
  const store = new PreferenceStore(() => ({
    get: async (key) => (await SecureStore.getItemAsync(key)) ?? AsyncStorage.getItem(key),
    set: async () => {},
    remove: async () => {},
  }));
  const integers = new Set<string>([Keys.userId, Keys.gender, Keys.emailVerified]);
  const out: Record<string, string | number | undefined> = {};
  for (const key of Object.values(Keys)) {
    if (key === Keys.consent) continue;
    const value = await store.get(key, integers.has(key) ? "integer" : "text");
    out[key] = value ?? undefined;
  }
  return out;
}

export const sentBodies = (host: AccountHost) => host.service.requests.map((r) => [r.path, r.body]);
