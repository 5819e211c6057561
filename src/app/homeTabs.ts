import type { MATERIAL_GLYPHS } from "../lib/materialGlyphs";

// The home frame's four tabs, in order. Plain data (the pages are attached in HomeFrame), so that
// the web build's first screen draws the same title bar and tab bar before the app has loaded.
export type HomeTabName = "home" | "library" | "classify" | "me";
export type HomeTabEntry = {
  name: HomeTabName;
  label: string;
  title: string;
  search: boolean;
  icon: keyof typeof MATERIAL_GLYPHS;
};

export const HOME_TAB_ENTRIES: readonly HomeTabEntry[] = [
  { name: "home", label: "主页", title: "青梧吟", search: true, icon: "home" },
  { name: "library", label: "诗库", title: "诗库", search: true, icon: "menu-book" },
  { name: "classify", label: "分类", title: "分类", search: true, icon: "category" },
  { name: "me", label: "我", title: "我", search: false, icon: "person" },
];
