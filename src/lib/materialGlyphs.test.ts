import fs from "node:fs";
import path from "node:path";

import { MATERIAL_GLYPHS } from "./materialGlyphs";

const FULL_MAP: Record<
  string,
  number
> = require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json");

// The code points a TrueType font's Unicode cmap subtables (formats 4 and 12) map to a glyph.
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  const record = [...Array(tables).keys()]
    .map((i) => 12 + 16 * i)
    .find((at) => font.toString("latin1", at, at + 4) === "cmap");
  if (record === undefined) throw new Error("the font has no cmap");
  const cmap = font.readUInt32BE(record + 8);
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const [platform, encoding] = [font.readUInt16BE(cmap + 4 + 8 * i), font.readUInt16BE(cmap + 6 + 8 * i)];
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const [ends, starts, deltas, offsets] = [14, 16 + 2 * segments, 16 + 4 * segments, 16 + 6 * segments].map(
        (from) => at + from,
      );
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + 2 * s), font.readUInt16BE(starts + 2 * s)];
        const [delta, offset] = [font.readInt16BE(deltas + 2 * s), font.readUInt16BE(offsets + 2 * s)];
        for (let code = start; code <= end; code++) {
          const raw = offset === 0 ? code : font.readUInt16BE(offsets + 2 * s + offset + 2 * (code - start));
          if ((offset === 0 || raw !== 0) && (raw + delta) & 0xffff) codes.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const [start, end, glyph] = [0, 4, 8].map((from) => font.readUInt32BE(at + 16 + 12 * g + from));
        for (let code = start; code <= end; code++) if (glyph + code - start !== 0) codes.add(code);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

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

  it("are exactly the code points the committed web font maps", () => {
    const mapped = mappedCodePoints(fs.readFileSync(path.join(__dirname, "MaterialIconsSubset.ttf")));
    const listed = Object.values(MATERIAL_GLYPHS).sort((a, b) => a - b);
    if (mapped.join() !== listed.join())
      throw new Error(
        `src/lib/MaterialIconsSubset.ttf does not match materialGlyphs.json; run node scripts/subset-icons.mjs\n` +
          `font: ${mapped.join(", ")}\nlist: ${listed.join(", ")}`,
      );
  });
});
