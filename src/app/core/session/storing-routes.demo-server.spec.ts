/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { demoRoutes, demoUrl, plainDemoRoutes, resetDemo } from '../../../test-support/demo-server';

// The demo server's one rule for repeats, over its route table: every POST route says whether it
// stores, and every route that stores a new record per call takes a repeat of a request key with a
// changed body as an update of the record the first call stored (one record, with the correction),
// answers a repeat of the same body with the reply it kept, and never answers another session's
// call of that key with this session's reply.

type Rec = Record<string, any>;

interface Session {
  cookie: string;
  deviceId: string;
}

async function session(username: string, password: string): Promise<Session> {
  const deviceId = `palvona-${randomUUID()}`;
  const reply = await fetch(demoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId }),
  });
  expect(((await reply.json()) as Rec)['success']).toBe(true);
  const cookie = reply.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  return { cookie, deviceId };
}

/** A call sent as a form (its members, a text `file` as a file) and the query of its address. */
const FORM = '(form)';
const QUERY = '(query)';

async function post(who: Session, path: string, body: Rec): Promise<Rec> {
  let sent: { body: string | FormData; type?: string } = {
    body: JSON.stringify({ deviceId: who.deviceId, ...body }),
    type: 'application/json',
  };
  if (body[FORM]) {
    const form = new FormData();
    for (const [name, value] of Object.entries({ deviceId: who.deviceId, ...body[FORM] }))
      form.append(name, name === 'file' ? new Blob([String(value)], { type: 'text/plain' }) : String(value));
    sent = { body: form };
  }
  const query = body[QUERY] ? `?${body[QUERY]}` : '';
  const reply = await fetch(demoUrl() + path + query, {
    method: 'POST',
    headers: { ...(sent.type ? { 'content-type': sent.type } : {}), cookie: who.cookie },
    body: sent.body,
  });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Rec;
}

/** Every text of a tree of posts whose children sit under one of `children`. */
function textsOf(list: unknown, text: string, children: string[]): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: Rec) => [
    ...(typeof item[text] === 'string' ? [item[text]] : []),
    ...children.flatMap((name) => textsOf(item[name], text, children)),
  ]);
}

const ANN: [string, string] = ['ann', 'ann-demo'];
const FACULTY: [string, string] = ['ann.faculty', 'ann-demo'];

/**
 * One storing route: the user who may store there, the call carrying a text (and the key, where
 * the route takes it), and the texts the route that lists the records reads back. `check` replaces
 * the text comparison where the stored record shows no text of the call.
 */
interface StoringCase {
  user: [string, string];
  /** The address called, where the route's pattern takes a parameter. */
  path?: string;
  /** What the case needs before the calls (a thread to answer, say). */
  before?: (who: Session) => Promise<Rec>;
  call: (text: string, key: string, before: Rec) => Rec;
  read: (who: Session, first: Rec, before: Rec) => Promise<string[]>;
  check?: (first: Rec, changed: Rec, read: string[]) => void;
}

const CALENDAR = { category: 'form', app: 'syllarix3', type: 'calendar_event' };
const event = (title: string, key: string): Rec => ({
  title,
  date: '2027-01-05',
  start_time: '15:00',
  end_time: '16:00',
  client_request_id: key,
});
const screenSave: StoringCase = {
  user: FACULTY,
  call: (text, key) => ({ ...CALENDAR, method: 'save', params: event(text, key) }),
  read: async (who, first) => {
    const reply = await post(who, '/lapi/rpc/ombrel/execute', {
      ...CALENDAR,
      method: 'load',
      params: { simple_event_id: first['data']['simple_event_id'] },
    });
    return [reply['data']['title']];
  },
};

const commentRoot = (base: string): StoringCase => ({
  user: ANN,
  call: (content, key, before) => ({ ...before, content, client_request_id: key }),
  before: async () => ({ type_id: 'storing-sweep', object_id: randomUUID() }),
  read: async (who, _first, before) => {
    const reply = await post(who, `${base}/load-root`, before);
    return textsOf(reply['data']['records'], 'content', []);
  },
});

