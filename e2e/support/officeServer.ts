import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLOCK_SHIFT_SECONDS } from './clock';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface OfficeServer {
  url: string;
  port: number;
  /** The folder of its database and document stores. */
  dir: string;
  /** Everything the server printed, for failure reports. */
  output: () => string;
  stop(): Promise<void>;
  /** Starts it again on the same port and database, as after an outage. */
  restart(): Promise<void>;
  /**
   * Runs the office command (`set-status`, `attach`, `list` ...) on this
   * server's database and document folder, as the office would; settles with
   * what it printed, and fails when it refuses or is misused.
   */
  office(...args: string[]): Promise<string>;
  dispose(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * The real office server, built, on 127.0.0.1 with a throwaway SQLite file
 * and its demo data, serving the built app; its clock is the journeys' (support/clock).
 */
export async function startOfficeServer(env: Record<string, string> = {}): Promise<OfficeServer> {
  const dir = mkdtempSync(join(tmpdir(), 'ledrivo-e2e-'));
  const port = await freePort();
  let log = '';
  let child: ChildProcess | undefined;
  const serverEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: join(dir, 'office.sqlite'),
    DOCS_ROOT: join(dir, 'docs'),
    LOG_LEVEL: 'warn',
    DEMO_DATA: 'true',
    CLOCK_SHIFT_SECONDS: String(CLOCK_SHIFT_SECONDS),
    ...env,
  };

  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const proc = spawn(process.execPath, [join(ROOT, 'server/dist/server.js')], {
        cwd: ROOT,
        env: serverEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = proc;
      // A restart waits for its own "listening" line, not the one of the run before.
      const since = log.length;
      const timer = setTimeout(() => reject(new Error(`office server did not start:\n${log}`)), 30_000);
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        if (log.slice(since).includes(`127.0.0.1:${port}`)) {
          clearTimeout(timer);
          resolve();
        }
      };
      proc.stdout?.on('data', onData);
      proc.stderr?.on('data', onData);
      proc.once('exit', (code) => {
        clearTimeout(timer);
        if (code !== 0 && code !== null) reject(new Error(`office server exited with ${code}:\n${log}`));
      });
    });

  const stop = async () => {
    const proc = child;
    child = undefined;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });
  };

  await launch();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dir,
    output: () => log,
    stop,
    restart: launch,
    office: (...args) =>
      new Promise((resolve, reject) => {
        execFile(
          process.execPath,
          [join(ROOT, 'server/dist/office/cli.js'), ...args],
          { cwd: ROOT, env: serverEnv },
          (err, stdout, stderr) => {
            if (err) reject(new Error(`office ${args.join(' ')} failed (${err.code ?? err.message}):\n${stderr}${stdout}`));
            else resolve(stdout);
          },
        );
      }),
    async dispose() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
