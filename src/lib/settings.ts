// The app's only settings. Each can be set at build time through an EXPO_PUBLIC_* variable.

const RELEASE_SERVICE_ORIGIN = "https://qingwuyin.app";
export const SERVICE_PREFIX = "/poem";
// Every request is a POST of a JSON object.
export const REQUEST_CONTENT_TYPE = "application/json; charset=UTF-8";
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

// Release hosts are https on the default port, nothing else; a local service on loopback may use http and a port.
export function checkServiceOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`service address is not a URL: ${raw}`);
  }
  const loopback = LOOPBACK.has(url.hostname);
  const plain = url.username === "" && url.password === "" && url.search === "" && url.hash === "";
  const pathless = url.pathname === "/" || url.pathname === "";
  if (!plain || !pathless) throw new Error(`service address must be a bare origin: ${raw}`);
  if (url.protocol === "https:" && (url.port === "" || loopback)) return url.origin;
  if (url.protocol === "http:" && loopback) return url.origin;
  throw new Error(`service address must be https on the default port (or http on loopback): ${raw}`);
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return location && /^https?:$/.test(location.protocol ?? "") ? location.origin : undefined;
}

// The web build served by the local service talks to its own origin unless told otherwise.
function resolveServiceOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_SERVICE_URL;
  if (configured) return checkServiceOrigin(configured);
  const origin = pageOrigin();
  if (origin) {
    try {
      return checkServiceOrigin(origin);
    } catch {
      // a page on another host falls back to the release service
    }
  }
  return RELEASE_SERVICE_ORIGIN;
}

export const serviceOrigin = resolveServiceOrigin();

export const settings = {
  serviceOrigin,
  defaultPortraitUrl: process.env.EXPO_PUBLIC_DEFAULT_PORTRAIT_URL || `${serviceOrigin}/portraits/qingwu.png`,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || `${serviceOrigin}/privacy`,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || "contact@qingwuyin.app",
  taskTitle: "青梧吟",
} as const;

export function serviceUrl(fullPath: string): string {
  return settings.serviceOrigin + fullPath;
}
