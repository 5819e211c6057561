import type { PoemSummary } from "../../reading";

// A run of rows under one header; title null for leading rows that belong to no menu.
export type Section = { title: string | null; start: number; count: number };

// Sets startsGroup on every row and cuts the rows into sections by menu, in one pass.
// Rows before the first menu form a first section without a header rather than vanish.
export function groupByMenu(rows: readonly PoemSummary[]): Section[] {
  const sections: Section[] = [];
  let current: Section | null = null;
  rows.forEach((row, i) => {
    row.startsGroup = row.menu !== "" && (i === 0 || row.menu !== rows[i - 1].menu);
    if (row.startsGroup) {
      current = { title: row.menu, start: i, count: 0 };
      sections.push(current);
    } else if (!current) {
      current = { title: null, start: i, count: 0 };
      sections.push(current);
    }
    current.count++;
  });
  // No row has a menu: the plain list.
  if (sections.length === 1 && sections[0].title === null) return [];
  return sections;
}
