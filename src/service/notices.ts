// The app-wide transient messages: one Notice at a time (centre or bottom), and the snack bar
// of the account pages. Both are drawn by NoticeHost above every page.

import { Notifier } from "../lib/notifier";

export type NoticeKind = "centre" | "bottom";
export type Notice = { id: number; text: string; kind: NoticeKind };
export type Snack = { id: number; text: string };

export const NOTICE_MS = 2000;
export const SNACK_MS = 2000;

// Watched by NoticeHost like any other holder.
class NoticeBoard extends Notifier {
  changed(): void {
    this.notify();
  }
}

export const noticeBoard = new NoticeBoard();

let notice: Notice | null = null;
let snack: Snack | null = null;
let nextId = 1;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

const changed = () => noticeBoard.changed();

export function subscribeNotices(listener: () => void): () => void {
  return noticeBoard.subscribe(listener);
}

export function currentNotice(): Notice | null {
  return notice;
}

export function currentSnack(): Snack | null {
  return snack;
}

function show(text: string, kind: NoticeKind): void {
  if (text === "") return;
  clearTimeout(noticeTimer); // a new notice first cancels the one shown
  const shown: Notice = { id: nextId++, text, kind };
  notice = shown;
  noticeTimer = setTimeout(() => {
    if (notice === shown) {
      notice = null;
      changed();
    }
  }, NOTICE_MS);
  changed();
}

export function showNotice(text: string): void {
  show(text, "centre");
}

export function showErrorNotice(text: string): void {
  show(text, "bottom");
}

export function showSnack(text: string): void {
  if (text === "") return;
  clearTimeout(snackTimer);
  const shown: Snack = { id: nextId++, text };
  snack = shown;
  snackTimer = setTimeout(() => dismissSnack(shown.id), SNACK_MS);
  changed();
}

export function dismissSnack(id: number): void {
  if (snack?.id !== id) return;
  snack = null;
  changed();
}

export function clearNotices(): void {
  clearTimeout(noticeTimer);
  clearTimeout(snackTimer);
  notice = null;
  snack = null;
  changed();
}
