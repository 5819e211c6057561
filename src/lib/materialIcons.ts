import createIconSet from "@expo/vector-icons/createIconSet";

import { MATERIAL_GLYPHS } from "./materialGlyphs";

// What the web build takes for "@expo/vector-icons/MaterialIcons" (see metro.config.js): the same
// family name with only the glyphs the app shows, both in the glyph map and in the font, so that
// neither the start script nor the font download carries the whole set. The font is made by
// scripts/subset-icons.mjs.
const font = require("./MaterialIconsSubset.ttf");

export default createIconSet(MATERIAL_GLYPHS, "material", font);
