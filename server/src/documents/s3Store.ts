/*
 * Keeps documents in one bucket through the S3 client that the methods of a store share. An
 * incoming file is first written under a random staging key; `commit` then copies it to its
 * address and deletes the staged object, while `discard` drops it. Content of PART_BYTES or more
 * goes up as a multipart upload, which stays open until completed or aborted, so `listStaged`
 * reports unfinished uploads beside staged objects. A lookup of an absent object becomes null or
 * false, and other errors reach the caller.
 */
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CopyObjectCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListMultipartUploadsCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  UploadPartCommand,
  type CompletedPart,
} from '@aws-sdk/client-s3';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import { CLOCK_PROBE, INCOMING } from './folderStore.js';
import type { DocumentStore, StoreName } from './store.js';

/** Where the documents are kept in an S3-compatible object store. */
export interface S3Settings {
  bucket: string;
  /** The store's address (any S3-compatible service); empty for the provider's default. */
  endpoint: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** `https://host/bucket/key` rather than `https://bucket.host/key`, as many compatible stores want. */
  forcePathStyle: boolean;
}

/** Between a staged key and the id of its unfinished multipart upload, in what listStaged gives the sweep. */
const UPLOAD_MARK = '?upload=';

/** The part size of a multipart upload; a smaller file goes up in one request. */
export const PART_BYTES = 8 * 1024 * 1024;

/**
 * The documents as objects of one bucket: `request/<folder>/<name>`,
 * `response/<folder>/<name>`, `blog/<name>`, and files being received under
 * `.incoming/`. Uploads stream in parts of PART_BYTES, so a file is never
 * held whole in memory. No object is written with an ACL: the bucket's own
 * (private) rules hold, and the server alone hands documents out.
 */
