import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The message as it came over the wire, headers and MIME parts. */
  raw: string;
}

export interface Mailbox {
  port: number;
  received: ReceivedMail[];
  /** The office server's settings for delivering to this mailbox. */
  env(): Record<string, string>;
  close(): Promise<void>;
}

/** A real SMTP server on 127.0.0.1 that keeps every message it receives. */
export async function startMailbox(): Promise<Mailbox> {
  const received: ReceivedMail[] = [];
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    port,
    received,
    env: () => ({ SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port), SMTP_TLS: 'none', SMTP_FROM: 'accounts@ledrivo.example' }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A header of a raw message, its folded lines joined. */
export function headerOf(raw: string, name: string): string {
  const head = raw.split(/\r?\n\r?\n/, 1)[0].replace(/\r?\n[ \t]+/g, ' ');
  const line = head.split(/\r?\n/).find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The attachments of a raw message, base64 decoded, with their content types. */
export function attachmentsOf(raw: string): Array<{ filename: string; contentType: string; content: Buffer }> {
  const parts = raw.split(/\r?\n--[^\r\n]+/);
  return parts.flatMap((part) => {
    const [head, ...body] = part.split(/\r?\n\r?\n/);
    const unfolded = head.replace(/\r?\n[ \t]+/g, ' ');
    if (!/Content-Disposition:\s*attachment/i.test(unfolded)) return [];
    const filename = /filename="?([^";\r\n]+)"?/i.exec(unfolded)?.[1] ?? '';
    const contentType = /Content-Type:\s*([^;\r\n]+)/i.exec(unfolded)?.[1].trim() ?? '';
    return [{ filename, contentType, content: Buffer.from(body.join('').replace(/\s+/g, ''), 'base64') }];
  });
}
