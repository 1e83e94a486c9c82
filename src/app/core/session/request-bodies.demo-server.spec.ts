/**
 * @vitest-environment node
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../../../demo-server/src/server';

// The record of real bodies the storing sweep sends again: one line per POST a route answered, as
// the route table names it, with the user who sent it and no secret.

type Rec = Record<string, unknown>;

async function serverWith(testMode: boolean, file: string) {
  const { app } = await buildServer({
    appDir: resolve(process.cwd(), 'dist/palvona/browser'),
    fixturesDir: resolve(process.cwd(), 'demo-server/fixtures'),
    profile: 'standalone',
    testMode,
    requestBodiesFile: file,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { url, close: () => app.close() };
}

const lines = (file: string): Rec[] =>
  existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((text) => JSON.parse(text) as Rec)
    : [];

describe('the record of request bodies', () => {
  const folder = mkdtempSync(join(tmpdir(), 'request-bodies-spec-'));
  const file = join(folder, 'test-mode.jsonl');
  let server: Awaited<ReturnType<typeof serverWith>>;
  beforeAll(async () => {
    server = await serverWith(true, file);
  });
  afterAll(() => server?.close());

  it('writes the route, the address, the user and the body of each POST, without its secrets', async () => {
    const signIn = await fetch(`${server.url}/common/login/login_actions.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'ann', password: 'ann-demo', deviceId: 'device-of-the-spec' }),
    });
    const cookie = signIn.headers
      .getSetCookie()
      .map((line) => line.split(';')[0])
      .join('; ');
    await fetch(`${server.url}/lapi/rpc/lumoria/bulletin/threads/load?client_request_id=k1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ bulletin_id: 7, thread_id: 5, params: { api_token: 'secret-1' } }),
    });
    const form = new FormData();
    form.append('upload_type', 'spec');
    form.append('file', new Blob(['A file'], { type: 'text/plain' }), 'notes.txt');
    await fetch(`${server.url}/lapi/rpc/uploaded_docs/upload_file`, {
      method: 'POST',
      headers: { cookie },
      body: form,
    });

    const written = lines(file);
    expect(written.map((line) => [line.route, line.user])).toEqual([
      ['POST /common/login/login_actions.php', null],
      ['POST /lapi/rpc/lumoria/bulletin/threads/:op', 'ann'],
      ['POST /lapi/rpc/uploaded_docs/upload_file', 'ann'],
    ]);
    const [login, thread, upload] = written;
    // The password and the device id are gone; the password's name says where one stood.
    expect(login).toMatchObject({
      body: { username: 'ann' },
      secrets: ['password'],
      status: 200,
      success: true,
    });
    expect(thread).toMatchObject({
      path: '/lapi/rpc/lumoria/bulletin/threads/load',
      body: { bulletin_id: 7, thread_id: 5, params: {} },
      query: { client_request_id: 'k1' },
      secrets: ['params.api_token'],
    });
    expect(upload['form']).toEqual({ upload_type: 'spec', file: { file: 'notes.txt' } });
    const text = readFileSync(file, 'utf8');
    for (const secret of ['ann-demo', 'secret-1', 'device-of-the-spec', 'demo_session'])
      expect(text).not.toContain(secret);
  });

  it('writes nothing outside test mode', async () => {
    const plainFile = join(folder, 'plain.jsonl');
    const plain = await serverWith(false, plainFile);
    try {
      await fetch(`${plain.url}/common/login/login_actions.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'ann', password: 'ann-demo', deviceId: 'device-2' }),
      });
      expect(lines(plainFile)).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});
