import fs from "node:fs";

import { keywordPage } from "./src/content/search";
import { openDatabase } from "./src/core/db";
const db = openDatabase(process.argv[2]);
for (const line of fs.readFileSync(process.argv[3], "utf8").trim().split("\n")) {
  const [a, t, l] = line.split("|");
  for (const q of [l, t]) {
    const [r] = keywordPage(db, q, 5, 1);
    if (!r || r.author !== a || !r.display_title.includes(t.slice(0, 2)))
      console.log(`${q} (${a}《${t}》) => ${r ? `${r.display_title}/${r.author}` : "none"}`);
  }
}
