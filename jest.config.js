const shared = {
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/server/", "<rootDir>/e2e/", "<rootDir>/dist/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/server/"],
};

// Every component test runs as on iOS and as on Android, so platform twins are exercised on both.
module.exports = {
  globalSetup: "<rootDir>/jest.globalSetup.js",
  // A fresh clone transforms every module on first use, inside the first test of each file; under a
  // full machine that alone can pass Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: "ios", preset: "jest-expo/ios" },
    { ...shared, displayName: "android", preset: "jest-expo/android" },
  ],
};
