/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("expo-secure-store", () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);

// eslint-disable-next-line import/first
import { configure } from "@testing-library/react-native";

// eslint-disable-next-line import/first
import { setConsoleSink } from "./src/lib/console";

// Whole-app renders on a loaded CI machine can take more than the default second to settle.
configure({ asyncUtilTimeout: 5000 });

// Console lines are checked by the tests that care; the rest stay quiet.
setConsoleSink(() => {});
