import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  paginateListObjectsV2,
  S3Client,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';

import type { ObjectStoreSettings } from '../env';
import { mediaAddresses } from './addresses';
import { contentTypeForExt } from './detect';
import { isMediaKey, keyExt } from './keys';
import type { MediaSigner } from './signing';
import type { MediaStorage } from './types';

// Larger files go up in parts of this size, two at a time, so a recording is never held twice over.
const PART_BYTES = 8 * 1024 * 1024;

const isMissing = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  ((error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404 ||
    ['NotFound', 'NoSuchKey'].includes((error as { name?: string }).name ?? ''));

function clientFor(settings: ObjectStoreSettings): S3Client {
  return new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
    forcePathStyle: settings.forcePathStyle,
    // Checksums only where the protocol requires them: many S3-compatible stores refuse the newer ones.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    // A store that stops answering fails the request instead of holding it for ever.
    requestHandler: { connectionTimeout: 5000, requestTimeout: 60_000 },
  });
}

/**
 * Media in a bucket of an S3-compatible store, under the same keys as on disk, so that several server
 * processes on several machines serve each other's files. Addresses stay this server's `/media/`.
 */
export function createS3Storage(
  settings: ObjectStoreSettings,
  publicUrl: string,
  signer: MediaSigner,
): MediaStorage {
  const client = clientFor(settings);
  const Bucket = settings.bucket;

  return {
    async put(key, data) {
      if (!isMediaKey(key)) throw new Error('Invalid media key');
      // An object appears whole once its upload completes; a failed multipart upload is aborted.
      await new Upload({
        client,
        params: { Bucket, Key: key, Body: data, ContentType: contentTypeForExt(keyExt(key)) },
        partSize: PART_BYTES,
        queueSize: 2,
        leavePartsOnError: false,
      }).done();
    },
    async open(key, range) {
      if (!isMediaKey(key)) return null;
      try {
        const object = await client.send(
          new GetObjectCommand({ Bucket, Key: key, Range: range && `bytes=${range.start}-${range.end}` }),
        );
        const total = object.ContentRange ? Number(object.ContentRange.split('/')[1]) : object.ContentLength;
        if (!object.Body || total === undefined || !Number.isFinite(total)) return null;
        return { stream: object.Body as Readable, size: total };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async size(key) {
      if (!isMediaKey(key)) return null;
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket, Key: key }));
        return head.ContentLength ?? null;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async remove(key) {
      if (!isMediaKey(key)) throw new Error('Invalid media key');
      // Removing what is not there is no error in S3.
      await client.send(new DeleteObjectCommand({ Bucket, Key: key }));
    },
    async listOlderThan(beforeMs) {
      const keys: string[] = [];
      for await (const page of paginateListObjectsV2({ client }, { Bucket })) {
        for (const object of page.Contents ?? []) {
          if (!object.Key || !isMediaKey(object.Key)) continue;
          if (object.LastModified && object.LastModified.getTime() < beforeMs) keys.push(object.Key);
        }
      }
      // No half-written objects: parts of an upload a killed process left are no object and are not
      // listed; the bucket's lifecycle rule for incomplete multipart uploads takes them away.
      return { keys, leftovers: [] };
    },
    async removeLeftover() {
      throw new Error('A bucket holds no leftovers of a write');
    },
    async check() {
      try {
        await client.send(new HeadBucketCommand({ Bucket }));
      } catch (error) {
        const where = settings.endpoint ? ` at ${new URL(settings.endpoint).origin}` : '';
        const why = error instanceof Error ? error.name : String(error);
        throw new Error(`The media bucket "${Bucket}"${where} cannot be used (${why})`, { cause: error });
      }
    },
    url: mediaAddresses(publicUrl, signer),
    close() {
      client.destroy();
    },
  };
}
