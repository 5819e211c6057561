import { keywordPage } from "./src/content/search";
import { openDatabase } from "./src/core/db";
const db = openDatabase(process.argv[2]);
for (const q of process.argv.slice(3)) {
  const t = performance.now();
  const rows = keywordPage(db, q, 5, 1);
  console.log(
    q,
    (performance.now() - t).toFixed(2) + "ms",
    rows.map((r) => `${r.display_title}/${r.author}/${r.era}`).join(" | "),
  );
}