export function s3Store(settings: S3Settings): DocumentStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
  });
  // Capitalised, like `Key` below, to match the SDK's field names, so both can be passed in
  // shorthand.
  const Bucket = settings.bucket;
  const keyOf = (store: StoreName, address: string) => `${store}/${address}`;

  return {
    kind: 's3',

    async receive(chunks) {
      const Key = `${INCOMING}/${randomBytes(16).toString('hex')}`;
      let buffered: Buffer[] = [];
      let bufferedBytes = 0;
      let uploadId: string | undefined;
      const parts: CompletedPart[] = [];
      // The multipart upload is opened by the first part, so a small file never starts one. Part
      // numbers begin at 1 and follow the order of sending; each part is awaited before the next,
      // which keeps `parts` in the ascending order completion requires.
      const sendPart = async (body: Buffer) => {
        uploadId ??= (await client.send(new CreateMultipartUploadCommand({ Bucket, Key }))).UploadId;
        const PartNumber = parts.length + 1;
        const { ETag } = await client.send(new UploadPartCommand({ Bucket, Key, UploadId: uploadId, PartNumber, Body: body }));
        parts.push({ ETag, PartNumber });
      };
      try {
        for await (const chunk of chunks) {
          buffered.push(chunk);
          bufferedBytes += chunk.length;
          // With 8,380,000 bytes buffered, a chunk of 65,536 makes 8,445,536: one part of
          // 8,388,608 goes up and 56,928 bytes stay for the next.
          if (bufferedBytes >= PART_BYTES) {
            const whole = Buffer.concat(buffered, bufferedBytes);
            buffered = [whole.subarray(PART_BYTES)];
            bufferedBytes = whole.length - PART_BYTES;
            await sendPart(whole.subarray(0, PART_BYTES));
          }
        }
        const rest = Buffer.concat(buffered, bufferedBytes);
        // No upload was opened, so everything received is still in `rest`; an empty file also
        // takes this path and becomes an empty object.
        if (uploadId === undefined) {
          await client.send(new PutObjectCommand({ Bucket, Key, Body: rest }));
        } else {
          // A file that is an exact multiple of the part size leaves nothing here. Only the last
          // part may fall below S3's minimum part size.
          if (rest.length > 0) await sendPart(rest);
          await client.send(new CompleteMultipartUploadCommand({ Bucket, Key, UploadId: uploadId, MultipartUpload: { Parts: parts } }));
        }
      } catch (err) {
        // A failed abort is swallowed so that the caller sees the error that broke the upload, not
        // this one; `listStaged` can still report the upload later.
        if (uploadId !== undefined) await client.send(new AbortMultipartUploadCommand({ Bucket, Key, UploadId: uploadId })).catch(() => {});
        throw err;
      }
      // The staging key leaves here without its prefix; `commit` and `discard` put it back.
      return Key.slice(INCOMING.length + 1);
    },

    async commit(staged, store, address, contentType) {
      const from = `${INCOMING}/${staged}`;
      // S3 has no rename, so a move is a copy followed by a delete, in that order: a failed copy
      // leaves the staged file intact. CopySource must be URL-encoded, segment by segment to keep
      // its slashes. Without REPLACE the copy would keep the staged object's metadata and ignore
      // ContentType.
      await client.send(
        new CopyObjectCommand({
          Bucket,
          Key: keyOf(store, address),
          CopySource: `${Bucket}/${from.split('/').map(encodeURIComponent).join('/')}`,
          ContentType: contentType,
          MetadataDirective: 'REPLACE',
        }),
      );
      await client.send(new DeleteObjectCommand({ Bucket, Key: from }));
    },

    async discard(staged) {
      // `ab12?upload=xyz` gives the name `ab12` and the upload `xyz`; a plain staged key has no
      // mark, so `uploadId` is undefined and the object itself is deleted.
      const [name, uploadId] = staged.split(UPLOAD_MARK);
      const Key = `${INCOMING}/${name}`;
      if (uploadId) await client.send(new AbortMultipartUploadCommand({ Bucket, Key, UploadId: uploadId }));
      else await client.send(new DeleteObjectCommand({ Bucket, Key }));
    },

    async put(store, address, content, contentType) {
      await client.send(new PutObjectCommand({ Bucket, Key: keyOf(store, address), Body: content, ContentType: contentType }));
    },

    async open(store, address) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: keyOf(store, address) }));
        return { stream: object.Body as Readable, size: object.ContentLength ?? 0 };
      } catch (err) {
        // Only absence becomes null; an outage or a denied request is thrown, so it cannot pass
        // for a missing document.
        if (isNotFound(err)) return null;
        throw err;
      }
    },

    async has(store, address) {
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key: keyOf(store, address) }));
        return true;
      } catch (err) {
        if (isNotFound(err)) return false;
        throw err;
      }
    },

    async remove(store, address) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: keyOf(store, address) }));
    },

    async *list(store) {
      const prefix = `${store}/`;
      for await (const object of listObjects(client, Bucket, prefix)) {
        yield { address: object.key.slice(prefix.length), size: object.size, modifiedAt: object.modifiedAt };
      }
    },

    async *listStaged() {
      const prefix = `${INCOMING}/`;
      for await (const object of listObjects(client, Bucket, prefix))
        yield { key: object.key.slice(prefix.length), modifiedAt: object.modifiedAt };
      // Multipart uploads a crash broke off hold parts until aborted.
      const uploads = await client.send(new ListMultipartUploadsCommand({ Bucket, Prefix: prefix })).catch(() => ({ Uploads: [] }));
      // Where the uploads cannot be listed, the fallback above leaves this loop empty and the
      // staged objects already yielded still stand.
      for (const upload of uploads.Uploads ?? []) {
        if (!upload.Key || !upload.UploadId) continue;
        yield { key: `${upload.Key.slice(prefix.length)}${UPLOAD_MARK}${upload.UploadId}`, modifiedAt: upload.Initiated?.getTime() ?? 0 };
      }
    },

    async now() {
      // Outside every store's prefix, so no listing shows it.
      await client.send(new PutObjectCommand({ Bucket, Key: CLOCK_PROBE, Body: '' }));
      // The reply to a put carries no modification time, so the probe is read back for the time
      // the store stamped on it.
      const probe = await client.send(new HeadObjectCommand({ Bucket, Key: CLOCK_PROBE }));
      if (!probe.LastModified) throw new Error('the object store stamped no time on a stored object');
      return probe.LastModified.getTime();
    },

    async check() {
      await client.send(new HeadBucketCommand({ Bucket }));
    },

    close() {
      client.destroy();
    },
  };
}

/**
 * Follows the listing page by page, since S3 returns at most 1,000 keys per request; the next page
 * is fetched only once the consumer has taken the current one.
 */
async function* listObjects(client: S3Client, Bucket: string, Prefix: string) {
  let ContinuationToken: string | undefined;
  do {
    const page = await client.send(new ListObjectsV2Command({ Bucket, Prefix, ContinuationToken }));
    for (const object of page.Contents ?? []) {
      if (object.Key) yield { key: object.Key, size: object.Size ?? 0, modifiedAt: object.LastModified?.getTime() ?? 0 };
    }
    ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
  } while (ContinuationToken);
}

/**
 * A GET of an absent key fails as `NoSuchKey`, but a HEAD reply has no body to name the error, so
 * `NotFound` and the bare 404 status count too.
 */
function isNotFound(err: unknown): boolean {
  const e = err as { name?: string; $metadata?: { httpStatusCode?: number } };
  return e?.name === 'NoSuchKey' || e?.name === 'NotFound' || e?.$metadata?.httpStatusCode === 404;
}
