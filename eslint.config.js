// @ts-check
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

const FEATURES = ["app", "service", "user", "reading", "browsing", "account", "feedback"];
const SERVER_AREAS = ["core", "content", "accounts", "interaction", "seed"];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "node_modules/*",
      "server/node_modules/*",
      "server/data/*",
      "server/public/*",
      ".expo/*",
      ".e2e/*",
      "test-results/*",
      "playwright-report/*",
    ],
  },
  {
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  // A feature reaches another feature only through its index.
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: FEATURES.filter((f) => f !== feature).map((f) => ({
            group: [`../${f}/*`, `../../${f}/*`],
            message: `import from "../${f}" (its index) instead`,
          })),
        },
      ],
    },
  })),
  // The same for the service's areas.
  ...SERVER_AREAS.map((area) => ({
    files: [`server/src/${area}/**/*.ts`],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: SERVER_AREAS.filter((a) => a !== area).map((a) => ({
            group: [`../${a}/*`, `../../${a}/*`],
            message: `import from "../${a}" (its index) instead`,
          })),
        },
      ],
    },
  })),
]);
