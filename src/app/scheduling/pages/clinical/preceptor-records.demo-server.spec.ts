/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { demoUrl } from '../../../../test-support/demo-server';

// The demo server's preceptor records: one list for the planner and the preference screens; a
// screen opened as the signed-in user's own profile shows that user's record, never one it names.

type Rec = Record<string, any>;

async function session(username: string, password: string): Promise<string> {
  const reply = await fetch(demoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(await reply.json()).toMatchObject({ success: true });
  return reply.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
}

async function load(cookie: string, category: string, type: string, params: Rec): Promise<Rec> {
  const reply = await fetch(demoUrl() + '/lapi/rpc/ombrel/execute', {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ category, app: 'dossiva', type, method: 'load', params }),
  });
  return (await reply.json()) as Rec;
}

const PIET: [string, string] = ['piet', 'piet-demo'];
const RUTH: [string, string] = ['ruth', 'ruth-demo'];

describe('preceptor records', () => {
  it.each<[string, [string, string], Rec, string | undefined]>([
    ['piet, his profile', PIET, { profile: 'true', mode: 'update' }, 'Dr. Pieter Vos'],
    [
      'piet, his profile naming another preceptor',
      PIET,
      { profile: true, preceptor_id: 9 },
      'Dr. Pieter Vos',
    ],
    // Another preceptor's record is not his to read: the gate refuses it before the screen looks.
    ['piet, another preceptor he names by its id', PIET, { preceptor_id: 10 }, 'refused'],
    ['ruth, a record of the planner', RUTH, { preceptor_id: 9 }, 'Dr. Hana Ito'],
    ['ruth, a profile of her own', RUTH, { profile: 'true' }, undefined],
  ])('%s', async (_name, user, params, name) => {
    const cookie = await session(...user);
    for (const [category, type] of [
      ['tabform', 'preceptors'],
      ['form', 'preceptor_general'],
    ]) {
      const reply = await load(cookie, category, type, params);
      if (name === 'refused')
        expect(reply).toMatchObject({
          success: false,
          message: expect.stringMatching(/^You do not have access/),
        });
      else if (name) expect(reply).toMatchObject({ success: true, data: { name } });
      else expect(reply).toMatchObject({ success: false, message: 'This preceptor could not be found.' });
    }
  });

  it("names the planner's preceptors from the same list", async () => {
    const cookie = await session(...RUTH);
    const reply = await fetch(demoUrl() + '/lapi/rpc/ombrel/execute', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({
        category: 'tabform',
        app: 'rotavel',
        type: 'schedule_preceptors',
        method: 'load',
        params: { preceptor_id: 11 },
      }),
    });
    const data = ((await reply.json()) as Rec)['data'];
    expect(data?.['preceptors']).toBe('Dr. Hana Ito, Dr. Omar Reyes, Dr. Pieter Vos (assigned)');
  });
});
