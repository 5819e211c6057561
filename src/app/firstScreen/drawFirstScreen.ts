// The home tab's first screen in the browser, inlined into index.html by scripts/build-web.mjs and
// run while the page is parsed, long before the app's script has arrived and started: the title bar,
// the tab bar and, after the first frame, the home request, whose names it draws as the home tab
// does. The app takes the same reply instead of asking again and removes this drawing once its own
// home tab is on screen (src/lib/firstScreen.ts). It covers the app until then; the last tap on it
// goes to the home frame's button beneath once the app shows.
// Plain DOM: nothing here may pull in React or React Native.
import {
  EARLY_REPLY_SLOT,
  FIRST_SCREEN_ID,
  HOME_REQUEST_BODY,
  HOME_REQUEST_PATH,
  type EarlyReply,
} from "../../lib/firstScreen";
import { MATERIAL_GLYPHS } from "../../lib/materialGlyphs";
import { REQUEST_CONTENT_TYPE, SERVICE_PREFIX, serviceUrl } from "../../lib/settings";
import { GRID_COLUMNS, GRID_SIDE_PADDING, GRID_SPACING, gridGeometry, gridRowHeight } from "../../ui/collectionGrid";
import { colors } from "../../ui/colors";
import { HOME_TAB_ENTRIES } from "../homeTabs";

// Given by the build: the address of the web build's icon font, and the app's scripts, which
// index.html preloads but leaves to this script to start.
declare const ICON_FONT_URL: string;
declare const APP_SCRIPTS: string[];

// The longest the app's start waits for the home reply after the request went out.
const APP_START_WAIT_MS = 1000;

// What the app's pages get without styles of their own: react-native-web's text font, React
// Navigation's title font, and React Navigation's light theme for lines and the ground.
const TEXT_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const TITLE_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const NAVIGATION_LINE = "rgb(216, 216, 216)";
const NAVIGATION_GROUND = "rgb(242, 242, 242)";
const TITLE_BAR_HEIGHT = 64;
const TAB_BAR_HEIGHT = 49;
const SECTION_HEADER_HEIGHT = 32;
const ICON_FAMILY = "qingwuyin-first-screen-icons";

const CSS = `
#${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;background:${NAVIGATION_GROUND};font-family:${TEXT_FONT};overflow:hidden;cursor:default;user-select:none}
:where(#${FIRST_SCREEN_ID} *){box-sizing:border-box;margin:0;padding:0}
@font-face{font-family:${ICON_FAMILY};src:url(${JSON.stringify(ICON_FONT_URL)})}
.fs-icon{font-family:${ICON_FAMILY};font-style:normal;font-weight:400;line-height:1;display:block}
.fs-bar{position:relative;flex:none;height:${TITLE_BAR_HEIGHT}px;display:flex;align-items:center;padding-left:16px;background:${colors.primary};box-shadow:inset 0 -1px ${NAVIGATION_LINE}}
.fs-bar h1{font:500 18px ${TITLE_FONT};color:${colors.white};white-space:nowrap}
.fs-bar .fs-icon{position:absolute;right:16px;top:${(TITLE_BAR_HEIGHT - 24) / 2}px;font-size:24px;color:${colors.white}}
.fs-list{flex:1;overflow:hidden;background:${colors.pageBackground}}
.fs-header{height:${SECTION_HEADER_HEIGHT}px;display:flex;flex-direction:column;justify-content:center;padding:8px 0 8px 15px;background:${colors.sectionHeader};border-bottom:0.5px solid ${colors.sectionHeaderLine}}
.fs-header div{font-size:11px;line-height:15px;font-weight:500;color:${colors.sectionHeaderText};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fs-row{display:flex;align-items:flex-start;padding:${GRID_SPACING}px ${GRID_SIDE_PADDING}px 0;column-gap:${GRID_SPACING}px}
.fs-card{display:flex;align-items:center;justify-content:center;overflow:hidden;border-radius:3px;background:${colors.white}}
.fs-card:active{background:${colors.pressed}}
.fs-card div{font-size:18px;color:${colors.cardText};text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.fs-tabs{flex:none;height:${TAB_BAR_HEIGHT}px;display:flex;background:${colors.white};border-top:1px solid ${NAVIGATION_LINE}}
.fs-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding:5px}
.fs-tab .fs-icon{height:25px;margin:1.5px 0;font-size:25px;line-height:25px}
.fs-tab div{height:10px;font:500 10px ${TITLE_FONT};white-space:nowrap}
`;

type Group = { groupName: string; collections: { name: string }[] };

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function icon(name: keyof typeof MATERIAL_GLYPHS, color?: string): HTMLElement {
  const el = element("i", "fs-icon", String.fromCodePoint(MATERIAL_GLYPHS[name]));
  if (color) el.style.color = color;
  return el;
}

