// The benchmark page is its own small Expo project so that none of it reaches the app's bundle; it
// builds the app's pager from the repository's src/ with the repository's packages.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const root = path.resolve(__dirname, "../..");
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, "node_modules")];

module.exports = config;
