import { parse } from "lossless-json";

import { refuse } from "./envelope";

// A number that is not written as an integer ("1.0", "1e0", "-0", "0.5"): kept apart so that
// a member that needs an integer refuses it, as the app's own reader does.
export class NotAnInteger {
  constructor(readonly text: string) {}
}

const INTEGER = /^-?(0|[1-9][0-9]*)$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

// The charsets a JSON body may be declared in; anything else cannot be honoured.
export function isUtf8Charset(charset: string | undefined): boolean {
  return charset === undefined || ["utf-8", "utf8"].includes(charset.toLowerCase());
}

// The media type and charset parameter of a Content-Type header, lower-cased type.
export function mediaType(header: string | undefined): { type: string; charset?: string } | null {
  if (!header) return null;
  const [type, ...params] = header.split(";");
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf("=");
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === "charset")
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, "$1");
  }
  return { type: type.trim().toLowerCase(), charset };
}

// Walked with a stack of its own: a deeply nested body must be refused, not overflow the call stack.
function checkTexts(root: unknown): void {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === "string") {
      if (LONE_SURROGATE.test(v)) refuse("请求中的文字不是合法的 Unicode");
    } else if (Array.isArray(v)) {
      for (const x of v) stack.push(x);
    } else if (v !== null && typeof v === "object" && !(v instanceof NotAnInteger)) {
      for (const [k, x] of Object.entries(v)) stack.push(k, x);
    }
  }
}

// The body as the handlers see it: strict UTF-8, well-formed texts, integers only where
// the text is an integer. Nothing is replaced: a text that cannot be kept as sent is refused.
export function parseBody(raw: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    refuse("请求体不是合法的 UTF-8 文本");
  }
  if (text.trim() === "") return undefined;
  let value: unknown;
  try {
    value = parse(text, undefined, (n) => (INTEGER.test(n) && n !== "-0" ? Number(n) : new NotAnInteger(n)));
  } catch {
    refuse("请求体不是合法的 JSON");
  }
  checkTexts(value);
  return value;
}
