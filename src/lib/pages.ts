import { useEffect, useMemo, useRef } from "react";

// Resolves once the next frame has been drawn.
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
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

// Runs once, after the page's first frame has been drawn, unless the page has closed by then.
export function useAfterFirstFrame(run: () => void): void {
  const latest = useRef(run);
  const scope = usePageScope();
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    void scope.guard(nextFrame()).then(() => latest.current());
  }, [scope]);
}
