// Writes brotli (.br) and gzip (.gz) copies beside the compressible files of an exported web app,
// so that the service sends them as they are instead of compressing at request time.
// Usage: node scripts/precompress.mjs <web root>
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".ttf", ".otf", ".ico", ".map", ".txt"]);
// Below this a compressed reply saves less than its headers cost.
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function pack(file) {
  const data = fs.readFileSync(file);
  // Large fonts at the highest brotli level take tens of seconds for a few percent more.
  const quality = data.length > 2 * 1024 * 1024 ? 9 : zlib.constants.BROTLI_MAX_QUALITY;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip(data, { level: 9 }),
  ]);
  const written = [];
  // A copy no smaller than the file is not worth sending.
  for (const [ext, packed] of [
    [".br", br],
    [".gz", gz],
  ]) {
    if (packed.length < data.length) {
      fs.writeFileSync(file + ext, packed);
      written.push(`${ext} ${packed.length}`);
    }
  }
  return `${path.relative(root, file)}: ${data.length} → ${written.join(", ") || "kept as is"}`;
}

const root = process.argv[2];
if (!root || !fs.existsSync(path.join(root, "index.html"))) {
  console.error("usage: node scripts/precompress.mjs <exported web root with index.html>");
  process.exit(1);
}
const chosen = [...files(root)].filter((f) => COMPRESSIBLE.has(path.extname(f)) && fs.statSync(f).size >= MIN_BYTES);
for (const line of await Promise.all(chosen.map(pack))) console.log(line);
