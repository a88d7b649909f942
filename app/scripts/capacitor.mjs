// Runs the Capacitor command-line tool on the phone's projects (app/android,
// app/ios), once they carry the app's name and id from the settings
// (public/settings.json). The tool needs Node 22, fetched from the npm
// registry the first time; the tool itself is the one package.json pins.
//
//   npm run cap -- sync           (from the repository's root; any command of the tool)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeIdentity } from './nativeIdentity.mjs';

const APP = fileURLToPath(new URL('..', import.meta.url));

const settings = JSON.parse(readFileSync(join(APP, 'public/settings.json'), 'utf8'));
for (const { file, change } of nativeIdentity(settings)) {
  const path = join(APP, file);
  const text = readFileSync(path, 'utf8');
  const next = change(text);
  if (next !== text) {
    writeFileSync(path, next);
    console.log(`${file}: the app's name and id from the settings`);
  }
}

const run = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'cap', ...process.argv.slice(2)], { cwd: APP, stdio: 'inherit' });
process.exit(run.status ?? 1);
