import createIconSet from "@expo/vector-icons/createIconSet";

import { MATERIAL_GLYPHS } from "./materialGlyphs";

// What the web build takes for "@expo/vector-icons/MaterialIcons" (see metro.config.js): the same
// font under the same family name, with only the glyphs the app shows, so that the start script
// does not carry the whole glyph map.
const font = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf");

export default createIconSet(MATERIAL_GLYPHS, "material", font);
