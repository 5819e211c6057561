import { useCallback, useSyncExternalStore } from "react";

import { debugLine } from "./console";

type Listener = () => void;

// Watchers are called once each, in the order added; one that throws does not stop the rest.
export class Notifier {
  private listeners: Listener[] = [];
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLine(`watcher failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

// Redraws on every notification, also one that changed no value.
export function useNotifier<T extends Notifier>(holder: T): T {
  const subscribe = useCallback((l: Listener) => holder.subscribe(l), [holder]);
  useSyncExternalStore(subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
