import { useIsFocused } from "@react-navigation/native";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";

import { dropFirstScreen } from "../lib/firstScreen";
import { nextFrame, useAfterFirstFrame } from "../lib/pages";

// Whether the home tab's collections have been drawn (or will not be): until then the other
// tabs hold back their first requests, so that nothing competes with the first screen.
type HomeShown = {
  shown: boolean;
  markShown(): void;
  onShown(listener: () => void): () => void;
};

function createHomeShown(shown: boolean): HomeShown {
  const listeners = new Set<() => void>();
  const state: HomeShown = {
    shown,
    markShown() {
      if (state.shown) return;
      state.shown = true;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    },
    onShown(listener) {
      if (state.shown) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return state;
}

// Outside the home frame (a tab on a page of its own) there is nothing to wait for.
const HomeShownContext = createContext<HomeShown>(createHomeShown(true));

export function HomeFirstContentGate({ children }: { children: ReactNode }) {
  const [value] = useState(() => createHomeShown(false));
  return <HomeShownContext.Provider value={value}>{children}</HomeShownContext.Provider>;
}

// Resolves after the frame now being prepared has been painted.
function afterPaint(): Promise<void> {
  return nextFrame().then(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// For the home tab: says that its first content is on screen, once the current frame is painted.
export function useMarkHomeShown(): () => void {
  const home = useContext(HomeShownContext);
  return () =>
    void afterPaint().then(() => {
      dropFirstScreen();
      home.markShown();
    });
}

// Runs when the home tab's first content has been drawn, at once when there is none to wait for.
export function useAfterHomeShown(run: () => void): void {
  const home = useContext(HomeShownContext);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => home.onShown(() => latest.current()), [home]);
}

// A tab's first load: after its own first frame, and not before the home tab's first content is on
// screen, unless the reader opens this tab first.
export function useFirstLoad(run: () => void): void {
  const home = useContext(HomeShownContext);
  const focused = useIsFocused();
  const [framed, setFramed] = useState(false);
  const [homeShown, setHomeShown] = useState(home.shown);
  const started = useRef(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useAfterFirstFrame(() => setFramed(true));
  useEffect(() => home.onShown(() => setHomeShown(true)), [home]);
  useEffect(() => {
    if (started.current || !framed || !(homeShown || focused)) return;
    started.current = true;
    latest.current();
  }, [framed, homeShown, focused]);
}
