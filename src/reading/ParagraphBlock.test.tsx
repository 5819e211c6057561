/*
 * Checks the line-length helper and the line-by-line text block, mainly on empty text, blank lines
 * and a trailing line break.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ParagraphBlock } from "./ParagraphBlock";
import { longestLineLength } from "./textLines";

/**
 * Font size 16 times line height 1.5 gives the 24 expected below; the gap of 8 is what the margins
 * are compared with.
 */
const block = (text: string, gapAfterLast: boolean) => (
  <ParagraphBlock
    text={text}
    colour="#323232"
    fontSize={16}
    letterSpacing={1.5}
    lineHeight={1.5}
    lineGap={8}
    gapAfterLast={gapAfterLast}
  />
);

/**
 * The block passes its style as an array, so it is flattened before single values are read.
 */
const lineStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`paragraph.line.${i}`).props.style);

describe("longestLineLength", () => {
  // The longest line counts, not the whole text: "a\n\n" splits into "a" and two empty lines and
  // gives 1.
  it.each([
    ["", 0],
    ["床前明月光", 5],
    ["短\n长一些的行\n中等长", 5],
    ["a\n\n", 1],
    ["𠀀字", 3], // outside the Basic Multilingual Plane: two code units
  ])("%j -> %d", (text, length) => expect(longestLineLength(text)).toBe(length));
});

describe("ParagraphBlock", () => {
  it("draws nothing for an empty text", () => {
    render(block("", true));
    expect(screen.queryByTestId("paragraph")).toBeNull();
  });

  // gapAfterLast changes only the last margin. A trailing "\n" adds an empty last line, which then
  // is the one that loses its gap.
  it.each([
    // text, gapAfterLast, lines shown, gap under each line
    ["一\n\n二", false, ["一", "", "二"], [8, 8, 0]],
    ["一\n\n二", true, ["一", "", "二"], [8, 8, 8]],
    ["一\n", false, ["一", ""], [8, 0]],
  ])("%j with gapAfterLast %s", (text, gapAfterLast, lines, gaps) => {
    render(block(text, gapAfterLast));
    lines.forEach((line, i) => {
      expect(screen.getByTestId(`paragraph.line.${i}`)).toHaveTextContent(line, { exact: true });
      const style = lineStyle(i);
      expect(style.marginBottom).toBe(gaps[i]);
      // An empty line still takes one line of height.
      expect(style).toMatchObject({ lineHeight: 24, minHeight: 24, letterSpacing: 1.5, color: "#323232" });
    });
    // Looks one index past the expected lines, so an extra line would fail the test.
    expect(screen.queryByTestId(`paragraph.line.${lines.length}`)).toBeNull();
  });
});
