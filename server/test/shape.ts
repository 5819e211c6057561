import assert from "node:assert/strict";

import { isLosslessNumber } from "lossless-json";

// Reply shapes checked on the app's own parse: 3 is an integer, 3.0 is not.
export type JsonType = "integer" | "string" | "boolean";
export type Shape = { [key: string]: JsonType | Shape | [JsonType | Shape] };

export function jsonType(v: unknown): string {
  if (isLosslessNumber(v)) return /^-?(0|[1-9][0-9]*)$/.test(v.value) ? "integer" : "fraction";
  // The app parses a reply whose numbers are all short integers with JSON.parse.
  if (typeof v === "number") return Number.isSafeInteger(v) ? "integer" : "fraction";
  if (v === null) return "null";
  if (Array.isArray(v)) return "array";
  return typeof v;
}

// Exactly the members of the shape, each of its JSON type; arrays check every element.
export function assertShape(value: unknown, shape: JsonType | Shape | [JsonType | Shape], what: string): void {
  if (typeof shape === "string") return assert.equal(jsonType(value), shape, what);
  if (Array.isArray(shape)) {
    assert.equal(jsonType(value), "array", what);
    return (value as unknown[]).forEach((v, i) => assertShape(v, shape[0], `${what}[${i}]`));
  }
  assert.equal(jsonType(value), "object", what);
  const o = value as Record<string, unknown>;
  assert.deepEqual(Object.keys(o).sort(), Object.keys(shape).sort(), `${what}: members`);
  for (const [key, type] of Object.entries(shape)) assertShape(o[key], type, `${what}.${key}`);
}
