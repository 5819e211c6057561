import { expect, type Locator, type Page } from "@playwright/test";

// A reader who has already accepted the policy, so the gate does not cover the frame.
export async function agreeBeforeLoad(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("is_agree_privacy", "b:1"));
}

export type SentRequest = { path: string; body: Record<string, unknown> };

// Every service request the page sends to `path` (without the "/poem" prefix), with its JSON body.
export function recordRequests(page: Page, path: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() !== "POST" || url.pathname !== `/poem${path}`) return;
    sent.push({ path, body: JSON.parse(request.postData() ?? "{}") as Record<string, unknown> });
  });
  return sent;
}

// How many requests asked for each page number, e.g. { 1: 1, 2: 1 }.
export function countByPage(sent: readonly SentRequest[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { body } of sent) {
    const pageNo = Number(body.pageNo);
    counts[pageNo] = (counts[pageNo] ?? 0) + 1;
  }
  return counts;
}

// A fling: the scroll position moves to the bottom over several frames, each one a scroll event, as
// a finger would send them. react-native-web lists scroll their own element (the one with the testID).
export async function flingToEnd(list: Locator, frames = 12): Promise<void> {
  await list.evaluate(async (el, steps) => {
    const from = el.scrollTop;
    for (let i = 1; i <= steps; i++) {
      await new Promise(requestAnimationFrame);
      el.scrollTop = from + ((el.scrollHeight - el.clientHeight - from) * i) / steps;
    }
    // A few more events at the very end, while the page request is out.
    for (let i = 0; i < 3; i++) {
      await new Promise(requestAnimationFrame);
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    }
  }, frames);
}

export async function scrollListTo(list: Locator, y: number): Promise<void> {
  await list.evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
}

// Mounted poem rows inside an area, by their position in the list.
export const rowsIn = (area: Locator) => area.locator('[data-testid^="poem.row."]');
export const rowAt = (area: Locator, index: number) => area.getByTestId(`poem.row.${index}`);

// The title line of every mounted row, in list order.
export async function rowTitles(area: Locator): Promise<string[]> {
  return rowsIn(area).evaluateAll((rows) =>
    rows
      .map((r) => ({ i: Number(r.getAttribute("data-testid")!.slice("poem.row.".length)), t: r.firstElementChild }))
      .sort((a, b) => a.i - b.i)
      .map((r) => r.t?.textContent ?? ""),
  );
}

export async function expectPageCounts(sent: readonly SentRequest[], counts: Record<number, number>): Promise<void> {
  await expect.poll(() => countByPage(sent)).toEqual(counts);
}
