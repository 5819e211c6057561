// Writes src/lib/MaterialIconsSubset.ttf: the package's MaterialIcons font cut down to the glyphs in
// src/lib/materialGlyphs.json, for the web build. Run it after changing that list:
//   node scripts/subset-icons.mjs
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, "..");
const source = require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf");
const glyphs = JSON.parse(fs.readFileSync(path.join(root, "src", "lib", "materialGlyphs.json"), "utf8"));
const out = path.join(root, "src", "lib", "MaterialIconsSubset.ttf");

const text = String.fromCodePoint(...Object.values(glyphs));
// Only the code points: the full font also maps ligatures of the icon names, which the app never uses.
const subset = await subsetFont(fs.readFileSync(source), text, { targetFormat: "truetype", noLayoutClosure: true });
fs.writeFileSync(out, subset);
console.log(`${path.relative(root, out)}: ${Object.keys(glyphs).length} glyphs, ${subset.length} bytes`);
