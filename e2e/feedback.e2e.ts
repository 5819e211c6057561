import { expect, test, type APIRequestContext } from "@playwright/test";

import { agreeBeforeLoad, recordRequests } from "./support";

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

// A poem id from the service's own keyword search, so the test does not depend on ids.
async function poemIdOf(request: APIRequestContext, title: string): Promise<number> {
  const reply = await request.post("/poem/search/keyword", {
    data: { keyword: title, pageNo: 1, pageSize: 5, type: 0 },
  });
  const json = (await reply.json()) as { code: number; items: { id: number; title: string }[] };
  const found = json.items.find((row) => row.title === title);
  expect(found, title).toBeDefined();
  return found!.id;
}

test("a poem's feedback is sent with its type and description, then the page closes", async ({ page, request }) => {
  const id = await poemIdOf(request, "静夜思");
  const sent = recordRequests(page, "/poem/submit/feedback");
  await page.goto(`/poem/${id}/feedback`);
  await expect(page.getByText("请选择问题类型")).toBeVisible();
  const submit = page.getByTestId("feedback.submit");
  await expect(submit).toBeVisible();
  await expect(page.getByTestId("feedback.describeHeading")).toHaveCount(0);

  await page.getByTestId("feedback.type.16").click();
  await expect(page.getByTestId("feedback.describeHeading")).toHaveText("* 请具体描述");
  const field = page.getByTestId("feedback.description");
  await expect(field).toBeFocused();
  await field.fill("错".repeat(300));
  await field.press("a");
  await expect(field).toHaveValue("错".repeat(300));
  await field.fill("床前明月光一句有误");
  await expect(page.getByTestId("feedback.counter")).toHaveText("9/300");

  const reply = page.waitForResponse((r) => r.url().endsWith("/poem/poem/submit/feedback"));
  await submit.click();
  expect(await (await reply).json()).toMatchObject({ code: 0, flag: 0 });
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(page.getByTestId("feedback.poem")).toHaveCount(0);
  expect(sent.map((r) => r.body)).toEqual([{ pid: id, type: 16, desc: "床前明月光一句有误" }]);
});

test("general feedback is sent as typed and thanked for on the same page", async ({ page }) => {
  const sent = recordRequests(page, "/feedback/submit");
  await page.goto("/feedback");
  const field = page.getByTestId("feedback.text");
  await expect(field).toBeFocused();
  await expect(page.getByTestId("feedback.submit")).toHaveAttribute("aria-disabled", "true");
  await field.fill(" 希望增加宋词 ");

  const reply = page.waitForResponse((r) => r.url().endsWith("/poem/feedback/submit"));
  await page.getByTestId("feedback.submit").click();
  expect(await (await reply).json()).toMatchObject({ code: 0, flag: 0 });
  await expect(page.getByText("感谢您的反馈")).toBeVisible();
  await expect(field).toHaveCount(0);
  expect(sent.map((r) => r.body)).toEqual([{ feedback: " 希望增加宋词 " }]);
});
