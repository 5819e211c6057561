import fs from "node:fs";
import path from "node:path";

import nodemailer from "nodemailer";

import type { Mailer, ServerConfig } from "../core/context";

const DEFAULT_FROM = "青梧吟 <noreply@localhost>";

// Outbox: one UTF-8 file per message, "<milliseconds>-<n>-<to>.eml", readable with any text viewer.
export function outboxMailer(dir: string, from = DEFAULT_FROM): Mailer {
  let counter = 0;
  return {
    async send(to, subject, text) {
      await fs.promises.mkdir(dir, { recursive: true });
      counter += 1;
      const safeTo = to.replace(/[^a-zA-Z0-9@._-]/g, "_");
      const file = path.join(dir, `${Date.now()}-${counter}-${safeTo}.eml`);
      const message = [
        `From: ${from}`,
        `To: ${to}`,
        `Subject: ${subject}`,
        `Date: ${new Date().toUTCString()}`,
        "Content-Type: text/plain; charset=utf-8",
        "",
        text,
        "",
      ].join("\r\n");
      // Readable by the owner only: a message may carry a verification code.
      await fs.promises.writeFile(file, message, { encoding: "utf8", mode: 0o600 });
    },
  };
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(to, subject, text) {
      await transport.sendMail({ from, to, subject, text });
    },
  };
}

export function createMailer(config: ServerConfig): Mailer {
  const mail = config.mail;
  if (mail.transport === "smtp") return smtpMailer(mail.url, mail.from || DEFAULT_FROM);
  return outboxMailer(mail.outboxDir);
}
