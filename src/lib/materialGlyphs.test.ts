import fs from "node:fs";
import path from "node:path";

import { MATERIAL_GLYPHS } from "./materialGlyphs";

const FULL_MAP: Record<
  string,
  number
> = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json");

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Icon names as the app's source writes them: the string literals of a `name`/`icon` prop or key.
function iconNamesInSource(): Map<string, string> {
  const found = new Map<string, string>();
  const src = path.resolve(__dirname, "..");
  for (const file of sourceFiles(src)) {
    const text = fs.readFileSync(file, "utf8");
    for (const [, value] of text.matchAll(/\b(?:name|icon)\s*[=:]\s*(\{[^}]*\}|"[^"]*")/g))
      for (const [, literal] of value.matchAll(/"([^"]+)"/g))
        if (Object.hasOwn(FULL_MAP, literal)) found.set(literal, path.relative(src, file));
  }
  return found;
}

describe("the web build's MaterialIcons glyphs", () => {
  it("hold every icon the app's source names, with the package's code point", () => {
    const used = iconNamesInSource();
    expect(used.size).toBeGreaterThan(10);
    const missing = [...used].filter(([name]) => !Object.hasOwn(MATERIAL_GLYPHS, name));
    expect(missing).toEqual([]);
    for (const [name, code] of Object.entries(MATERIAL_GLYPHS)) expect([name, code]).toEqual([name, FULL_MAP[name]]);
  });

  it("hold no icon the source does not name", () => {
    const used = iconNamesInSource();
    expect(Object.keys(MATERIAL_GLYPHS).filter((name) => !used.has(name))).toEqual([]);
  });
});