const commentReply = (base: string): StoringCase => ({
  user: ANN,
  before: async (who) => {
    const thread = { type_id: 'storing-sweep', object_id: randomUUID() };
    const root = await post(who, `${base}/post-root`, { ...thread, content: 'The thread' });
    return { thread_id: root['data']['thread_id'], parent_id: root['data']['comment_id'] };
  },
  call: (content, key, before) => ({ ...before, content, client_request_id: key }),
  read: async (who, _first, before) => {
    const reply = await post(who, `${base}/load`, { parent_id: before['parent_id'] });
    return textsOf(reply['data']['records'], 'content', []);
  },
});

const COMMENT_BASES = [
  '/lapi/rpc/common/comments',
  '/lapi/rpc/student-dashboard/advisor-log',
  '/lapi/rpc/corvex/comments',
];

const FRAME = 'data:image/jpeg;base64,';

/** A file in the user's own place of the uploads bucket, put as the uploader puts it: its object key. */
async function putUpload(who: Session): Promise<string> {
  const init = await post(who, '/lapi/rpc/common/ionic/initialize', {});
  const settings = init['app_settings'] ?? init['data']?.['app_settings'];
  const session = init['session_data'] ?? init['data']?.['session_data'];
  const uploads = settings['s3']['client_side_uploads_bucket'];
  const key = `${uploads['prefix']}/${session['company_id']}/${session['user']?.['user_id'] ?? session['user_id']}_${randomUUID()}.txt`;
  const { S3Client, PutObjectCommand } = await import('@aws-sdk/client-s3');
  const client = new S3Client({ ...uploads['client_config'], requestChecksumCalculation: 'WHEN_REQUIRED' });
  await client.send(new PutObjectCommand({ Bucket: uploads['bucket'], Key: key, Body: 'A file' }));
  return key;
}

/** The documents of the user's own, by name (the uploads a record's files read back). */
async function docNames(who: Session, uploadType: string, associatedId: string): Promise<string[]> {
  const reply = await post(who, '/lapi/rpc/uploaded_docs/find_related_docs', {
    upload_type: uploadType,
    associated_id: associatedId,
  });
  return textsOf(reply['docs'], 'name', []);
}

