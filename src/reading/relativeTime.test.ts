/*
 * Checks the wording of a time gap against a fixed clock, passed in as the second argument so that
 * the results do not depend on when the tests run. The table walks from seconds up to full dates
 * and puts cases on both sides of the limits where the wording changes.
 */
import { relativeTimeText } from "./relativeTime";

// Times are built from local fields, so the table holds in whatever zone the machine is set to.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
/**
 * At 10:00, yesterday's midnight lies 34 hours back. So 23:30 yesterday still counts in hours, and
 * only times over 24 hours old can read as 昨天.
 */
const NOW = at(2026, 3, 12, 10, 0);

describe("relativeTimeText", () => {
  it.each([
    ["59 seconds", NOW - 59_000, "刚刚"],
    ["the same instant", NOW, "刚刚"],
    ["60 seconds", NOW - 60_000, "1分钟前"],
    ["3599 seconds", NOW - 3_599_000, "59分钟前"],
    ["3600 seconds", NOW - 3_600_000, "1小时前"],
    ["86399 seconds", NOW - 86_399_000, "23小时前"],
    ["yesterday 23:30, 10.5 hours", at(2026, 3, 11, 23, 30), "10小时前"],
    ["yesterday 09:05, over a day", at(2026, 3, 11, 9, 5), "昨天 09:05"],
    ["yesterday's midnight", at(2026, 3, 11, 0, 0), "昨天 00:00"],
    ["a second before yesterday's midnight", at(2026, 3, 10, 23, 59, 59), "1天前"],
    ["3 days", NOW - 3 * 86_400_000, "3天前"],
    ["just under 7 days", NOW - 604_799_000, "6天前"],
    ["8 days, this year", NOW - 8 * 86_400_000, "3月4日"],
    ["1 January 00:00", at(2026, 1, 1, 0, 0), "1月1日"],
    ["31 December of last year", at(2025, 12, 31, 23, 59), "2025年12月31日"],
    ["one second ahead", NOW + 1000, "2026年3月12日"],
    ["next year", at(2027, 11, 5, 8, 0), "2027年11月5日"],
  ])("%s", (_case, t, text) => {
    expect(relativeTimeText(t, NOW)).toBe(text);
  });

  it("counts yesterday from the clock's own day", () => {
    // Half past midnight on 1 January puts yesterday in another month and year. 00:10 on 31
    // December is 24 hours and 20 minutes back, past the hour wording but still yesterday.
    const newYear = at(2026, 1, 1, 0, 30);
    expect(relativeTimeText(at(2025, 12, 31, 0, 10), newYear)).toBe("昨天 00:10");
    expect(relativeTimeText(at(2025, 12, 30, 23, 0), newYear)).toBe("1天前");
    // a week back from early January is last year's date
    expect(relativeTimeText(at(2025, 12, 26, 10, 0), at(2026, 1, 3, 10, 0))).toBe("2025年12月26日");
  });
});
