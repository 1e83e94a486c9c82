import { randomUUID } from 'node:crypto';

import { addFault, demoUrl, loggedRequests, resetDemo } from '../../../../test-support/demo-server';

// The demo server's execute route answers a repeated save of a new record (the same
// `client_request_id` after a lost reply) with the reply it kept, per session.

type Rec = Record<string, any>;

const EXECUTE = '/lapi/rpc/ombrel/execute';
const SCREEN = { category: 'form', app: 'syllarix3', type: 'calendar_event', method: 'save' };

/** A session of ann.faculty (who may add calendar events): its cookie. */
async function session(): Promise<string> {
  const reply = await fetch(demoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'ann.faculty', password: 'ann-demo' }),
  });
  expect(((await reply.json()) as Rec)['success']).toBe(true);
  const cookie = reply.headers.getSetCookie().find((line) => line.startsWith('demo_session='));
  expect(cookie).toBeDefined();
  return cookie!.split(';')[0];
}

async function save(cookie: string, params: Rec): Promise<Rec> {
  const reply = await fetch(demoUrl() + EXECUTE, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ ...SCREEN, params }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Rec;
}

const event = (title: string, key?: string): Rec => ({
  title,
  date: '2027-01-05',
  start_time: '15:00',
  end_time: '16:00',
  ...(key === undefined ? {} : { client_request_id: key }),
});

const idOf = (reply: Rec) => reply['data']?.['simple_event_id'];

beforeEach(async () => {
  await resetDemo();
});

describe('the execute route keeps the reply of a keyed save', () => {
  it('answers a repeat of the same members with the kept reply and stores nothing more', async () => {
    const cookie = await session();
    const key = randomUUID();
    const first = await save(cookie, event('Kept', key));
    expect(first).toMatchObject({ success: true, data: { title: 'Kept' } });
    // The members in another order are the same members.
    const { title, ...rest } = event('Kept', key);
    expect(await save(cookie, { ...rest, title })).toEqual(first);
    const next = await save(cookie, event('Other', randomUUID()));
    expect(idOf(next)).toBe(idOf(first) + 1);
    // Both tries reached the server's log; only one record was made for them.
    const keys = (await loggedRequests(EXECUTE)).map((entry) => entry.body?.params?.client_request_id);
    expect(keys.filter((one) => one === key)).toHaveLength(2);
  });

  it('applies a repeat with changed members to the record the first try stored', async () => {
    const cookie = await session();
    const key = randomUUID();
    const first = await save(cookie, event('Before the correction', key));
    const corrected = await save(cookie, event('Corrected', key));
    expect(corrected).toMatchObject({ success: true, data: { title: 'Corrected' } });
    expect(idOf(corrected)).toBe(idOf(first));
    // The correction is now the kept reply, and a second correction updates the same record.
    expect(await save(cookie, event('Corrected', key))).toEqual(corrected);
    const again = await save(cookie, event('Corrected twice', key));
    expect(again).toMatchObject({ data: { title: 'Corrected twice', simple_event_id: idOf(first) } });
    const next = await save(cookie, event('Other', randomUUID()));
    expect(idOf(next)).toBe(idOf(first) + 1);
  });

  it('hands a changed repeat to its handler only when it names the record the kept reply named', async () => {
    // The feed post's handler names no record to the store: its reply does (`sis_assignment_id`).
    const cookie = await session();
    const key = randomUUID();
    const post = (title: string, extra: Rec = {}) =>
      fetch(demoUrl() + EXECUTE, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({
          category: 'form',
          app: 'lumoria',
          type: 'lms/feed_post',
          method: 'save',
          params: { sis_section_term_id: 12, title, client_request_id: key, ...extra },
        }),
      }).then((reply) => reply.json() as Promise<Rec>);
    const first = await post('First');
    const id = first['data']?.['sis_assignment_id'];
    expect(id).toBeGreaterThan(0);
    // A repeat after a lost reply cannot name the record: it keeps the first one.
    expect(await post('Changed after a lost reply')).toEqual(first);
    // A later press of the view that got the reply names it: its handler takes the save.
    expect(await post('A later press', { sis_assignment_id: id })).not.toEqual(first);
  });

  it('keeps the reply of a save whose connection dropped after the server stored it', async () => {
    const cookie = await session();
    const before = await save(cookie, event('Before', randomUUID()));
    const key = randomUUID();
    await addFault({
      path: EXECUTE,
      match: { method: 'save', type: 'calendar_event' },
      drop: 'after',
      times: 1,
    });
    await expect(save(cookie, event('Lost reply', key))).rejects.toThrow();
    const again = await save(cookie, event('Lost reply', key));
    // The record the lost reply was about, not a second one.
    expect(again).toMatchObject({ success: true, data: { title: 'Lost reply' } });
    expect(idOf(again)).toBe(idOf(before) + 1);
    // Corrected after the lost reply: the same record takes the correction.
    const corrected = await save(cookie, event('Corrected after the lost reply', key));
    expect(corrected).toMatchObject({ data: { title: 'Corrected after the lost reply' } });
    expect(idOf(corrected)).toBe(idOf(before) + 1);
  });

  it('keeps no refusal: the same key after one is handled anew', async () => {
    const cookie = await session();
    const key = randomUUID();
    const refused = await save(cookie, event('', key));
    expect(refused).toMatchObject({ success: false, message: 'The event needs a title.' });
    const stored = await save(cookie, event('After a refusal', key));
    expect(stored).toMatchObject({ success: true, data: { title: 'After a refusal' } });
    expect(await save(cookie, event('After a refusal', key))).toEqual(stored);
  });

  it('keeps each session apart, and stores a save without a key each time', async () => {
    const [one, two] = [await session(), await session()];
    const key = randomUUID();
    expect(await save(one, event('First', key))).toMatchObject({ data: { title: 'First' } });
    // The other session's save of that key is its own: not answered with the first session's reply.
    expect(await save(two, event('Second', key))).toMatchObject({ success: true, data: { title: 'Second' } });
    const plain = [await save(one, event('Plain')), await save(one, event('Plain'))];
    expect(idOf(plain[1])).toBe(idOf(plain[0]) + 1);
  });
});
