import fs from "node:fs";
import path from "node:path";

import nodemailer from "nodemailer";

import type { Clock, Mailer, ServerConfig } from "../core";

const DEFAULT_FROM = "青梧吟 <noreply@localhost>";
const OUTBOX_NAME = /^(\d+)-\d+-.*\.eml$/;

// Outbox: one UTF-8 file per message, "<milliseconds>-<n>-<to>.eml", readable with any text viewer.
// Only the mails of the last `keepMs` are kept: a code is of no use after ten minutes.
export function outboxMailer(dir: string, opts: { keepMs?: number; now?: Clock; from?: string } = {}): Mailer {
  const now = opts.now ?? Date.now;
  const from = opts.from ?? DEFAULT_FROM;
  let counter = 0;
  return {
    async send(to, subject, text) {
      await fs.promises.mkdir(dir, { recursive: true });
      const at = now();
      counter += 1;
      const safeTo = to.replace(/[^a-zA-Z0-9@._-]/g, "_");
      const file = path.join(dir, `${at}-${counter}-${safeTo}.eml`);
      const message = [
        `From: ${from}`,
        `To: ${to}`,
        `Subject: ${subject}`,
        `Date: ${new Date(at).toUTCString()}`,
        "Content-Type: text/plain; charset=utf-8",
        "",
        text,
        "",
      ].join("\r\n");
      // Readable by the owner only: a message may carry a verification code.
      await fs.promises.writeFile(file, message, { encoding: "utf8", mode: 0o600 });
      if (opts.keepMs !== undefined) await pruneOutbox(dir, at - opts.keepMs);
    },
  };
}

async function pruneOutbox(dir: string, before: number): Promise<void> {
  for (const name of await fs.promises.readdir(dir)) {
    const m = OUTBOX_NAME.exec(name);
    if (m && Number(m[1]) < before) await fs.promises.rm(path.join(dir, name), { force: true });
  }
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(to, subject, text) {
      await transport.sendMail({ from, to, subject, text });
    },
  };
}

export function createMailer(config: ServerConfig, now: Clock = Date.now): Mailer {
  const mail = config.mail;
  if (mail.transport === "smtp") return smtpMailer(mail.url, mail.from || DEFAULT_FROM);
  return outboxMailer(mail.outboxDir, { keepMs: config.limits.outboxKeepMs, now });
}
