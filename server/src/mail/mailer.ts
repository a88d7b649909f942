import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Clock } from '../clock.js';
import type { Settings } from '../settings.js';

export type MailSettings = Settings['mail'];

export interface MailAttachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface OutgoingMail {
  to: { name: string; address: string };
  subject: string;
  text: string;
  attachments: MailAttachment[];
  /** The start of the outbox files' names, such as the invoice number; letters, digits and dashes. */
  fileStem: string;
}

/** Where a mail went: handed to the SMTP server, or written to the outbox folder (the .eml file). */
export type MailDelivery = { via: 'smtp'; messageId: string } | { via: 'outbox'; file: string };

/** A mail that could not be delivered; the text says why in words an office can act on. */
export class MailFailure extends Error {}

export interface Mailer {
  send(mail: OutgoingMail): Promise<MailDelivery>;
}

/**
 * Sends through the SMTP server of the settings, or, without one, writes each
 * mail to the outbox folder as an .eml file with its attachments beside it.
 */
export function createMailer(settings: MailSettings, senderName: string, clock: Clock): Mailer {
  const from = { name: senderName, address: settings.from };
  return settings.smtp ? smtpMailer(settings.smtp, settings.timeoutMs, from) : outboxMailer(settings.outboxDir, from, clock);
}

type SmtpSettings = NonNullable<MailSettings['smtp']>;

function smtpMailer(smtp: SmtpSettings, timeoutMs: number, from: { name: string; address: string }): Mailer {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.tls === 'tls',
    requireTLS: smtp.tls === 'starttls',
    ignoreTLS: smtp.tls === 'none',
    auth: smtp.user ? { user: smtp.user, pass: smtp.password } : undefined,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
  });
  return {
    async send(mail) {
      try {
        const info = await transport.sendMail(message(mail, from));
        return { via: 'smtp', messageId: info.messageId };
      } catch (err) {
        throw new MailFailure(smtpProblem(err), { cause: err });
      }
    },
  };
}

function outboxMailer(dir: string, from: { name: string; address: string }, clock: Clock): Mailer {
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      try {
        const { message: raw } = await composer.sendMail(message(mail, from));
        await mkdir(dir, { recursive: true });
        const stem = `${clock.now().toISOString().replace(/[-:.]/g, '')}-${mail.fileStem}`;
        const file = await writeNew(dir, stem, '.eml', raw as Buffer);
        for (const attachment of mail.attachments) {
          await writeNew(dir, stem, path.extname(attachment.filename), attachment.content);
        }
        return { via: 'outbox', file };
      } catch (err) {
        throw new MailFailure('the mail could not be written to the outbox folder', { cause: err });
      }
    },
  };
}

function message(mail: OutgoingMail, from: { name: string; address: string }) {
  return {
    from,
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    attachments: mail.attachments.map((a) => ({ filename: a.filename, content: a.content, contentType: a.contentType })),
  };
}

/** Writes a file that does not exist yet: a second mail of the same moment gets "-2", "-3"... */
async function writeNew(dir: string, stem: string, extension: string, content: Buffer): Promise<string> {
  for (let n = 1; ; n += 1) {
    const file = path.join(dir, `${stem}${n === 1 ? '' : `-${n}`}${extension}`);
    try {
      await writeFile(file, content, { flag: 'wx' });
      return file;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || n >= 100) throw err;
    }
  }
}

/** Why the SMTP server did not take the mail; never the login it was given. */
function smtpProblem(err: unknown): string {
  const { code, responseCode } = (err ?? {}) as { code?: string; responseCode?: number };
  if (code === 'EAUTH') return 'the mail server refused the login';
  if (code === 'ETLS') return 'the mail server offers no secure connection';
  if (code === 'EENVELOPE' || code === 'EMESSAGE' || responseCode) {
    return `the mail server refused the mail${responseCode ? ` (${responseCode})` : ''}`;
  }
  return 'the mail server could not be reached';
}
