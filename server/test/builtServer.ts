/*
 * Runs the built server as a child process and talks to it over real HTTP. startBuilt collects
 * everything the process prints, finds the address in it and hands back the process, its URL and a
 * live view of the output. post then sends protocol requests to that URL, and stopped waits for
 * the process to end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { repoRoot } from '../src/paths.js';

/** The built server, as production runs it (`npm run build` first). */
export const SERVER = path.join(repoRoot, 'server/dist/server.js');

export interface Running {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far. */
  output(): string;
}

/** Starts the built server with these settings and waits for its address; it is killed when the test ends. */
export function startBuilt(env: Record<string, string>): Promise<Running> {
  if (!existsSync(SERVER)) throw new Error('Build the server first: npm run build -w server');
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The caller's env comes last and wins over these defaults.
  const child = spawn(process.execPath, [SERVER], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIST: path.join(repoRoot, 'no-app-here'),
      DEMO_DATA: 'false',
      LOG_LEVEL: 'warn',
      FIELD_ENCRYPTION_KEY: Buffer.alloc(32, 3).toString('base64'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => {
    if (!hasExited(child)) child.kill('SIGKILL');
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far and not just this chunk, because the line may arrive in pieces.
      const address = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (address) {
        clearTimeout(timer);
        resolve({ child, url: address[1], output: () => output });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Once the address was found the promise is settled, so a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

export async function post(url: string, module: string, body: object, token?: string): Promise<unknown> {
  const res = await fetch(`${url}/api/${module}/${module}Fun.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * A process killed by a signal has a null exitCode, so signalCode must be checked too.
 */
export const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/** Resolves with the exit code once the process has ended. */
export const stopped = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => (hasExited(child) ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code))));