function chrome(): { screen: HTMLElement; list: HTMLElement } {
  const screen = element("div", "");
  screen.id = FIRST_SCREEN_ID;
  screen.setAttribute("aria-hidden", "true");
  screen.appendChild(element("style", "", CSS));

  const home = HOME_TAB_ENTRIES[0];
  const bar = element("div", "fs-bar");
  bar.appendChild(element("h1", "", home.title));
  if (home.search) bar.appendChild(icon("search"));
  screen.appendChild(bar);

  const list = element("div", "fs-list");
  screen.appendChild(list);

  const tabs = element("div", "fs-tabs");
  HOME_TAB_ENTRIES.forEach((tab, i) => {
    const color = i === 0 ? colors.primary : colors.grey;
    const cell = element("div", "fs-tab");
    cell.appendChild(icon(tab.icon, color));
    const label = element("div", "", tab.label);
    label.style.color = color;
    cell.appendChild(label);
    tabs.appendChild(cell);
  });
  screen.appendChild(tabs);
  return { screen, list };
}

// Only a reply that the home tab would show whole: anything else is left to the app.
function readGroups(reply: unknown): Group[] | null {
  const r = reply as { code?: unknown; flag?: unknown; items?: unknown };
  if (r?.code !== 0 || r.flag !== 0 || !Array.isArray(r.items)) return null;
  for (const g of r.items as Group[]) {
    if (typeof g?.groupName !== "string" || !Array.isArray(g.collections)) return null;
    if (!g.collections.every((c) => typeof c?.name === "string")) return null;
  }
  return r.items as Group[];
}

function drawNames(list: HTMLElement, groups: Group[]): void {
  const { cellWidth, cellHeight } = gridGeometry(list.clientWidth);
  const fragment = document.createDocumentFragment();
  for (const group of groups) {
    const header = element("div", "fs-header");
    header.appendChild(element("div", "", group.groupName));
    fragment.appendChild(header);
    const rows = Math.ceil(group.collections.length / GRID_COLUMNS);
    for (let row = 0; row < rows; row++) {
      const line = element("div", "fs-row");
      line.style.height = `${gridRowHeight({ cellWidth, cellHeight }, row, rows)}px`;
      for (const c of group.collections.slice(row * GRID_COLUMNS, (row + 1) * GRID_COLUMNS)) {
        const card = element("div", "fs-card");
        card.style.width = `${cellWidth}px`;
        card.style.height = `${cellHeight}px`;
        card.appendChild(element("div", "", c.name));
        line.appendChild(card);
      }
      fragment.appendChild(line);
    }
  }
  list.appendChild(fragment);
}

// The app's script runs for a few hundred milliseconds without a break, so it starts only once the
// names are on screen (or cannot be drawn, or the reply is slow); its download is not held.
let appStarted = false;
function startApp(): void {
  if (appStarted) return;
  appStarted = true;
  for (const src of APP_SCRIPTS) {
    const script = document.createElement("script");
    script.src = src;
    script.async = false; // in order
    document.body.appendChild(script);
  }
}

const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

const holder = window as unknown as Record<string, EarlyReply | undefined>;

function start(): void {
  if (location.pathname !== "/" || holder[EARLY_REPLY_SLOT]) {
    startApp();
    return;
  }
  const { screen, list } = chrome();
  document.body.appendChild(screen);

  // The slot exists from now on, so an app that starts before the request has gone out still takes
  // this reply rather than asking twice.
  const url = serviceUrl(SERVICE_PREFIX + HOME_REQUEST_PATH);
  let send: () => void = () => {};
  const response = new Promise<Response>((resolve) => {
    // A fetch that throws at once still settles the reply the app waits for.
    send = () =>
      resolve(
        Promise.resolve().then(() =>
          fetch(url, {
            method: "POST",
            headers: { "Content-Type": REQUEST_CONTENT_TYPE, Token: "" },
            body: HOME_REQUEST_BODY,
          }),
        ),
      );
  });
  const early: EarlyReply = {
    url,
    body: HOME_REQUEST_BODY,
    response,
    taken: false,
    namesShown: false,
  };
  holder[EARLY_REPLY_SLOT] = early;
  screen.addEventListener("click", (event) => {
    early.tap = { x: event.clientX, y: event.clientY };
  });

  response
    .then((r) => {
      // The app reads the reply itself; this reads a copy, and only a plain UTF-8 one.
      const type = r.headers.get("content-type") ?? "";
      if (r.status !== 200 || (/charset=/i.test(type) && !/charset="?utf-8"?/i.test(type))) return null;
      return r.clone().json();
    })
    .then((reply: unknown) => {
      const groups = readGroups(reply);
      if (!groups || !screen.isConnected) return startApp();
      drawNames(list, groups);
      early.namesShown = true;
      afterPaint(startApp);
    })
    .catch(startApp); // the app reports a failed request itself

  // After the first frame, as the home tab sends it.
  afterPaint(() => {
    send();
    setTimeout(startApp, APP_START_WAIT_MS);
  });
}

try {
  start();
} catch {
  // The app draws everything itself and asks for its own reply.
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  if (holder[EARLY_REPLY_SLOT]) holder[EARLY_REPLY_SLOT].taken = true;
  startApp();
}
