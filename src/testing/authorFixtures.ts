// An author detail reply's data as the service sends it.
export const authorJson = (overrides: Record<string, unknown> = {}) => ({
  id: 2,
  name: "李白",
  dynasty: "唐代",
  dynastyId: 6,
  headPortrait: "http://127.0.0.1/portraits/mohui.png",
  intro: "李白，字太白。\n有《李太白集》传世。",
  birth: 701,
  death: 762,
  age: 61,
  workCount: 986,
  sortId: 2,
  ...overrides,
});
