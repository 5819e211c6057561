// Two kinds of console line: debug-only (development builds) and every build.
// Secrets never reach either: maskSecret stands in for their values.

declare const __DEV__: boolean | undefined;

export const SECRET_MASK = "******";
const SECRET_NAMES = new Set(["password", "token", "verifycode"]);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

export function maskSecret(name: string, value: string): string {
  return isSecretName(name) ? SECRET_MASK : value;
}

// Masks the string values of secret members inside a JSON text (reply bodies in log lines).
export function maskSecretsInJson(text: string): string {
  return text.replace(/("([A-Za-z]+)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, (whole, head: string, name: string) =>
    isSecretName(name) ? `${head}"${SECRET_MASK}"` : whole,
  );
}

let sink: (line: string) => void = (line) => console.log(line);

// Tests capture lines here.
export function setConsoleSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function isDebugBuild(): boolean {
  return typeof __DEV__ !== "undefined" && __DEV__ === true;
}

export function debugLine(line: string): void {
  if (isDebugBuild()) sink(line);
}

export function logLine(line: string): void {
  sink(line);
}
