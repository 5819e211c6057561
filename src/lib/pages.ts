import { useNavigation, useRoute } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef } from "react";

import type { RootStackParamList, RouteName } from "./routes";

// What a page needs to open another page over itself (a stack navigation object).
export type PageOpener = { push: (name: never, params?: never) => void };

type Opener = { push: (name: RouteName, params?: object) => void };

const pendingResults = new Map<string, (result: string | undefined) => void>();
let nextKey = 1;

export function openPage<N extends RouteName>(from: PageOpener, name: N, params?: RootStackParamList[N]): void {
  (from as unknown as Opener).push(name, params as object | undefined);
}

// Opens a page and settles with its text result: undefined when it closed without one
// (system back, gesture, or the page went away some other way).
export function openPageForResult<N extends RouteName>(
  from: PageOpener,
  name: N,
  params?: RootStackParamList[N],
): Promise<string | undefined> {
  const resultKey = `result-${nextKey++}`;
  return new Promise((resolve) => {
    pendingResults.set(resultKey, resolve);
    (from as unknown as Opener).push(name, { ...(params as object | undefined), resultKey });
  });
}

function settle(resultKey: string | undefined, result: string | undefined): void {
  if (!resultKey) return;
  const resolve = pendingResults.get(resultKey);
  pendingResults.delete(resultKey);
  resolve?.(result);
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

// Runs once, after the page's first frame has been drawn.
export function useAfterFirstFrame(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}

export type PageScope = {
  // Settles like the given promise while the page is open; never settles after it closed,
  // so replies that arrive late are dropped.
  guard<T>(promise: Promise<T>): Promise<T>;
  isOpen(): boolean;
};

export function createPageScope(): PageScope & { setOpen(open: boolean): void } {
  let open = true;
  return {
    guard: <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => open && resolve(value),
          (error) => open && reject(error),
        );
      }),
    isOpen: () => open,
    setOpen: (next: boolean) => {
      open = next;
    },
  };
}

export function usePageScope(): PageScope {
  const scope = useMemo(() => createPageScope(), []);
  useEffect(() => {
    scope.setOpen(true);
    return () => scope.setOpen(false);
  }, [scope]);
  return scope;
}
