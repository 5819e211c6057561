import type { Statement } from "better-sqlite3";

import type { Db } from "../core";

// One row of every poem list, exactly the members the app's list reader checks.
export type PoemListItem = {
  id: number;
  title: string;
  subTitle: string;
  displayTitle: string;
  era: string;
  author: string;
  authorId: number;
  type: number;
  menu: string;
};

export type PoemRow = {
  id: number;
  title: string;
  sub_title: string;
  display_title: string;
  era: string;
  author: string;
  author_id: number;
  type: number;
};

export const SUMMARY_COLUMNS = "p.id, p.title, p.sub_title, p.display_title, p.era, p.author, p.author_id, p.type";

export function toListItem(row: PoemRow, menu = ""): PoemListItem {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    displayTitle: row.display_title,
    era: row.era,
    author: row.author,
    authorId: row.author_id,
    type: row.type,
    menu,
  };
}

// Statements are prepared once per database handle.
const cache = new WeakMap<Db, Map<string, Statement<unknown[]>>>();
export function stmt(db: Db, sql: string): Statement<unknown[]> {
  let m = cache.get(db);
  if (!m) cache.set(db, (m = new Map()));
  let s = m.get(sql);
  if (!s) m.set(sql, (s = db.prepare(sql)));
  return s;
}

export function poemExists(db: Db, id: number): boolean {
  if (!Number.isSafeInteger(id) || id <= 0) return false;
  return stmt(db, "SELECT 1 FROM poem WHERE id = ?").get(id) !== undefined;
}

// List items for the given ids, in the order of `ids`; unknown ids are skipped.
export function poemSummaries(db: Db, ids: number[]): PoemListItem[] {
  return rowsInOrder(db, ids).map((r) => toListItem(r));
}

// Rows by id in the order given (a page of ids from an index walk).
export function rowsInOrder(db: Db, ids: number[]): PoemRow[] {
  if (ids.length === 0) return [];
  const rows = stmt(db, `SELECT ${SUMMARY_COLUMNS} FROM poem p WHERE p.id IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(ids),
  ) as PoemRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is PoemRow => r !== undefined);
}

// What the likes list shows of a poem beside its title.
export type PoemCard = { id: number; title: string; author: string; era: string; content: string };

export function poemCards(db: Db, ids: number[]): PoemCard[] {
  if (ids.length === 0) return [];
  const rows = stmt(
    db,
    "SELECT id, display_title AS title, author, era, content FROM poem WHERE id IN (SELECT value FROM json_each(?))",
  ).all(JSON.stringify(ids)) as PoemCard[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is PoemCard => r !== undefined);
}
