import { HeaderBackButton } from "@react-navigation/elements";
import { useNavigation, useRoute, type NavigationProp } from "@react-navigation/native";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { OpenArgs, RootStackParamList, RouteName } from "./routes";

// What a page holds to open others over itself; the service client takes it as the origin page.
export type PageOpener = {
  open<N extends RouteName>(name: N, ...params: OpenArgs<N>): void;
  openForResult<N extends RouteName>(name: N, ...params: OpenArgs<N>): Promise<string | undefined>;
  close(): void;
};

type StackNavigation = NavigationProp<RootStackParamList> & {
  push(name: RouteName, params?: object): void;
};

const pendingResults = new Map<string, (result: string | undefined) => void>();
let nextKey = 1;

function settle(resultKey: string | undefined, result: string | undefined): void {
  if (!resultKey) return;
  const resolve = pendingResults.get(resultKey);
  pendingResults.delete(resultKey);
  resolve?.(result);
}

// Tests start without results still waiting from an earlier render.
export function resetPendingResults(): void {
  for (const key of [...pendingResults.keys()]) settle(key, undefined);
}

export function makePageOpener(navigation: StackNavigation): PageOpener {
  return {
    open: (name, ...[params]) => navigation.push(name, params as object | undefined),
    // Settles with the page's text result; undefined when it closed without one.
    openForResult: (name, ...[params]) => {
      const resultKey = `result-${nextKey++}`;
      return new Promise((resolve) => {
        pendingResults.set(resultKey, resolve);
        navigation.push(name, { ...(params as object | undefined), resultKey });
      });
    },
    close: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

// The page's latest navigation object behind one opener.
class HeldNavigation {
  readonly opener: PageOpener;
  constructor(private navigation: StackNavigation) {
    this.opener = makePageOpener({
      push: (name, params) => this.navigation.push(name, params),
      canGoBack: () => this.navigation.canGoBack(),
      goBack: () => this.navigation.goBack(),
    } as StackNavigation);
  }
  set(navigation: StackNavigation): void {
    this.navigation = navigation;
  }
}

// Stable for the page's life, so effects that open pages run once.
export function usePageOpener(): PageOpener {
  const navigation = useNavigation<StackNavigation>();
  const [held] = useState(() => new HeldNavigation(navigation));
  useLayoutEffect(() => held.set(navigation), [held, navigation]);
  return held.opener;
}

// The parameters the current page was opened with.
export function usePageParams<N extends RouteName>(): RootStackParamList[N] {
  return useRoute().params as RootStackParamList[N];
}

// Changes the current page's parameters (what its web address shows).
export function useSetPageParams<N extends RouteName>(): (params: Partial<RootStackParamList[N]>) => void {
  const navigation = useNavigation();
  return useCallback((params) => navigation.setParams(params as never), [navigation]);
}

// Lets a page put its own actions into its top bar.
export function usePageHeader(options: Record<string, unknown>, deps: readonly unknown[]): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(options);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, ...deps]);
}

// For a page that returns a result: close(result) closes it with that text.
export function usePageResult(): (result: string) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const resultKey = (route.params as { resultKey?: string } | undefined)?.resultKey;
  useEffect(() => () => settle(resultKey, undefined), [resultKey]);
  return useCallback(
    (result: string) => {
      settle(resultKey, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultKey],
  );
}

// The top bar's back arrow of a page that returns a result: it closes with resultOnBack() at the
// press. The system back action still closes without one.
export function useResultBackArrow(resultOnBack: () => string): void {
  const close = usePageResult();
  const navigation = useNavigation();
  const held = useRef(resultOnBack);
  useLayoutEffect(() => {
    held.current = resultOnBack;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: ({ tintColor }: { tintColor?: string }) => (
        <HeaderBackButton testID="page.back" tintColor={tintColor} onPress={() => close(held.current())} />
      ),
    });
  }, [navigation, close, held]);
}
