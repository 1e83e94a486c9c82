// Proctoring upload against a plain baseline in the same run (ratio printed, never judged): 50
// stored 1-MB segments (data and metadata in a file store that keeps binaries as Base64, as the
// lockdown hosts do) sent by the uploader to the demo object store and deleted from the store,
// against the same 50 blobs put directly with core's put. The demo server runs in test mode on
// PORT (default 8106). Run alone with `npx tsx bench/proctoring-upload.bench.ts`, or through bench/run.ts.
import '@angular/compiler';
import { randomUUID } from 'node:crypto';

import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import {
  createS3Client,
  putTypedObject,
  toS3ClientConfig,
} from '../src/app/core/errors/error-report-uploader';
import { MemoryBridge } from '../src/app/testing/proctoring/testing/memory-bridge';
import { Uploader } from '../src/app/testing/proctoring/upload/uploader';
import { startDemoServer } from './support/demo-server';
import { sizes } from './support/smoke';
import { reportRatio } from './support/measure';

const BUCKET = 'demo-proctoring';
const USER = 101;
const SCHOOL = 3;
const SUBMISSION = 6460;
const MB = 1024 * 1024;

/** The lockdown hosts' file store: binaries travel and stay as Base64 text. */
class Base64Bridge extends MemoryBridge {
  override async fputb(folder: string, name: string, blob: Blob): Promise<void> {
    this.folder(folder).set(name, Buffer.from(await blob.arrayBuffer()).toString('base64'));
  }
  override async fgetb(folder: string, name: string, type: string): Promise<Blob> {
    const value = this.folder(folder).get(name);
    return new Blob([typeof value === 'string' ? Buffer.from(value, 'base64') : new Uint8Array()], { type });
  }
}

async function s3Config(port: number) {
  const reply = await fetch(`http://127.0.0.1:${port}/__demo/object-storage/credentials`);
  const credentials = (await reply.json()) as Record<string, string>;
  return toS3ClientConfig({
    region: credentials['region'],
    endpoint: `http://127.0.0.1:${port}/s3`,
    forcePathStyle: true,
    credentials: { accessKeyId: credentials['accessKeyId'], secretAccessKey: credentials['secretAccessKey'] },
  })!;
}

/** Stores `count` segments of `bytes` each as the recorders do: data first, then metadata. */
async function storeSegments(bridge: MemoryBridge, blobs: Blob[]): Promise<void> {
  const start = Date.UTC(2026, 2, 1, 10);
  const guid = randomUUID();
  for (const [i, blob] of blobs.entries()) {
    const key = `${Math.floor(start / 1000) + i * 30}-${randomUUID()}`;
    await bridge.fputb(`vd_${USER}`, key, blob);
    const params = {
      uid: USER,
      final: i === blobs.length - 1 ? 1 : 0,
      phase: 'exam',
      submission_id: SUBMISSION,
      video_guid: guid,
      start: new Date(start + i * 30_000).toISOString(),
      type: 'camera',
    };
    await bridge.fputs(`vm_${USER}`, key, JSON.stringify(params));
  }
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  const port = Number(process.env['PORT'] ?? 8106);
  const server = await startDemoServer(port, { test: true });
  try {
    const config = await s3Config(port);
    const client = await createS3Client(config);
    // Node's client takes bytes, not a Blob: both sides hand it the blob's bytes.
    const put = async (key: string, body: Blob | string, type: string) => ({
      ETag: await putTypedObject(
        client,
        BUCKET,
        key,
        (typeof body === 'string' ? body : new Uint8Array(await body.arrayBuffer())) as unknown as Blob,
        type,
      ),
    });
    const store = { putObject: put };
    for (const count of sizes([Number(process.env['BENCH_COUNT'] ?? 50)])) {
      const bytes = MB;
      const blobs = Array.from(
        { length: count },
        (_, i) => new Blob([Buffer.alloc(bytes, i)], { type: 'video/webm' }),
      );
      const bridge = new Base64Bridge();
      await storeSegments(bridge, blobs);
      const uploader = new Uploader(
        {
          sessionGet: (key) => ({ sis_school_id: SCHOOL, user: { user_id: USER }, user_id: USER })[key],
          isOnline: () => true,
        },
        bridge,
        BUCKET,
        store,
      );
      uploader.log = process.env['BENCH_DEBUG'] ? (entry) => console.log(entry.message) : () => undefined;
      let started = performance.now();
      await uploader.uploadLocalRecordings();
      const ours = performance.now() - started;
      const left = (await bridge.flist(`vm_${USER}`)).length;
      if (left) throw new Error(`${left} segments were left on the device`);

      started = performance.now();
      for (const [i, blob] of blobs.entries()) {
        await put(`bench/${randomUUID()}/${i}.webm`, blob, 'video/webm');
      }
      const baseline = performance.now() - started;
      reportRatio(`uploader: ${count} stored 1-MB segments`, ours, baseline, 2);
    }
  } finally {
    server.stop();
  }
}

if (process.argv[1]?.endsWith('proctoring-upload.bench.ts')) void run();
