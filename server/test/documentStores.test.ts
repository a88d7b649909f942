/*
 * Runs one set of checks over two document stores, a folder on disk and a bucket on a local
 * S3-protocol server, then tests the sweep and the move that work on top of them. The server and
 * its data directory are shared by the whole run, while tests open their own folder or bucket, so
 * one test's documents stay out of another's. Content goes in by put, or by receive followed by
 * commit, and is read back through open and list. The sweep and the move also need a server with a
 * filing request, because both set stored files against database rows.
 */
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { folderStore } from '../src/documents/folderStore.js';
import { PART_BYTES, s3Store } from '../src/documents/s3Store.js';
import type { DocumentStore } from '../src/documents/store.js';
import { sweepDocuments } from '../src/documents/sweep.js';
import { moveDocuments } from '../src/office/moveDocuments.js';
import { collect } from './collect.js';
import { buildTestServer } from './helper.js';
import { filingServer, openFiling } from './requestFixtures.js';

/*
 * Both document stores keep the same promises: the folder, and an
 * S3-compatible bucket on an S3-protocol server started here on 127.0.0.1.
 */

let s3: S3rver;
/**
 * Set in beforeAll, since port 0 lets the system pick a free port that is known only once the
 * server listens. Read it inside a test or a function a test calls, not while the tests are being
 * collected.
 */
let endpoint = '';
let s3Dir = '';

beforeAll(async () => {
  s3Dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-s3-store-'));
  s3 = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: s3Dir });
  endpoint = `http://127.0.0.1:${(await s3.run()).port}`;
});
afterAll(async () => {
  // The server is closed before its directory is deleted, so it is not left running over files
  // that are gone.
  await s3.close();
  await rm(s3Dir, { recursive: true, force: true });
});

/**
 * Gives the name of a new, empty bucket. Five random bytes make ten hex digits, which keeps names
 * apart on the shared server. The bucket is not deleted on its own: it goes with the whole data
 * directory in afterAll.
 */
