import path from "node:path";

import type { ServerConfig } from "./core/context";

// The server folder: default paths live under it wherever the service is started from.
export const SERVER_DIR = path.resolve(__dirname, "..");

// Relative paths in settings mean the folder npm was started from (INIT_CWD), so
// `WEB_ROOT=dist npm run serve -w server` at the root finds the root's dist/.
function resolvePath(env: NodeJS.ProcessEnv, value: string): string {
  return path.resolve(env.INIT_CWD ?? process.cwd(), value);
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === "" ? undefined : v.trim();
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(setting(env, "PORT") ?? "8787");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const host = setting(env, "HOST") ?? "127.0.0.1";
  const profile = setting(env, "SEED_PROFILE") ?? "full";
  if (profile !== "full" && profile !== "small") throw new Error(`SEED_PROFILE must be full or small, not ${profile}`);
  const ttlDays = Number(setting(env, "TOKEN_TTL_DAYS") ?? "30");
  if (!(ttlDays > 0)) throw new Error(`TOKEN_TTL_DAYS must be a positive number, not ${env.TOKEN_TTL_DAYS}`);
  const transport = setting(env, "MAIL_TRANSPORT") ?? "outbox";
  let mail: ServerConfig["mail"];
  if (transport === "smtp") {
    const url = setting(env, "SMTP_URL");
    if (!url) throw new Error("MAIL_TRANSPORT=smtp needs SMTP_URL");
    mail = { transport: "smtp", url, from: setting(env, "MAIL_FROM") ?? "" };
  } else if (transport === "outbox") {
    const dir = setting(env, "MAIL_OUTBOX");
    mail = { transport: "outbox", outboxDir: dir ? resolvePath(env, dir) : path.join(SERVER_DIR, "data/outbox") };
  } else {
    throw new Error(`MAIL_TRANSPORT must be outbox or smtp, not ${transport}`);
  }
  const dbPath = setting(env, "DB_PATH");
  const webRoot = setting(env, "WEB_ROOT");
  const urlHost = host.includes(":") ? `[${host}]` : host;
  return {
    port,
    host,
    dbPath: dbPath ? resolvePath(env, dbPath) : path.join(SERVER_DIR, "data/poems.db"),
    seedProfile: profile,
    webRoot: webRoot ? resolvePath(env, webRoot) : null,
    publicBase: (setting(env, "PUBLIC_BASE") ?? `http://${urlHost}:${port}`).replace(/\/+$/, ""),
    mail,
    tokenTtlMs: Math.round(ttlDays * 24 * 60 * 60 * 1000),
  };
}