/** Every route that stores a new record per call, by "METHOD pattern". */
const CASES: Record<string, StoringCase> = {
  'POST /lapi/rpc/ombrel/execute': screenSave,
  'POST /common/api/ombrel/execute': screenSave,
  'POST /common/legacy_provider/ionic_ombrel_execute.php': screenSave,
  'POST /lapi/rpc/actions/:method': {
    ...screenSave,
    path: '/lapi/rpc/actions/save',
    call: (text, key) => ({ ...CALENDAR, params: event(text, key) }),
  },
  ...Object.fromEntries(
    COMMENT_BASES.flatMap((base) => [
      [`POST ${base}/post-root`, commentRoot(base)],
      [`POST ${base}/reply`, commentReply(base)],
    ]),
  ),
  'POST /lapi/rpc/lumoria/discussion/reply': {
    user: ANN,
    call: (reply, key) => ({ discussion_id: 301, reply_to_comment_id: 1, reply, client_request_id: key }),
    read: async (who) => {
      const reply = await post(who, '/lapi/rpc/lumoria/discussion/load-comments', { discussion_id: 301 });
      return textsOf(reply['comments'], 'content', ['comments']);
    },
  },
  'POST /lapi/rpc/lumoria/bulletin/threads/:op': {
    user: ANN,
    path: '/lapi/rpc/lumoria/bulletin/threads/post',
    call: (value, key) => ({ bulletin_id: 7, thread_id: 5, content: { value }, client_request_id: key }),
    read: async (who) => {
      const reply = await post(who, '/lapi/rpc/lumoria/bulletin/threads/load', {
        bulletin_id: 7,
        thread_id: 5,
      });
      return textsOf(reply['data'], 'content', ['immediate_children', 'replies']);
    },
  },
  'POST /lapi/rpc/lumoria/lms/assignment/comments/execute': {
    user: ANN,
    call: (content, key) => ({
      method: 'post',
      params: { sis_assignment_id: 501, sis_section_term_id: 12, content, client_request_id: key },
    }),
    read: async (who) => {
      const reply = await post(who, '/lapi/rpc/lumoria/lms/assignment/comments/execute', {
        method: 'loadRoot',
        params: { sis_assignment_id: 501, sis_section_term_id: 12 },
      });
      return textsOf(reply['data'], 'content', []);
    },
  },
  'POST /lapi/rpc/lumoria/feed/replies/:op': {
    user: ANN,
    path: '/lapi/rpc/lumoria/feed/replies/post',
    call: (content, key) => ({ sis_assignment_id: 101, content, client_request_id: key }),
    read: async (who) => {
      const reply = await post(who, '/lapi/rpc/lumoria/feed/replies/load', { sis_assignment_id: 101 });
      return textsOf(reply['data'], 'content', []);
    },
  },
  'POST /lapi/rpc/sites/management/save-module': {
    user: ANN,
    call: (title, key) => ({
      site_id: 12,
      site_page_id: 2,
      module: { module: 'html', content_module_type: 'html', title, x: 1, y: 40, colspan: 12, rowspan: 1 },
      client_request_id: key,
    }),
    read: async (who) => {
      const reply = await post(who, '/lapi/rpc/sites/load', {
        type: 'portfolio',
        url: 'demo',
        page: 'layout',
      });
      return textsOf(reply['data']['content'], 'title', []);
    },
  },
  'POST /lapi/rpc/meritan-plus/copy-template': {
    user: FACULTY,
    // The copy's title is the template's: the call carries no text of its own, so the check
    // counts the copies.
    call: (note, key) => ({ form_version_id: 901, note, client_request_id: key }),
    read: async (who) => {
      const reply = await post(who, '/lapi/rpc/ombrel/execute', {
        category: 'listing',
        app: 'meritan_plus',
        type: 'survey_forms',
        method: 'loadList',
        params: {},
      });
      return textsOf(reply['data']['records'], 'title', []).filter((title) => title.endsWith('(copy)'));
    },
    check: (first, changed, read) => {
      expect(changed['form_version_id']).toBe(first['form_version_id']);
      expect(read).toEqual(['Clinical skills template (copy)']);
    },
  },
  'POST /lapi/rpc/deduzorez/testing/submission/generate-tryout': {
    user: FACULTY,
    // The try-out of another test chosen after a lost answer: the same try-out, of the test chosen last.
    call: (text, key) => ({
      form_version_id: text.startsWith('Corrected') ? 702 : 701,
      client_uuid: 'storing-sweep',
      client_request_id: key,
    }),
    read: async (who, first) => {
      // The try-out the first call made answers with the content of the test chosen last.
      const reply = await post(who, '/lapi/rpc/deduzorez/testing/submission/retrieve', {
        submission_id: first['data']['record']['submission_id'],
        client_uuid: 'storing-sweep',
      });
      return [reply['form'] ? 'retrieved' : String(reply['message'])];
    },
    check: (first, changed, read) => {
      expect(changed['data']['record']['submission_id']).toBe(first['data']['record']['submission_id']);
      expect(changed['data']['record']['form_version_id']).toBe(702);
      expect(read).toEqual(['retrieved']);
    },
  },
  'POST /lapi/rpc/uploaded_docs/upload_file': {
    user: ANN,
    // A form: the key goes in the address, as the uploader sends it.
    path: '/lapi/rpc/uploaded_docs/upload_file',
    before: async () => ({ associated_id: randomUUID() }),
    call: (text, key, before) => ({
      [FORM]: { upload_type: 'storing-sweep', filename: `${text}.txt`, file: text, ...before },
      [QUERY]: `client_request_id=${key}`,
    }),
    read: (who, _first, before) => docNames(who, 'storing-sweep', String(before['associated_id'])),
  },
  'POST /lapi/rpc/uploaded_docs/create_from_s3': {
    user: ANN,
    before: async (who) => ({ associated_id: randomUUID(), s3_path: await putUpload(who) }),
    call: (text, key, before) => ({
      upload_type: 'storing-sweep',
      filename: `${text}.txt`,
      client_request_id: key,
      ...before,
    }),
    read: (who, _first, before) => docNames(who, 'storing-sweep', String(before['associated_id'])),
  },
  'POST /lapi/rpc/quizarro/proctoring/videos/save-frame-snapshot': {
    user: FACULTY,
    call: (text, key) => ({
      dataURL: FRAME + Buffer.from(text).toString('base64'),
      proctoring_video_id: 1,
      client_request_id: key,
    }),
    read: async (who, first) => {
      const reply = await fetch(
        `${demoUrl()}/demo/proctoring/frames/${first['proctoring_annotation_id']}.jpg`,
        { headers: { cookie: who.cookie } },
      );
      return [Buffer.from(await reply.arrayBuffer()).toString()];
    },
  },
};

