import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type Mailer = (mail: Mail) => Promise<void>;

/**
 * Sends through SMTP_URL when it is set; otherwise each message is written as an .eml file to
 * the outbox folder, which is how a laptop without a mail server receives its codes.
 */
export function createMailer(options: {
  smtpUrl: string | null;
  from: string;
  outboxDir: string;
}): Mailer {
  if (options.smtpUrl !== null) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return async (mail) => {
      await transport.sendMail({ from: options.from, textEncoding: 'quoted-printable', ...mail });
    };
  }
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return async (mail) => {
    // Quoted-printable keeps the code itself readable in the file (the Bengali text is escaped).
    const info = await transport.sendMail({
      from: options.from,
      textEncoding: 'quoted-printable',
      ...mail,
    });
    await mkdir(options.outboxDir, { recursive: true });
    // Time first, so that the folder lists in sending order.
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}.eml`;
    await writeFile(join(options.outboxDir, name), info.message as Buffer, { mode: 0o600 });
  };
}
