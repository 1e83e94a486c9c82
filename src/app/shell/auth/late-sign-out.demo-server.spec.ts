/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { demo, demoUrl, resetDemo } from '../../../test-support/demo-server';

// A log-out that reaches the server late, after the next user signed in on the same browser (the
// same device, the same cookie jar), ends nothing of that user's and leaves the cookie alone: the
// browser holds the next sign-in's cookie there by then.

const LOGOUT = '/common/login/logout.php';
const LOGIN = '/common/login/login_actions.php';

const cookieOf = (reply: Response) =>
  (reply.headers.getSetCookie?.() ?? [])
    .map((line) => line.split(';')[0])
    .find((pair) => pair.startsWith('demo_session='));

/** One browser: its device id and its cookie jar, as a sign-in and a log-out leave it. */
function browser() {
  const deviceId = `palvona-${randomUUID()}`;
  let jar = '';
  const post = async (path: string, body: Record<string, unknown>, cookie = jar) => {
    const reply = await fetch(demoUrl() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ ...body, deviceId }),
    });
    const set = cookieOf(reply);
    if (set !== undefined) jar = set === 'demo_session=' ? '' : set;
    return { reply, set, body: (await reply.json()) as Record<string, unknown> };
  };
  return {
    get jar() {
      return jar;
    },
    signIn: (username: string) =>
      post(LOGIN, { username, password: `${username}-demo`, json_response: true }),
    logout: (cookie?: string) => post(LOGOUT, {}, cookie),
    signedInAs: async () => {
      const { body } = await post(LOGIN, { check_user_logged_in: true });
      return body['success'] === true ? body['username'] : undefined;
    },
  };
}

const heldLogouts = async () =>
  (await demo<{ held: number }>('/__demo/faults/held?path=' + encodeURIComponent(LOGOUT))).held;

describe('a log-out that arrives after the next sign-in', () => {
  it('clears the cookie of the session it ends', async () => {
    await resetDemo();
    const tab = browser();
    await tab.signIn('ann');
    const { set } = await tab.logout();
    expect(set).toBe('demo_session=');
    expect(await tab.signedInAs()).toBeUndefined();
  });

  it.each([
    ['delayed before its handler', { delayMs: 4000 }],
    ['held before its handler until released', { hold: true }],
  ])('%s: the next user stays signed in', async (_name, fault) => {
    await resetDemo();
    const tab = browser();
    await tab.signIn('ann');
    const annCookie = tab.jar;
    await demo('/__demo/faults', { path: LOGOUT, times: 1, ...fault });
    // Tab A's log-out leaves with ann's cookie and waits at the server.
    const late = tab.logout(annCookie);
    if ('hold' in fault) await expect.poll(heldLogouts).toBe(1);
    // Tab B: the owed log-out goes first (ann's cookie), then piet signs in.
    const owed = await tab.logout(annCookie);
    expect(owed.set).toBe('demo_session=');
    expect((await tab.signIn('piet')).body).toMatchObject({ success: true });
    const pietCookie = tab.jar;
    if ('hold' in fault) await demo('/__demo/faults/release', { path: LOGOUT });

    const answer = await late;
    expect(answer.body).toEqual({ success: true });
    expect(answer.set).toBeUndefined();
    expect(tab.jar).toBe(pietCookie);
    expect(await tab.signedInAs()).toBe('piet');
  });
});
