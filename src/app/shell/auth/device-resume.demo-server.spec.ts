/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { plainDemoUrl } from '../../../test-support/demo-server';

// The demo server as `npm start` runs it: a login without credentials resumes only the session the
// request carries. A phone's device id or a lockdown installation id, as a download address or a
// framed page shows it, signs nobody in; a sign-in of another user on a device ends its earlier sessions.

type Rec = Record<string, any>;
const LOGIN = '/common/login/login_actions.php';

interface SignedIn {
  token: string;
  cookie: string;
  deviceId: string;
  installation: string;
}

async function post(path: string, body: Rec, headers: Record<string, string> = {}) {
  const reply = await fetch(plainDemoUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const cookie = (reply.headers.getSetCookie?.() ?? []).map((line) => line.split(';')[0]).join('; ');
  return {
    status: reply.status,
    body: (await reply.json().catch(() => undefined)) as Rec | undefined,
    cookie,
  };
}

async function signIn(
  username: string,
  deviceId = `palvona-${randomUUID()}`,
  headers: Record<string, string> = {},
): Promise<SignedIn> {
  const installation = `${deviceId}-lockdown`;
  const reply = await post(
    LOGIN,
    { username, password: `${username}-demo`, deviceId, lockdown_installation_uuid: installation },
    headers,
  );
  expect(reply.body).toMatchObject({ success: true });
  return { token: String(reply.body?.['lapi_token']), cookie: reply.cookie, deviceId, installation };
}

const bearer = (who: SignedIn) => ({ authorization: `Bearer ${who.token}` });
const cookieOf = (who: SignedIn) => ({ cookie: who.cookie });
const startStatus = async (who: SignedIn) =>
  (await post('/lapi/rpc/common/ionic/initialize', {}, bearer(who))).status;

type Case = [
  string,
  (ann: SignedIn, other: SignedIn) => { body: Rec; headers: Record<string, string> },
  boolean,
];

const CASES: Case[] = [
  ['the device id alone', (ann) => ({ body: { deviceId: ann.deviceId }, headers: {} }), false],
  [
    'the installation id alone',
    (ann) => ({ body: { lockdown_installation_uuid: ann.installation }, headers: {} }),
    false,
  ],
  [
    'the device id with its sign-in’s cookie',
    (ann) => ({ body: { deviceId: ann.deviceId }, headers: cookieOf(ann) }),
    true,
  ],
  [
    'the device id with its sign-in’s token',
    (ann) => ({ body: { deviceId: ann.deviceId }, headers: bearer(ann) }),
    true,
  ],
  [
    'the installation id with its sign-in’s cookie',
    (ann) => ({ body: { lockdown_installation_uuid: ann.installation }, headers: cookieOf(ann) }),
    true,
  ],
  [
    'the device id with the same user’s session of another device',
    (ann, other) => ({ body: { deviceId: ann.deviceId }, headers: cookieOf(other) }),
    false,
  ],
  [
    'the installation id with the same user’s session of another device',
    (ann, other) => ({ body: { lockdown_installation_uuid: ann.installation }, headers: bearer(other) }),
    false,
  ],
  [
    'the session check with the cookie',
    (ann) => ({ body: { check_user_logged_in: true }, headers: cookieOf(ann) }),
    true,
  ],
  [
    'the session check with a device id and no cookie',
    (ann) => ({ body: { check_user_logged_in: true, deviceId: ann.deviceId }, headers: {} }),
    false,
  ],
  ['nothing', () => ({ body: {}, headers: {} }), false],
  [
    'a token that is no session',
    (ann) => ({ body: { deviceId: ann.deviceId }, headers: { authorization: 'Bearer demo-token-nope' } }),
    false,
  ],
];

describe('a login without credentials on the demo server', () => {
  it.each(CASES)('by %s: resumed %s', async (_name, make, resumes) => {
    const ann = await signIn('ann');
    const other = await signIn('ann');
    const { body, headers } = make(ann, other);
    const reply = await post(LOGIN, { json_response: true, ...body }, headers);
    if (resumes) expect(reply.body).toMatchObject({ success: true, user_id: 101 });
    else expect(reply.body).toMatchObject({ success: false });
    if (!resumes) expect(reply.body).not.toHaveProperty('lapi_token');
  });

  it('remembers no device at a resume: only a sign-in with credentials does', async () => {
    const ann = await signIn('ann');
    const elsewhere = `palvona-${randomUUID()}`;
    // A session check that names another device does not make that device a remembered one.
    const checked = await post(LOGIN, { check_user_logged_in: true, deviceId: elsewhere }, cookieOf(ann));
    expect(checked.body).toMatchObject({ success: true });
    const resumed = await post(LOGIN, { deviceId: elsewhere }, cookieOf(ann));
    expect(resumed.body).toMatchObject({ success: false });
  });

  it('ends the device’s earlier sessions when another user signs in on it, and keeps that user’s own', async () => {
    const ann = await signIn('ann');
    const annElsewhere = await signIn('ann');
    const pietOwn = await signIn('piet');
    // piet signs in on ann's device, the browser still sending ann's cookie.
    const piet = await signIn('piet', ann.deviceId, cookieOf(ann));
    expect(await startStatus(ann)).toBe(401);
    expect((await post(LOGIN, { deviceId: ann.deviceId }, cookieOf(ann))).body).toMatchObject({
      success: false,
    });
    expect(await startStatus(annElsewhere)).toBe(200);
    expect(await startStatus(pietOwn)).toBe(200);
    expect(await startStatus(piet)).toBe(200);
    // A second sign-in of the same user on the device keeps the first.
    const pietAgain = await signIn('piet', ann.deviceId, cookieOf(piet));
    expect(await startStatus(piet)).toBe(200);
    expect(await startStatus(pietAgain)).toBe(200);
  });

  it('ends the session the request carries when another user signs in without a device id', async () => {
    const ann = await signIn('ann');
    const reply = await post(LOGIN, { username: 'piet', password: 'piet-demo' }, cookieOf(ann));
    expect(reply.body).toMatchObject({ success: true });
    expect(await startStatus(ann)).toBe(401);
  });

  it("refuses a signed-in user's call that names another user's device, and answers her own", async () => {
    const piet = await signIn('piet');
    const ann = await signIn('ann');
    // Every closed route: the start-up here, as the app sends it with its device id.
    const start = (deviceId: string) => post('/lapi/rpc/common/ionic/initialize', { deviceId }, bearer(ann));
    const through = await start(piet.deviceId);
    expect(through.status).toBe(403);
    expect(through.body).toMatchObject({
      success: false,
      message: 'This device is signed in as another user.',
    });
    const own = await start(ann.deviceId);
    expect(own.status).toBe(200);
  });
});
