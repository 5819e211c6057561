// Builds the web app as the service sends it: Metro's export with the whole graph optimised and
// unused exports dropped, the home tab's first screen inlined into index.html, and brotli and gzip
// copies beside the files. Used by build:web (npm start), the browser tests and the benchmarks.
// Usage: node scripts/build-web.mjs <output folder>
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { build } from "esbuild";

const root = path.resolve(import.meta.dirname, "..");

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

function exportApp(outDir, quiet) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? "1",
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
    EXPO_UNSTABLE_TREE_SHAKING: "1",
  };
  const built = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: root,
    env,
    stdio: ["ignore", quiet ? "ignore" : "inherit", "inherit"],
  });
  if (built.status !== 0) throw new Error("expo export failed");
}

// The first screen's script, with the build's EXPO_PUBLIC_* settings as the app gets them, the
// address of the exported icon font and the app's scripts, placed right after the app's root element.
export async function inlineFirstScreen(outDir) {
  const font = [...files(path.join(outDir, "assets"))].find((f) =>
    /MaterialIconsSubset\.[0-9a-f]+\.ttf$/.test(path.basename(f)),
  );
  if (!font) throw new Error("the exported icon font is missing");
  const index = path.join(outDir, "index.html");
  let html = fs.readFileSync(index, "utf8");
  // The app's scripts are preloaded at once and started by the first screen.
  const appScripts = [];
  html = html.replace(/<script src="([^"]+)" defer><\/script>\n?/g, (_, src) => {
    appScripts.push(src);
    return "";
  });
  if (appScripts.length === 0) throw new Error("index.html loads no script");
  const preloads = appScripts.map((src) => `<link rel="preload" href="${src}" as="script" />`).join("");
  html = html.replace("</head>", `${preloads}</head>`);
  const publicEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith("EXPO_PUBLIC_")));
  const result = await build({
    entryPoints: [path.join(root, "src", "app", "firstScreen", "drawFirstScreen.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    minify: true,
    legalComments: "none",
    charset: "utf8",
    define: {
      "process.env": JSON.stringify(publicEnv),
      ICON_FONT_URL: JSON.stringify("/" + path.relative(outDir, font).split(path.sep).join("/")),
      APP_SCRIPTS: JSON.stringify(appScripts),
    },
  });
  const script = result.outputFiles[0].text.trim().replaceAll("</", "<\\/");
  const anchor = '<div id="root"></div>';
  if (!html.includes(anchor)) throw new Error("index.html has no root element");
  fs.writeFileSync(index, html.replace(anchor, `${anchor}\n    <script>${script}</script>`));
}

function precompress(outDir, quiet) {
  const packed = spawnSync(process.execPath, [path.join(root, "scripts", "precompress.mjs"), outDir], {
    stdio: ["ignore", quiet ? "ignore" : "inherit", "inherit"],
  });
  if (packed.status !== 0) throw new Error("precompressing the build failed");
}

export async function buildWeb(outDir, { quiet = false } = {}) {
  exportApp(outDir, quiet);
  await inlineFirstScreen(outDir);
  precompress(outDir, quiet);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error("usage: node scripts/build-web.mjs <output folder>");
    process.exit(2);
  }
  try {
    await buildWeb(path.resolve(outDir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
