import { Converter } from "opencc-js";

// eslint-disable-next-line no-restricted-imports -- a data table the seed and the search share
import VARIANTS from "../seed/data/variants.json";

// One place for how text is cleaned, folded and cut into search tokens: the seed applies it
// to the corpus, the index writer to what it indexes and the search to what readers type, so
// a line and the same line typed as a query always give the same tokens.

// Readers may type Traditional characters; the corpus is stored Simplified.
let toSimplified: ((s: string) => string) | null = null;
export function simplify(s: string): string {
  toSimplified ??= Converter({ from: "t", to: "cn" });
  return toSimplified(s);
}

const FORMS = new Map(Object.entries(VARIANTS.forms));
// Per UTF-16 unit: 1 a variant form or compatibility ideograph to fold, 2 a letter or digit.
const UNIT = new Uint8Array(65536);
for (let c = 0; c < 65536; c++)
  if (c < 0xd800 || c > 0xdfff) UNIT[c] = /[\p{L}\p{N}]/u.test(String.fromCharCode(c)) ? 2 : 0;
for (const ch of FORMS.keys()) UNIT[ch.charCodeAt(0)] = 1;
for (let c = 0xf900; c <= 0xfaff; c++) UNIT[c] = 1;
const FOLDED = new RegExp(`[${[...FORMS.keys()].join("")}\uF900-\uFAFF\u{2F800}-\u{2FA1F}]`, "gu");

// Variant forms the conversion leaves (浄, 隠 …) and compatibility ideographs become the common
// simplified character; punctuation and layout are left as they are, so stored text can use it.
export function fold(s: string): string {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (UNIT[c] === 1 || c === 0xd87e) return s.replace(FOLDED, (ch) => FORMS.get(ch) ?? ch.normalize("NFKC"));
  }
  return s;
}

// What search compares: compatibility forms (full-width letters, ideographs) unified, then folded.
export function normalise(s: string): string {
  return fold(s.normalize("NFKC"));
}

const WORD_CHAR = /[\p{L}\p{N}]/u;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;

// Letters and digits only (a table lookup per unit: this runs over the whole corpus).
export function letters(s: string): string {
  let out = "";
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let word: boolean;
    let width = 1;
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      width = 2;
      word = WORD_CHAR.test(s.slice(i, i + 2));
    } else word = UNIT[c] !== 0;
    if (!word) {
      if (i > from) out += s.slice(from, i);
      from = i + width;
    }
    i += width - 1;
  }
  return from === 0 ? s : out + s.slice(from);
}

// The runs of letters between punctuation marks and line ends: the lines a reader quotes.
export function clauses(s: string): string[] {
  return s.split(NOT_WORD).filter((c) => c !== "");
}

// "悯农二首·其二", "古风二首 二", "还乡偶书 其二", "塞上听弹胡笳作（并序）" → the name a reader types.
export function titleBase(title: string): string {
  return letters(
    title
      .replace(/[（(][^）)]*[）)]/g, "")
      .replace(/(?:[\s·・]+其?|其)(?:[一二三四五六七八九十百〇零]+|\d+)$/u, "")
      .trim()
      .replace(/[一二三四五六七八九十百]+首$/u, ""),
  );
}

// Letters of a text after normalising: the key of a title or line for exact lookups and of a
// whole text for telling duplicates apart.
export function textKey(s: string): string {
  return letters(normalise(s));
}

const MIN_LINE_KEY = 3;

// The keys a poem is found by exactly: its titles (with and without the "二首·其二" numbering)
// and each of its lines.
export function poemKeys(title: string, displayTitle: string, alias: string, content: string): string[] {
  const keys = new Set<string>();
  for (const t of [displayTitle, title, alias]) {
    const k = textKey(t);
    if (k) keys.add(k);
  }
  const base = titleBase(normalise(title));
  if (base) keys.add(base);
  // A piece of a named set or a section: "金陵五题 乌衣巷", "辋川集 鹿柴", "杂曲歌辞 行路难三首 一"; and
  // each side of a "tune·name" or "play·tune" title: "天净沙·秋思", "诈妮子调风月·天净沙", "无题·…".
  const t = normalise(title);
  const parts = t.split(/\s+/);
  const pieces = [parts.length > 1 ? parts.slice(1).join(" ") : "", ...(t.includes("·") ? t.split("·") : [])];
  for (const piece of pieces.map(titleBase))
    if (piece.length >= 2 && !/^其?[一二三四五六七八九十百〇零]+$/u.test(piece)) keys.add(piece);
  // Notes set in the text ("（览 一作：揽）") are not lines of the poem. Lines of one or two
  // characters are refrains ("明月，明月，胡笳一声愁绝"): a query that short means a title or a word.
  for (const c of clauses(normalise(content).replace(/[（(][^（()）]*[）)]/g, "，")))
    if ([...c].length >= MIN_LINE_KEY) keys.add(c);
  return [...keys];
}

// 53-bit hash of a key, for the table of exact titles and lines (kept small by storing numbers).
export function keyHash(key: string): number {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 13);
  }
  return (a >>> 0) * 0x200000 + ((b >>> 0) & 0x1fffff);
}

// The one-character index holds one token per letter; a query word becomes a phrase of its
// characters, so any substring of a title, name or text matches. Punctuation is left out of
// both indexes, so a phrase may run across it.
export function spaced(s: string): string {
  return [...letters(normalise(s))].join(" ");
}

// The pair index holds each run of letters as its overlapping pairs: "明月光" → "明月 月光".
export function pairs(s: string): string {
  return pairList([...letters(normalise(s))]).join(" ");
}

function pairList(chars: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i] + chars[i + 1]);
  return out;
}

// The words of a query, each as its letters after simplifying and folding.
export function queryWords(keyword: string): string[] {
  return simplify(keyword.normalize("NFKC"))
    .split(/\s+/)
    .map((w) => letters(fold(w)))
    .filter((w) => w !== "");
}

export type Match = { index: "poem_fts" | "poem_bi"; expr: string };

// The words of a query as one MATCH expression: on the pair index when every word has two
// characters or more, else on the one-character index. Only letters and digits reach the
// expression, each word quoted as a phrase, so a query cannot inject FTS syntax.
export function matchExpression(keyword: string, usePairs = true): Match | null {
  const words = queryWords(keyword).map((w) => [...w]);
  if (words.length === 0) return null;
  if (usePairs && words.every((chars) => chars.length >= 2)) {
    return { index: "poem_bi", expr: words.map((chars) => `"${pairList(chars).join(" ")}"`).join(" AND ") };
  }
  return { index: "poem_fts", expr: words.map((chars) => `"${chars.join(" ")}"`).join(" AND ") };
}

export const isWordChar = (ch: string) => WORD_CHAR.test(ch);
