import { parse } from "lossless-json";

// Numbers stay as their source text (LosslessNumber), so readers can tell 3 from 3.0
// and never round a 64-bit id. Throws SyntaxError on malformed text.
export function parseJson(text: string): unknown {
  return parse(text);
}
