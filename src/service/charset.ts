// Reply bytes to text by the charset of the Content-Type header.

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodingError";
  }
}

type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

// IANA names and aliases, compared without regard to case.
const ALIASES: Record<string, Charset> = {};
// Names in the table must be lower case, because charsetOf lowers the header's name before looking
// it up.
for (const name of ["utf-8", "utf8", "unicode-1-1-utf-8"]) ALIASES[name] = "utf-8";
for (const name of [
  "iso-8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso8859-1",
  "iso8859_1",
  "iso_8859_1",
  "8859_1",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "ibm-819",
  "cp819",
  "819",
  "csisolatin1",
])
  ALIASES[name] = "iso-8859-1";
for (const name of [
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso_646.irv:1983",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
  "646",
  "ascii7",
  "default",
])
  ALIASES[name] = "us-ascii";

/**
 * No header or no charset parameter means UTF-8, but a charset that is named and not in the table
 * falls back to ISO-8859-1. For 'text/html; Charset="GBK"' the media type is skipped, the quotes
 * are stripped, and "gbk" is not found, so the result is "iso-8859-1".
 */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return "utf-8";
  for (const part of contentType.split(";").slice(1)) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const name = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    return ALIASES[name] ?? "iso-8859-1";
  }
  return "utf-8";
}

export function decodeReply(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // With ?? an empty reply decoded to "" is kept; only undefined leads to the second decoder.
  if (charset === "utf-8") return fastUtf8(bytes) ?? decodeUtf8(bytes);
  if (charset === "us-ascii") {
    // Once bytes above 127 are ruled out, ASCII and Latin-1 agree, so both share the last line.
    const bad = bytes.findIndex((b) => b > 127);
    if (bad >= 0) throw new DecodingError(`byte ${bytes[bad]} at ${bad} is not US-ASCII`);
  }
  return latin1(bytes);
}

// The platform's strict decoder where there is one; undefined sends the bytes to our own decoder,
// which also says where broken bytes are.
const platformUtf8 = (() => {
  try {
    // The constructor can throw where the fatal option is not supported, and that must not stop
    // the module from loading.
    return typeof TextDecoder === "function" ? new TextDecoder("utf-8", { fatal: true }) : undefined;
  } catch {
    return undefined;
  }
})();

function fastUtf8(bytes: Uint8Array): string | undefined {
  if (!platformUtf8) return undefined;
  try {
    return platformUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  // Each byte is its own code point in Latin-1. The slices keep the argument list short, since
  // spreading a large reply into one call can exceed the engine's limit.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

// Strict UTF-8: overlongs, surrogates, code points above U+10FFFF and truncation fail.
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = "";
  // Skips a leading byte order mark, as the platform decoder does by default. On shorter input the
  // missing bytes are undefined and the test simply fails.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (at: number): never => {
    throw new DecodingError(`malformed UTF-8 at byte ${at}`);
  };
  const cont = (at: number): number => {
    const b = bytes[at];
    // Reading past the end gives undefined, which is how a cut-off sequence is caught; the
    // reported position is that of the expected byte.
    if (b === undefined || (b & 0xc0) !== 0x80) fail(at);
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      // C3 A9 gives (3 << 6) | 0x29 = 0xE9, "é". Lead bytes C0 and C1 are left out of the range
      // because they could only form overlong sequences.
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      // Tested on the finished code point: E0 80 80 comes to 0, below 0x800, and fails at its lead
      // byte.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) fail(i);
      i += 4;
    } else {
      return fail(i);
    }
    if (cp > 0xffff) {
      // Code points above 0xFFFF need two UTF-16 units: U+1F600 less 0x10000 is 0xF600, which
      // splits into D83D and DE00.
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // A pair adds two units at once, so the buffer can reach 8193. What remains after the loop is
    // added by the return.
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
