import { linking } from "./linking";
import { makePoemSummary } from "../reading";

type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];
const options = linking.config as never;
const toPath = (state: object) => linking.getPathFromState!(state as State, options);
const toState = (path: string) => linking.getStateFromPath!(path, options);
const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
});
const shown = (path: string) => {
  const state = toState(path);
  return state?.routes.map((r) => [r.name, r.params ?? null]);
};

describe("web addresses", () => {
  it.each([
    ["a collection", stack({ name: "Home" }, { name: "Collection", params: { name: "唐诗三百首", collectionId: 3 } })],
    [
      "an author's introduction",
      stack({ name: "Home" }, { name: "AuthorIntro", params: { name: "李白", authorId: 105 } }),
    ],
    [
      "a tag search",
      stack({ name: "Home" }, { name: "KeywordSearch", params: { keyword: "送别", editable: false, searchKind: 1 } }),
    ],
  ])("%s survives a reload with its parameters and types", (_name, state) => {
    const path = toPath(state);
    expect(shown(path)).toEqual(state.routes.map((r) => [r.name, r.params ?? null]));
  });

  it("gives collections and authors their id in the path", () => {
    const state = stack({ name: "Home" }, { name: "Collection", params: { name: "宋词", collectionId: 8 } });
    expect(decodeURIComponent(toPath(state))).toBe("/collection/8?name=宋词");
  });

  it("a reloaded pager shows the single poem it was on", () => {
    const rows = [makePoemSummary(5, "春晓", "唐", "孟浩然"), makePoemSummary(12, "静夜思", "唐", "李白")];
    const path = toPath(stack({ name: "Home" }, { name: "PoemPager", params: { rows, index: 1 } }));
    expect(decodeURIComponent(path)).toBe("/poem/12?title=静夜思");
    const swiped = toPath(stack({ name: "Home" }, { name: "PoemPager", params: { rows, index: 1, inView: 0 } }));
    expect(decodeURIComponent(swiped)).toBe("/poem/5?title=春晓");
    expect(shown(path)).toEqual([
      ["Home", null],
      ["PoemPage", { summary: makePoemSummary(12, "静夜思", "", "") }],
    ]);
  });

  it.each([["/collection/abc"], ["/collection/1.5"], ["/author/99999999999999999999"], ["/poem/0"]])(
    "an address with unusable parameters (%s) lands on the home frame",
    (path) => {
      expect(shown(path)).toEqual([["Home", null]]);
    },
  );

  it("account pages have addresses that carry neither a password nor an e-mail address", () => {
    expect(shown("/signin")).toEqual([
      ["Home", null],
      ["SignIn", {}],
    ]);
    const verifying = stack(
      { name: "Home" },
      { name: "Registration" },
      { name: "EmailVerification", params: { purpose: 1, email: "li@example.com", password: "secret99" } },
    );
    const path = toPath(verifying);
    expect(path).toBe("/profile/email");
    expect(shown("/profile/email")).toEqual([
      ["Home", null],
      ["EmailVerification", { purpose: 2, password: "" }],
    ]);
  });

  it("a gate has no address of its own and result keys stay out of it", () => {
    expect(toPath(stack({ name: "Home" }, { name: "ConsentGate", params: { resultKey: "result-1" } }))).toBe("/");
    const search = stack(
      { name: "Home" },
      { name: "KeywordSearch", params: { keyword: "", editable: true, searchKind: 0 } },
    );
    expect(toPath(search)).not.toContain("resultKey");
  });
});
