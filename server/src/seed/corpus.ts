import type { Dynasty, Kind, Sources } from "./sources";
import type { Db } from "../core";

// The corpus as the seed steps pass it along: converted, matched, classified and ranked.

export type Profile = "full" | "small";

export type Note = {
  intro: string;
  background: string;
  annotate: string;
  translation: string;
  appreciation: string;
  famousReviews: string;
};

export type Poem = {
  index: number; // source order
  kind: Kind;
  dynasty: Dynasty;
  source: string;
  title: string;
  subTitle: string;
  displayTitle: string;
  alias: string;
  rhythmic: string;
  author: string;
  authorKey: string;
  preface: string;
  content: string;
  tags: string[];
  hits: number;
  origin: string;
  menu: string;
  note: Note;
  genreId: number;
  themeIds: number[];
  famous: number;
  score: number;
  rank: number;
  category: string; // the 乐府 category the corpus files the poem under, written as a tag
  corpusTitle: string; // the corpus's title where the shown one reads otherwise, searched as well
  canon: boolean; // one of the well-known poems given its common title and wording
  added: boolean; // not in the corpus: taken from an anthology or added as a well-known poem
};

export type Author = { key: string; name: string; dynasty: Dynasty; intro: string; birth: number; death: number };

export type CollectionMember = { poem: Poem; menu: string };

// Converted text of the records, field by field.
export type PoemText = {
  title: string;
  rhythmic: string;
  author: string;
  preface: string;
  body: string;
  notes: string;
  tags: string;
  source: string;
  menu: string;
};
export type AuthorText = { name: string; intro: string };
export type EntryText = { author: string; title: string; body: string; menu: string; appreciation: string };

// What the steps write after selecting the profile's poems: ids and dense popularity order.
export type Written = { poems: Poem[]; ids: Map<Poem, number>; rank: Map<Poem, number>; authors: number };

export type SeedContext = {
  profile: Profile;
  db: Db | null;
  sources: Sources;
  text: { poems: PoemText[]; authors: AuthorText[]; entries: EntryText[] };
  poems: Poem[];
  authors: Map<string, Author>;
  members: Map<string, CollectionMember[]>; // collection name → poems in its own order
  introOverrides: Map<string, string>;
  written: Written | null;
  // Figures of the passes, printed after the seed.
  report: Map<string, number>;
};

export function emptyContext(profile: Profile, db: Db | null = null): SeedContext {
  return {
    profile,
    db,
    sources: { poems: [], authors: [], collections: new Map(), nantangIntro: "" },
    text: { poems: [], authors: [], entries: [] },
    poems: [],
    authors: new Map(),
    members: new Map(),
    introOverrides: new Map(),
    written: null,
    report: new Map(),
  };
}

export function count(ctx: SeedContext, what: string, n = 1): void {
  ctx.report.set(what, (ctx.report.get(what) ?? 0) + n);
}

export const emptyNote = (): Note => ({
  intro: "",
  background: "",
  annotate: "",
  translation: "",
  appreciation: "",
  famousReviews: "",
});

export const authorKey = (dynasty: string, name: string) => `${dynasty}|${name}`;

export function newPoem(
  p: Partial<Poem> & Pick<Poem, "kind" | "dynasty" | "source" | "title" | "author" | "content">,
): Poem {
  const poem: Poem = {
    index: 0,
    subTitle: "",
    displayTitle: "",
    alias: "",
    rhythmic: "",
    authorKey: "",
    preface: "",
    tags: [],
    hits: 0,
    origin: "",
    menu: "",
    note: emptyNote(),
    genreId: 0,
    themeIds: [],
    famous: 0,
    score: 0,
    rank: 0,
    category: "",
    corpusTitle: "",
    canon: false,
    added: false,
    ...p,
  };
  setDisplayTitle(poem);
  return poem;
}

export function firstClause(content: string): string {
  const m = content.match(/^[^，。？！；、,.?!;：:\n]+/);
  return m ? m[0] : "";
}

// A ci without its own title is shown as "tune·first line" (浣溪沙·一曲新词酒一杯); other
// titles as they are, with one kind of middle dot.
export function setDisplayTitle(p: Poem): void {
  if (p.kind === "ci" && !/[·・]/.test(p.title)) {
    p.subTitle = firstClause(p.content);
    p.displayTitle = p.subTitle ? `${p.title}·${p.subTitle}` : p.title;
  } else {
    p.title = p.title.replace(/・/g, "·");
    p.subTitle = "";
    p.displayTitle = p.title;
  }
}

export function cleanLines(paragraphs: string[]): string {
  return paragraphs
    .flatMap((p) => p.split("\n"))
    .map((l) => l.trim())
    .filter((l) => l !== "")
    .join("\n");
}
