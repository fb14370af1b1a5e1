import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { GetObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import type { ObjectStoreSettings } from '../src/env';

const BUCKET = 'kelvra-media';
const CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export type TestObjectStore = {
  settings: ObjectStoreSettings;
  /** The same settings as the server's environment variables. */
  variables: Record<string, string>;
  /** The method and path of every request the server made since the last call, oldest first. */
  takeRequests(): string[];
  /** Every key in the bucket, sorted. */
  keys(): Promise<string[]>;
  read(key: string): Promise<Buffer>;
  write(key: string, data: Buffer): Promise<void>;
  /**
   * From now on the store takes `count` more puts, then cuts every upload off after its first bytes,
   * as a store that goes away mid-upload does. `Infinity` takes everything again.
   */
  takeOnly(count: number): void;
  close(): Promise<void>;
};

/**
 * An S3-protocol server on a free port of this machine, in a folder of its own, spoken to over HTTP
 * through a small proxy that can break uploads off.
 */
export async function startObjectStore(): Promise<TestObjectStore> {
  const directory = await mkdtemp(path.join(tmpdir(), 'kelvra-s3-'));
  const s3 = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory,
    configureBuckets: [{ name: BUCKET }],
  });
  const { port: s3Port } = await s3.run();

  let left = Infinity;
  let requests: string[] = [];
  const proxy = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    if (req.method === 'PUT') {
      if (left <= 0) {
        req.once('data', () => req.socket.destroy());
        return;
      }
      // The test files are small: each is one put, never an upload in parts.
      left -= 1;
    }
    const upstream = request(
      { host: '127.0.0.1', port: s3Port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;

  const settings: ObjectStoreSettings = {
    bucket: BUCKET,
    endpoint,
    region: 'us-east-1',
    credentials: CREDENTIALS,
    forcePathStyle: true,
  };
  // Straight to the S3 server, past the proxy: what the tests see is what the store holds.
  const client = new S3Client({
    endpoint: `http://127.0.0.1:${s3Port}`,
    region: settings.region,
    credentials: CREDENTIALS,
    forcePathStyle: true,
  });

  return {
    settings,
    variables: {
      KELVRA_S3_BUCKET: BUCKET,
      KELVRA_S3_ENDPOINT: endpoint,
      KELVRA_S3_REGION: settings.region,
      KELVRA_S3_ACCESS_KEY_ID: CREDENTIALS.accessKeyId,
      KELVRA_S3_SECRET_ACCESS_KEY: CREDENTIALS.secretAccessKey,
      KELVRA_S3_FORCE_PATH_STYLE: 'true',
    },
    takeRequests() {
      const taken = requests;
      requests = [];
      return taken;
    },
    async keys() {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: BUCKET }));
      return (listed.Contents ?? []).map((o) => o.Key ?? '').sort();
    },
    async read(key) {
      const object = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: key }));
      return Buffer.from(await object.Body!.transformToByteArray());
    },
    async write(key, data) {
      await client.send(new PutObjectCommand({ Bucket: BUCKET, Key: key, Body: data }));
    },
    takeOnly(count) {
      left = count;
    },
    async close() {
      client.destroy();
      await new Promise<void>((resolve) => {
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      });
      await s3.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
