/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoContext, DemoOptions } from '../../../../demo-server/src/context';
import { routeTableOf } from '../../../../demo-server/src/gate';
import { buildServer } from '../../../../demo-server/src/server';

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
  /** The server the session is on. */
  url: string;
}

async function session(
  username: string,
  password: string,
  url = demoUrl(),
  extra: Rec = {},
): Promise<Session> {
  const deviceId = `palvona-${randomUUID()}`;
  const reply = await fetch(url + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId, ...extra }),
  });
  expect(((await reply.json()) as Rec)['success']).toBe(true);
  const cookie = reply.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  return { cookie, deviceId, url };
}

/** A call sent as a form (its members, a text `file` as a file) and the query of its address. */
const FORM = '(form)';
const QUERY = '(query)';
/** The form goes URL-encoded, as a page's own form posts it. */
const URLENCODED = '(urlencoded)';

async function post(who: Session, path: string, body: Rec): Promise<Rec> {
  const { status, json } = await send(who, path, body);
  expect(status, path).toBe(200);
  return json;
}

/**
 * A call as `post` sends it, with the reply's status and its JSON (a refusal with the reply's text
 * when it is none, `json` false then).
 */
async function send(
  who: Session,
  path: string,
  body: Rec,
): Promise<{ status: number; json: Rec; isJson: boolean }> {
  let sent: { body: string | FormData; type?: string } = {
    body: JSON.stringify({ deviceId: who.deviceId, ...body }),
    type: 'application/json',
  };
  if (body[FORM] && body[URLENCODED]) {
    const fields = new URLSearchParams({ deviceId: who.deviceId });
    for (const [name, value] of Object.entries(body[FORM] as Rec)) fields.append(name, String(value));
    sent = { body: fields.toString(), type: 'application/x-www-form-urlencoded' };
  } else if (body[FORM]) {
    const form = new FormData();
    // A file stands as its text under the name `file`, or as `{ file: name }` (a recorded form's).
    for (const [name, value] of Object.entries({ deviceId: who.deviceId, ...body[FORM] })) {
      if (isObject(value) && typeof value['file'] === 'string')
        form.append(name, new Blob(['A file'], { type: 'text/plain' }), value['file']);
      else
        form.append(
          name,
          name === 'file' ? new Blob([String(value)], { type: 'text/plain' }) : String(value),
        );
    }
    sent = { body: form };
  }
  const query = body[QUERY] ? `?${body[QUERY]}` : '';
  const reply = await fetch(who.url + path + query, {
    method: 'POST',
    headers: { ...(sent.type ? { 'content-type': sent.type } : {}), cookie: who.cookie },
    body: sent.body,
  });
  const text = await reply.text();
  try {
    const json: unknown = JSON.parse(text);
    return { status: reply.status, json: isObject(json) ? json : { value: json }, isJson: true };
  } catch {
    return { status: reply.status, json: { success: false, message: text.slice(0, 200) }, isJson: false };
  }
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
        `${who.url}/demo/proctoring/frames/${first['proctoring_annotation_id']}.jpg`,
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

// --- The sweep judged by what is stored ---------------------------------------------------------
//
// Its oracle is the demo store itself, read back in process from the test's own server: after the
// same body with the same key twice, the store is as the first call left it; a changed body after
// a lost reply is taken (as an update of what the first try stored); the first try again after
// that changes nothing. Whatever a route declares: a declaration that lies fails here.

interface OwnServer {
  url: string;
  ctx: DemoContext;
  routes: string[];
  close: () => Promise<void>;
}

async function ownServer(plantedRoute?: DemoOptions['plantedRoute']): Promise<OwnServer> {
  const { app, ctx } = await buildServer({
    appDir: resolve(process.cwd(), 'dist/palvona/browser'),
    fixturesDir: FIXTURES,
    profile: 'standalone',
    testMode: true,
    ...(plantedRoute ? { plantedRoute } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const routes = routeTableOf(app)
    .filter((route) => route.method === 'POST' && !route.url.startsWith('/__'))
    .map((route) => `${route.method} ${route.url}`);
  return { url: `http://127.0.0.1:${port}`, ctx, routes, close: () => app.close() };
}

const FIXTURES = resolve(process.cwd(), 'demo-server/fixtures');

/** The store's own keeping of request keys: its work is to change on a repeat. */
const KEYS_AREA = 'request-keys';

/** A text of a stored value whose maps and sets list their entries in one order. */
function stored(value: unknown, seen = new Set<unknown>()): string {
  if (value === undefined || typeof value === 'function') return 'undefined';
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  if (seen.has(value)) return '"(again)"';
  seen.add(value);
  try {
    if (value instanceof Date) return JSON.stringify(value.toISOString());
    if (ArrayBuffer.isView(value)) {
      const bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
      return JSON.stringify(`bytes:${bytes.toString('utf8')}`);
    }
    if (value instanceof WeakMap || value instanceof WeakSet) return '"(weak)"';
    if (value instanceof Map)
      return `map{${[...value.entries()]
        .map(([key, entry]) => `${stored(key, seen)}=>${stored(entry, seen)}`)
        .sort()
        .join(',')}}`;
    if (value instanceof Set)
      return `set[${[...value]
        .map((entry) => stored(entry, seen))
        .sort()
        .join(',')}]`;
    if (Array.isArray(value)) return `[${value.map((entry) => stored(entry, seen)).join(',')}]`;
    return `{${Object.keys(value)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${stored((value as Rec)[name], seen)}`)
      .join(',')}}`;
  } finally {
    seen.delete(value);
  }
}

/**
 * What the server has stored: every area's store and the saved site pages, but the keeping of
 * request keys and what the HTTP demo measures of the traffic (the runs of its progress stream and
 * the calls in flight), which like the request log record arrivals, not data.
 */
function snapshot(ctx: DemoContext): string {
  const areas = [...ctx.state.stores.entries()]
    .filter(([area]) => area !== KEYS_AREA)
    .map(([area, store]): [string, unknown] => {
      if (area !== 'http' || !isObject(store)) return [area, store];
      const { runs: _runs, inFlight: _inFlight, maxInFlight: _max, ...kept } = store;
      return [area, kept];
    });
  return stored({ areas: new Map(areas), sitePages: ctx.state.sitePages });
}

/**
 * A snapshot with its date-times as one mark: an update may date its record anew (a document's
 * date), which makes it no other record.
 */
const undated = (text: string) =>
  text.replace(/\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?/g, '(date)');

const succeededReply = (reply: Rec) =>
  reply['success'] === true && !(isObject(reply['data']) && reply['data']['success'] === false);
const isObject = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const said = (reply: Rec) => String(reply['message'] ?? reply['msg'] ?? reply['error'] ?? '').slice(0, 160);

/** The body of one try: the try's number beside the key, where the key is (the body, its params, the address). */
function withTry(body: Rec, attempt: number): Rec {
  if (typeof body[QUERY] === 'string' && body[QUERY].includes('client_request_id='))
    return { ...body, [QUERY]: `${body[QUERY]}&client_request_try=${attempt}` };
  if (isObject(body['params']) && 'client_request_id' in body['params'])
    return { ...body, params: { ...body['params'], client_request_try: attempt } };
  return 'client_request_id' in body ? { ...body, client_request_try: attempt } : body;
}

/** One member of the sweep: who calls, where, with what; a toggle's press carries no text. */
interface SweptCase {
  user: [string, string];
  path: string;
  before?: (who: Session) => Promise<Rec>;
  call: (text: string, key: string, before: Rec) => Rec;
  /** A press that flips what it names: a second press (a key of its own) flips it back. */
  toggle?: boolean;
  /**
   * A changed body is a record of its own, stored beside the first (an offline row of the same id
   * with other values: the device removes what an upload confirmed and may give the id again).
   */
  changedIsNew?: boolean;
  /** The member of the first reply that names the stored record, which a correction keeps. */
  named?: (reply: Rec) => unknown;
}

/** The faults of one member: each names the member and what the store did. */
async function sweep(server: OwnServer, name: string, one: SweptCase): Promise<string[]> {
  server.ctx.state.reset();
  const who = await session(...one.user, server.url);
  const before = (await one.before?.(who)) ?? {};
  const key = randomUUID();
  const original = `First ${key.slice(0, 8)}`;
  const corrected = `Corrected ${key.slice(0, 8)}`;
  const call = (text: string, attempt: number, ownKey = key) =>
    send(who, one.path, withTry(one.call(text, ownKey, before), attempt));
  const faults: string[] = [];
  const fault = (what: string) => faults.push(`${name}: ${what}`);

  const s0 = snapshot(server.ctx);
  const first = await call(original, 1);
  if (first.status !== 200 || !succeededReply(first.json))
    return [`${name}: not covered, the first call was refused (${first.status} ${said(first.json)})`];
  const s1 = snapshot(server.ctx);
  // (i) The same body with the same key again.
  await call(original, 1);
  if (snapshot(server.ctx) !== s1) fault('the store changed on the same body with the same key');

  if (one.toggle) {
    if (s1 === s0) fault('a press changed nothing in the store');
    // (ii) The next press, a key of its own, flips back.
    const next = await call(original, 1, randomUUID());
    const s2 = snapshot(server.ctx);
    if (!succeededReply(next.json) || s2 === s1) fault('the next press was not taken');
    // (iii) The first press again.
    await call(original, 1);
    if (snapshot(server.ctx) !== s2) fault('the first press again changed the store');
    return faults;
  }

  // (ii) A changed body after a lost reply: the next try of the key.
  const changed = await call(corrected, 2);
  const s2 = snapshot(server.ctx);
  if (changed.status !== 200 || !succeededReply(changed.json))
    fault(`the changed body was not taken (${changed.status} ${said(changed.json)})`);
  else if (one.changedIsNew) {
    if (!s2.includes(corrected) || !s2.includes(original))
      fault('the store did not keep the new body beside the first');
  } else if (s1.includes(original)) {
    if (!s2.includes(corrected) || s2.includes(original))
      fault('the store did not take the changed body in place of the first');
    else if (undated(s2.split(corrected).join(original)) !== undated(s1))
      fault('the changed body was stored beside the first, not as its update');
  }
  if (one.named && one.named(changed.json) !== one.named(first.json))
    fault('the changed body named another record than the first');
  // (iii) The first try again, after the correction.
  await call(original, 1);
  if (snapshot(server.ctx) !== s2) fault('the first try again after the correction changed the store');
  return faults;
}

/** The members of the route table's storing routes, from the cases above, on any server. */
const routeCases = (): Record<string, SweptCase> =>
  Object.fromEntries(
    Object.entries(CASES).map(([name, one]) => [
      name,
      { user: one.user, path: one.path ?? name.replace(/^POST /, ''), before: one.before, call: one.call },
    ]),
  );

const FACULTY_TOGGLES: Record<string, SweptCase> = {
  'POST /lapi/rpc/lumoria/discussion/toggle-lock': {
    user: FACULTY,
    path: '/lapi/rpc/lumoria/discussion/toggle-lock',
    call: (_text, key) => ({ discussion_id: 301, client_request_id: key }),
    toggle: true,
  },
  'POST /lapi/rpc/lumoria/lms/execute assignmentTogglePin': {
    user: FACULTY,
    path: '/lapi/rpc/lumoria/lms/execute',
    call: (_text, key) => ({
      method: 'assignmentTogglePin',
      params: { sis_assignment_id: 501, sis_section_term_id: 12, client_request_id: key },
    }),
    toggle: true,
  },
  'POST /lapi/rpc/lumoria/lms/execute assignmentToggleLike': {
    user: ANN,
    path: '/lapi/rpc/lumoria/lms/execute',
    call: (_text, key) => ({
      method: 'assignmentToggleLike',
      params: { sis_assignment_id: 501, sis_section_term_id: 12, client_request_id: key },
    }),
    toggle: true,
  },
  ...Object.fromEntries(
    ['pin', 'lock'].map((op) => [
      `POST /lapi/rpc/lumoria/bulletin/threads/:op ${op}`,
      {
        user: FACULTY,
        path: `/lapi/rpc/lumoria/bulletin/threads/${op}`,
        call: (_text: string, key: string) => ({ bulletin_id: 7, thread_id: 5, client_request_id: key }),
        toggle: true,
      },
    ]),
  ),
  'POST /lapi/rpc/lumoria/bulletin/threads/:op endorse': {
    user: FACULTY,
    path: '/lapi/rpc/lumoria/bulletin/threads/endorse',
    call: (_text, key) => ({ bulletin_id: 7, thread_id: 3, thread_comment_id: 32, client_request_id: key }),
    toggle: true,
  },
  'POST /quizarro_v2/api/proctoring/toggle_ignore_event': {
    user: FACULTY,
    path: '/quizarro_v2/api/proctoring/toggle_ignore_event',
    call: (_text, key) => ({ conference_event_log_id: 5001, client_request_id: key }),
    toggle: true,
  },
};

/** The offline upload keeps its form: a repeat is told apart by its rows' own ids and values. */
const OFFLINE_UPLOADS: Record<string, SweptCase> = Object.fromEntries(
  [
    ['POST /common/api/offline/:action', '/common/api/offline/upload_data', {}],
    [
      'POST /common/legacy_provider/offline.php',
      '/common/legacy_provider/offline.php',
      { action: 'upload_data' },
    ],
  ].map(([name, path, extra]) => [
    name as string,
    {
      user: ANN,
      path: path as string,
      changedIsNew: true,
      call: (title: string, key: string) => ({
        ...(extra as Rec),
        type: 'test_type',
        table_data: { notes: [{ note_id: 1, title, body: null, data: null, owner_id: 101 }] },
        client_request_id: key,
      }),
    },
  ]),
);

/** A text field's name in a screen's layout, depth first (the first one takes the text). */
function fieldNames(layout: unknown): { name: string; type: string }[] {
  if (!Array.isArray(layout)) return [];
  return layout.flatMap((item: Rec) => [
    ...(typeof item?.['name'] === 'string' && typeof item['type'] === 'string'
      ? [{ name: item['name'], type: item['type'] }]
      : []),
    ...['layout', 'items', 'fields', 'children', 'tabs'].flatMap((member) => fieldNames(item?.[member])),
  ]);
}

const TEXT_TYPES = new Set(['textfield', 'textarea', 'wysiwyg', 'text', 'html', 'richtext', 'email']);

/**
 * Every configured screen the app opens in insert mode with a save, from the screens' fixtures: a
 * form or tab form whose configuration offers insert and forces no other mode. Its save carries
 * the fields of its layout, the first text field holding the text, as the form sends them.
 */
function insertScreens(): Record<string, SweptCase & { screen: Rec; idProperty?: string }> {
  const base = resolve(FIXTURES, 'ombrel/config');
  const found: Record<string, SweptCase & { screen: Rec; idProperty?: string }> = {};
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(resolve(folder, entry.name))
        : entry.name.endsWith('.json')
          ? [resolve(folder, entry.name)]
          : [],
    );
  for (const file of walk(base)) {
    const name = relative(base, file).replace(/\.json$/, '');
    const script = JSON.parse(readFileSync(file, 'utf8')) as { cases?: Rec[] };
    const config = (script.cases ?? []).map((entry) => entry?.['reply']?.['config']).find(isObject);
    if (!config) continue;
    const component = String(config['component'] ?? '');
    if (!/\.(Form|TabForm)\b/.test(component) || /Debug/.test(component)) continue;
    if (config['forceMode'] && config['forceMode'] !== 'insert') continue;
    if (config['actions']?.['insert']?.['enabled'] !== true) continue;
    const [category, app, ...type] = name.split('/');
    const screen = { category, app, type: type.join('/') };
    const fields = fieldNames(config['layout']);
    const textField = fields.find((field) => TEXT_TYPES.has(field.type))?.name ?? 'title';
    const given = SCREEN_CONTEXT[name];
    found[`screen ${name}`] = {
      screen,
      idProperty: typeof config['idProperty'] === 'string' ? config['idProperty'] : undefined,
      user: given?.user ?? FACULTY,
      path: '/lapi/rpc/ombrel/execute',
      call: (text, key) => ({
        ...screen,
        method: 'save',
        params: { ...given?.params, [textField]: text, client_request_id: key },
      }),
    };
  }
  return found;
}

/**
 * What the page or window that opens a screen gives its save, as the fixtures name the records
 * (a section its user teaches, a board, a form version and its page), and the user who opens it.
 */
const SCREEN_CONTEXT: Record<string, { params: Rec; user?: [string, string] }> = {
  'form/common/quick_link': { params: { menu_item_id: 21 } },
  'form/lumoria/bulletin_feed_integration': { params: { sis_section_term_id: 40 } },
  'form/lumoria/bulletin_thread': { params: { bulletin_id: 7 } },
  'form/lumoria/lesson_plan_feed_integration': { params: { sis_section_term_id: 12 } },
  'form/lumoria/lms/feed_post': { params: { sis_section_term_id: 12 } },
  'form/lumoria/lms/homework_submission': {
    params: { sis_assignment_id: 501, sis_section_term_id: 12 },
    user: ANN,
  },
  'form/lumoria/lms/message/compose': {
    params: { sis_section_term_id: 12, to: 'Ann Lee', subject: 'Rounds', message: 'See you at eight.' },
  },
  'form/lumoria/lms/message/forward': { params: { message_id: 5, to: 'Ann Lee' } },
  'form/lumoria/lms/module_document': {
    params: { sis_assignment_module_id: 1, document: [{ uploaded_doc_id: 9901, name: 'Notes.pdf' }] },
  },
  'form/lumoria/lms/module_item': { params: { sis_assignment_module_id: 1, uploaded_doc_id: 3301 } },
  'form/lumoria/lms/section_module': { params: { sis_section_term_id: 12 } },
  'form/meritan_plus/layout_group': { params: { form_version_id: 12, page_uniqid: 'pgA' } },
  'form/meritan_plus/question/add_rating': { params: { form_version_id: 12, page_uniqid: 'pgA' } },
  'form/meritan_plus/question/add_text': { params: { form_version_id: 12, page_uniqid: 'pgA' } },
  'tabform/meritan_plus/assign': { params: { form_version_id: 12, group_name: 'Rotation A' } },
  'tabform/meritan_plus/assignment': { params: { form_version_id: 12, group_name: 'Rotation A' } },
  'tabform/meritan_plus/assignment_update': { params: { form_version_id: 12, group_name: 'Rotation A' } },
  'tabform/meritan_plus/update_assign': { params: { form_version_id: 12, group_name: 'Rotation A' } },
};

const SCREENS = insertScreens();

/** The screens the fixtures open with the insert mode: an opener naming a screen and `mode: 'insert'`. */
function openedInInsertMode(): string[] {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!isObject(value)) return;
    // An action names its screen in `routeData` and hands it the mode in `data`; a screen opened
    // by code names it beside its `params`.
    const screen = isObject(value['routeData']) ? value['routeData'] : value;
    const { category, app, type } = screen;
    const given = (member: string) => (isObject(value[member]) ? value[member]['mode'] : undefined);
    const mode = value['mode'] ?? given('params') ?? given('data');
    if (mode === 'insert' && [category, app, type].every((part) => typeof part === 'string'))
      found.add(`${category}/${app}/${type}`);
    Object.values(value).forEach(visit);
  };
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = resolve(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.json')) visit(JSON.parse(readFileSync(path, 'utf8')));
    }
  };
  walk(FIXTURES);
  return [...found].sort();
}

/** The demo users a screen's save is tried as, in turn, until one may open the screen. */
const USERS: [string, string][] = [
  FACULTY,
  ANN,
  ['hana', 'hana-demo'],
  ['piet', 'piet-demo'],
  ['ruth', 'ruth-demo'],
];

/** A screen's member with the first of the users whose save is not refused for the screen's readers. */
async function screenCase(server: OwnServer, one: SweptCase & { screen: Rec; idProperty?: string }) {
  for (const user of [one.user, ...USERS]) {
    const who = await session(...user, server.url);
    const probe = await send(who, '/lapi/rpc/ombrel/config', { ...one.screen });
    if (probe.status !== 403) {
      const member = one.idProperty ?? 'id';
      return {
        ...one,
        user,
        named: (reply: Rec) => (isObject(reply['data']) ? reply['data'][member] : undefined),
      };
    }
  }
  return { ...one, user: FACULTY };
}

/** Every member of the sweep: the route table's storing routes, its toggles, the offline upload. */
const ROUTE_MEMBERS = (): Record<string, SweptCase> => ({
  ...routeCases(),
  ...FACULTY_TOGGLES,
  ...OFFLINE_UPLOADS,
});

/** The route a member calls, as the route table names it. */
const routeOf = (name: string) => name.split(' ').slice(0, 2).join(' ');

// --- Every other POST route, with the bodies the app sends ---------------------------------------
//
// The routes the members above do not call are tried with real bodies: those the browser tests sent
// and the server took, as `scripts/record-request-bodies.mjs` recorded them (a few per route, with
// the user who sent each), else a body by hand from the fixtures (with why none was recorded), else
// the reason no client road sends the route. Each body is sent by its user, with a request key,
// twice: the store must stand as the first call left it. A body the route refuses counts as not
// covered.

/** One real body of a route: who sent it, where, and where the call carries its request key. */
interface RealBody {
  user: string | null;
  /** The address called, where the route's pattern takes a parameter. */
  path?: string;
  body?: unknown;
  /** A form's fields, its files as `{ file: name }`. */
  form?: Rec;
  query?: Rec;
  urlencoded?: boolean;
  keyAt?: 'params' | 'query';
  /** Where the recorder dropped a secret (a dotted path): the sweep puts a demo value there. */
  secrets?: string[];
}

const DEMO_USERS = JSON.parse(readFileSync(resolve(FIXTURES, 'users.json'), 'utf8')) as Rec[];

const RECORDED = JSON.parse(readFileSync(resolve(FIXTURES, 'request-bodies.json'), 'utf8')) as Record<
  string,
  RealBody[]
>;

/**
 * By hand, with why: `bodies` for a route no browser test sends, from the fixtures; `prepare` for
 * recorded bodies that name a record an earlier call of their test made (a thread's id is given as
 * it is first used), which makes that record on the sweep's server and names it in the body.
 */
interface ByHand {
  why: string;
  bodies?: RealBody[];
  prepare?: (who: Session, real: RealBody) => Promise<RealBody>;
}

/** The recorded bodies of another route with the same handler or the same shape, sent by `user` where given. */
const borrowed = (route: string, user?: string, keep: (real: RealBody) => boolean = () => true): RealBody[] =>
  (RECORDED[route] ?? []).filter(keep).map((real) => (user ? { ...real, user } : real));

/** The recorded bodies of one call of the first thread whose test sent it, sent by `user`. */
const sameCallOfAnotherThread = (operation: string, user: string): RealBody[] => {
  const route = COMMENT_BASES.map((base) => `POST ${base}/${operation}`).find((one) => RECORDED[one]?.length);
  return route ? borrowed(route, user).slice(0, 1) : [];
};

/** A body naming a document: the sweep uploads one as the app does and names it in the body. */
const withUploadedDoc = async (who: Session, real: RealBody): Promise<RealBody> => {
  if (!isObject(real.body) || real.body['uploaded_doc_id'] === undefined) return real;
  const uploaded = await sendRecorded(who, 'POST /lapi/rpc/uploaded_docs/upload_file');
  return { ...real, body: { ...real.body, uploaded_doc_id: uploaded['uploaded_doc_id'] } };
};

/** A client's id on the testing calls, which refuse a call without one. */
const CLIENT_UUID = '5d1e6a0c-2f0b-4c8e-9a51-7b3f0c2d9e41';
const HAND_BODIES: Record<string, ByHand> = {
  // A thread's id is given as the thread is first used, so a recorded id names whatever thread
  // its test's server made at that count: the sweep posts a thread of its own and names that. A
  // thread no browser test goes into beyond its root (the analytics notes') takes the bodies the
  // same call of another thread sent: the three share their handlers.
  ...Object.fromEntries(
    COMMENT_BASES.flatMap((base) =>
      ['load', 'load-one', 'edit-reply', 'delete-reply'].map((operation): [string, ByHand] => [
        `POST ${base}/${operation}`,
        {
          why: RECORDED[`POST ${base}/${operation}`]?.length
            ? 'its recorded bodies name a thread their test posted first'
            : "no browser test goes into this thread beyond its root: it takes another thread's bodies of the same call, sent by the staff member who writes these notes",
          ...(RECORDED[`POST ${base}/${operation}`]?.length
            ? {}
            : { bodies: sameCallOfAnotherThread(operation, 'ruth') }),
          prepare: async (who, real) => {
            const root = await post(who, `${base}/post-root`, {
              type_id: 'storing-sweep',
              object_id: randomUUID(),
              content: 'The thread',
            });
            const { thread_id: thread, comment_id: comment } = root['data'];
            const body = { ...(real.body as Rec) };
            for (const member of ['thread_id', 'comment_id', 'parent_id'])
              if (member in body) body[member] = member === 'thread_id' ? thread : comment;
            return { ...real, body };
          },
        },
      ]),
    ),
  ),
  ...Object.fromEntries(
    ['POST /common/api/lite/uploader/remove_file', 'POST /intranet/api/Employee/upload_picture'].map(
      (route): [string, ByHand] => [
        route,
        {
          why: 'its recorded bodies name a document their test uploaded first: the sweep uploads one as the app does',
          prepare: withUploadedDoc,
        },
      ],
    ),
  ),
  // Calls that name nothing (a list, a demo call, a picture): the empty body the client sends them.
  ...Object.fromEntries(
    [
      '/lapi/rpc/demo/echo',
      '/lapi/rpc/demo/progress',
      '/lapi/rpc/demo/download',
      '/services/api/mobile/load_app_config',
      '/gen/demo/pixel.png',
      '/lapi/rpc/preferences/load',
      '/common/api/lite/data_sources/colours',
      '/common/api/lite/data_sources/letters',
      '/common/api/lite/data_sources/malformed',
      '/common/api/lite/data_sources/nested',
      '/common/api/lite/data_sources/people',
      '/common/api/lite/data_sources/people_old_page',
      '/common/api/lite/data_sources/people_old',
      '/common/api/lite/data_sources/settings',
    ].map((path): [string, ByHand] => [
      `POST ${path}`,
      {
        why: 'no browser test of the app project sends it, and it takes no members',
        // ruth's menu holds the demo screens these serve.
        bodies: [{ user: 'ruth', body: {} }],
      },
    ]),
  ),
  'POST /lapi/rpc/demo/tree/children': {
    why: "a recorded body carries its host page's wait for the reply (`delayMs`), which the sweep leaves out: it changes when the reply comes, not what is stored",
    prepare: async (_who, real) => {
      const { delayMs: _wait, ...body } = real.body as Rec;
      return { ...real, body };
    },
  },
  'POST /lapi/rpc/time-logs/clock-out': {
    why: 'a clock-out follows the clock-in of its test: the sweep clocks in as the app does',
    prepare: async (who, real) => {
      await sendRecorded(who, 'POST /lapi/rpc/time-logs/clock-in');
      return real;
    },
  },
  'POST /vantrel_v4/api/evaluations/complete_evaluation': {
    why: 'an evaluation is completed once its test answered every required question of its forms: the sweep answers them as the app saves an answer',
    prepare: async (who, real) => {
      const evaluation = LITE_EVALUATIONS[String((real.body as Rec)['evaluation_key'])];
      for (const form of evaluation?.['forms'] ?? [])
        for (const page of form['record']['pages'] ?? [])
          for (const item of (page['page_html'] ?? []).filter((one: Rec) => one['required']))
            await sendRecorded(who, 'POST /vantrel_v4/api/forms/form/save_submission', {
              submission_version_id: form['submission_version_id'],
              form_id: form['record']['form_id'],
              name: item['name'],
              value: String(item['items']?.[0]?.['inputValue'] ?? 'Answered'),
            });
      return real;
    },
  },
  'POST /lapi/rpc/meritan-plus/layout/delete-question': {
    why: 'its recorded body removes a question its test added first: the sweep removes one of the layout the fixtures hold',
    prepare: async (_who, real) => ({
      ...real,
      body: { ...(real.body as Rec), question_version_id: 2001, question_id: 1001 },
    }),
  },
  'POST /lapi/rpc/lumoria/bulletin/settings': {
    why: 'a recorded body names a board its test made first: the sweep names the board the fixtures hold',
    prepare: async (_who, real) => ({ ...real, body: { ...(real.body as Rec), bulletin_id: 7 } }),
  },
  ...Object.fromEntries(
    [
      'POST /lapi/rpc/deduzorez/testing/submission/set-status',
      'POST /lapi/rpc/deduzorez/testing/submission/check-for-updates',
    ].map((route): [string, ByHand] => [
      route,
      {
        why: "a faculty member's submission is a try-out its test generated first: the sweep generates one as the app does",
        prepare: async (who, real) => {
          if (real.user !== 'ann.faculty') return real;
          const tryout = await sendRecorded(
            who,
            'POST /lapi/rpc/deduzorez/testing/submission/generate-tryout',
          );
          const record = tryout['data']['record'];
          return {
            ...real,
            body: {
              ...(real.body as Rec),
              submission_id: record['submission_id'],
            },
          };
        },
      },
    ]),
  ),
  'POST /lapi/lti/demo-tool/launch': {
    why: "its recorded launches are the tool page's own form post, whose fields are the tool's message and section as the tools fixture names them",
    prepare: async (_who, real) => ({
      ...real,
      form: { message_id: Object.keys(LTI_TOOLS)[0], sis_section_term_id: '12' },
      urlencoded: true,
    }),
  },

  // The routes below no browser test of the app project sends: their bodies are built from the
  // fixtures in the shape their handler reads (and the client code that sends them, where there is
  // one), each sent by a user who may call it.
  ...Object.fromEntries(
    (
      [
        ['company', 'loadCompanies'],
        ['level', 'loadLevelPackages'],
        ['user', 'loadUsers'],
      ] as const
    ).map(([picker, method]): [string, ByHand] => [
      `POST /lapi/rpc/common/user-switcher/${picker}`,
      {
        why: "the user switcher's picker in the newer API style: the older provider's handler, whose recorded bodies of the same picker it takes, sent by support staff",
        bodies: borrowed(
          'POST /common/controller/provider.php',
          'hana',
          (real) => isObject(real.body) && real.body['item_method'] === method,
        ),
      },
    ]),
  ),
  'POST /lapi/rpc/common/user-switcher/emulate': {
    why: "the emulation in the newer API style: the older path's handler, whose recorded bodies it takes",
    bodies: borrowed('POST /common/api/lite/system/emulate_user'),
  },
  'POST /dossiva/api/lite/system/get_user_id': {
    why: 'the user id of a fixture user, asked by the name and by the e-mail the fixtures give',
    bodies: [
      { user: 'ann', body: { username: 'ann' } },
      {
        user: 'ann',
        body: { email: String(DEMO_USERS.find((user) => user['username'] === 'ann')?.['email']) },
      },
    ],
  },
  'POST /common/users/switch_account.php': {
    why: "the user menu's switch to another account of the same person, as its start-up record lists them",
    bodies: [{ user: 'ann', body: { switch_to: '102' } }],
  },
  'POST /common/legacy_provider/ionic_ombrel_config.php': {
    why: "the older host's configuration loader: the one handler of every screen's configuration, whose recorded bodies it takes",
    bodies: borrowed('POST /lapi/rpc/ombrel/config'),
  },
  'POST /lapi/rpc/preceptors/finish-account-setup': {
    why: "a preceptor's account set-up: the chosen password twice, as the set-up page sends it",
    bodies: [{ user: 'piet', body: {}, secrets: ['password', 'password_confirm'] }],
  },
  ...Object.fromEntries(
    (
      [
        ['rename_file', { filename: 'Renamed notes.txt' }],
        ['remove_file', {}],
      ] as const
    ).map(([call, values]): [string, ByHand] => [
      `POST /lapi/rpc/uploaded_docs/${call}`,
      {
        why: "a document's rename or removal in the newer uploads API: the sweep uploads one as the app does and names it",
        bodies: [{ user: 'ann', body: { uploaded_doc_id: 0, ...values } }],
        prepare: withUploadedDoc,
      },
    ]),
  ),
  'POST /demo/rubric_actions.php': {
    why: "the rubric grade's older caller path: the handler of the other caller path, whose recorded bodies it takes",
    bodies: borrowed('POST /vantrel_v4/rubrics/rubric_actions.php'),
  },
  'POST /meritan3/api/lite/my_evaluations/load_config': {
    why: 'the evaluations list configuration of the users the fixture configures, asked with no members as the client does',
    bodies: ['piet', 'ann'].map((user) => ({ user, body: {} })),
  },
  'POST /vantrel_v4/api/lite/evaluation_statuses/load_statuses': {
    why: "an evaluation's approval status, for the evaluation's owner in the fixtures",
    bodies: [{ user: 'piet', body: { evaluation_key: 'EV-2001' } }],
  },
  'POST /vantrel_v4/api/lite/evaluation_statuses/save_status': {
    why: 'the approval status of an evaluation, set by its owner in the fixtures, in the shape the client sends',
    bodies: [
      {
        user: 'piet',
        body: {
          status: 'approved',
          message: 'Approved.',
          records: [{ evaluation_key: 'EV-2001', submission_version_id: 7001 }],
        },
      },
    ],
  },
  'POST /lapi/rpc/sites/modules/refresh': {
    why: "a site module's refresh: the view's call sent to the refresh endpoint, whose recorded bodies it takes",
    bodies: borrowed('POST /lapi/rpc/sites/modules/view'),
  },
  'POST /syllarix3/api/lite/calendar/get_export_data_url': {
    why: "the calendar's export address, for a week, as the calendar's export window sends it",
    bodies: [false, true].map((spreadsheet) => ({
      user: 'ann.faculty',
      body: { spreadsheet, start_date: '2027-01-04', end_date: '2027-01-10', sis_student_cohort_ids: [] },
    })),
  },
  'POST /dossiva/api/lite/curriculum/access': {
    why: "the user's curriculum access record, asked with no members as the client does, by a student and a teacher",
    bodies: ['ann', 'ann.faculty'].map((user) => ({ user, body: {} })),
  },
  'POST /dossiva/api/lite/curriculum/load_standards_alignment': {
    why: 'the standards tree, as the alignment window asks for it, by a user whose menu holds the curriculum',
    bodies: [
      {
        user: 'ann.faculty',
        body: { table: 'courses', load_type: 'load_standard_information', selected_ids: '', paths: 1 },
      },
    ],
  },
  'POST /syllarix3/api/:type/update': {
    why: "a course's alignment save, in the shape the alignment window sends it, by a user whose menu holds the curriculum",
    bodies: [
      {
        user: 'ann.faculty',
        path: '/syllarix3/api/courses/update',
        body: {
          rows: [{ course_id: 12, alignment: JSON.stringify([{ standard_id: 1 }]), type: 'course' }],
          curriculum_data_type: 'course',
        },
      },
    ],
  },
  'POST /lapi/rpc/deduzorez/testing/submission/check-statuses': {
    why: "the take list's status check of the student's tests, as the list sends it for tests kept on a device",
    bodies: [{ user: 'ann', body: { submission_ids: [6407, 6412], client_uuid: CLIENT_UUID } }],
  },
  'POST /lapi/rpc/deduzorez/testing/submission/generate-lockdown-launch': {
    why: 'the launch link of a test the fixtures give the student with a lockdown browser',
    bodies: [{ user: 'ann', body: { submission_id: 6412, client_uuid: CLIENT_UUID } }],
  },
  ...Object.fromEntries(
    (
      [
        ['single_course_paths', 2, [32, 31, 33]],
        ['single_region_paths', 3, [42, 41, 43]],
      ] as const
    ).map(([base, set, paths]): [string, ByHand] => [
      `POST /lapi/rpc/scheduling/${base}/save`,
      {
        why: "a single course's or region's path ranking, over the paths of its set, by a user whose menu holds the set",
        bodies: [{ user: 'ruth', body: { params: { paths: [...paths], schedule_path_set_id: set } } }],
      },
    ]),
  ),
};

const LTI_TOOLS = (
  JSON.parse(readFileSync(resolve(FIXTURES, 'lms/tools/manage.json'), 'utf8')) as { tools: Rec }
).tools;

const LITE_EVALUATIONS = (
  JSON.parse(readFileSync(resolve(FIXTURES, 'evaluations/lite/evaluations.json'), 'utf8')) as {
    evaluations: Rec;
  }
).evaluations;

/**
 * The first recorded body of a route (its members as `values` give them), sent by the user it is
 * sent for: a sweep's step before its body.
 */
async function sendRecorded(who: Session, route: string, values?: Rec): Promise<Rec> {
  const recorded = RECORDED[route]?.[0];
  if (!recorded) throw new Error(`No recorded body of ${route}`);
  const real = values ? { ...recorded, body: { ...(recorded.body as Rec), ...values } } : recorded;
  const reply = await send(
    who,
    real.path ?? route.replace(/^POST /, ''),
    keyedCall(withSecrets(real), randomUUID()),
  );
  const refused = refusalOf(reply);
  if (refused) throw new Error(`${route}, before the swept body: ${refused}`);
  return reply.json;
}

/**
 * The routes whose every call is a new one by what it does, with why: the sweep sends their bodies
 * once (a refusal still fails) and leaves the repeat's comparison out.
 */
const NEW_ON_EACH_CALL: Record<string, string> = {
  'POST /common/login/login_actions.php':
    'a sign-in with credentials opens a session of its own each time; the app never repeats one',
};

/**
 * The routes no body can call meaningfully, with why: the sweep has no taken call of them, and lists
 * them so that a new route cannot slip by unlisted.
 */
const NOT_REACHED: Record<string, string> = Object.fromEntries(
  (
    [
      [
        "the field kit's data source that refuses every caller (its refusal is what it is for): no body is taken",
        ['POST /common/api/lite/data_sources/denied'],
      ],
    ] as [string, string[]][]
  ).flatMap(([why, routes]) => routes.map((route) => [route, why])),
);

const bodiesOf = (route: string, recorded = RECORDED): RealBody[] =>
  recorded[route]?.length ? recorded[route] : (HAND_BODIES[route]?.bodies ?? []);

/** A demo value for each secret the recorder dropped: a sign-in's user's password, else a new one. */
function withSecrets(real: RealBody): RealBody {
  if (!real.secrets?.length) return real;
  const copy = JSON.parse(JSON.stringify(real)) as RealBody;
  const holder = (copy.form ?? (isObject(copy.body) ? copy.body : (copy.body = {}))) as Rec;
  for (const path of copy.secrets ?? []) {
    const names = path.split('.');
    const last = names.pop()!;
    let place: Rec = holder;
    for (const name of names) place = isObject(place[name]) ? place[name] : (place[name] = {});
    const username = typeof place['username'] === 'string' ? place['username'] : undefined;
    place[last] = username ? (signInSecrets(username)[last] ?? passwordOf(username)) : 'A-new-demo-pass-2027';
  }
  return copy;
}

/** The POST routes of the table that no member of the sweep above calls. */
const otherRoutes = (server: OwnServer): string[] => {
  const swept = new Set(Object.keys(ROUTE_MEMBERS()).map(routeOf));
  return server.routes.filter((route) => !swept.has(route));
};

/** A refusal for the call's shape: a 400 or 422, or a message that says what the body lacks. */
const SHAPE =
  /required|missing|invalid|must (be|have|name|give)|expected|malformed|unknown (method|action|op)|not a |needs? /i;

/** Why a reply is no taken call, or undefined when the route took it. */
function refusalOf(reply: { status: number; json: Rec; isJson: boolean }): string | undefined {
  const failed =
    reply.isJson && (reply.json['success'] === false || reply.json['data']?.['success'] === false);
  if (reply.status === 200 && !failed) return undefined;
  const shape = reply.status === 400 || reply.status === 422 || SHAPE.test(said(reply.json));
  return `not covered, ${shape ? 'the body was refused for its shape' : 'the call was refused'} (${reply.status} ${said(reply.json)})`;
}

/** A recorded body as one call of `send`, carrying the key (and the try's number) where the app puts it. */
function keyedCall(real: RealBody, key: string): Rec {
  const keyed = { client_request_id: key, client_request_try: 1 };
  const query = new URLSearchParams(
    Object.entries(real.query ?? {}).map(([name, value]) => [name, String(value)]),
  );
  if (real.keyAt === 'query')
    for (const [name, value] of Object.entries(keyed)) query.set(name, String(value));
  const base: Rec = real.form
    ? { [FORM]: real.form, ...(real.urlencoded ? { [URLENCODED]: true } : {}) }
    : isObject(real.body)
      ? { ...real.body }
      : {};
  if (real.keyAt === 'params' && isObject(base['params'])) base['params'] = { ...base['params'], ...keyed };
  else if (real.keyAt !== 'query' && !real.form) Object.assign(base, keyed);
  if (query.size) base[QUERY] = query.toString();
  return base;
}

/** The demo password of a user, as the fixtures give them. */
const passwordOf = (username: string) => `${username.split('.')[0]}-demo`;

/** What a demo user's sign-in sends beside the name: the password, and the first factor's code where one is asked. */
function signInSecrets(username: string): Rec {
  const mfa = DEMO_USERS.find((user) => user['username'] === username)?.['mfa'];
  const type = mfa?.['factors']?.[0]?.['type'];
  return {
    password: passwordOf(username),
    ...(mfa ? { mfaStep: 2, mfaFactor: { type }, mfaInput: { factorType: type, input: mfa['code'] } } : {}),
  };
}

/** A session of a demo user, through the factor's code where the user's sign-in asks for one. */
function demoSession(username: string, url: string): Promise<Session> {
  const { password, ...factor } = signInSecrets(username);
  return session(username, password, url, factor);
}

/** The faults of one other route over its bodies: each names the route and what the store did. */
async function sweepOther(server: OwnServer, route: string, bodies: RealBody[]): Promise<string[]> {
  const faults: string[] = [];
  for (const [index, real] of bodies.entries()) {
    server.ctx.state.reset();
    const who: Session = real.user
      ? await demoSession(real.user, server.url)
      : { cookie: '', deviceId: `palvona-${randomUUID()}`, url: server.url };
    const prepared = withSecrets((await HAND_BODIES[route]?.prepare?.(who, real)) ?? real);
    const path = prepared.path ?? route.replace(/^POST /, '');
    const call = keyedCall(prepared, randomUUID());
    const named = `${route}${bodies.length > 1 ? ` (body ${index + 1}, ${real.user ?? 'signed out'})` : ''}`;
    const first = await send(who, path, call);
    const refused = refusalOf(first);
    if (refused) {
      faults.push(`${named}: ${refused}`);
      continue;
    }
    if (NEW_ON_EACH_CALL[route]) continue;
    const after = snapshot(server.ctx);
    await send(who, path, call);
    if (snapshot(server.ctx) !== after)
      faults.push(`${named}: the store changed on the same body with the same key`);
  }
  return faults;
}

describe('the store keeps what a repeat, a correction and a late copy leave (its oracle: the stored data)', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server?.close());

  it.each(Object.keys(ROUTE_MEMBERS()))('%s', async (name) => {
    expect(await sweep(server, name, ROUTE_MEMBERS()[name])).toEqual([]);
  });

  it.each(Object.keys(SCREENS))('%s in insert mode', async (name) => {
    expect(await sweep(server, name, await screenCase(server, SCREENS[name]))).toEqual([]);
  });

  it('finds the screens the app opens in insert mode, and every member calls a route of the table', () => {
    expect(Object.keys(SCREENS).length).toBeGreaterThan(20);
    // Every screen a fixture opens with the insert mode (a window's action, a hub's link) is in the class.
    expect(openedInInsertMode()).toEqual(
      expect.arrayContaining(['form/common/help_feedback', 'form/meritan_plus/question/add_text']),
    );
    const opened = openedInInsertMode().filter((name) => !(`screen ${name}` in SCREENS));
    expect(opened).toEqual([]);
    const missing = Object.keys(ROUTE_MEMBERS())
      .map(routeOf)
      .filter((route) => !server.routes.includes(route));
    expect(missing).toEqual([]);
  });

  it('every other POST route: a real body sent twice with a key leaves the store as the first left it', async () => {
    const faults: string[] = [];
    for (const route of otherRoutes(server))
      faults.push(...(await sweepOther(server, route, bodiesOf(route))));
    expect(faults).toEqual([]);
  });

  it('every other POST route has a real body, a body by hand or a reason no client road reaches it', () => {
    const others = otherRoutes(server);
    const lacking = others.filter((route) => !bodiesOf(route).length && !NOT_REACHED[route]);
    expect(lacking, 'routes without a body').toEqual([]);
    // The lists name routes of the table, each once.
    const listed = [...Object.keys(HAND_BODIES), ...Object.keys(NOT_REACHED)];
    expect(
      listed.filter((route) => !others.includes(route)),
      'listed routes not of the others',
    ).toEqual([]);
    // A route's bodies by hand stand where none is recorded; a preparation stands beside recorded ones.
    expect(
      Object.entries(HAND_BODIES)
        .filter(([route, hand]) => route in NOT_REACHED || !!hand.bodies === !!RECORDED[route]?.length)
        .map(([route]) => route),
      'a route by hand that is also recorded or said not reached, or prepared with nothing recorded',
    ).toEqual([]);
    expect(Object.keys(NOT_REACHED).filter((route) => RECORDED[route]?.length)).toEqual([]);
  });
});

describe('the sweep fails on a planted wrong declaration and names it', () => {
  // The test's own server with two declarations that lie: the discussion reply and a toggle say
  // they store nothing, so no key keeps their repeats.
  const PLANTED = [
    'POST /lapi/rpc/lumoria/discussion/reply',
    'POST /lapi/rpc/lumoria/discussion/toggle-lock',
  ];
  let planted: OwnServer;
  beforeAll(async () => {
    planted = await ownServer((route) => {
      const method = Array.isArray(route.method) ? route.method.join(',') : route.method;
      if (PLANTED.includes(`${method} ${route.url}`))
        route.config = { ...(route.config ?? {}), stores: 'nothing' };
    });
  });
  afterAll(() => planted?.close());

  it('fails on exactly the planted members of the route table, naming each', async () => {
    const members = ROUTE_MEMBERS();
    const failed = new Map<string, string[]>();
    for (const [name, one] of Object.entries(members)) {
      const faults = await sweep(planted, name, one);
      for (const text of faults) expect(text.startsWith(`${name}: `)).toBe(true);
      if (faults.length) failed.set(routeOf(name), [...(failed.get(routeOf(name)) ?? []), ...faults]);
    }
    expect([...failed.keys()].sort(), JSON.stringify([...failed.values()].flat())).toEqual(
      [...PLANTED].sort(),
    );
    // Each is caught by what the store did on a repeat, not by its declaration.
    expect(failed.get(PLANTED[0])).toContain(
      `${PLANTED[0]}: the store changed on the same body with the same key`,
    );
    expect(failed.get(PLANTED[1])).toContain(
      `${PLANTED[1]}: the store changed on the same body with the same key`,
    );
  });
});

describe('the sweep of the other routes fails on its planted members and names each', () => {
  // The test's own server with a copy of the table where a route that says it stores nothing keeps
  // every call it gets, and a copy of the recorded bodies where one route's body lacks what the
  // route needs.
  const APPENDS = 'POST /lapi/rpc/lumoria/discussion/load-comments';
  const SHAPELESS = 'POST /lapi/rpc/corvex/comments/load-root';
  let planted: OwnServer;
  beforeAll(async () => {
    planted = await ownServer((route) => {
      const method = Array.isArray(route.method) ? route.method.join(',') : route.method;
      if (`${method} ${route.url}` !== APPENDS) return;
      const handler = route.handler;
      route.handler = function (request, reply) {
        planted.ctx.state.store<unknown[]>('planted', () => []).push(request.body);
        return handler.call(this, request, reply);
      };
    });
  });
  afterAll(() => planted?.close());

  it('fails on exactly the route that keeps each call and the body the route refuses', async () => {
    const recorded: Record<string, RealBody[]> = {
      ...RECORDED,
      // The thread's call without the object it is about.
      [SHAPELESS]: RECORDED[SHAPELESS].map(({ body, ...real }) => {
        const { object_id: _object, ...rest } = body as Rec;
        return { ...real, body: rest };
      }),
    };
    const faults: string[] = [];
    for (const route of otherRoutes(planted))
      faults.push(...(await sweepOther(planted, route, bodiesOf(route, recorded))));
    const failed = [...new Set(faults.map((text) => text.split(/: | \(body /)[0]))].sort();
    expect(failed, faults.join('\n')).toEqual([APPENDS, SHAPELESS].sort());
    expect(
      faults
        .filter((text) => text.startsWith(APPENDS))
        .every((text) => text.endsWith(': the store changed on the same body with the same key')),
    ).toBe(true);
    expect(faults.find((text) => text.startsWith(SHAPELESS))).toMatch(
      /not covered, the body was refused for its shape/,
    );
  });
});
