import { parseJson } from "../service";

// Small record factories for tests: plain objects as the service sends them.

export const poemRowJson = (overrides: Record<string, unknown> = {}) => ({
  id: 12,
  title: "静夜思",
  subTitle: "",
  displayTitle: "静夜思",
  era: "唐",
  author: "李白",
  authorId: 3,
  type: 1,
  ...overrides,
});

export const poemDetailJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  title: "春晓",
  subTitle: "",
  alias: "",
  era: "唐",
  author: "孟浩然",
  authorId: 9,
  genre: "五言绝句",
  source: "全唐诗",
  ...overrides,
});

// Round-trips through the app's parser, as a reply would arrive.
export const asReceived = (value: unknown): unknown => parseJson(JSON.stringify(value));
