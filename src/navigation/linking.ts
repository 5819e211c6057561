import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";

import type { Address } from "./address";
import { HOME_TAB_PATHS, PAGES, ROUTE_NAMES, type PageEntry } from "./pageTable";
import type { RootStackParamList, RouteName } from "./routes";

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Route = State["routes"][number];

const entry = (name: string) => PAGES[name as RouteName] as PageEntry<RouteName> | undefined;

function screensConfig() {
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    const { path } = PAGES[name];
    if (path === null) continue;
    screens[name] = name === "Home" ? { path, screens: HOME_TAB_PATHS } : path;
  }
  return screens;
}

// Address → pages: each page reads its own parameters; a page whose address is not usable is left out,
// so the reader lands on the page beneath it (the home frame at least).
function stateFromPath(path: string, options: Parameters<typeof defaultStateFromPath>[1]) {
  const state = defaultStateFromPath(path, options);
  if (!state) return state;
  const routes: Route[] = [];
  for (const route of state.routes) {
    const page = entry(route.name);
    if (!page?.fromAddress) {
      routes.push(route);
      continue;
    }
    const params = page.fromAddress((route.params ?? {}) as Address);
    if (params !== undefined) routes.push({ ...route, params } as Route);
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as State;
}

// Pages → address: gates have none (the address stays that of the page beneath), result keys and
// parameters that cannot travel are left out.
function pathFromState(state: State, options: Parameters<typeof defaultPathFromState>[1]) {
  const shown = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const routes = shown
    .filter((route) => entry(route.name)?.path !== null || entry(route.name)?.addressAs !== undefined)
    .map((route) => {
      const page = entry(route.name);
      if (!page) return route;
      const params = page.toAddress
        ? page.toAddress(route.params as never)
        : { ...(route.params as Record<string, unknown> | undefined) };
      delete (params as Record<string, unknown>).resultKey;
      const name = page.addressAs ?? route.name;
      return { ...route, name, params: route.name === "Home" ? route.params : params };
    });
  if (routes.length === 0) return "/";
  return defaultPathFromState({ ...state, routes, index: routes.length - 1 } as State, options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ["qingwuyin://"],
  config: { initialRouteName: "Home", screens: screensConfig() as never },
  getStateFromPath: stateFromPath as LinkingOptions<RootStackParamList>["getStateFromPath"],
  getPathFromState: pathFromState as LinkingOptions<RootStackParamList>["getPathFromState"],
};
