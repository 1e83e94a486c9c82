/**
 * @vitest-environment node
 */
import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { beforeAll, describe, expect, it } from 'vitest';

import { plainDemoUrl } from '../../../test-support/demo-server';

// The demo's object store as `npm start` runs it: each user's start-up hands a key of that user's
// own with the user's own prefix in every bucket, and the store takes a key only under its user's
// prefix, so no signed-in user can sign a read or a write of another user's uploads, error reports,
// submissions or recordings.

type Rec = Record<string, any>;
const USERS = ['ann', 'piet', 'ruth', 'sami', 'kim'];

interface Bucket {
  group: string;
  bucket: string;
  prefix: string;
  client: S3Client;
  accessKeyId: string;
}

async function bucketsOf(username: string): Promise<Bucket[]> {
  const login = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: `${username}-demo` }),
  });
  const token = String(((await login.json()) as Rec)['lapi_token']);
  const start = await fetch(plainDemoUrl() + '/lapi/rpc/common/ionic/initialize', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
  const s3 = ((await start.json()) as Rec)['app_settings']['s3'] as Record<string, Rec>;
  return Object.entries(s3).map(([group, settings]) => {
    const config = settings['client_config'];
    return {
      group,
      bucket: settings['bucket'],
      prefix: settings['prefix'],
      accessKeyId: config.credentials.accessKeyId,
      client: new S3Client({ ...config, endpoint: plainDemoUrl() + '/s3', maxAttempts: 1 }),
    };
  });
}

const put = (bucket: Bucket, key: string) =>
  bucket.client.send(new PutObjectCommand({ Bucket: bucket.bucket, Key: key, Body: 'mine' }));
const get = (bucket: Bucket, key: string) =>
  bucket.client.send(new GetObjectCommand({ Bucket: bucket.bucket, Key: key }));

async function refusal(work: Promise<unknown>): Promise<{ name: string; status: number | undefined }> {
  try {
    await work;
  } catch (error) {
    const failure = error as { name: string; $metadata?: { httpStatusCode?: number } };
    return { name: failure.name, status: failure.$metadata?.httpStatusCode };
  }
  throw new Error('It was not refused');
}

describe("the demo's object store keys", () => {
  const byUser = new Map<string, Bucket[]>();

  beforeAll(async () => {
    for (const username of USERS) byUser.set(username, await bucketsOf(username));
  });

  it("hands every user a key and a prefix of the user's own in every bucket", () => {
    const groups = byUser.get('ann')!.map((bucket) => bucket.group);
    expect(groups).toEqual(
      expect.arrayContaining([
        'client_side_uploads_bucket',
        'client_side_error_bucket',
        'client_side_submission_bucket',
        'client_side_proctoring_bucket',
      ]),
    );
    for (const group of groups) {
      const keys = USERS.map((user) => byUser.get(user)!.find((bucket) => bucket.group === group)!);
      expect(new Set(keys.map((bucket) => bucket.accessKeyId)).size).toBe(USERS.length);
      expect(new Set(keys.map((bucket) => bucket.prefix)).size).toBe(USERS.length);
    }
  });

  it.each(USERS)("takes %s's key under the user's own prefix only, in every bucket", async (username) => {
    for (const own of byUser.get(username)!) {
      const mine = `${own.prefix}/check-${Date.now()}.txt`;
      await put(own, mine);
      expect(await (await get(own, mine)).Body?.transformToString()).toBe('mine');
      for (const other of USERS.filter((user) => user !== username)) {
        const theirs = byUser.get(other)!.find((bucket) => bucket.group === own.group)!;
        const key = `${theirs.prefix}/check.txt`;
        expect(await refusal(put(own, key))).toEqual({ name: 'AccessDenied', status: 403 });
        expect(await refusal(get(own, key))).toEqual({ name: 'AccessDenied', status: 403 });
      }
      for (const outside of [
        `${own.prefix}-not/x.txt`,
        `${own.prefix}/../x.txt`,
        'x.txt',
        own.prefix.split('/')[0] + '/x.txt',
      ]) {
        if (outside.startsWith(own.prefix + '/') && !outside.includes('..')) continue;
        expect(await refusal(put(own, outside))).toEqual({ name: 'AccessDenied', status: 403 });
      }
    }
  });

  it('answers a key it does not know as S3 does', async () => {
    const ann = byUser.get('ann')![0];
    const stranger = new S3Client({
      region: 'us-west-2',
      endpoint: plainDemoUrl() + '/s3',
      forcePathStyle: true,
      maxAttempts: 1,
      credentials: { accessKeyId: 'DEMOUSER000000009999', secretAccessKey: 'x'.repeat(40) },
    });
    const failure = await refusal(
      stranger.send(new GetObjectCommand({ Bucket: ann.bucket, Key: `${ann.prefix}/a.txt` })),
    );
    expect(failure).toEqual({ name: 'InvalidAccessKeyId', status: 403 });
  });
});
