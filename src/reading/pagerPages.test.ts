import { pageAtOffset, pagesAtOffset } from "./pagerPages";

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
