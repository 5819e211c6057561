// Birth and death years as the corpus' introductions state them.

const toYear = (s: string): number => {
  if (/^\d+$/.test(s)) return Number(s);
  const digits = "〇一二三四五六七八九";
  let n = 0;
  for (const ch of s) {
    const d = ch === "○" || ch === "零" ? 0 : digits.indexOf(ch);
    if (d < 0) return 0;
    n = n * 10 + d;
  }
  return n;
};

const YEAR = String.raw`(\d{3,4}|[〇○零一二三四五六七八九]{3,4}|[?？])`;
const LIFESPAN = new RegExp(`${YEAR}\\s*(?:年[^-－—–―～~至）)]{0,8})?\\s*[-－—–―～~至]{1,2}\\s*(?:约\\s*)?${YEAR}`);

// Birth and death years where the introduction states them near its start, e.g.
// "苏轼：(1037-1101)", "（九二七～九七六）", "（937年8月15日―978年8月13日）".
export function lifespan(intro: string): { birth: number; death: number } {
  const m = intro.slice(0, 80).match(LIFESPAN);
  if (!m) return { birth: 0, death: 0 };
  const birth = /[?？]/.test(m[1]) ? 0 : toYear(m[1]);
  const death = /[?？]/.test(m[2]) ? 0 : toYear(m[2]);
  if (death && (death < 100 || death > 1950)) return { birth: 0, death: 0 };
  if (birth && death && (death <= birth || death - birth > 110)) return { birth: 0, death: 0 };
  return { birth, death };
}
