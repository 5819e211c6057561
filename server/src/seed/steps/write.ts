import { DIMENSIONS, SORTS, CONTENT_INDEXES, keyHash, letters, pairs, poemKeys, spaced } from "../../content";
import { CLASSIFY_GROUPS, COLLECTIONS, DYNASTIES, GENRES, THEMES } from "../catalog";
import type { Poem, SeedContext } from "../corpus";
import type { Step } from "./step";

const SMALL_EXTRA = 1500;

// The small profile: every collection's poems (long sources cut), the commentary poems and
// the most popular of the rest.
export function selectPoems(corpus: SeedContext): Poem[] {
  if (corpus.profile === "full") return corpus.poems;
  const keep = new Set<Poem>();
  for (const def of COLLECTIONS) {
    const list = corpus.members.get(def.name) ?? [];
    const limit = "origin" in def.from && def.from.limitSmall ? def.from.limitSmall : list.length;
    for (const m of list.slice(0, limit)) keep.add(m.poem);
  }
  for (const p of corpus.poems) if (p.note.appreciation || p.note.translation || p.note.famousReviews) keep.add(p);
  let extra = 0;
  for (const p of [...corpus.poems].sort((a, b) => a.rank - b.rank)) {
    if (extra >= SMALL_EXTRA) break;
    if (!keep.has(p) && p.origin !== "元曲") {
      keep.add(p);
      extra++;
    }
  }
  return corpus.poems.filter((p) => keep.has(p));
}

// A poem's tags with its 乐府 category.
const shownTags = (p: Poem) => (p.category && !p.tags.includes(p.category) ? [...p.tags, p.category] : p.tags);

// What a poem is listed under: its tags, and a ci's tune name so a 词牌 lists its poems.
function tagNames(p: Poem): string[] {
  const names = shownTags(p);
  return p.kind === "ci" && p.rhythmic && !/[·・]/.test(p.rhythmic) ? [...names, p.rhythmic] : names;
}

const DYNASTY_ORDER = new Map(DYNASTIES.map((d, i) => [d.name, i]));

