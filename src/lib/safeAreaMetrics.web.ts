import type { Metrics } from "react-native-safe-area-context";

// The browser's safe-area insets and frame, read the way the provider reads them after its first
// frame, so that the app is drawn in the first frame instead of an empty one.
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === "undefined" || !document.body) return null;
  const probe = document.createElement("div");
  const env = typeof CSS !== "undefined" && CSS.supports?.("top: constant(safe-area-inset-top)") ? "constant" : "env";
  probe.style.position = "fixed";
  probe.style.visibility = "hidden";
  probe.style.paddingTop = `${env}(safe-area-inset-top)`;
  probe.style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  probe.style.paddingLeft = `${env}(safe-area-inset-left)`;
  probe.style.paddingRight = `${env}(safe-area-inset-right)`;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  document.body.removeChild(probe);
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
