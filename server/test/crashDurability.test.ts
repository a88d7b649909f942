/*
 * Starts the server as a child process, signs one client up and logs in, then lets parallel loops
 * post enquiries until one of them kills the process. Each loop notes a message once its reply
 * confirms it, and that shared list is what the database must account for. A second start on the
 * same folder lets the server open the file after the crash, and it is stopped again before the
 * test reads the file directly.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { post, startBuilt, stopped } from './builtServer.js';
import { PRIYA, regClient } from './helper.js';

/*
 * The built server on an SQLite file, killed with SIGKILL in the middle of
 * a burst of writes from 32 connections: after a restart every write it had
 * acknowledged is there, and the file passes SQLite's integrity check.
 */

const CONNECTIONS = 32;
/**
 * Counted over all connections together: 400 over 32 loops is about 12 or 13 writes each.
 */
const ACKNOWLEDGED_BEFORE_KILL = 400;

const start = (dir: string) => startBuilt({ DATABASE_URL: `sqlite:${path.join(dir, 'office.sqlite')}`, DOCS_ROOT: path.join(dir, 'docs') });

describe.skipIf(process.env.TEST_DATABASE_URL)('a crash of the server during writes', () => {
  it('keeps every acknowledged write and a sound database file', { timeout: 60_000 }, async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-crash-'));
    onTestFinished(() => rm(dir, { recursive: true, force: true }));

    const first = await start(dir);
    await post(first.url, 'ClientMaster', regClient({ ...PRIYA, action: 'Insert' }));
    const login = (await post(first.url, 'Access', regClient({ ...PRIYA, action: 'customerlogin' }))) as [
      { detail: [{ session_token: string }] },
    ];
    const token = login[0].detail[0].session_token;

    const acknowledged: string[] = [];
    let killed = false;
    const burst = Array.from({ length: CONNECTIONS }, async (_, connection) => {
      for (let i = 0; !killed; i++) {
        const message = `enquiry ${connection}-${i}`;
        try {
          const reply = await post(
            first.url,
            'Common',
            { action: 'QuerySubmit', name: 'Priya', email: PRIYA.email_id, message, service_name: 'GST Return' },
            token,
          );
          // Noted only after the reply, so a write still in flight at the kill makes no claim to
          // be stored.
          if ((reply as { status: boolean }).status === true) acknowledged.push(message);
        } catch {
          return; // The server is gone.
        }
        // There is no await between this check and setting the flag, so only one loop sends the
        // signal.
        if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    });
    // Every loop must have ended before the list is compared. Replies received after the kill can
    // still add to it, which is why its length is checked as a minimum.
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
    // Compared one way only: a stored message without an acknowledgement is allowed, an
    // acknowledged one that is not stored fails.
    expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
  });
});
