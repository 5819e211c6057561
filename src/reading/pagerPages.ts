// Which pages of the pager stand on screen: the one in view, and during a swipe the one coming in.
export type PagesOnScreen = { first: number; last: number };

export const onePage = (page: number): PagesOnScreen => ({ first: page, last: page });

export const isOnScreen = (pages: PagesOnScreen, page: number) => page >= pages.first && page <= pages.last;

export const samePages = (a: PagesOnScreen, b: PagesOnScreen) => a.first === b.first && a.last === b.last;

// From a horizontal offset in page widths; a sliver of less than a pixel counts as none.
export function pagesAtOffset(offset: number, width: number, count: number): PagesOnScreen {
  if (width <= 0 || count === 0) return onePage(0);
  const at = offset / width;
  const slack = 1 / width;
  const clamp = (p: number) => Math.max(0, Math.min(count - 1, p));
  return { first: clamp(Math.floor(at + slack)), last: clamp(Math.ceil(at - slack)) };
}

// The page in view once more than half of it shows.
export function pageAtOffset(offset: number, width: number, count: number): number {
  if (width <= 0 || count === 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / width)));
}

// The native pager holds only a window of pages around the one shown; it moves when the reader
// reaches either end of it, so a list of any length costs the same few views.
export const PAGER_WINDOW = 7;

export function windowStart(page: number, count: number, size = PAGER_WINDOW): number {
  return Math.max(0, Math.min(page - Math.floor(size / 2), count - size));
}

// The window to hold once `page` is selected: the same one unless the page sits on an edge that
// has more pages beyond it.
export function nextWindowStart(start: number, page: number, count: number, size = PAGER_WINDOW): number {
  const local = page - start;
  const atLeftEdge = local <= 0 && start > 0;
  const atRightEdge = local >= size - 1 && start + size < count;
  return atLeftEdge || atRightEdge || local < 0 || local >= size ? windowStart(page, count, size) : start;
}