const storing = demoRoutes().filter((route) => route.stores?.startsWith('stores: record'));

describe('the route table says what every POST route stores', () => {
  it.each([
    ['outside test mode', plainDemoRoutes()],
    ['in test mode', demoRoutes()],
  ])('%s: every POST route declares "stores" or "stores nothing"', (_mode, routes) => {
    // The test tooling under `/__demo/` and `/__collect/` exists only in test mode and stores no record of a user.
    const undeclared = routes
      .filter((route) => route.method === 'POST' && !route.url.startsWith('/__'))
      .filter((route) => !route.stores)
      .map((route) => `${route.method} ${route.url}`);
    expect(undeclared).toEqual([]);
  });

  it('lists the storing routes, each with a case of the sweep', () => {
    expect(storing.length).toBeGreaterThan(0);
    const missing = storing.map((route) => `${route.method} ${route.url}`).filter((name) => !CASES[name]);
    expect(missing).toEqual([]);
  });
});

describe('every storing route takes a changed repeat as an update of its record', () => {
  it.each(storing.map((route) => `${route.method} ${route.url}`))('%s', async (name) => {
    await resetDemo();
    const one = CASES[name];
    if (!one) throw new Error(`No case for the storing route ${name}`);
    const path = one.path ?? name.replace(/^POST /, '');
    const who = await session(...one.user);
    const before = (await one.before?.(who)) ?? {};
    const key = randomUUID();
    const original = `First ${key.slice(0, 8)}`;
    const corrected = `Corrected ${key.slice(0, 8)}`;

    const first = await post(who, path, one.call(original, key, before));
    expect(first, 'the first call').toMatchObject({ success: true });
    // The same body again: the kept reply.
    expect(await post(who, path, one.call(original, key, before)), 'the same body again').toEqual(first);
    // A changed body: the correction of the stored record, kept in its turn.
    const changed = await post(who, path, one.call(corrected, key, before));
    expect(changed, 'the correction').toMatchObject({ success: true });
    expect(await post(who, path, one.call(corrected, key, before)), 'the correction again').toEqual(changed);

    const read = await one.read(who, first, before);
    if (one.check) one.check(first, changed, read);
    else {
      expect(
        read.filter((text) => text.includes(corrected)),
        'one record, with the correction',
      ).toHaveLength(1);
      expect(
        read.filter((text) => text.includes(original)),
        'the first text is gone',
      ).toEqual([]);
    }

    // Another session replaying the key is handled as its own call (never answered with this
    // session's reply), and this session's record stays as corrected.
    const other = await session(...one.user);
    const otherBefore = (await one.before?.(other)) ?? before;
    const replayed = await post(other, path, one.call(original, key, otherBefore));
    expect(replayed, 'the other session').toMatchObject({ success: true });
    if (!one.check) {
      const theirs = await one.read(other, replayed, otherBefore);
      expect(
        theirs.filter((text) => text.includes(original)),
        "the other session's own record",
      ).toHaveLength(1);
      const mine = await one.read(who, first, before);
      expect(mine.filter((text) => text.includes(corrected))).toHaveLength(1);
    }
  });
});
