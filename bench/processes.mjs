// Processes the benches start: the built office server, and this folder's
// own helpers (a bare route, a proxy), each on a port of its choosing.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts a node process (with this process's environment and `env` over it)
 * and waits for its "open http://127.0.0.1:<port>/" line; gives its port, its
 * address and a stop that waits for the exit.
 */
export function startProcess(args, env) {
  const proc = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`did not start:\n${out}`)), 30_000);
    const on = (d) => {
      out += d;
      const match = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        const port = Number(match[1]);
        resolve({
          port,
          url: `http://127.0.0.1:${port}`,
          stop: () =>
            new Promise((done) => {
              if (proc.exitCode !== null) return done();
              proc.once('exit', done);
              proc.kill('SIGTERM');
            }),
        });
      }
    };
    proc.stdout.on('data', on);
    proc.stderr.on('data', on);
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out}`));
    });
  });
}

/** The built office server on 127.0.0.1 and a free port, logging warnings only; `env` names its database and the rest. */
export function startOfficeServer(env) {
  return startProcess([join(ROOT, 'server/dist/server.js')], { HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env });
}
