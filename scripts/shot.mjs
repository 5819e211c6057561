import { chromium } from "playwright-core";
const [url, out] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on("console", m => console.log("console:", m.text()));
p.on("pageerror", e => console.log("pageerror:", e.message));
await p.goto(url); await p.waitForTimeout(2500);
await p.screenshot({ path: out }); await b.close();
