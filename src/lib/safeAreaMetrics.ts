import type { Metrics } from "react-native-safe-area-context";

// On iOS and Android the provider takes the insets from the platform, as before.
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
