/** A name for a file saved from the office, when the office's own name leaves nothing usable. */
export const FALLBACK_NAME = 'document';

/**
 * The name a document is saved under: the last part of its address only
 * (never a folder, never "..", nothing a file system refuses), so a download
 * can land nowhere but in the Download folder.
 */
export function safeFileName(documentUrl: unknown): string {
  const text = typeof documentUrl === 'string' ? documentUrl : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A name with a stray % stays as it came.
  }
  name = [...name]
    .map((ch) => (ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127 ? '_' : ch))
    .join('')
    .replace(/[<>:"/\\|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, 150);
  return name === '' ? FALLBACK_NAME : name;
}

/** `name` itself when free, else "name (1).ext", "name (2).ext" and so on. */
export function freeName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n += 1) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
}
