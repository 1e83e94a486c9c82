import { randomUUID } from 'node:crypto';

import { addFault, demoUrl, loggedRequests, resetDemo } from '../../../../test-support/demo-server';

// The demo server's execute route answers a repeated save of a new record (the same
// `client_request_id` after a lost reply) with the reply it kept, per session.

type Rec = Record<string, any>;

const EXECUTE = '/lapi/rpc/ombrel/execute';
const SCREEN = { category: 'form', app: 'syllarix3', type: 'calendar_event' };

/** A session of a demo user (by default ann.faculty, who may add calendar events): its cookie. */
async function session(username = 'ann.faculty', password = 'ann-demo'): Promise<string> {
  const reply = await fetch(demoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(((await reply.json()) as Rec)['success']).toBe(true);
  const cookie = reply.headers.getSetCookie().find((line) => line.startsWith('demo_session='));
  expect(cookie).toBeDefined();
  return cookie!.split(';')[0];
}

async function call(cookie: string, method: string, params: Rec, screen: Rec): Promise<Rec> {
  const reply = await fetch(demoUrl() + EXECUTE, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ ...screen, method, params }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Rec;
}

const save = (cookie: string, params: Rec, screen: Rec = SCREEN): Promise<Rec> =>
  call(cookie, 'save', params, screen);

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

/**
 * Every insert handler of the demo server, with the user who may save there and a first and a
 * corrected body: `applied` handlers take a changed repeat as an update of the record the first
 * try stored (the reply names it by the screen's `idProperty`); `refused` ones, whose reply names no
 * record, get the store's refusal instead of the first reply.
 */
interface InsertCase {
  screen: [category: string, app: string, type: string];
  user: [string, string];
  idProperty?: string;
  first: Rec;
  changed: Rec;
  outcome: 'applied' | 'refused';
  /** What the store holds after the correction, for the cases whose reply shows it. */
  check?: (first: Rec, changed: Rec) => void;
  /** A read of the stored record (`method` of `screen`, the screen's own by default): the texts shown. */
  read?: {
    method: string;
    screen?: Rec;
    params: (id: unknown) => Rec;
    texts: (reply: Rec) => unknown[];
    original: string;
    corrected: string;
  };
}

const FACULTY: [string, string] = ['ann.faculty', 'ann-demo'];
const INSERTS: InsertCase[] = [
  {
    screen: ['form', 'common', 'quick_link'],
    user: ['ann', 'ann-demo'],
    idProperty: 'quick_link_id',
    first: { position: 0, menu_item_id: 41 },
    changed: { position: 0, menu_item_id: 42 },
    outcome: 'applied',
    // The reply lists every link: the corrected one in the first one's place, nothing added.
    check: (first, changed) => {
      const pages = (reply: Rec) => reply['data']['records'].map((link: Rec) => link['menu_item_id']);
      expect(pages(first).at(-1)).toBe(41);
      expect(pages(changed)).toEqual([...pages(first).slice(0, -1), 42]);
    },
  },
  {
    screen: ['form', 'lumoria', 'lms/feed_post'],
    user: FACULTY,
    idProperty: 'sis_assignment_id',
    first: { sis_section_term_id: 12, title: 'Post A' },
    changed: { sis_section_term_id: 12, title: 'Post B' },
    outcome: 'applied',
    read: {
      method: 'loadList',
      screen: { category: 'listing', app: 'lumoria', type: 'lms/feed' },
      params: () => ({ sis_section_term_ids: [12] }),
      texts: (reply) =>
        reply['data']['records'].flatMap((group: Rec) => group['records'].map((row: Rec) => row['title'])),
      original: 'Post A',
      corrected: 'Post B',
    },
  },
  {
    screen: ['form', 'syllarix3', 'calendar_event'],
    user: FACULTY,
    idProperty: 'simple_event_id',
    first: event('Event A'),
    changed: event('Event B'),
    outcome: 'applied',
    read: {
      method: 'load',
      params: (id) => ({ simple_event_id: id }),
      texts: (reply) => [reply['data']['title']],
      original: 'Event A',
      corrected: 'Event B',
    },
  },
  {
    screen: ['form', 'dossiva', 'sat_meeting'],
    user: ['ruth', 'ruth-demo'],
    idProperty: 'satPrimaryKey',
    first: { mode: 'insert', sis_student_id: 5001, from_dashboard: true, data: { topic: 'Meeting A' } },
    changed: { mode: 'insert', sis_student_id: 5001, from_dashboard: true, data: { topic: 'Meeting B' } },
    outcome: 'applied',
    read: {
      method: 'load',
      params: (id) => ({ satPrimaryKey: id, sis_student_id: 5001 }),
      texts: (reply) => [reply['data']['topic']],
      original: 'Meeting A',
      corrected: 'Meeting B',
    },
  },
  {
    screen: ['form', 'dossiva', 'sat_career_plan'],
    user: ['ruth', 'ruth-demo'],
    idProperty: 'satPrimaryKey',
    first: { mode: 'insert', sis_student_id: 5001, data: { specialty: 'Surgery' } },
    changed: { mode: 'insert', sis_student_id: 5001, data: { specialty: 'Pediatrics' } },
    outcome: 'applied',
  },
  {
    screen: ['form', 'lumoria', 'bulletin_feed_integration'],
    user: FACULTY,
    idProperty: 'bulletin_id',
    first: { sis_section_term_id: 40, title: 'Bulletin A' },
    changed: { sis_section_term_id: 40, title: 'Bulletin B' },
    outcome: 'applied',
  },
  {
    screen: ['form', 'lumoria', 'lesson_plan_feed_integration'],
    user: FACULTY,
    idProperty: 'lesson_plan_id',
    first: { sis_section_term_id: 12, name: 'Plan A' },
    changed: { sis_section_term_id: 12, name: 'Plan B' },
    outcome: 'applied',
    read: {
      method: 'load',
      params: (id) => ({ lesson_plan_id: id }),
      texts: (reply) => [reply['data']['name']],
      original: 'Plan A',
      corrected: 'Plan B',
    },
  },
  {
    screen: ['form', 'lumoria', 'bulletin_thread'],
    user: ['ann', 'ann-demo'],
    idProperty: 'thread_id',
    first: { bulletin_id: 7, title: 'Thread A', content: 'Body' },
    changed: { bulletin_id: 7, title: 'Thread B', content: 'Body' },
    outcome: 'applied',
    read: {
      method: 'load',
      params: (id) => ({ bulletin_id: 7, thread_id: id }),
      texts: (reply) => [reply['data']['title']],
      original: 'Thread A',
      corrected: 'Thread B',
    },
  },
  {
    screen: ['form', 'common', 'help_feedback'],
    user: ['hana', 'hana-demo'],
    idProperty: 'suggestion_id',
    first: { feedback: 'Feedback A' },
    changed: { feedback: 'Feedback B' },
    outcome: 'applied',
  },
  {
    screen: ['form', 'lumoria', 'lms/message/compose'],
    user: FACULTY,
    idProperty: 'message_id',
    first: { data: { sis_section_term_id: 12, to: 'Ann Student', subject: 'Message A', message: 'Hello' } },
    changed: { data: { sis_section_term_id: 12, to: 'Ann Student', subject: 'Message B', message: 'Hello' } },
    outcome: 'applied',
  },
  {
    screen: ['form', 'lumoria', 'lms/section_module'],
    user: FACULTY,
    idProperty: 'sis_assignment_module_id',
    first: { sis_section_term_id: 12, title: 'Module A' },
    changed: { sis_section_term_id: 12, title: 'Module B' },
    outcome: 'applied',
  },
  {
    // A demo form whose save echoes what it got: a keyed save is given the id of its new record
    // (the screen has no `idProperty`, so `id`), and a correction names that record again.
    screen: ['form', 'demo', 'window_note'],
    // The demo screens are ruth's ("Demo screens" in her menu).
    user: ['ruth', 'ruth-demo'],
    idProperty: 'id',
    first: { note: 'Note A' },
    changed: { note: 'Note B' },
    outcome: 'applied',
  },
];

describe('every insert handler takes a changed repeat as an update of its record', () => {
  it.each(INSERTS.map((one) => [one.screen.join('/'), one] as const))('%s', async (_name, one) => {
    const [category, app, type] = one.screen;
    const screen = { category, app, type };
    const cookie = await session(...one.user);
    const key = randomUUID();
    const first = await save(cookie, { ...one.first, client_request_id: key }, screen);
    expect(first, 'the first save').toMatchObject({ success: true });
    const id = one.idProperty ? first['data']?.[one.idProperty] : undefined;
    if (one.outcome === 'applied') expect(['number', 'string']).toContain(typeof id);

    // The same members: the kept reply, the handler not reached again.
    expect(await save(cookie, { client_request_id: key, ...one.first }, screen)).toEqual(first);

    const changed = await save(cookie, { ...one.changed, client_request_id: key }, screen);
    if (one.outcome === 'applied') {
      expect(changed, 'the correction').toMatchObject({ success: true });
      expect(changed['data'][one.idProperty!]).toEqual(id);
      // The correction is kept in its turn.
      expect(await save(cookie, { ...one.changed, client_request_id: key }, screen)).toEqual(changed);
    } else {
      expect(changed).not.toEqual(first);
      expect(changed).toMatchObject({ success: false, message: expect.stringContaining('reply was lost') });
    }
    one.check?.(first, changed);
    if (one.read) {
      // One record, with the correction: the first try's text is nowhere.
      const read = await call(cookie, one.read.method, one.read.params(id), one.read.screen ?? screen);
      const texts = one.read.texts(read);
      expect(texts.filter((text) => text === one.read!.corrected)).toHaveLength(1);
      expect(texts).not.toContain(one.read.original);
    }
    // Another session's save with that key is its own: handled anew, neither kept nor refused, and
    // never an update of this session's record.
    const other = await save(await session(...one.user), { ...one.first, client_request_id: key }, screen);
    expect(other, 'the other session').toMatchObject({ success: true });
    // The other session's save left this session's correction as it was.
    if (one.read) {
      const again = await call(cookie, one.read.method, one.read.params(id), one.read.screen ?? screen);
      expect(one.read.texts(again)).toContain(one.read.corrected);
    }
  });
});

/**
 * Insert screens whose save goes to a handler of its own and that are not in the table above: each
 * with the reason a changed repeat needs nothing of the store.
 */
const OTHER_INSERTS: Record<string, string> = {
  // Their own key (`support_request_key`): the handler finds the ticket the first try filed.
  'form/bugs/support/ticket': 'own key',
  'form/common/help_ticket': 'own key',
  'form/common/admin_support/ticket': 'own key',
  'form/common/admin_support/ticket/admin': 'own key',
  'form/common/admin_support/ticket/user': 'own key',
  // Their replies name no record: a changed repeat gets the store's refusal (as window_note above).
  'form/meritan_plus/question/add_text': 'refused',
  'form/meritan_plus/question/add_rating': 'refused',
  'form/meritan_plus/layout_group': 'refused',
  'adhoc/clinical/case_logs/regenerate_report': 'refused',
  // Its handler stores only record 1's rubric; a new record's save is echoed and stores nothing.
  'form/demo/fields': 'stores nothing',
  // Opened with the record they belong to (a module, an item, a message): saves of an update.
  'form/lumoria/lms/module_document': 'update',
  'form/lumoria/lms/module_item': 'update',
  'form/lumoria/lms/message/forward': 'update',
  // One record per student or form: a save stores it in place whatever its key.
  'form/lumoria/lms/homework_submission': 'one per student',
  'tabform/meritan_plus/update_assign': 'one per form',
  'tabform/meritan_plus/assignment_update': 'one per form',
  'tabform/meritan_plus/assign': 'one per form',
  'tabform/meritan_plus/assignment': 'one per form',
  'tabform/common/admin_support/feature_request': 'own key',
  'form/common/admin_support/feature_request_details': 'own key',
};

describe('the table of insert handlers', () => {
  it('names every insert screen of the fixtures whose save has a handler of its own', async () => {
    const { readdirSync, readFileSync, existsSync, statSync } = await import('node:fs');
    const { join, relative } = await import('node:path');
    const root = join(process.cwd(), 'demo-server/fixtures');
    const configs = join(root, 'ombrel/config');
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        return statSync(path).isDirectory() ? files(path) : name.endsWith('.json') ? [path] : [];
      });
    const inserts = files(configs).filter((file) => {
      const text = readFileSync(file, 'utf8');
      const screen = relative(configs, file).replace(/\.json$/, '');
      const save = join(root, 'execute', screen, 'save.json');
      return (
        /"insert":\s*\{\s*"enabled":\s*true/.test(text) &&
        existsSync(save) &&
        /"computed"/.test(readFileSync(save, 'utf8'))
      );
    });
    const named = new Set([...INSERTS.map((one) => one.screen.join('/')), ...Object.keys(OTHER_INSERTS)]);
    const missing = inserts
      .map((file) => relative(configs, file).replace(/\.json$/, ''))
      .filter((screen) => !named.has(screen));
    expect(missing).toEqual([]);
  });
});