function writeRows(corpus: SeedContext, onFraction: (f: number) => void): void {
  const db = corpus.db!;
  const poems = selectPoems(corpus);
  const ids = new Map<Poem, number>();
  poems.forEach((p, i) => ids.set(p, i + 1));

  // Dense orders over the poems written, so unfiltered pages are range lookups.
  const rank = new Map<Poem, number>();
  [...poems].sort((a, b) => a.rank - b.rank).forEach((p, i) => rank.set(p, i + 1));
  const chrono = new Map<Poem, number>();
  [...poems]
    .sort((a, b) => DYNASTY_ORDER.get(a.dynasty)! - DYNASTY_ORDER.get(b.dynasty)! || a.index - b.index)
    .forEach((p, i) => chrono.set(p, i + 1));
  const brevity = new Map<Poem, number>();
  const lengths = new Map(poems.map((p) => [p, letters(p.content).length]));
  [...poems]
    .sort((a, b) => lengths.get(a)! - lengths.get(b)! || rank.get(a)! - rank.get(b)!)
    .forEach((p, i) => brevity.set(p, i + 1));

  const dynastyId = new Map(DYNASTIES.map((d) => [d.name, d.id]));
  const era = new Map(DYNASTIES.map((d) => [d.name, d.era]));

  // Authors with at least one poem, ordered by their best poem.
  const authorPoems = new Map<string, Poem[]>();
  for (const p of poems) {
    const list = authorPoems.get(p.authorKey);
    if (list) list.push(p);
    else authorPoems.set(p.authorKey, [p]);
  }
  const best = new Map<string, number>();
  for (const [key, list] of authorPoems)
    best.set(
      key,
      list.reduce((m, p) => Math.min(m, rank.get(p)!), Infinity),
    );
  const authorKeys = [...authorPoems.keys()].sort((a, b) => best.get(a)! - best.get(b)!);
  const authorId = new Map<string, number>();
  // Ids follow first appearance in the corpus so that they stay put when popularity changes.
  const bySource = [...authorKeys].sort((a, b) => authorPoems.get(a)![0].index - authorPoems.get(b)![0].index);
  bySource.forEach((k, i) => authorId.set(k, i + 1));

  db.transaction(() => {
    const insDyn = db.prepare("INSERT INTO dynasty (id, name, era) VALUES (?, ?, ?)");
    for (const d of DYNASTIES) insDyn.run(d.id, d.name, d.era);
    const insGenre = db.prepare("INSERT INTO genre (id, name) VALUES (?, ?)");
    for (const g of GENRES) insGenre.run(g.id, g.name);
    const insTheme = db.prepare("INSERT INTO theme (id, name) VALUES (?, ?)");
    for (const t of THEMES) insTheme.run(t.id, t.name);

    const insAuthor = db.prepare(
      "INSERT INTO author (id, name, dynasty_id, era, intro, birth, death, work_count, sort_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    authorKeys.forEach((key, i) => {
      const a = corpus.authors.get(key)!;
      insAuthor.run(
        authorId.get(key)!,
        a.name,
        dynastyId.get(a.dynasty)!,
        era.get(a.dynasty)!,
        a.intro,
        a.birth,
        a.death,
        authorPoems.get(key)!.length,
        i + 1,
      );
    });

    const insPoem = db.prepare(
      `INSERT INTO poem (id, rank, chrono, brevity, type, title, sub_title, display_title, alias, author_id, author,
        dynasty_id, era, genre_id, theme_id, preface, content, source, tag) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insNote = db.prepare(
      "INSERT INTO poem_note (poem_id, intro, background, annotate, translation, appreciation, famous_reviews) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    const TYPE = { shi: 1, shijing: 1, ci: 2, qu: 3, chuci: 4, wen: 5, mengxue: 6 } as const;
    let n = 0;
    for (const p of poems) {
      const id = ids.get(p)!;
      insPoem.run(
        id,
        rank.get(p)!,
        chrono.get(p)!,
        brevity.get(p)!,
        TYPE[p.kind],
        p.title,
        p.subTitle,
        p.displayTitle,
        p.alias,
        authorId.get(p.authorKey)!,
        p.author,
        dynastyId.get(p.dynasty)!,
        era.get(p.dynasty)!,
        p.genreId,
        p.themeIds[0] ?? 0,
        p.preface,
        p.content,
        p.source,
        shownTags(p).join(","),
      );
      const nt = p.note;
      if (nt.intro || nt.background || nt.annotate || nt.translation || nt.appreciation || nt.famousReviews) {
        insNote.run(id, nt.intro, nt.background, nt.annotate, nt.translation, nt.appreciation, nt.famousReviews);
      }
      if (++n % 5000 === 0) onFraction(n / poems.length);
    }

    const tagId = new Map<string, number>();
    const insTag = db.prepare("INSERT INTO tag (id, name) VALUES (?, ?)");
    const insPoemTag = db.prepare("INSERT OR IGNORE INTO poem_tag (tag_id, rank, poem_id) VALUES (?, ?, ?)");
    const insPoemTheme = db.prepare("INSERT OR IGNORE INTO poem_theme (theme_id, rank, poem_id) VALUES (?, ?, ?)");
    for (const p of poems) {
      for (const name of tagNames(p)) {
        let t = tagId.get(name);
        if (t === undefined) {
          t = tagId.size + 1;
          tagId.set(name, t);
          insTag.run(t, name);
        }
        insPoemTag.run(t, rank.get(p)!, ids.get(p)!);
      }
      for (const th of p.themeIds) insPoemTheme.run(th, rank.get(p)!, ids.get(p)!);
    }

    const insColl = db.prepare(
      "INSERT INTO collection (id, group_name, position, name, intro, background_image, background_visible) VALUES (?, ?, ?, ?, ?, '', 0)",
    );
    const insMember = db.prepare(
      "INSERT INTO collection_poem (collection_id, position, poem_id, menu) VALUES (?, ?, ?, ?)",
    );
    COLLECTIONS.forEach((def, i) => {
      const members = (corpus.members.get(def.name) ?? []).filter((m) => ids.has(m.poem));
      if (members.length === 0) return;
      const intro = def.intro || corpus.introOverrides.get(def.name) || "";
      insColl.run(i + 1, def.group, i + 1, def.name, intro);
      members.forEach((m, pos) => insMember.run(i + 1, pos + 1, ids.get(m.poem)!, m.menu));
    });

    // Tag groups keep only tags that lead to at least one poem here.
    const genreCount = new Map<number, number>();
    const themeCount = new Map<number, number>();
    for (const p of poems) {
      genreCount.set(p.genreId, (genreCount.get(p.genreId) ?? 0) + 1);
      for (const th of p.themeIds) themeCount.set(th, (themeCount.get(th) ?? 0) + 1);
    }
    const genreByName = new Map<string, number>(GENRES.map((g) => [g.name, g.id]));
    const themeByName = new Map(THEMES.map((t) => [t.name, t.id]));
    const insClassify = db.prepare(
      "INSERT INTO classify_tag (group_position, group_name, position, tag_name, tag_alias, type) VALUES (?, ?, ?, ?, ?, ?)",
    );
    CLASSIFY_GROUPS.forEach((g, gi) => {
      let pos = 0;
      for (const t of g.tags) {
        const gid = genreByName.get(t.name);
        const tid = themeByName.get(t.name);
        const has = (tid && themeCount.get(tid)) || (gid && genreCount.get(gid)) || tagId.has(t.name);
        if (!has) continue;
        insClassify.run(gi + 1, g.name, ++pos, t.name, JSON.stringify(t.alias ?? []), g.type);
      }
    });

    const insOption = db.prepare("INSERT INTO filter_option (dimension, position, id, name) VALUES (?, ?, ?, ?)");
    const options: Record<number, { id: number; name: string }[]> = {
      1: [
        { id: 0, name: "全部" },
        ...THEMES.filter((t) => themeCount.get(t.id)).map((t) => ({ id: t.id, name: t.name })),
      ],
      2: [
        { id: 0, name: "全部" },
        ...GENRES.filter((g) => genreCount.get(g.id)).map((g) => ({ id: g.id, name: g.name })),
      ],
      3: [
        { id: 0, name: "全部" },
        ...DYNASTIES.filter((d) => poems.some((p) => p.dynasty === d.name)).map((d) => ({ id: d.id, name: d.name })),
      ],
      4: SORTS.map((s) => ({ id: s.id, name: s.name })),
    };
    for (const d of DIMENSIONS) options[d.index].forEach((o, i) => insOption.run(d.index, i + 1, o.id, o.name));
  })();

  corpus.written = { poems, ids, rank, authors: authorKeys.length };
}

function writeIndex(corpus: SeedContext, onFraction: (f: number) => void): void {
  const db = corpus.db!;
  const { poems, rank } = corpus.written!;
  const insFts = db.prepare("INSERT INTO poem_fts (rowid, title, author, content) VALUES (?, ?, ?, ?)");
  const insPairs = db.prepare("INSERT INTO poem_bi (rowid, title, author, content) VALUES (?, ?, ?, ?)");
  const BATCH = 20000;
  for (let start = 0; start < poems.length; start += BATCH) {
    db.transaction(() => {
      for (const p of poems.slice(start, start + BATCH)) {
        insFts.run(
          rank.get(p)!,
          spaced(`${p.displayTitle} ${p.corpusTitle} ${p.alias}`),
          spaced(p.author),
          spaced(`${p.content} ${p.preface}`),
        );
      }
    })();
    onFraction((Math.min(1, (start + BATCH) / poems.length) * 2) / 5);
  }
  for (let start = 0; start < poems.length; start += BATCH) {
    db.transaction(() => {
      for (const p of poems.slice(start, start + BATCH)) {
        // Title and alias apart, so no pair spans the two; the corpus's title runs on from the
        // shown one, as in the one-character index.
        insPairs.run(
          rank.get(p)!,
          `${pairs(`${p.displayTitle} ${p.corpusTitle}`)} ${pairs(p.alias)}`,
          pairs(p.author),
          `${pairs(p.content)} ${pairs(p.preface)}`,
        );
      }
    })();
    onFraction(0.4 + (Math.min(1, (start + BATCH) / poems.length) * 2) / 5);
  }
  // Millions of keys: gathered and sorted first, so the table is written in key order.
  let hashes = new Float64Array(1 << 20);
  let ranks = new Uint32Array(1 << 20);
  let n = 0;
  poems.forEach((p, i) => {
    const keys = poemKeys(p.title, p.displayTitle, p.alias, p.content);
    if (p.corpusTitle) keys.push(...poemKeys(p.corpusTitle, p.corpusTitle, "", ""));
    for (const h of new Set(keys.map(keyHash))) {
      if (n === hashes.length) {
        const [h2, r2] = [new Float64Array(n * 2), new Uint32Array(n * 2)];
        h2.set(hashes);
        r2.set(ranks);
        [hashes, ranks] = [h2, r2];
      }
      hashes[n] = h;
      ranks[n++] = rank.get(p)!;
    }
    if (i % 20000 === 0) onFraction(0.8 + i / poems.length / 10);
  });
  const order = new Uint32Array(n).map((_, i) => i);
  order.sort((a, b) => hashes[a] - hashes[b] || ranks[a] - ranks[b]);
  const insKey = db.prepare("INSERT INTO poem_key (hash, rank) VALUES (?, ?)");
  for (let start = 0; start < n; start += BATCH * 10) {
    db.transaction(() => {
      for (const i of order.subarray(start, start + BATCH * 10)) insKey.run(hashes[i], ranks[i]);
    })();
    onFraction(0.9 + Math.min(1, (start + BATCH * 10) / n) / 10);
  }
}

function writeIndexes(corpus: SeedContext): void {
  const db = corpus.db!;
  const { poems, authors } = corpus.written!;
  const profile = corpus.profile;
  db.exec(CONTENT_INDEXES);
  db.exec("INSERT INTO poem_fts(poem_fts) VALUES('optimize')");
  db.exec("INSERT INTO poem_bi(poem_bi) VALUES('optimize')");
  db.exec("ANALYZE");
  const insInfo = db.prepare("INSERT OR REPLACE INTO corpus_info (key, value) VALUES (?, ?)");
  insInfo.run("profile", profile);
  insInfo.run("poems", String(poems.length));
  insInfo.run("authors", String(authors));
  insInfo.run("seededAt", new Date().toISOString());
  insInfo.run("pairs", "1");
  insInfo.run("keys", "1");
}

export const write: Step = { name: "写入数据库", weight: 15, run: writeRows };
export const fulltext: Step = { name: "建立全文索引", weight: 50, run: writeIndex };
export const indexes: Step = { name: "建立索引", weight: 10, run: writeIndexes };
