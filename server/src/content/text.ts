import { Converter } from "opencc-js";

// Readers may type Traditional characters; the corpus is stored Simplified.
let toSimplified: ((s: string) => string) | null = null;
export function simplify(s: string): string {
  toSimplified ??= Converter({ from: "t", to: "cn" });
  return toSimplified(s);
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

// The one-character index holds one token per letter; a query word becomes a phrase of its
// characters, so any substring of a title, name or text matches. Punctuation is left out of
// both indexes, so a phrase may run across it.
export function spaced(s: string): string {
  const chars: string[] = [];
  for (const ch of s) if (WORD_CHAR.test(ch)) chars.push(ch);
  return chars.join(" ");
}

export function letters(s: string): string {
  let out = "";
  for (const ch of s) if (WORD_CHAR.test(ch)) out += ch;
  return out;
}

// The pair index holds each run of letters as its overlapping pairs: "明月光" → "明月 月光".
export function pairs(s: string): string {
  const chars = [...letters(s)];
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i] + chars[i + 1]);
  return out.join(" ");
}

export type Match = { index: "poem_fts" | "poem_bi"; expr: string };

// The words of a query as one MATCH expression: on the pair index when every word has two
// characters or more, else on the one-character index. Only letters and digits reach the
// expression, each word quoted as a phrase, so a query cannot inject FTS syntax.
export function matchExpression(keyword: string, usePairs = true): Match | null {
  const words = simplify(keyword.normalize("NFKC"))
    .split(/\s+/)
    .map((w) => [...w].filter((ch) => WORD_CHAR.test(ch)))
    .filter((chars) => chars.length > 0);
  if (words.length === 0) return null;
  if (usePairs && words.every((chars) => chars.length >= 2)) {
    return { index: "poem_bi", expr: words.map((chars) => `"${pairs(chars.join(""))}"`).join(" AND ") };
  }
  return { index: "poem_fts", expr: words.map((chars) => `"${chars.join(" ")}"`).join(" AND ") };
}
