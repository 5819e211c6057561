import { estimatedLineCount } from "./lineCount";

const lines = (n: number, length: number) => Array.from({ length: n }, () => "字".repeat(length)).join("\n");
// 𠀀 lies outside the BMP: two UTF-16 code units.
const wide = "𠀀";

describe("estimatedLineCount", () => {
  it.each([
    ["empty text", "", 0],
    ["one short line", "床前明月光，", 1],
    ["exactly 18 characters", "字".repeat(18), 1],
    ["19 characters wrap", "字".repeat(19), 2],
    ["16 lines of 18", lines(16, 18), 16],
    ["17 lines of 18", lines(17, 18), 17],
    ["17 lines of 19", lines(17, 19), 34],
    ["blank line between stanzas", "一\n\n二", 3],
    ["trailing newline gives an empty last line", "一\n", 2],
    ["a lone newline", "\n", 2],
    ["9 characters outside the BMP are 18 units", wide.repeat(9), 1],
    ["10 characters outside the BMP are 20 units", wide.repeat(10), 2],
    ["17 units plus one wide character", "字".repeat(17) + wide, 2],
  ])("%s", (_name, text, expected) => {
    expect(estimatedLineCount(text)).toBe(expected);
  });
});
