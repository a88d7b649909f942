import { readFile } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { post, startBuilt } from './builtServer.js';
import { PRIYA, regClient } from './helper.js';

/*
 * A signed-in client floods the picture save with large bodies. The built
 * server holds at most its budget of them at once (here 40 MB); the rest are
 * answered at once that it is busy, so its memory grows by the budget and a
 * fixed margin, not by the flood (60 bodies of 10 MB would be 600 MB to read
 * and as much again to parse).
 */

const BUDGET_MB = 40;
/** What parsing and decoding a body costs beside its bytes, and the heap's slack. */
const MARGIN_MB = 160;
const BODIES = 60;
const BODY_MB = 10;

/** The most memory the process has held (its resident high-water mark), in MB. */
async function peakMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

describe.skipIf(process.env.TEST_DATABASE_URL || process.platform !== 'linux')('a flood of large bodies', () => {
  it('keeps the memory of the server under its budget of large bodies and a fixed margin', { timeout: 90_000 }, async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-flood-'));
    onTestFinished(() => rm(dir, { recursive: true, force: true }));
    const server = await startBuilt({
      DATABASE_URL: `sqlite:${path.join(dir, 'office.sqlite')}`,
      DOCS_ROOT: path.join(dir, 'docs'),
      UPLOAD_LIMIT_MB: '8',
      LARGE_BODIES_IN_FLIGHT_MB: String(BUDGET_MB),
    });
    await post(server.url, 'ClientMaster', regClient({ ...PRIYA, action: 'Insert' }));
    const login = (await post(server.url, 'Access', regClient({ ...PRIYA, action: 'customerlogin' }))) as [
      { detail: [{ session_token: string }] },
    ];
    const token = login[0].detail[0].session_token;
    const before = await peakMb(server.child.pid!);

    const body = JSON.stringify({
      action: 'Insert',
      filing_header_id: 1,
      images: [{ base64: 'A'.repeat(BODY_MB * 1024 * 1024 - 200), doc_id: 1 }],
    });
    const replies = await Promise.all(
      Array.from({ length: BODIES }, () =>
        fetch(`${server.url}/api/FilingProcess/FilingProcessFun.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body,
        }).then(
          (res) => res.json() as Promise<{ status: boolean; error: string }>,
          () => ({ status: false, error: 'connection closed' }),
        ),
      ),
    );

    const busy = replies.filter(
      (r) => r.error === 'The office server is busy. Please try again in a moment.' || r.error === 'connection closed',
    );
    expect(busy.length).toBeGreaterThan(BODIES / 2);
    expect(replies.length - busy.length).toBeGreaterThanOrEqual(BUDGET_MB / BODY_MB);
    const growth = (await peakMb(server.child.pid!)) - before;
    expect(growth, `the peak grew by ${growth.toFixed(0)} MB`).toBeLessThan(BUDGET_MB + MARGIN_MB);
  });
});
