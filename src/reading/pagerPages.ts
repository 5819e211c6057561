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
