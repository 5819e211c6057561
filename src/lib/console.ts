// Two kinds of console line: debug-only (development builds) and every build.
// Secrets never reach either: maskSecret stands in for their values.

import { isLosslessNumber, parse, stringify } from "lossless-json";

declare const __DEV__: boolean | undefined;

export const SECRET_MASK = "******";

// A member name says it holds a secret when, in any letter case and with "_", "-" or other
// separators left out, it names a token, a password, a verification code or a secret:
// "token", "accessToken", "refresh_token", "userPassword", "verifyCode", "verification-code",
// "clientSecret". The envelope's own "code" (and other plain codes) is no secret.
const SECRET_NAME = /token|passw(?:or)?d|pwd|secret|verif[a-z]*code/;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.toLowerCase().replace(/[^a-z0-9]/g, ""));
}

const EMAIL = /([A-Za-z0-9._%+-])[A-Za-z0-9._%+-]*@([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)/g;
const PHONE = /(?<![0-9])(1[0-9]{2})[0-9]{4}([0-9]{4})(?![0-9])/g;

// E-mail addresses and mobile numbers inside a text, partly masked: "l***@example.com", "138****5678".
export function maskPersonal(text: string): string {
  return text.replace(EMAIL, "$1***@$2").replace(PHONE, "$1****$2");
}

export function maskSecret(name: string, value: string): string {
  return isSecretName(name) ? SECRET_MASK : maskPersonal(value);
}

function maskValue(value: unknown): unknown {
  if (typeof value === "string") return maskPersonal(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === "object" && !isLosslessNumber(value)) {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      Object.defineProperty(out, name, {
        value: isSecretName(name) ? SECRET_MASK : maskValue(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

// A JSON text (a reply body) for a log line: parsed, every secret member masked at any depth
// however its name is written (escapes included), personal data partly masked, written again
// with its numbers exactly as they came. A text that does not parse (a reply cut off, say)
// cannot be masked member by member and is masked as a whole.
export function maskSecretsInJson(text: string): string {
  let parsed: unknown;
  try {
    parsed = parse(text);
  } catch {
    return `${SECRET_MASK} (${text.length} characters that are not JSON)`;
  }
  return stringify(maskValue(parsed)) ?? SECRET_MASK;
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
