/** The longest stored file name; longer ones lose the end of their name, never their extension. */
const MAX_NAME_LENGTH = 120;

/** ASCII letters, digits, dots, dashes and underscores; accents dropped, anything else a dash. */
function clean(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/-*\.-*/g, '.')
    .replace(/^[-._]+/, '')
    .replace(/[-._]+$/, '');
}

/**
 * A form of a file name that is safe in a path and a URL: no folders, no
 * leading dot, only the characters `clean` keeps. `fallback` names a file of
 * whose name nothing is left (a name in another script), keeping its extension.
 */
export function safeFileName(name: string, fallback: string): string {
  const base = name.replaceAll('\\', '/').split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  const extension =
    dot > 0
      ? clean(base.slice(dot + 1))
          .replaceAll('.', '')
          .slice(0, 10)
      : '';
  const stem = clean(dot > 0 ? base.slice(0, dot) : base) || clean(fallback) || 'document';
  const room = MAX_NAME_LENGTH - (extension ? extension.length + 1 : 0);
  const shortened = stem.length > room ? stem.slice(0, room).replace(/[-._]+$/, '') : stem;
  return extension ? `${shortened}.${extension}` : shortened;
}
