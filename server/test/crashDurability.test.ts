import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { repoRoot } from '../src/paths.js';
import { PRIYA, regClient } from './helper.js';

/*
 * The built server on an SQLite file, killed with SIGKILL in the middle of
 * a burst of writes from 32 connections: after a restart every write it had
 * acknowledged is there, and the file passes SQLite's integrity check.
 */

const SERVER = path.join(repoRoot, 'server/dist/server.js');
const CONNECTIONS = 32;
const ACKNOWLEDGED_BEFORE_KILL = 400;

interface Running {
  child: ChildProcess;
  url: string;
}

function start(dir: string): Promise<Running> {
  const child = spawn(process.execPath, [SERVER], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: `sqlite:${path.join(dir, 'office.sqlite')}`,
      DOCS_ROOT: path.join(dir, 'docs'),
      APP_DIST: path.join(dir, 'no-app'),
      DEMO_DATA: 'false',
      LOG_LEVEL: 'warn',
      FIELD_ENCRYPTION_KEY: Buffer.alloc(32, 3).toString('base64'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => {
    if (!hasExited(child)) child.kill('SIGKILL');
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (address) {
        clearTimeout(timer);
        resolve({ child, url: address[1] });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

async function post(url: string, module: string, body: object, token?: string): Promise<unknown> {
  const res = await fetch(`${url}/api/${module}/${module}Fun.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;
const stopped = (child: ChildProcess) => new Promise((resolve) => (hasExited(child) ? resolve(null) : child.once('exit', resolve)));

describe.skipIf(process.env.TEST_DATABASE_URL)('a crash of the server during writes', () => {
  it('keeps every acknowledged write and a sound database file', { timeout: 60_000 }, async () => {
    if (!existsSync(SERVER)) throw new Error('Build the server first: npm run build -w server');
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-crash-'));
    onTestFinished(() => rm(dir, { recursive: true, force: true }));

    const first = await start(dir);
    await post(first.url, 'ClientMaster', regClient({ ...PRIYA, action: 'Insert' }));
    const login = (await post(first.url, 'Access', regClient({ ...PRIYA, action: 'customerlogin' }))) as [{ detail: [{ session_token: string }] }];
    const token = login[0].detail[0].session_token;

    const acknowledged: string[] = [];
    let killed = false;
    const burst = Array.from({ length: CONNECTIONS }, async (_, connection) => {
      for (let i = 0; !killed; i++) {
        const message = `enquiry ${connection}-${i}`;
        try {
          const reply = await post(first.url, 'Common', { action: 'QuerySubmit', name: 'Priya', email: PRIYA.email_id, message, service_name: 'GST Return' }, token);
          if ((reply as { status: boolean }).status === true) acknowledged.push(message);
        } catch {
          return; // The server is gone.
        }
        if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    });
    await Promise.all(burst);
    await stopped(first.child);

    const second = await start(dir);
    second.child.kill('SIGTERM');
    await stopped(second.child);

    const db = new BetterSqlite3(path.join(dir, 'office.sqlite'), { readonly: true });
    onTestFinished(() => void db.close());
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const stored = new Set((db.prepare('select message from enquiries').all() as { message: string }[]).map((r) => r.message));
    expect(acknowledged.length).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL);
    expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
  });
});
