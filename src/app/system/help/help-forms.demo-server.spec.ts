/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';

import { demoUrl, resetDemo } from '../../../test-support/demo-server';

// What the Knowledge Center's "submit a ticket" and "leave feedback" send is kept where the
// support pages read it, for the signed-in user and device.

const EXECUTE = '/common/api/ombrel/execute';

async function signIn(username: string, password: string): Promise<{ cookie: string; deviceId: string }> {
  const deviceId = `palvona-${randomUUID()}`;
  const reply = await fetch(demoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId }),
  });
  expect(await reply.json()).toMatchObject({ success: true });
  const cookie = (reply.headers.getSetCookie?.() ?? []).map((line) => line.split(';')[0]).join('; ');
  return { cookie, deviceId };
}

async function execute(
  who: { cookie: string; deviceId: string },
  screen: { category: string; type: string; method: string },
  params: Record<string, unknown> = {},
): Promise<Record<string, any>> {
  const reply = await fetch(demoUrl() + EXECUTE, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: who.cookie },
    body: JSON.stringify({ deviceId: who.deviceId, app: 'common', ...screen, params }),
  });
  return (await reply.json()) as Record<string, any>;
}

const ticketSave = { category: 'form', type: 'help_ticket', method: 'save' };
const userTickets = { category: 'listing', type: 'admin_support/tickets/user', method: 'loadList' };
const feedbackSave = { category: 'form', type: 'help_feedback', method: 'save' };
const suggestions = { category: 'listing', type: 'admin_support/suggestions', method: 'loadList' };

const subjects = (reply: Record<string, any>) =>
  (reply['data']?.['records'] ?? []).map((row: Record<string, any>) => row['subject'] ?? row['title']);

describe('the help forms in the demo support store', () => {
  beforeEach(async () => {
    await resetDemo();
  });

  it("files a ticket among the user's tickets, with the next ticket number", async () => {
    const hana = await signIn('hana', 'hana-demo');
    const saved = await execute(hana, ticketSave, {
      mode: 'insert',
      subject: ' Projector ',
      description: 'No picture.',
    });
    expect(saved).toMatchObject({
      success: true,
      data: { subject: 'Projector', client_type: 'user', status: 'Open' },
    });
    expect(Number(saved['data']['client_request_id'])).toBeGreaterThan(0);
    expect(subjects(await execute(hana, userTickets, { client_type: 'user' }))).toContain('Projector');
    // Another user's desk does not show it.
    const faculty = await signIn('ann.faculty', 'ann-demo');
    expect(subjects(await execute(faculty, userTickets, { client_type: 'user' }))).not.toContain('Projector');
  });

  it.each([
    ['the same values', 'Projector', 'Projector'],
    ['a corrected subject', 'Projector', 'Projector in room 2'],
  ])('files one ticket for a save repeated with its key and %s', async (_name, first, second) => {
    const hana = await signIn('hana', 'hana-demo');
    const key = randomUUID();
    const before = subjects(await execute(hana, userTickets, { client_type: 'user' })).length;
    const one = await execute(hana, ticketSave, { mode: 'insert', subject: first, support_request_key: key });
    const two = await execute(hana, ticketSave, {
      mode: 'insert',
      subject: second,
      support_request_key: key,
    });
    expect(two).toMatchObject({ success: true, data: { subject: second } });
    expect(two['data']['client_request_id']).toBe(one['data']['client_request_id']);
    const after = subjects(await execute(hana, userTickets, { client_type: 'user' }));
    expect(after).toHaveLength(before + 1);
    expect(after.at(-1)).toBe(second);
    // Another key files a ticket of its own.
    const other = await execute(hana, ticketSave, { subject: first, support_request_key: randomUUID() });
    expect(Number(other['data']['client_request_id'])).toBe(Number(one['data']['client_request_id']) + 1);
  });

  it("keeps each device's keys apart", async () => {
    const [first, second] = [await signIn('hana', 'hana-demo'), await signIn('hana', 'hana-demo')];
    const key = randomUUID();
    await execute(first, ticketSave, { subject: 'On one device', support_request_key: key });
    const other = await execute(second, ticketSave, { subject: 'On another', support_request_key: key });
    expect(other).toMatchObject({ success: true, data: { subject: 'On another' } });
    expect(subjects(await execute(second, userTickets, { client_type: 'user' }))).not.toContain(
      'On one device',
    );
  });

  it('refuses a ticket without a subject and keeps nothing', async () => {
    const hana = await signIn('hana', 'hana-demo');
    const before = subjects(await execute(hana, userTickets, { client_type: 'user' }));
    expect(await execute(hana, ticketSave, { subject: '  ' })).toMatchObject({ success: false });
    expect(subjects(await execute(hana, userTickets, { client_type: 'user' }))).toEqual(before);
  });

  it('keeps feedback as a suggestion; empty feedback is refused', async () => {
    const hana = await signIn('hana', 'hana-demo');
    expect(await execute(hana, feedbackSave, { feedback: '' })).toMatchObject({ success: false });
    expect(await execute(hana, feedbackSave, { feedback: 'Keep the search box' })).toMatchObject({
      success: true,
      data: { title: 'Keep the search box', votes: 0 },
    });
    expect(subjects(await execute(hana, suggestions))).toEqual([
      'Show the help button on every page',
      'Remember the last opened course',
      'Keep the search box',
    ]);
  });

  it('files a feature request once per save key, under its own number, and a correction updates it', async () => {
    const hana = await signIn('hana', 'hana-demo');
    const requestSave = { category: 'tabform', type: 'admin_support/feature_request', method: 'save' };
    const requests = { category: 'listing', type: 'admin_support/feature_requests', method: 'loadList' };
    const key = randomUUID();
    const first = await execute(hana, requestSave, {
      mode: 'insert',
      support_request_key: key,
      data: { title: 'Offline reading', description: 'Keep pages to read on the train.' },
    });
    expect(first).toMatchObject({ success: true, data: { title: 'Offline reading', status: 'New' } });
    const id = Number(first['data']['client_request_id']);
    expect(id).toBeGreaterThan(32);
    // The same key again (a lost reply), corrected: the request it filed takes the correction.
    const again = await execute(hana, requestSave, {
      mode: 'insert',
      support_request_key: key,
      data: { title: 'Offline reading of pages' },
    });
    expect(again).toMatchObject({
      success: true,
      data: { client_request_id: id, title: 'Offline reading of pages' },
    });
    expect(subjects(await execute(hana, requests))).toEqual([
      'Dark mode',
      'Calendar export',
      'Offline reading of pages',
    ]);
    // It opens as its own record.
    const tabform = { category: 'tabform', type: 'admin_support/feature_request', method: 'load' };
    expect(await execute(hana, tabform, { client_request_id: id })).toMatchObject({
      data: { title: 'Offline reading of pages' },
    });
    expect(await execute(hana, requestSave, { data: { title: ' ' } })).toMatchObject({ success: false });
  });
});
