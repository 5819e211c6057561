import { expect, test, type Page } from "@playwright/test";

// A reader who has already accepted the policy, so the gate does not cover the frame.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
});

// Every tab keeps its own title bar mounted; the hidden ones are out of the accessibility tree.
const visibleSearch = (page: Page) => page.getByRole("button", { name: "搜索" });

test("the web build starts with the home frame and its four tabs", async ({ page }) => {
  await page.goto("/");
  const header = page.getByRole("heading");
  await expect(header).toHaveText("青梧吟");
  for (const label of ["主页", "诗库", "分类", "我"]) {
    await expect(page.getByRole("tab", { name: label })).toBeVisible();
  }
  await expect(visibleSearch(page)).toHaveCount(1);

  await page.getByRole("tab", { name: "诗库" }).click();
  await expect(header).toHaveText("诗库");
  await page.getByRole("tab", { name: "我" }).click();
  await expect(header).toHaveText("我");
  await expect(visibleSearch(page)).toHaveCount(0);
  await page.getByRole("tab", { name: "分类" }).click();
  await expect(header).toHaveText("分类");
  await page.screenshot({ path: "test-results/home-classify.png" });
});

test("a fresh reader sees the consent gate over the home frame; only 同意 dismisses it, for good", async ({
  browser,
}) => {
  const page = await browser.newPage();
  await page.goto("/");
  const gate = page.getByTestId("consent.gate");
  await expect(gate).toBeVisible();
  await expect(gate.getByText("欢迎使用青梧吟")).toBeVisible();
  // The gate has no address of its own, and the browser's back button leaves it up.
  await expect(page).toHaveURL(/\/$/);
  // Opening the gate added an in-app history entry (blank tab, home, gate), so back has one to pop.
  expect(await page.evaluate(() => history.length)).toBe(3);
  await page.goBack();
  await expect(gate).toBeVisible();
  await page.screenshot({ path: "test-results/consent-gate.png" });

  await gate.getByRole("button", { name: "同意", exact: true }).click();
  await expect(gate).toHaveCount(0);
  await expect(page.getByRole("heading")).toHaveText("青梧吟");
  await page.reload();
  await expect(page.getByRole("tab", { name: "主页" })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(gate).toHaveCount(0);
  await page.close();
});
