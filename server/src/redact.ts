/** Field names whose values never reach a log: passwords of every kind, tokens, secrets. */
const SECRET_FIELD = /pass|token|secret|authorization/i;

export const REDACTED = '[redacted]';

/** Uploads arrive as base64 text; a log line keeps only the start of such a field. */
const LONGEST_LOGGED_TEXT = 200;

/** A copy of a request body or header set that is safe (and small enough) to log. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[nested]';
  if (typeof value === 'string' && value.length > LONGEST_LOGGED_TEXT) {
    return `${value.slice(0, LONGEST_LOGGED_TEXT)}... (${value.length} characters)`;
  }
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_FIELD.test(key) ? REDACTED : redactSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Paths the logger blanks in whatever it serializes (request logs, errors). */
export const LOG_REDACT_PATHS = ['req.headers.authorization', 'headers.authorization'];
