const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// In the browser the MaterialIcons set is the app's own, holding only the glyphs it shows: the full
// glyph map would be a twentieth of the start script. iOS and Android keep the package's set.
const iconSet = path.join(__dirname, "src", "lib", "materialIcons.ts");
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && moduleName === "@expo/vector-icons/MaterialIcons")
    return { type: "sourceFile", filePath: iconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
