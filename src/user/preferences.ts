import type { PreferenceBackend } from "./preferenceBackend";

// Typed values: text, integer, boolean. Each write updates the in-process copy at once and
// each read consults it, so a read sees every write issued before it, stored yet or not.

export type PreferenceType = "text" | "integer" | "boolean";
type Value = string | number | boolean;
type TypeOf<T extends PreferenceType> = T extends "text" ? string : T extends "integer" ? number : boolean;

export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly found: string,
  ) {
    super(`preference "${key}" holds ${found}, not ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

const TAGS: Record<PreferenceType, string> = { text: "s", integer: "i", boolean: "b" };
const TYPES: Record<string, PreferenceType> = { s: "text", i: "integer", b: "boolean" };

function encode(type: PreferenceType, value: Value): string {
  return `${TAGS[type]}:${type === "boolean" ? (value ? "1" : "0") : String(value)}`;
}

function decode(key: string, raw: string): { type: PreferenceType; value: Value } {
  const type = TYPES[raw.slice(0, 1)];
  const body = raw.slice(2);
  if (!type || raw[1] !== ":") throw new PreferenceTypeError(key, "text", "an unknown value");
  if (type === "integer") {
    const n = Number(body);
    if (!Number.isSafeInteger(n)) throw new PreferenceTypeError(key, "integer", "a broken integer");
    return { type, value: n };
  }
  return { type, value: type === "boolean" ? body === "1" : body };
}

export class PreferenceStore {
  // raw encoded values; null = known absent
  private copy = new Map<string, string | null>();
  private opened: Promise<PreferenceBackend> | null = null;

  constructor(private readonly open: () => PreferenceBackend | Promise<PreferenceBackend>) {}

  // The first use opens the backend; later uses get it at once.
  private backend(): Promise<PreferenceBackend> {
    if (!this.opened) this.opened = Promise.resolve().then(this.open);
    return this.opened;
  }

  private async raw(key: string): Promise<string | null> {
    if (this.copy.has(key)) return this.copy.get(key) ?? null;
    const backend = await this.backend();
    if (this.copy.has(key)) return this.copy.get(key) ?? null;
    const stored = await backend.get(key);
    // a write issued while the backend was being read wins
    if (this.copy.has(key)) return this.copy.get(key) ?? null;
    this.copy.set(key, stored);
    return stored;
  }

  // undefined when absent; PreferenceTypeError when the key holds another type.
  async get<T extends PreferenceType>(key: string, type: T): Promise<TypeOf<T> | undefined> {
    const raw = await this.raw(key);
    if (raw === null) return undefined;
    const decoded = decode(key, raw);
    if (decoded.type !== type) throw new PreferenceTypeError(key, type, `a ${decoded.type}`);
    return decoded.value as TypeOf<T>;
  }

  set<T extends PreferenceType>(key: string, type: T, value: TypeOf<T>): Promise<void> {
    const raw = encode(type, value);
    this.copy.set(key, raw);
    return this.backend().then((b) => b.set(key, raw));
  }

  remove(key: string): Promise<void> {
    this.copy.set(key, null);
    return this.backend().then((b) => b.remove(key));
  }
}
