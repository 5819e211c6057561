// The home tab's grid of collection cards, placed from the list's width (also by the web build's first
// screen, which draws the same grid before the app has loaded).
export const GRID_COLUMNS = 3;
export const GRID_SPACING = 8; // between cards, across and down; also above and below the grid
export const GRID_SIDE_PADDING = 12;
export const CELL_ASPECT = 2.38; // width over height

export type GridGeometry = { cellWidth: number; cellHeight: number };

export function gridGeometry(width: number): GridGeometry {
  const cellWidth = Math.max(0, (width - 2 * GRID_SIDE_PADDING - (GRID_COLUMNS - 1) * GRID_SPACING) / GRID_COLUMNS);
  return { cellWidth, cellHeight: cellWidth / CELL_ASPECT };
}

export function gridRowCount(cards: number): number {
  return Math.ceil(cards / GRID_COLUMNS);
}

// Each row carries the space above it; the last row also the space below the grid.
export function gridRowHeight(geometry: GridGeometry, row: number, rows: number): number {
  return GRID_SPACING + geometry.cellHeight + (row === rows - 1 ? GRID_SPACING : 0);
}
