import { convertRecords } from "../convert";
import type { Step } from "./step";

// Every text field of every record, Traditional → Simplified, in one pass over worker threads.
export const convert: Step = {
  name: "繁简转换",
  weight: 10,
  async run(ctx, progress) {
    const { poems, authors, collections } = ctx.sources;
    const entries = [...collections.values()].flat();
    const total = poems.length + authors.length + entries.length;
    let done = 0;
    const tick = (n: number) => progress((done + n) / total);
    ctx.text.poems = await convertRecords(
      poems.map((r) => ({
        title: r.title,
        rhythmic: r.rhythmic,
        author: r.author,
        preface: r.preface,
        body: r.paragraphs.join("\n"),
        notes: r.notes.join("\n"),
        tags: r.tags.join("\n"),
        source: r.source,
        menu: r.menu,
      })),
      tick,
    );
    done += poems.length;
    ctx.text.authors = await convertRecords(
      authors.map((a) => ({ name: a.name, intro: a.intro })),
      tick,
    );
    done += authors.length;
    ctx.text.entries = await convertRecords(
      entries.map((e) => ({
        author: e.author,
        title: e.title,
        body: e.paragraphs.join("\n"),
        menu: e.menu,
        appreciation: e.appreciation,
      })),
      tick,
    );
  },
};
