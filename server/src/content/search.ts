import { stmt, type PoemRow, SUMMARY_COLUMNS } from "./poems";
import { matchExpression, simplify } from "./text";
import type { Db } from "../core";

// Ranks are the full-text rowids, so the index returns matches already in popularity order
// and a page stops after its last row instead of sorting every match.
function rowsByRank(db: Db, ranks: number[]): PoemRow[] {
  if (ranks.length === 0) return [];
  return stmt(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM poem p WHERE p.rank IN (SELECT value FROM json_each(?)) ORDER BY p.rank`,
  ).all(JSON.stringify(ranks)) as PoemRow[];
}

// A database seeded before the pair index existed answers every query from the other one.
const hasPairs = new WeakMap<Db, boolean>();
function pairsReady(db: Db): boolean {
  let ready = hasPairs.get(db);
  if (ready === undefined) {
    ready = stmt(db, "SELECT 1 FROM corpus_info WHERE key = 'pairs'").get() !== undefined;
    hasPairs.set(db, ready);
  }
  return ready;
}

export function keywordPage(db: Db, keyword: string, pageSize: number, pageNo: number): PoemRow[] {
  const m = matchExpression(keyword, pairsReady(db));
  if (!m) return [];
  const sql = `SELECT rowid AS r FROM ${m.index} WHERE ${m.index} MATCH ? ORDER BY rowid LIMIT ? OFFSET ?`;
  const ranks = stmt(db, sql)
    .all(m.expr, pageSize, (pageNo - 1) * pageSize)
    .map((r) => (r as { r: number }).r);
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
