import { expect, test } from "@playwright/test";

import { agreeBeforeLoad, recordRequests, rowAt, rowTitles } from "./support";

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

test("a tag of the classification tab lists its poems on the search page, the tag in a read-only box", async ({
  page,
}) => {
  const sent = recordRequests(page, "/search/keyword");
  const tagsReply = page.waitForResponse((r) => r.url().endsWith("/poem/classify/tags"));
  await page.goto("/");
  const groups = ((await (await tagsReply).json()) as { items: { groupName: string; tags: { tagName: string }[] }[] })
    .items;
  await page.getByRole("tab", { name: "分类" }).click();
  const tab = page.getByTestId("classify.tab");

  // A group other than the first, so that selecting it is part of the way.
  const position = groups.findIndex((g, i) => i > 0 && g.tags.length > 0);
  expect(position).toBeGreaterThan(0);
  const { groupName, tags } = groups[position];
  const tagName = tags[0].tagName;
  const group = tab.getByTestId(`classify.group.${position}`);
  await expect(group).toHaveText(groupName);
  await group.click();
  const tag = tab.getByTestId("classify.tag.0");
  await expect(tag).toHaveText(tagName);

  const answered = page.waitForResponse((r) => r.url().endsWith("/poem/search/keyword"));
  await tag.click();
  const reply = (await (await answered).json()) as { items: { displayTitle: string }[] };
  expect(reply.items.length).toBeGreaterThan(0);

  const box = page.getByTestId("search.box");
  await expect(box).toHaveValue(tagName);
  await expect(box).not.toBeEditable();
  await expect(page.getByTestId("search.clear")).toHaveCount(0);

  const results = page.getByTestId("search.page");
  await expect(rowAt(results, 0)).toHaveText(new RegExp(reply.items[0].displayTitle));
  const shown = await rowTitles(results);
  expect(shown).toEqual(reply.items.slice(0, shown.length).map((p) => p.displayTitle));
  expect(sent.map((r) => r.body)).toEqual([{ keyword: tagName, pageSize: 50, pageNo: 1, type: 1 }]);
});
