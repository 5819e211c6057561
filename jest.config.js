const shared = {
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/server/", "<rootDir>/e2e/", "<rootDir>/dist/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/server/"],
};

// Every component test runs as on iOS and as on Android, so platform twins are exercised on both.
module.exports = {
  globalSetup: "<rootDir>/jest.globalSetup.js",
  projects: [
    { ...shared, displayName: "ios", preset: "jest-expo/ios" },
    { ...shared, displayName: "android", preset: "jest-expo/android" },
  ],
};
