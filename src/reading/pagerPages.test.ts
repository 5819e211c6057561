import { nextWindowStart, pageAtOffset, pagesAtOffset, windowStart } from "./pagerPages";

describe("pages of the browser's pager at a scroll offset", () => {
  it.each([
    ["at rest on page 0", 0, { first: 0, last: 0 }, 0],
    ["at rest on page 2", 780, { first: 2, last: 2 }, 2],
    ["less than a pixel past page 2", 780.5, { first: 2, last: 2 }, 2],
    ["a third of the way to page 3", 910, { first: 2, last: 3 }, 2],
    ["more than half way to page 3", 1000, { first: 2, last: 3 }, 3],
    ["pulled past the last page", 2000, { first: 3, last: 3 }, 3],
    ["pulled before the first page", -40, { first: 0, last: 0 }, 0],
  ])("%s", (_name, offset, onScreen, inView) => {
    expect(pagesAtOffset(offset, 390, 4)).toEqual(onScreen);
    expect(pageAtOffset(offset, 390, 4)).toBe(inView);
  });
});

describe("the native pager's window of pages", () => {
  it.each([
    ["opened near the start", 1, 10_000, 0],
    ["opened in the middle", 5_000, 10_000, 4_997],
    ["opened on the last row", 9_999, 10_000, 9_993],
    ["fewer rows than the window", 2, 3, 0],
  ])("%s", (_name, page, count, start) => {
    expect(windowStart(page, count)).toBe(start);
  });

  it.each([
    ["inside the window it stays", 4_997, 5_001, 10_000, 4_997],
    ["on its right edge it moves on", 4_997, 5_003, 10_000, 5_000],
    ["on its left edge it moves back", 4_997, 4_997, 10_000, 4_994],
    ["on the first row there is nothing to the left", 0, 0, 10_000, 0],
    ["on the last row there is nothing to the right", 9_993, 9_999, 10_000, 9_993],
    ["a page outside the window recentres it", 0, 40, 10_000, 37],
  ])("%s", (_name, start, page, count, next) => {
    expect(nextWindowStart(start, page, count)).toBe(next);
  });
});
