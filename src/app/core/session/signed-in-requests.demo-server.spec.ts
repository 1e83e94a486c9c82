/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { plainDemoUrl } from '../../../test-support/demo-server';

// The demo server as `npm start` runs it answers only signed-in requests, as a real server does:
// no token, a signed-out token or another user's token never reaches another user's data.

type Rec = Record<string, any>;

interface Session {
  token: string;
  cookie: string;
  deviceId: string;
}

async function signIn(
  username: string,
  password: string,
  deviceId = `palvona-${randomUUID()}`,
): Promise<Session> {
  const reply = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId }),
  });
  const body = (await reply.json()) as Rec;
  expect(body).toMatchObject({ success: true });
  const cookie = (reply.headers.getSetCookie?.() ?? []).map((line) => line.split(';')[0]).join('; ');
  return { token: String(body['lapi_token']), cookie, deviceId };
}

async function signOut(session: Session): Promise<void> {
  const reply = await fetch(plainDemoUrl() + '/common/login/logout.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ deviceId: session.deviceId }),
  });
  expect(reply.status).toBe(200);
}

type Call = (token: string | undefined) => Promise<{ status: number; body: Rec | undefined }>;

const post =
  (path: string, body: Rec): Call =>
  async (token) => {
    const reply = await fetch(plainDemoUrl() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json().catch(() => undefined)) as Rec | undefined };
  };

const ROUTES: [string, Call, (body: Rec | undefined) => unknown][] = [
  [
    'the start-up',
    post('/lapi/rpc/common/ionic/initialize', {}),
    (body) => body?.['session_data']?.['user']?.['user_id'],
  ],
  [
    'a screen request',
    post('/lapi/rpc/ombrel/execute', {
      category: 'form',
      app: 'dossiva',
      type: 'sat_meeting',
      method: 'load',
    }),
    (body) => body?.['success'],
  ],
  [
    'a test picture',
    async (token) => {
      const reply = await fetch(plainDemoUrl() + '/gen/uploaded_docs/12/a.png', {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return { status: reply.status, body: undefined };
    },
    () => undefined,
  ],
];

describe('the demo server outside test mode', () => {
  it.each(ROUTES)(
    'refuses %s without a token, with a made-up one and with a signed-out one',
    async (_name, call) => {
      const signedOut = await signIn('ann', 'ann-demo');
      await signOut(signedOut);
      for (const token of [undefined, 'demo-token-made-up', 'anything', signedOut.token]) {
        const { status, body } = await call(token);
        expect(status, `token ${String(token)}`).toBe(401);
        expect(body?.['success'] ?? false).toBe(false);
      }
    },
  );

  it.each(ROUTES)('answers %s of the token’s own user', async (_name, call, userOf) => {
    const ruth = await signIn('ruth', 'ruth-demo');
    const { status, body } = await call(ruth.token);
    expect(status).toBe(200);
    // Another user's token is that user's: ruth's start-up, never ann's.
    if (_name === 'the start-up') expect(userOf(body)).toBe(150);
  });

  it('ends the earlier sessions of a device when that device signs out', async () => {
    const deviceId = `palvona-${randomUUID()}`;
    const earlier = await signIn('ann', 'ann-demo', deviceId);
    const later = await signIn('ann', 'ann-demo', deviceId);
    const other = await signIn('ann', 'ann-demo');
    const start = post('/lapi/rpc/common/ionic/initialize', {});
    expect((await start(earlier.token)).status).toBe(200);
    await signOut(later);
    expect((await start(earlier.token)).status).toBe(401);
    expect((await start(later.token)).status).toBe(401);
    // The user's session on another device stays.
    expect((await start(other.token)).status).toBe(200);
  });

  it.each([
    ['the login settings', '/lapi/rpc/login/settings', { username: 'ann' }],
    ['the login help', '/common/api/lite/system/forgot_username', { email: 'nobody@example.org' }],
    ['the remote configuration', '/services/api/mobile/load_app_config', {}],
  ])('keeps %s open', async (_name, path, body) => {
    expect((await post(path, body)(undefined)).status).toBe(200);
  });

  it.each(['/common/login', '/common/help-manual', '/common/admin-support?ticket=7'])(
    'never refuses the app page %s, a deep link under a protocol prefix',
    async (path) => {
      const reply = await fetch(plainDemoUrl() + path);
      expect(reply.status).not.toBe(401);
      expect(await reply.text()).not.toContain('not_logged_in');
    },
  );
});
