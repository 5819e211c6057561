import { expect, test, type Page, type Route } from "@playwright/test";

import { agreeBeforeLoad, recordRequests } from "./support";

// Holds the app's scripts until released, so that the page shows only what index.html draws itself.
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route("**/_expo/static/js/**", async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

// Pixels that differ between two screenshots of the same size, counted in the page.
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a64, b64]) => {
      const pixels = async (b64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const g = canvas.getContext("2d")!;
        g.drawImage(image, 0, 0);
        return g.getImageData(0, 0, image.width, image.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a64), pixels(b64)]);
      let n = 0;
      for (let i = 0; i < pa.length; i += 4) {
        if (pa[i] !== pb[i] || pa[i + 1] !== pb[i + 1] || pa[i + 2] !== pb[i + 2]) n++;
      }
      return n;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

const firstScreen = (page: Page) => page.locator("#first-screen");

test.beforeEach(async ({ page }) => {
  await agreeBeforeLoad(page);
  // The calligraphy font comes only after the names, in both drawings: leave it out of the comparison.
  await page.route("**/MaShanZheng*", (route) => route.abort());
});

test("before the app's script has run, index.html shows the home names; the app takes over that reply and looks the same", async ({
  page,
}) => {
  const home = recordRequests(page, "/collection/get/list/home");
  await page.addInitScript(() =>
    requestAnimationFrame(() => ((window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now())),
  );
  const release = await holdAppScript(page);
  await page.goto("/", { waitUntil: "commit" });

  await expect(firstScreen(page).getByText("唐诗三百首", { exact: true })).toBeVisible();
  await expect(firstScreen(page).getByText("课本古诗", { exact: true })).toBeVisible();
  expect(home).toHaveLength(1);
  // Sent once the page's first frame has been made, as the home tab sends it, not while it is parsed.
  const order = await page.evaluate(() => ({
    framed: (window as unknown as { firstFrameAt: number }).firstFrameAt,
    sent: performance.getEntriesByType("resource").find((e) => e.name.endsWith("/collection/get/list/home"))?.startTime,
  }));
  expect(order.sent).toBeGreaterThan(order.framed);
  const early = await page.screenshot();

  release();
  await expect(firstScreen(page)).toHaveCount(0);
  await expect(page.getByTestId("home.collections").getByText("唐诗三百首", { exact: true })).toBeVisible();
  // Still the one request: the app read the reply the first screen had asked for.
  expect(home).toHaveLength(1);
  const app = await page.screenshot({ path: "test-results/first-screen-taken-over.png" });
  // The same title bar, grid and tab bar, to the pixel but for a few at the edges of the labels.
  expect(await differingPixels(page, early, app)).toBeLessThan(100);
  await page.getByTestId("home.collections").getByText("千家诗", { exact: true }).click();
  await expect(page).toHaveURL(/\/collection\//);
});

test("a refused home request draws no names early and leaves the notice to the app, uncovered", async ({ page }) => {
  await page.route("**/poem/collection/get/list/home", (route) =>
    route.fulfill({ json: { code: 1, flag: 0, message: "诗集暂不可用" } }),
  );
  const release = await holdAppScript(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(firstScreen(page).locator(".fs-tabs")).toBeVisible();
  await page.waitForTimeout(300);
  await expect(firstScreen(page).locator(".fs-card")).toHaveCount(0);

  release();
  await expect(page.getByTestId("notice.bottom")).toHaveText("诗集暂不可用");
  await expect(firstScreen(page)).toHaveCount(0);
  await page.getByRole("tab", { name: "诗库" }).click();
  await expect(page.getByRole("heading")).toHaveText("诗库");
});

test("opened at another address, nothing is drawn or asked for before the app", async ({ page }) => {
  const home = recordRequests(page, "/collection/get/list/home");
  const release = await holdAppScript(page);
  await page.goto("/library", { waitUntil: "commit" });
  await page.waitForTimeout(300);
  await expect(firstScreen(page)).toHaveCount(0);
  expect(home).toHaveLength(0);
  release();
  await expect(page.getByRole("heading")).toHaveText("诗库");
});

test("a tap on a name before the app has started opens that collection once the app shows", async ({ page }) => {
  const release = await holdAppScript(page);
  await page.goto("/", { waitUntil: "commit" });
  await firstScreen(page).getByText("千家诗", { exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  release();
  await expect(page).toHaveURL(/\/collection\//);
  await expect(page.getByRole("heading")).toHaveText("千家诗");
});

test("on a first start, an early tap where the consent gate then opens does not answer the gate", async ({
  browser,
}) => {
  // Where the gate's refusing button lies, from a first start left to run.
  const probe = await browser.newPage();
  await probe.goto("/");
  const box = (await probe.getByTestId("consent.refuse").boundingBox())!;
  await probe.close();

  const page = await browser.newPage();
  const release = await holdAppScript(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(firstScreen(page).locator(".fs-card").first()).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await expect(page.getByTestId("consent.gate")).toBeVisible();
  await expect(firstScreen(page)).toHaveCount(0);
  await page.waitForTimeout(600); // longer than the refusal's exit delay
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId("consent.gate")).toBeVisible();
  await page.close();
});
