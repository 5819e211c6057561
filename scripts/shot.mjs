// Screenshot of a page at phone size in the system's Chromium: node scripts/shot.mjs URL OUT.png [--consent]
import { execFileSync } from "node:child_process";

import { chromium } from "playwright-core";

const [url, out, ...flags] = process.argv.slice(2);
const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on("pageerror", (e) => console.log("pageerror:", e.message));
if (flags.includes("--consent")) await page.addInitScript(() => localStorage.setItem("is_agree_privacy", "b:1"));
await page.goto(url);
await page.waitForTimeout(2500);
await page.screenshot({ path: out });
await browser.close();
