import { parse } from "lossless-json";

// A number that JSON.parse may not keep exactly as written: a fraction, an exponent, or 16 and
// more digits. Matches inside strings too, which only costs the slower parse.
const INEXACT_NUMBER = /[0-9][.eE]|[0-9]{16}/;

// Numbers must stay as written so readers can tell 3 from 3.0 and never round a 64-bit id.
// Most replies hold only short integers, which JSON.parse keeps exactly; the others keep their
// source text (LosslessNumber). Throws SyntaxError on malformed text.
export function parseJson(text: string): unknown {
  return INEXACT_NUMBER.test(text) ? parse(text) : JSON.parse(text);
}
