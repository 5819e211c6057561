/*
 * Turns environment variables into the server's configuration, throwing on a bad value so that a
 * mistake shows at loading rather than later. Values are read through setting, which treats blank
 * as unset; whole adds number checks and unit conversion for the limits. loadConfig gathers
 * everything, including the result of loadLimits, and checks settings that depend on each other.
 */
import path from "node:path";

import type { Limits, ServerConfig } from "./core";

// The server folder: default paths live under it wherever the service is started from.
export const SERVER_DIR = path.resolve(__dirname, "..");

// Relative paths in settings mean the folder npm was started from (INIT_CWD), so
// `WEB_ROOT=dist npm run serve -w server` at the root finds the root's dist/.
function resolvePath(env: NodeJS.ProcessEnv, value: string): string {
  // An absolute value comes back unchanged by the base folder.
  return path.resolve(env.INIT_CWD ?? process.cwd(), value);
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === "" ? undefined : v.trim();
}

// A whole number setting in `unit` (1000 for seconds), from `min` up.
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, unit = 1): number {
  const raw = setting(env, name);
  // The fallback is in the setting's own unit, as is min: 60 with a unit of 1000 gives 60000.
  if (raw === undefined) return fallback * unit;
  const n = Number(raw);
  // The pattern is needed because Number also accepts forms such as "1e3", "0x10" and "-1"; the
  // safe-integer test stops digit strings too long to be held exactly.
  if (!/^[0-9]+$/.test(raw) || !Number.isSafeInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number from ${min} up, not ${raw}`);
  }
  return n * unit;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The suffix of a variable gives its unit, while the fields hold milliseconds: MAIL_INTERVAL_S=90
 * becomes 90000. Only DB_BUSY_TIMEOUT_MS may be 0, which means not waiting for a lock at all.
 */
export function loadLimits(env: NodeJS.ProcessEnv = process.env): Limits {
  return {
    mailAddressIntervalMs: whole(env, "MAIL_INTERVAL_S", 60, 1, SECOND),
    mailsPerMinute: whole(env, "MAILS_PER_MINUTE", 30, 1),
    signInFreeTries: whole(env, "SIGNIN_FREE_TRIES", 5, 1),
    signInAccountMaxDelayMs: whole(env, "SIGNIN_ACCOUNT_MAX_DELAY_S", 60, 1, SECOND),
    signInAddressFreeTries: whole(env, "SIGNIN_ADDRESS_FREE_TRIES", 20, 1),
    signInAddressMaxDelayMs: whole(env, "SIGNIN_ADDRESS_MAX_DELAY_S", 900, 1, SECOND),
    codeTriesPerRequester: whole(env, "CODE_TRIES", 5, 1),
    marksPerMinute: whole(env, "MARKS_PER_MINUTE", 60, 1),
    likesPerAccount: whole(env, "LIKES_PER_ACCOUNT", 1000, 1),
    favoritesPerAccount: whole(env, "FAVORITES_PER_ACCOUNT", 1000, 1),
    outboxKeepMs: whole(env, "OUTBOX_KEEP_MINUTES", 60, 10, MINUTE),
    requestTimeoutMs: whole(env, "REQUEST_TIMEOUT_S", 10, 1, SECOND),
    headersTimeoutMs: whole(env, "HEADERS_TIMEOUT_S", 5, 1, SECOND),
    dbBusyTimeoutMs: whole(env, "DB_BUSY_TIMEOUT_MS", 100, 0),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  // Port 0 is accepted and lets the system pick a free port. A blank PORT gives 8787, not the 0
  // that Number("") would yield.
  const port = Number(setting(env, "PORT") ?? "8787");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  // Loopback by default, so other machines can connect only once HOST is set.
  const host = setting(env, "HOST") ?? "127.0.0.1";
  const profile = setting(env, "SEED_PROFILE") ?? "full";
  if (profile !== "full" && profile !== "small") throw new Error(`SEED_PROFILE must be full or small, not ${profile}`);
  const ttlDays = Number(setting(env, "TOKEN_TTL_DAYS") ?? "30");
  // Written as a negation so that NaN, from text that is no number, is refused too. Fractions are
  // allowed: 0.5 days becomes 43200000 ms.
  if (!(ttlDays > 0)) throw new Error(`TOKEN_TTL_DAYS must be a positive number, not ${env.TOKEN_TTL_DAYS}`);
  const transport = setting(env, "MAIL_TRANSPORT") ?? "outbox";
  let mail: ServerConfig["mail"];
  if (transport === "smtp") {
    const url = setting(env, "SMTP_URL");
    if (!url) throw new Error("MAIL_TRANSPORT=smtp needs SMTP_URL");
    mail = { transport: "smtp", url, from: setting(env, "MAIL_FROM") ?? "" };
  } else if (transport === "outbox") {
    const dir = setting(env, "MAIL_OUTBOX");
    // A given folder is resolved from where npm was started, but the default lies under the server
    // folder; the database path below works the same way.
    mail = { transport: "outbox", outboxDir: dir ? resolvePath(env, dir) : path.join(SERVER_DIR, "data/outbox") };
  } else {
    throw new Error(`MAIL_TRANSPORT must be outbox or smtp, not ${transport}`);
  }
  const dbPath = setting(env, "DB_PATH");
  const limits = loadLimits(env);
  // The headers are part of the whole request, so their limit may equal the request's but not
  // exceed it.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error("HEADERS_TIMEOUT_S must not be longer than REQUEST_TIMEOUT_S");
  }
  const webRoot = setting(env, "WEB_ROOT");
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const urlHost = host.includes(":") ? `[${host}]` : host;
  // A null webRoot means buildApp serves no web app. Trailing slashes are cut from publicBase, and
  // the token lifetime is rounded to whole milliseconds because fractional days are allowed.
  return {
    port,
    host,
    dbPath: dbPath ? resolvePath(env, dbPath) : path.join(SERVER_DIR, "data/poems.db"),
    seedProfile: profile,
    webRoot: webRoot ? resolvePath(env, webRoot) : null,
    publicBase: (setting(env, "PUBLIC_BASE") ?? `http://${urlHost}:${port}`).replace(/\/+$/, ""),
    mail,
    tokenTtlMs: Math.round(ttlDays * 24 * 60 * 60 * 1000),
    limits,
  };
}
