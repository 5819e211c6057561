// The MaterialIcons glyphs the app shows (name → code point), out of the 2,000-odd of the full set.
// The list lives in JSON so that scripts/subset-icons.mjs can build the web font from it.
import glyphs from "./materialGlyphs.json";

export const MATERIAL_GLYPHS: Readonly<typeof glyphs> = glyphs;
