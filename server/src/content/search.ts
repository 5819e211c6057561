import { stmt, type PoemRow, SUMMARY_COLUMNS } from "./poems";
import { clauses, keyHash, matchExpression, normalise, pairs, queryWords, simplify } from "./text";
import type { Db } from "../core";

// Ranks are the full-text rowids, so the index returns matches already in popularity order
// and a page stops after its last row instead of sorting every match. Rows come back in the
// order of `ranks` (tiers first, popularity within each).
function rowsByRank(db: Db, ranks: number[]): PoemRow[] {
  if (ranks.length === 0) return [];
  const rows = stmt(
    db,
    `SELECT ${SUMMARY_COLUMNS}, p.rank AS r FROM poem p WHERE p.rank IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ranks)) as (PoemRow & { r: number })[];
  const byRank = new Map(rows.map(({ r, ...row }) => [r, row as PoemRow]));
  return ranks.map((r) => byRank.get(r)).filter((row): row is PoemRow => row !== undefined);
}

// A database seeded before the pair or key index existed answers without them.
const ready = new WeakMap<Db, { pairs: boolean; keys: boolean }>();
function indexes(db: Db): { pairs: boolean; keys: boolean } {
  let r = ready.get(db);
  if (!r) {
    const has = (key: string) => stmt(db, "SELECT 1 FROM corpus_info WHERE key = ?").get(key) !== undefined;
    ready.set(db, (r = { pairs: has("pairs"), keys: has("keys") }));
  }
  return r;
}

// One tier of the results: its ranks in order, a page at a time, and how many it holds.
type Tier = { page(limit: number, offset: number): number[]; count(): number };

const ranksOf = (rows: unknown[]) => rows.map((r) => (r as { r: number }).r);

function listTier(ranks: number[]): Tier {
  return { page: (limit, offset) => ranks.slice(offset, offset + limit), count: () => ranks.length };
}

// Matches of a MATCH expression in popularity order, without the ranks of earlier tiers.
function ftsTier(db: Db, index: string, expr: string, skip: number[]): Tier {
  const where = `${index} MATCH ?${skip.length ? " AND rowid NOT IN (SELECT value FROM json_each(?))" : ""}`;
  const args = skip.length ? [expr, JSON.stringify(skip)] : [expr];
  return {
    page: (limit, offset) =>
      ranksOf(
        stmt(db, `SELECT rowid AS r FROM ${index} WHERE ${where} ORDER BY rowid LIMIT ? OFFSET ?`).all(
          ...args,
          limit,
          offset,
        ),
      ),
    count: () => (stmt(db, `SELECT count(*) AS n FROM ${index} WHERE ${where}`).get(...args) as { n: number }).n,
  };
}

const EXACT_LIMIT = 500;
const MINOR_POET = 10;
const NEAR_CANDIDATES = 100;

// Poems that have the word as a whole title or line, best known first.
function exactRanks(db: Db, word: string): number[] {
  return ranksOf(
    stmt(db, "SELECT rank AS r FROM poem_key WHERE hash = ? ORDER BY rank LIMIT ?").all(keyHash(word), EXACT_LIMIT),
  );
}

// Poems with a line one character off the word (a well-known wording against the stored one).
// For each place the odd character may stand, the text must hold the rest of the word around
// it; candidates come from the pair index in popularity order and are checked line by line.
function nearRanks(db: Db, word: string): number[] {
  const chars = [...word];
  const parts = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    const left = chars.slice(0, i).join("");
    const right = chars.slice(i + 1).join("");
    const l = left.length >= 2 ? `"${pairs(left)}"` : "";
    const r = right.length >= 2 ? `"${pairs(right)}"` : "";
    parts.add(l && r ? `NEAR(${l} ${r}, 2)` : l || r);
  }
  const expr = `{content} : (${[...parts].join(" OR ")})`;
  const ranks = ranksOf(
    stmt(db, "SELECT rowid AS r FROM poem_bi WHERE poem_bi MATCH ? ORDER BY rowid LIMIT ?").all(expr, NEAR_CANDIDATES),
  );
  if (ranks.length === 0) return [];
  const rows = stmt(
    db,
    "SELECT rank AS r, content AS c FROM poem WHERE rank IN (SELECT value FROM json_each(?)) ORDER BY rank",
  ).all(JSON.stringify(ranks)) as { r: number; c: string }[];
  return rows.filter((row) => clauses(normalise(row.c)).some((line) => oneOff(line, chars))).map((row) => row.r);
}

function anyMatch(db: Db, expr: string): boolean {
  return stmt(db, "SELECT 1 FROM poem_bi WHERE poem_bi MATCH ? LIMIT 1").get(expr) !== undefined;
}

function oneOff(line: string, chars: string[]): boolean {
  const l = [...line];
  if (l.length !== chars.length) return false;
  let diff = 0;
  for (let i = 0; i < l.length && diff < 2; i++) if (l[i] !== chars[i]) diff++;
  return diff === 1;
}

// What the reader means first: an author's name lists the author's poems; then poems whose
// whole title or line the query is (or, when it stands nowhere as typed, a line one character
// off); then title matches, then matches in the text, each in popularity order.
function tiers(db: Db, keyword: string): Tier[] {
  const { pairs: usePairs, keys } = indexes(db);
  const m = matchExpression(keyword, usePairs);
  if (!m) return [];
  const words = queryWords(keyword);
  const single = words.length === 1 ? words[0] : null;
  const works =
    single === null
      ? undefined
      : (stmt(db, "SELECT max(work_count) AS n FROM author WHERE name = ?").get(single) as { n: number | null }).n;
  let isAuthor = typeof works === "number";
  let exact: number[] = [];
  if (single && keys) {
    exact = exactRanks(db, single);
    // Only a line that is nowhere as it was typed is looked for with one character off, so a real
    // piece of a text keeps the poems that hold it exactly.
    const len = [...single].length;
    if (exact.length === 0 && usePairs && len >= 5 && len <= 9 && !anyMatch(db, m.expr)) exact = nearRanks(db, single);
  }
  const e = m.expr;
  const out: Tier[] = [];
  const authorTier = isAuthor ? ftsTier(db, m.index, `{author} : (${e})`, []) : null;
  // A name of a poet of a few pieces that is also a better-known title ("墨梅" is such a poet in
  // the corpus) lists the title's poems first.
  if (authorTier && exact.length && (works ?? 0) < MINOR_POET && (authorTier.page(1, 0)[0] ?? Infinity) > exact[0])
    isAuthor = false;
  const notAuthor = isAuthor ? ` NOT {author} : (${e})` : "";
  if (isAuthor) out.push(authorTier!);
  if (exact.length) {
    if (isAuthor) {
      const sql = `SELECT rowid AS r FROM ${m.index} WHERE ${m.index} MATCH ? AND rowid IN (SELECT value FROM json_each(?))`;
      const theirs = new Set(ranksOf(stmt(db, sql).all(`{author} : (${e})`, JSON.stringify(exact))));
      exact = exact.filter((r) => !theirs.has(r));
    }
    out.push(listTier(exact));
  }
  out.push(ftsTier(db, m.index, `{title} : (${e})${notAuthor}`, exact));
  out.push(ftsTier(db, m.index, `(${e}) NOT {title} : (${e})${notAuthor}`, exact));
  return out;
}

export function keywordPage(db: Db, keyword: string, pageSize: number, pageNo: number): PoemRow[] {
  let offset = (pageNo - 1) * pageSize;
  let need = pageSize;
  const ranks: number[] = [];
  for (const tier of tiers(db, keyword)) {
    if (need === 0) break;
    const got = tier.page(need, offset);
    if (got.length > 0) {
      ranks.push(...got);
      need -= got.length;
      offset = 0;
    } else if (offset > 0) {
      offset = Math.max(0, offset - tier.count());
    }
  }
  return rowsByRank(db, ranks);
}

// A tag's poems: a theme or form of that name (they gather several corpus tags), then a
// corpus tag or anthology name; anything else is searched as words, so every chip on a poem
// page leads somewhere.
export function tagPage(db: Db, name: string, pageSize: number, pageNo: number): PoemRow[] {
  const offset = (pageNo - 1) * pageSize;
  const tagName = simplify(name.trim());
  const lookups: [string, string][] = [
    [
      "SELECT id FROM theme WHERE name = ?",
      "SELECT rank AS r FROM poem_theme WHERE theme_id = ? ORDER BY rank LIMIT ? OFFSET ?",
    ],
    [
      "SELECT id FROM genre WHERE name = ?",
      "SELECT rank AS r FROM poem WHERE genre_id = ? ORDER BY rank LIMIT ? OFFSET ?",
    ],
    [
      "SELECT id FROM tag WHERE name = ?",
      "SELECT rank AS r FROM poem_tag WHERE tag_id = ? ORDER BY rank LIMIT ? OFFSET ?",
    ],
  ];
  for (const [find, page] of lookups) {
    const hit = stmt(db, find).get(tagName) as { id: number } | undefined;
    if (!hit) continue;
    const ranks = stmt(db, page)
      .all(hit.id, pageSize, offset)
      .map((r) => (r as { r: number }).r);
    return rowsByRank(db, ranks);
  }
  return keywordPage(db, name, pageSize, pageNo);
}
