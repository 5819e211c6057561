// Texts carry "\n" as their only line break; lengths are UTF-16 code units.

export function splitLines(text: string): string[] {
  return text.split("\n");
}

// The length of the longest line; 0 for an empty text.
export function longestLineLength(text: string): number {
  return splitLines(text).reduce((longest, line) => Math.max(longest, line.length), 0);
}
