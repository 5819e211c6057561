import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { withAccountGate } from "./AccountGate";
import { linking } from "./linking";
import { PAGES, ROUTE_NAMES, type PageEntry } from "./pageTable";
import type { RootStackParamList, RouteName } from "./routes";
import { settings } from "../lib/settings";
import { colors } from "../ui/theme";

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page's screen, behind the account gate where it needs a signed-in reader.
const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const page = PAGES[name] as PageEntry<RouteName>;
    const rule = page.needsAccount;
    if (!rule) return [name, page.screen];
    const needs = rule === true ? () => true : (params: unknown) => rule(params as never);
    return [name, withAccountGate(page.screen, needs) as typeof page.screen];
  }),
) as Record<RouteName, PageEntry<RouteName>["screen"]>;

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
};

function titleOf(page: PageEntry<RouteName>, params: unknown): string {
  return typeof page.title === "string" ? page.title : page.title(params as never);
}

// The page stack, made from the page table. Tests start it on one page (initialState) without addresses.
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer
      theme={appTheme}
      linking={initialState ? undefined : linking}
      initialState={initialState}
      documentTitle={{ formatter: () => settings.taskTitle }}
    >
      <Stack.Navigator
        screenOptions={{ headerStyle: { backgroundColor: colors.primary }, headerTintColor: colors.white }}
      >
        {ROUTE_NAMES.map((name) => {
          const page = PAGES[name] as PageEntry<RouteName>;
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={SCREENS[name]}
              options={({ route }) => ({ title: titleOf(page, route.params), ...page.options })}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
