import { Converter } from "opencc-js";

// Readers may type Traditional characters; the corpus is stored Simplified.
let toSimplified: ((s: string) => string) | null = null;
export function simplify(s: string): string {
  toSimplified ??= Converter({ from: "t", to: "cn" });
  return toSimplified(s);
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

// The full-text index holds one token per character; a query word becomes a phrase of its
// characters, so any substring of a title, name or text matches. Only letters and digits
// reach the MATCH expression, so a query cannot inject FTS syntax.
export function spaced(s: string): string {
  const chars: string[] = [];
  for (const ch of s) if (WORD_CHAR.test(ch)) chars.push(ch);
  return chars.join(" ");
}

// The trigram index holds the same letters without separators.
export function letters(s: string): string {
  let out = "";
  for (const ch of s) if (WORD_CHAR.test(ch)) out += ch;
  return out;
}

// The words of a query as MATCH expressions: for the trigram index when every word has three
// characters or more, else for the one-character index.
export function matchExpression(
  keyword: string,
  trigrams = true,
): { index: "poem_fts" | "poem_tri"; expr: string } | null {
  const words = simplify(keyword.normalize("NFKC"))
    .split(/\s+/)
    .map((w) => [...w].filter((ch) => WORD_CHAR.test(ch)))
    .filter((chars) => chars.length > 0);
  if (words.length === 0) return null;
  if (trigrams && words.every((chars) => chars.length >= 3)) {
    return { index: "poem_tri", expr: words.map((chars) => `"${chars.join("")}"`).join(" AND ") };
  }
  return { index: "poem_fts", expr: words.map((chars) => `"${chars.join(" ")}"`).join(" AND ") };
}
