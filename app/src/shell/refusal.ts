import { refusalReason, type Reply } from '@ledrivo/protocol';

/** A reason longer than this is cut, so one runaway text cannot fill the screen. */
export const REASON_MAX = 300;

/**
 * A screen's failure text for a refused request, with the server's reason
 * on a second line when the reply gives one. Every failure toast and alert
 * of a request is written through this, so the user learns why.
 */
export function withReason(text: string, reply: Reply | undefined): string {
  const reason = refusalReason(reply);
  if (reason === '' || reason === text) return text;
  const shown = reason.length > REASON_MAX ? `${reason.slice(0, REASON_MAX - 1)}…` : reason;
  return `${text}\n${shown}`;
}
