import { letters } from "../../content";
import { FAMOUS_TAGS, GENRES, THEMES } from "../catalog";
import { authorKey, type Poem, type SeedContext } from "../corpus";
import { lifespan } from "../lifespan";
import type { Kind } from "../sources";
import type { Step } from "./step";

export const genreId = (name: (typeof GENRES)[number]["name"]): number => GENRES.find((g) => g.name === name)!.id;

// Regulated forms by their clauses: four or eight of five or seven characters, or a longer even run.
export function shiGenre(content: string): number {
  const clauses = content
    .split(/[，。？！；：、,.?!;:\n]/)
    .map(letters)
    .filter((c) => c !== "");
  const n = clauses.length;
  const len = clauses[0]?.length ?? 0;
  if ((len === 5 || len === 7) && clauses.every((c) => c.length === len)) {
    if (n === 4) return genreId(len === 5 ? "五言绝句" : "七言绝句");
    if (n === 8) return genreId(len === 5 ? "五言律诗" : "七言律诗");
    if (n >= 12 && n % 2 === 0) return genreId("排律");
  }
  return genreId("古体诗");
}

const FORM_OF_KIND: Partial<Record<Kind, (typeof GENRES)[number]["name"]>> = {
  ci: "词",
  qu: "曲",
  chuci: "楚辞",
  shijing: "诗经",
  mengxue: "蒙学",
  wen: "古文",
};

export function genreOf(p: Poem): number {
  const form = FORM_OF_KIND[p.kind];
  return form ? genreId(form) : shiGenre(p.content);
}

const THEME_OF_TAG = new Map<string, number>();
for (const t of THEMES) for (const tag of t.tags) if (!THEME_OF_TAG.has(tag)) THEME_OF_TAG.set(tag, t.id);

export function classifyPoems(ctx: SeedContext): void {
  for (const p of ctx.poems) {
    p.genreId = genreOf(p);
    const themes: number[] = [];
    for (const t of p.tags) {
      const id = THEME_OF_TAG.get(t);
      if (id && !themes.includes(id)) themes.push(id);
    }
    p.themeIds = themes;
    p.famous = p.tags.filter((t) => FAMOUS_TAGS.has(t)).length;
    // Every poem's author is listed, with an empty introduction where the corpus has none.
    const key = authorKey(p.dynasty, p.author);
    p.authorKey = key;
    if (!ctx.authors.has(key))
      ctx.authors.set(key, { key, name: p.author, dynasty: p.dynasty, intro: "", birth: 0, death: 0 });
  }
  for (const a of ctx.authors.values()) Object.assign(a, lifespan(a.intro));
}

export const classify: Step = { name: "分类", weight: 1, run: classifyPoems };
