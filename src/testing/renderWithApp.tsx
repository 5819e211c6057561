import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { installFakeService } from "./fakeService";
import { resetAppState } from "./resetAppState";
import { AppRoot } from "../app";
import type { RouteName, RootStackParamList } from "../navigation";
import { PoemPagerScreen } from "../reading";

export const CONSENTED = { is_agree_privacy: "b:1" };

type Options = { stored?: Record<string, string> };

// Fresh app state and a scripted service for every test.
export async function freshApp(stored: Record<string, string> = {}) {
  await resetAppState(stored);
  return installFakeService();
}

export async function renderWithApp(ui: ReactElement = <AppRoot />, stored: Record<string, string> = {}) {
  const service = await freshApp(stored);
  const view = render(ui);
  return { ...view, service };
}

// One page on its own, opened with the given parameters, in the app's real page stack.
export async function renderPage<N extends RouteName>(
  route: N,
  params: RootStackParamList[N],
  { stored = CONSENTED }: Options = {},
) {
  const service = await freshApp(stored);
  const view = render(<AppRoot initialState={{ routes: [{ name: route, params }] }} />);
  return { ...view, service };
}

const HostStack = createNativeStackNavigator();

// A component on a page of its own, with the poem pager to open from it.
export async function renderInPage(ui: ReactElement, { stored = CONSENTED }: Options = {}) {
  const service = await freshApp(stored);
  const Host = () => ui;
  const view = render(
    <NavigationContainer>
      <HostStack.Navigator>
        <HostStack.Screen name="Host" component={Host} />
        <HostStack.Screen name="PoemPager" component={PoemPagerScreen} />
      </HostStack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, service };
}
