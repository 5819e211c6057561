// In the browser, index.html draws the home tab's first screen before the app's script has arrived:
// the title bar, the tab bar and, once its own home request has been answered, the collection names
// (src/app/firstScreen/drawFirstScreen.ts, inlined by the web build). This module holds what both
// sides share and the app's half: the app reads that early reply instead of asking again, and
// removes the drawing once its own home tab shows the same. On iOS and Android nothing is drawn
// early and every call here does nothing.

export const FIRST_SCREEN_ID = "first-screen";
export const EARLY_REPLY_SLOT = "__qingwuyinEarlyReply";
// Without the service prefix, as the client takes it.
export const HOME_REQUEST_PATH = "/collection/get/list/home";
// The body the client sends for a request without members.
export const HOME_REQUEST_BODY = "{}";

export type EarlyReply = {
  url: string;
  body: string;
  response: Promise<Response>;
  taken: boolean;
  // Set by the first screen once it has drawn the names from the reply.
  namesShown: boolean;
  // Where the reader last tapped it, in page coordinates: the app answers that tap once it shows.
  tap?: { x: number; y: number };
};

type Holder = { [EARLY_REPLY_SLOT]?: EarlyReply };

function earlyReply(): EarlyReply | undefined {
  return (globalThis as Holder)[EARLY_REPLY_SLOT];
}

// The reply to the same request (address and body) that the first screen sent, once. The home list
// is open to everyone, so the sign-in token the client would have added changes nothing in it.
export function takeEarlyReply(url: string, body: string): Promise<Response> | undefined {
  const early = earlyReply();
  if (!early || early.taken || early.url !== url || early.body !== body) return undefined;
  early.taken = true;
  return early.response;
}

export function firstScreenShowsNames(): boolean {
  return earlyReply()?.namesShown === true;
}

// The two drawings match to the pixel, so a tap on the first screen means what lies beneath it, as
// long as that is still the home frame: a page opened over it since (the consent gate on a first
// start) was never seen by the reader and gets no tap.
export function dropFirstScreen(): void {
  const doc = (globalThis as { document?: Document }).document;
  const screen = doc?.getElementById(FIRST_SCREEN_ID);
  if (!doc || !screen) return;
  screen.remove();
  const tap = earlyReply()?.tap;
  if (!tap) return;
  const target = doc.elementFromPoint(tap.x, tap.y);
  if (target instanceof HTMLElement && target.closest('[data-testid^="home."]')) target.click();
}
