// Proves the committed phone projects are in step with the app: runs the
// Capacitor tool's sync (scripts/capacitor.mjs: the app's name and id from the
// settings, the plugins of package.json, the built app) and fails when that
// changes a committed file of app/android or app/ios, or adds one. Needs a
// build of the app (app/dist) and git; reaches only the npm registry (Node 22
// for the tool, the first time).
//
//   node app/scripts/checkNative.mjs         (npm test runs it after the build)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PROJECTS = ['app/android', 'app/ios'];

const run = (command, args, options = {}) => spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', ...options });

const sync = run(process.execPath, ['app/scripts/capacitor.mjs', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) {
  console.error('the Capacitor sync failed');
  process.exit(1);
}
const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS]);
if (status.status !== 0) {
  console.error(`git could not tell what the sync changed:\n${status.stderr}`);
  process.exit(1);
}
if (status.stdout.trim() !== '') {
  console.error(
    `The phone projects are not in step with the app: the sync changed these files.\nCommit them if the change is meant (a plugin added or removed, new settings):\n${status.stdout}`,
  );
  process.exit(1);
}
console.log('the phone projects are in step with the app, its plugins and its settings');
