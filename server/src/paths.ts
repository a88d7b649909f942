import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: this file sits in server/src/ (or server/dist/ once built). */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Relative paths in settings mean the repository root, so the server finds its files from any cwd. */
export function fromRepoRoot(p: string): string {
  return path.resolve(repoRoot, p);
}
