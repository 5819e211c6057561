import { rowsInOrder, stmt, type PoemRow } from "./poems";
import { refuse, type Db } from "../core";

export const LIST_PAGE_SIZE = 20;

export const DIMENSIONS = [
  { index: 1, name: "主题" },
  { index: 2, name: "体裁" },
  { index: 3, name: "朝代" },
  { index: 4, name: "排序" },
] as const;

// Sort option ids and the dense order column each one walks.
export const SORTS: readonly { id: number; name: string; column: "rank" | "chrono" | "brevity" }[] = [
  { id: 0, name: "综合", column: "rank" },
  { id: 1, name: "由古至今", column: "chrono" },
  { id: 2, name: "短篇优先", column: "brevity" },
];

export type FilterOption = { id: number; name: string };

export function filterOptions(db: Db, dimension: number): FilterOption[] {
  return stmt(db, "SELECT id, name FROM filter_option WHERE dimension = ? ORDER BY position").all(
    dimension,
  ) as FilterOption[];
}

function knownOption(db: Db, dimension: number, id: number): boolean {
  return stmt(db, "SELECT 1 FROM filter_option WHERE dimension = ? AND id = ?").get(dimension, id) !== undefined;
}

export type LibraryQuery = { themeId: number; genreId: number; dynastyId: number; sortType: number; pageNo: number };

// One page of the library. Unfiltered pages are a range of the dense order column; filtered
// ones walk the (filter…, order) index, which holds the poem id, so the offset costs no row reads.
export function libraryPage(db: Db, q: LibraryQuery): PoemRow[] {
  const sort = SORTS.find((s) => s.id === q.sortType);
  if (!sort || !knownOption(db, 4, q.sortType)) refuse("没有这种排序方式");
  if (q.themeId !== 0 && !knownOption(db, 1, q.themeId)) refuse("没有这个主题");
  if (q.genreId !== 0 && !knownOption(db, 2, q.genreId)) refuse("没有这种体裁");
  if (q.dynastyId !== 0 && !knownOption(db, 3, q.dynastyId)) refuse("没有这个朝代");
  const offset = (q.pageNo - 1) * LIST_PAGE_SIZE;
  const col = sort.column;

  const where: string[] = [];
  const args: number[] = [];
  let sql: string;
  if (q.themeId !== 0) {
    // A theme holds a few thousand poems at most: walk its list in popularity order.
    if (q.dynastyId !== 0) {
      where.push("p.dynasty_id = ?");
      args.push(q.dynastyId);
    }
    if (q.genreId !== 0) {
      where.push("p.genre_id = ?");
      args.push(q.genreId);
    }
    const order = col === "rank" ? "t.rank" : `p.${col}`;
    sql =
      `SELECT t.poem_id AS id FROM poem_theme t JOIN poem p ON p.id = t.poem_id WHERE t.theme_id = ?` +
      where.map((w) => " AND " + w).join("") +
      ` ORDER BY ${order} LIMIT ? OFFSET ?`;
    args.unshift(q.themeId);
  } else if (q.dynastyId === 0 && q.genreId === 0) {
    sql = `SELECT id FROM poem WHERE ${col} > ? AND ${col} <= ? ORDER BY ${col}`;
    return rowsInOrder(
      db,
      (stmt(db, sql).all(offset, offset + LIST_PAGE_SIZE) as { id: number }[]).map((r) => r.id),
    );
  } else {
    if (q.dynastyId !== 0) {
      where.push("dynasty_id = ?");
      args.push(q.dynastyId);
    }
    if (q.genreId !== 0) {
      where.push("genre_id = ?");
      args.push(q.genreId);
    }
    sql = `SELECT id FROM poem WHERE ${where.join(" AND ")} ORDER BY ${col} LIMIT ? OFFSET ?`;
  }
  args.push(LIST_PAGE_SIZE, offset);
  const ids = (stmt(db, sql).all(...args) as { id: number }[]).map((r) => r.id);
  return rowsInOrder(db, ids);
}
