import { splitLines } from "./textLines";

// Lines the poem will take on screen, guessed at 18 characters a line: decides the layout.
export const CHARACTERS_PER_LINE = 18;

export function estimatedLineCount(text: string): number {
  if (text === "") return 0;
  return splitLines(text).reduce(
    (count, line) => count + (line.length === 0 ? 1 : Math.ceil(line.length / CHARACTERS_PER_LINE)),
    0,
  );
}