async function freshBucket(): Promise<string> {
  const bucket = `store-test-${randomBytes(5).toString('hex')}`;
  // This client only creates the bucket. Path style puts the bucket name in the URL's path,
  // because a bucket name cannot be put as a host name in front of an IP address.
  const client = new S3Client({
    region: 'us-east-1',
    endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  client.destroy();
  return bucket;
}

/**
 * Does not create the bucket, so a test can also name one that does not exist. Call it only while
 * a test runs: onTestFinished ties the closing of the store to the current test.
 */
function bucketStore(bucket: string): DocumentStore {
  const store = s3Store({ bucket, endpoint, region: 'us-east-1', accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', forcePathStyle: true });
  onTestFinished(() => store.close());
  return store;
}

/**
 * Like bucketStore, this must be called from a running test, which then deletes the directory when
 * it finishes, passed or failed.
 */
async function folder(): Promise<DocumentStore> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-folder-store-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return folderStore(dir);
}

/**
 * The table holds functions instead of open stores because describe.each reads it while collecting
 * tests, before beforeAll has started the S3 server.
 */
const STORES: [string, () => Promise<DocumentStore>][] = [
  ['the folder', folder],
  ['an S3 bucket', async () => bucketStore(await freshBucket())],
];

/**
 * Feeds a buffer to receive piece by piece, as an upload would arrive. With the default size,
 * 150,000 bytes come as 65,536, 65,536 and 18,928; an empty buffer yields no chunk at all.
 */
const chunksOf = (content: Buffer, size = 64 * 1024) =>
  (async function* () {
    for (let at = 0; at < content.length; at += size) yield content.subarray(at, at + size);
  })();

/**
 * Reads a document to its end and keeps the size the store reports beside the bytes, so a test can
 * check one against the other. A document that is not there gives null, which differs from an
 * empty one.
 */
const read = async (store: DocumentStore, name: 'request' | 'blog', address: string) => {
  const content = await store.open(name, address);
  return content ? { size: content.size, bytes: Buffer.concat(await collect(content.stream as AsyncIterable<Buffer>)) } : null;
};

/**
 * Missing bytes give null instead of a hash, so a document that was not found cannot match the
 * digest of the expected content.
 */
const digest = (bytes: Buffer | undefined) => (bytes ? createHash('sha256').update(bytes).digest('hex') : null);

/**
 * Sorted, so that expectations do not depend on the order in which a store lists its documents.
 */
const listed = async (store: DocumentStore, name: 'request' | 'blog') => (await collect(store.list(name))).map((f) => f.address).sort();

describe.each(STORES)('%s as the document store', (_name, open) => {
  it.each([
    ['a small file, sent whole', 3000],
    ['a file of several parts', PART_BYTES * 2 + 12345],
  ])('receives %s, commits it to its address and streams it back', async (_case, bytes) => {
    const store = await open();
    const content = randomBytes(bytes);
    // receive only stages the content; it gets its address and content type from commit. The
    // larger case is two full parts and 12,345 bytes over, so its last part is a short one.
    const staged = await store.receive(chunksOf(content));
    await store.commit(staged, 'request', 'FolderOfTheDocument01/return.pdf', 'application/pdf');

    const back = await read(store, 'request', 'FolderOfTheDocument01/return.pdf');
    // Compared by digest: a diff of megabytes would drown the report.
    expect({ size: back?.size, sha256: digest(back?.bytes) }).toEqual({ size: bytes, sha256: digest(content) });
    // Commit must take the file out of the staged list, otherwise a later sweep would count it as
    // an abandoned upload.
    expect(await collect(store.listStaged())).toEqual([]);
    expect(await listed(store, 'request')).toEqual(['FolderOfTheDocument01/return.pdf']);
  });

  it('leaves nothing staged when the stream breaks off, and discards what it is told to', async () => {
    const store = await open();
    // A thousand bytes pass before the error, so the store has already taken in part of the file
    // when the stream fails.
    const broken = (async function* () {
      yield randomBytes(1000);
      throw new Error('connection lost');
    })();
    await expect(store.receive(broken)).rejects.toThrow('connection lost');
    const staged = await store.receive(chunksOf(randomBytes(10)));
    await store.discard(staged);
    // The second discard of the same file must pass quietly, so cleaning up twice is no error.
    await store.discard(staged);
    expect(await collect(store.listStaged())).toEqual([]);
  });

  it.each(['-FolderOfTheDocument3', '_FolderOfTheDocument3'])('keeps a document in a random folder that starts with %s', async (folder) => {
    const store = await open();
    await store.put('request', `${folder}/a.pdf`, Buffer.from('%PDF-1.4'), 'application/pdf');
    expect(await listed(store, 'request')).toEqual([`${folder}/a.pdf`]);
  });

  it('knows what it holds, removes a document with its folder, and takes a removal of what is gone', async () => {
    const store = await open();
    await store.put('request', 'FolderOfTheDocument02/a.pdf', Buffer.from('%PDF-1.4'), 'application/pdf');
    await store.put('blog', 'picture.svg', Buffer.from('<svg/>'), 'image/svg+xml');
    expect([await store.has('request', 'FolderOfTheDocument02/a.pdf'), await store.has('request', 'FolderOfTheDocument02/b.pdf')]).toEqual([
      true,
      false,
    ]);
    expect(await read(store, 'request', 'FolderOfTheDocument02/b.pdf')).toBeNull();

    await store.remove('request', 'FolderOfTheDocument02/a.pdf');
    // Repeated on purpose: removing a document that is already gone must not throw.
    await store.remove('request', 'FolderOfTheDocument02/a.pdf');
    expect(await listed(store, 'request')).toEqual([]);
    expect(await listed(store, 'blog')).toEqual(['picture.svg']);
  });

  it('sweeps staged files and stored files without a row once older than the limit, and nothing else', async () => {
    const { server, rowFor } = await withRequest();
    const store = await open();
    // Received but not committed, so it remains staged, like an upload that was cut short.
    await store.receive(chunksOf(Buffer.from('half an upload')));
    await store.put('request', 'OrphanWithoutItsRow01/a.pdf', Buffer.from('%PDF-1.4'), 'application/pdf');
    await store.put('request', 'DocumentWithItsRow01/b.pdf', Buffer.from('%PDF-1.4'), 'application/pdf');
    await rowFor('DocumentWithItsRow01/b.pdf');

    // Nothing is older than the limit yet: an upload may still be on its way.
    expect(await sweepDocuments(server.db, store, 60_000)).toEqual({ staged: 0, orphans: 0 });
    // The last argument is the time the sweep takes as now. Two minutes ahead with a limit of one
    // minute makes all three files too old, so the committed document survives only because a row
    // names its address.
    expect(await sweepDocuments(server.db, store, 60_000, (await store.now()) + 120_000)).toEqual({ staged: 1, orphans: 1 });
    expect(await collect(store.listStaged())).toEqual([]);
    expect(await listed(store, 'request')).toEqual(['DocumentWithItsRow01/b.pdf']);
  });

  it('answers the readiness check while it can be reached', async () => {
    const store = await open();
    await expect(store.check()).resolves.toBeUndefined();
  });
});

describe("the folder's sweep", () => {
  it("goes by the disk's time, so a process clock a day ahead removes nothing just written", async () => {
    const { server } = await withRequest();
    const store = await folder();
    await store.receive(chunksOf(Buffer.from('an upload under way')));
    await store.put('request', 'ArrivingWithoutRowYet1/a.pdf', Buffer.from('%PDF-1.4'), 'application/pdf');

    // Only Date is faked, so real timers and file access go on working. The clock jumps 24 hours;
    // measured by it, both files would be far past the one-minute limit and would be swept.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 86_400_000 });
    onTestFinished(() => void vi.useRealTimers());
    expect(await sweepDocuments(server.db, store, 60_000)).toEqual({ staged: 0, orphans: 0 });
    expect((await collect(store.listStaged())).length).toBe(1);
  });
});

describe('an S3 bucket that is not there', () => {
  it('fails the readiness check', async () => {
    await expect(bucketStore('no-such-bucket-here').check()).rejects.toThrow();
  });
});

describe("the move of an office's documents from its folder to a bucket", () => {
  it('copies every document a row names and every blog picture, with progress and a count, and a second run copies nothing', async () => {
    const { server, rowFor } = await withRequest();
    const from = await folder();
    const to = bucketStore(await freshBucket());
    const documents = ['FolderOfTheDocument10/a.pdf', 'FolderOfTheDocument11/b.png'];
    for (const [i, url] of documents.entries()) {
      await from.put('request', url, Buffer.from(`content ${i}`), 'application/pdf');
      await rowFor(url);
    }
    // A row whose file was never stored: the move has to report it as missing and carry on.
    await rowFor('FolderWithoutItsFile1/c.pdf');
    await from.put('blog', 'gst-calendar.svg', Buffer.from('<svg/>'), 'image/svg+xml');

    const progress: string[] = [];
    const first = await moveDocuments(server.db, from, to, (done, total, address) => progress.push(`${done}/${total} ${address}`));

    // Three rows and one picture make a total of four. The missing file still takes its step in
    // the progress, but counts only under missing, so moved is 3.
    expect(first).toEqual({ moved: 3, present: 0, missing: ['request/FolderWithoutItsFile1/c.pdf'] });
    expect(progress).toEqual([
      '1/4 request/FolderOfTheDocument10/a.pdf',
      '2/4 request/FolderOfTheDocument11/b.png',
      '3/4 request/FolderWithoutItsFile1/c.pdf',
      '4/4 blog/gst-calendar.svg',
    ]);
    expect((await read(to, 'request', 'FolderOfTheDocument11/b.png'))?.bytes.toString()).toBe('content 1');
    expect((await read(to, 'blog', 'gst-calendar.svg'))?.bytes.toString()).toBe('<svg/>');
    // The second run finds the three copies in the bucket and counts them as present. The missing
    // file is reported again, since it is still in neither place.
    expect(await moveDocuments(server.db, from, to, () => {})).toEqual({
      moved: 0,
      present: 3,
      missing: ['request/FolderWithoutItsFile1/c.pdf'],
    });
    // The folder keeps its files.
    expect(await listed(from, 'request')).toEqual(documents);
  });

  it('refuses to run without a bucket to move to', async () => {
    const server = await buildTestServer();
    // Two folders are given, so the target is not a bucket; the error must name the setting that
    // selects one.
    await expect(moveDocuments(server.db, await folder(), await folder(), () => {})).rejects.toThrow('DOCS_STORE=s3');
  });
});

/** A server with one filing request, and the rows of documents on it at the addresses a test names. */
async function withRequest() {
  // The request is for March 2025, and rowFor hangs each row on that same request. The tests here
  // vary only document_url, the address by which sweep and move match a row to a file.
  const setup = await filingServer();
  const request = await openFiling(setup, setup.me, { year: 2025, month: 3 });
  const rowFor = (document_url: string) =>
    setup.server.db
      .insertInto('request_documents')
      .values({
        filing_header_id: Number(request.filing_header_id),
        reg_header_id: null,
        store: 'request',
        doc_id: null,
        document_name: 'Document',
        type_of_document: null,
        document_url,
        file_name: 'x',
        content_type: 'application/pdf',
        size_bytes: 9,
        added_by: 'client',
        added_by_id: setup.me.client_id,
        created_date: '2025-04-01T00:00:00.000Z',
      })
      .execute();
  return { server: setup.server, rowFor };
}
