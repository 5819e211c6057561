import { isLosslessNumber } from "lossless-json";

// Field readers shared by every record reader. A broken key throws RecordError and
// the caller applies nothing of the reply.

export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordError";
  }
}

export type JsonObject = Record<string, unknown>;
export type Kind = "integer" | "string" | "boolean";
type ValueOf<K extends Kind> = K extends "integer" ? number : K extends "string" ? string : boolean;

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

export function asObject(value: unknown, what = "record"): JsonObject {
  if (value === null || typeof value !== "object" || Array.isArray(value) || isLosslessNumber(value)) {
    throw new RecordError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = "items"): unknown[] {
  if (!Array.isArray(value)) throw new RecordError(`${what} is not a JSON array`);
  return value;
}

// An integer is a JSON number without fraction or exponent that a JS number holds exactly.
// Larger ids fail the read rather than being rounded.
export function toInteger(value: unknown, key: string): number {
  let n: number;
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (!INTEGER_TEXT.test(text)) throw new RecordError(`"${key}" is not an integer: ${text}`);
    n = Number(text);
  } else if (typeof value === "number") {
    n = value; // built in code, not parsed: only exact integers count
  } else {
    throw new RecordError(`"${key}" is not an integer`);
  }
  if (!Number.isSafeInteger(n)) throw new RecordError(`"${key}" is out of the exact integer range`);
  return n;
}

function convert<K extends Kind>(value: unknown, key: string, kind: K): ValueOf<K> {
  if (kind === "integer") return toInteger(value, key) as ValueOf<K>;
  if (typeof value !== kind) throw new RecordError(`"${key}" is not a ${kind}`);
  return value as ValueOf<K>;
}

const DEFAULTS = { integer: 0, string: "", boolean: false } as const;

// Present, not null, of the kind.
export function required<K extends Kind>(o: JsonObject, key: string, kind: K): ValueOf<K> {
  const value = o[key];
  if (value === undefined || value === null) throw new RecordError(`"${key}" is missing`);
  return convert(value, key, kind);
}

// Absent or null gives "", 0 or false; a present value must be of the kind.
export function optional<K extends Kind>(o: JsonObject, key: string, kind: K): ValueOf<K> {
  const value = o[key];
  if (value === undefined || value === null) return DEFAULTS[kind] as unknown as ValueOf<K>;
  return convert(value, key, kind);
}

// A key whose value is not kept is still validated.
export function checked(o: JsonObject, key: string, kind: Kind, rule: "required" | "optional"): void {
  if (rule === "required") required(o, key, kind);
  else optional(o, key, kind);
}

// Reads every element of a list reply; one broken element fails the whole list.
export function readList<T>(value: unknown, read: (element: unknown) => T): T[] {
  return asArray(value).map((element) => read(element));
}
