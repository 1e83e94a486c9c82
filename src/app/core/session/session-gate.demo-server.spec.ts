/**
 * @vitest-environment node
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import { demoOpenList, plainDemoRoutes, plainDemoUrl } from '../../../test-support/demo-server';
import { LUMORIA, SECTION_ROUTES } from '../../../test-support/readers-section-routes';

// The demo server's session gate, over the route table the server outside test mode (as `npm start`
// runs it) prints: every route off its open list refuses a request without a signed-in session, by
// the route the router matched, whatever spelling of the address reached it.

type Rec = Record<string, any>;

const routes = plainDemoRoutes();
const gated = routes.filter((route) => !route.open);

/** An address that reaches the route: each parameter and wildcard filled in. */
const addressOf = (url: string) => url.replace(/:\w+(\([^)]*\))?/g, '1').replace(/\*/g, '1');

/** The same address spelled otherwise: its first letter percent-encoded, or a slash doubled. */
function spellings(address: string): string[] {
  const first = address.slice(1).search(/[a-z]/i) + 1;
  const encoded =
    first > 0
      ? address.slice(0, first) +
        '%' +
        address.charCodeAt(first).toString(16).toUpperCase().padStart(2, '0') +
        address.slice(first + 1)
      : undefined;
  const inner = address.indexOf('/', 1);
  return [
    ...(encoded ? [encoded] : []),
    '/' + address,
    ...(inner > 0 ? [address.slice(0, inner) + '/' + address.slice(inner)] : []),
  ];
}

interface Session {
  token: string;
  cookie: string;
}

async function signIn(username: string, password: string): Promise<Session> {
  const reply = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId: `palvona-${randomUUID()}` }),
  });
  const body = (await reply.json()) as Rec;
  expect(body).toMatchObject({ success: true });
  const cookie = (reply.headers.getSetCookie?.() ?? []).map((line) => line.split(';')[0]).join('; ');
  return { token: String(body['lapi_token']), cookie };
}

async function signOut(session: Session): Promise<void> {
  const reply = await fetch(plainDemoUrl() + '/common/login/logout.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: '{}',
  });
  expect(reply.status).toBe(200);
}

async function call(
  method: string,
  address: string,
  headers: Record<string, string> = {},
  body: Rec = {},
): Promise<{ status: number; body: Rec | undefined }> {
  const hasBody = !['GET', 'HEAD', 'OPTIONS'].includes(method);
  const reply = await fetch(plainDemoUrl() + address, {
    method,
    headers: { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...headers },
    body: hasBody ? JSON.stringify(body) : undefined,
    redirect: 'manual',
    signal: AbortSignal.timeout(15_000),
  });
  const text = await reply.text();
  let parsed: Rec | undefined;
  try {
    parsed = JSON.parse(text) as Rec;
  } catch {
    parsed = undefined;
  }
  return { status: reply.status, body: parsed };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('the session gate of the demo server outside test mode', () => {
  let signedOut: Session;
  let ann: Session;
  let ruth: Session;

  beforeAll(async () => {
    signedOut = await signIn('ann', 'ann-demo');
    await signOut(signedOut);
    ann = await signIn('ann', 'ann-demo');
    ruth = await signIn('ruth', 'ruth-demo');
  });

  it('prints a route table that holds the areas and every route of the open list', () => {
    expect(gated.length).toBeGreaterThan(150);
    const table = new Set(routes.map((route) => `${route.method} ${route.url}`));
    for (const { routes: open } of demoOpenList()) for (const route of open) expect(table).toContain(route);
    // No test route outside test mode.
    expect(routes.filter((route) => route.url.startsWith('/__demo/'))).toEqual([]);
  });

  it('refuses every route off the open list without a session, with a made-up and a signed-out one', async () => {
    const refusedBy: Record<string, string>[] = [
      {},
      bearer('demo-token-made-up'),
      { authorization: 'anything' },
      bearer(signedOut.token),
      { cookie: 'demo_session=made-up' },
      { cookie: signedOut.cookie },
      { 'cadro-authorization': signedOut.token },
    ];
    const answered: string[] = [];
    // A few routes at a time, every credential of a route at once: some 1,800 calls in all.
    for (let at = 0; at < gated.length; at += 12) {
      await Promise.all(
        gated.slice(at, at + 12).map(async (route) => {
          const address = addressOf(route.url);
          const replies = await Promise.all(refusedBy.map((headers) => call(route.method, address, headers)));
          replies.forEach(({ status, body }, n) => {
            const refused =
              status === 401 && (route.method === 'HEAD' || body?.['error'] === 'not_logged_in');
            if (!refused)
              answered.push(`${route.method} ${address} (${JSON.stringify(refusedBy[n])}): ${status}`);
          });
        }),
      );
    }
    expect(answered.sort()).toEqual([]);
  });

  it('reads a token from the address only on the picture routes that are marked for it', async () => {
    const misread: string[] = [];
    const pictures = gated.filter((route) => route.queryToken);
    expect(pictures.map((route) => `${route.method} ${route.url}`)).toEqual([
      'GET /gen/uploaded_docs/:id/:file',
      'HEAD /gen/uploaded_docs/:id/:file',
    ]);
    for (const route of gated.filter((candidate) => candidate.method === 'GET')) {
      const address = addressOf(route.url);
      const query = `${address.includes('?') ? '&' : '?'}cadro-authorization=${encodeURIComponent(ann.token)}`;
      const { status, body } = await call('GET', address + query);
      const refused = status === 401 && body?.['error'] === 'not_logged_in';
      if (refused === !!route.queryToken) misread.push(`GET ${address}: ${status}`);
    }
    expect(misread).toEqual([]);
  });

  it('refuses every route off the open list spelled with an encoded letter or a doubled slash', async () => {
    const answered: string[] = [];
    for (const route of gated) {
      for (const address of spellings(addressOf(route.url))) {
        const { status } = await call(route.method, address);
        if (status !== 401) answered.push(`${route.method} ${address}: ${status}`);
      }
    }
    expect(answered).toEqual([]);
  });

  it('answers a signed-in user on every route off the open list that every signed-in user reads', async () => {
    const refused: string[] = [];
    // A handler's own refusal of an empty request (a missing device id, say) is not the gate's; the
    // routes of other readers are swept with every demo user by the readers' own spec.
    const gateRefusal = (body: Rec | undefined) => ['not_logged_in', 'no_access'].includes(body?.['error']);
    // A course route refuses a call that names none of the user's sections with the same refusal:
    // the readers' sweep asks those section by section.
    const bySection = new Set(SECTION_ROUTES.map((each) => each.route));
    const everyones = gated.filter(
      (route) =>
        typeof route.readers === 'object' &&
        'everyone' in route.readers &&
        !(route.url.startsWith(LUMORIA) && bySection.has(`${route.method} ${route.url}`)),
    );
    expect(everyones.length).toBeGreaterThan(100);
    for (const route of everyones) {
      const { status, body } = await call(route.method, addressOf(route.url), bearer(ann.token));
      if (gateRefusal(body)) refused.push(`${route.method} ${route.url}: ${status} ${JSON.stringify(body)}`);
    }
    expect(refused).toEqual([]);
  });

  it('answers an encoded spelling of the start-up as the token’s own user, never user 101', async () => {
    const { status, body } = await call('POST', '/%6Capi/rpc/common/ionic/initialize', bearer(ruth.token));
    expect(status).toBe(200);
    expect(body?.['session_data']?.['user']?.['user_id']).toBe(150);
    for (const address of ['/%6Capi/rpc/common/ionic/initialize', '//lapi/rpc/common/ionic/initialize']) {
      const refused = await call('POST', address);
      expect(refused.status).toBe(401);
      expect(JSON.stringify(refused.body)).not.toContain('secretAccessKey');
    }
  });

  it.each([
    ['a submission status set', 'POST', '/%6Capi/rpc/deduzorez/testing/submission/set-status'],
    ['a rubric grade', 'POST', '/vantrel_v4/rubrics/rubric_actions.php'],
    ['the older rubric grade', 'POST', '/demo/rubric_actions.php'],
    ['a proctoring mark', 'POST', '/quizarro_v2/api/proctoring/toggle_ignore_event'],
  ])('refuses %s without a session', async (_name, method, address) => {
    const body = { flag: 'save_grade', status: 'submitted', client_uuid: 'c1', submission_id: 6401 };
    expect((await call(method, address, {}, body)).status).toBe(401);
  });

  it.each([
    ['the submissions of every user', 'GET', '/__demo/testing/submissions'],
    ['a submission rewrite', 'POST', '/__demo/testing/submission'],
    ['the case log regenerations', 'GET', '/__demo/case-logs/regenerations'],
    ['the reset', 'POST', '/__demo/reset'],
  ])('has no test route for %s', async (_name, method, address) => {
    for (const headers of [{}, bearer(ruth.token)] as Record<string, string>[]) {
      expect((await call(method, address, headers, { submission_id: 6401, fresh: true })).status).toBe(404);
    }
  });

  it('answers a picture or a download on the session cookie as on the bearer token', async () => {
    for (const headers of [{ cookie: ann.cookie }, bearer(ann.token)] as Record<string, string>[]) {
      expect((await call('GET', '/gen/uploaded_docs/12/a.png', headers)).status).toBe(200);
    }
  });
});

describe('the area rights of the demo server', () => {
  const planner = { category: 'form', app: 'rotavel', type: 'schedule_planner' };
  const REFUSED: [string, string, Rec][] = [
    ["the planner's settings", '/lapi/rpc/scheduling/planner/settings', {}],
    ["the planner's schedules", '/lapi/rpc/scheduling/planner/schedules', {}],
    [
      "the planner's approval",
      '/lapi/rpc/ombrel/execute',
      { ...planner, method: 'approveEvent', params: {} },
    ],
    ["the planner's publication", '/common/api/ombrel/execute', { ...planner, method: 'publishSchedules' }],
    ["the planner's action by its endpoint", '/lapi/rpc/actions/approveEvent', { ...planner, params: {} }],
    [
      "the planner's action naming its screen in the parameters",
      '/lapi/rpc/actions/approveEvent',
      { params: planner },
    ],
    [
      "the planner's filter form",
      '/lapi/rpc/ombrel/config',
      { category: 'form', app: 'rotavel', type: 'schedule_planner_advanced_filter' },
    ],
    [
      'the reports directory',
      '/lapi/rpc/ombrel/config',
      { category: 'listing', app: 'common', type: 'reports' },
    ],
    [
      "the reports directory's rows",
      '/lapi/rpc/ombrel/execute',
      { category: 'listing', app: 'common', type: 'reports', method: 'load' },
    ],
  ];
  let ann: Session;
  let ruth: Session;
  let piet: Session;

  beforeAll(async () => {
    ann = await signIn('ann', 'ann-demo');
    ruth = await signIn('ruth', 'ruth-demo');
    piet = await signIn('piet', 'piet-demo');
  });

  it.each(REFUSED)(
    'refuses %s to a student whose menu lacks it, answers it to ruth',
    async (_name, path, body) => {
      const refused = await call('POST', path, bearer(ann.token), body);
      expect(refused.status).toBe(403);
      expect(refused.body).toMatchObject({ success: false, error: 'no_access' });
      expect(refused.body?.['message']).toMatch(/^You do not have access to (Schedule Planner|Reports)\.$/);
      // The planner's cohort never reaches her.
      expect(JSON.stringify(refused.body)).not.toMatch(/rows|schedules|options/);
      expect((await call('POST', path, bearer(ruth.token), body)).status).toBe(200);
    },
  );

  it.each([
    ["ann's schedule preferences", 'ann', '/lapi/rpc/scheduling/schedule-preferences/settings', {}],
    ["piet's own start-up", 'piet', '/lapi/rpc/common/ionic/initialize', {}],
    [
      "ann's own screens",
      'ann',
      '/lapi/rpc/ombrel/config',
      { category: 'form', app: 'dossiva', type: 'sat_meeting' },
    ],
  ])('keeps %s answered', async (_name, who, path, body) => {
    const session = { ann, piet }[who as 'ann' | 'piet'];
    const { status, body: reply } = await call('POST', path, bearer(session!.token), body);
    expect(status).toBe(200);
    expect(reply?.['error']).not.toBe('no_access');
  });
});

describe('the sign-out of the demo server', () => {
  it('ends the presented session and its device’s earlier ones, never a device named only in the body', async () => {
    const deviceId = `palvona-${randomUUID()}`;
    const signInOn = async (device: string) => {
      const reply = await call(
        'POST',
        '/common/login/login_actions.php',
        {},
        {
          username: 'ann',
          password: 'ann-demo',
          deviceId: device,
          lockdown_installation_uuid: `${device}-lockdown`,
        },
      );
      return String(reply.body?.['lapi_token']);
    };
    const victim = await signInOn(deviceId);
    const earlier = await signInOn(`palvona-${randomUUID()}`);
    const later = await signInOn(`palvona-${randomUUID()}`);
    const start = (token: string) => call('POST', '/lapi/rpc/common/ionic/initialize', bearer(token));
    // Someone signs out naming the victim's device and lockdown installation in the body.
    const attacker = await signIn('otto', 'otto-demo');
    await call('POST', '/common/login/logout.php', bearer(attacker.token), {
      deviceId,
      lockdown_installation_uuid: `${deviceId}-lockdown`,
    });
    expect((await start(victim)).status).toBe(200);
    // The victim's device still resumes its sign-in, as does its lockdown installation.
    const resumed = await call('POST', '/common/login/login_actions.php', bearer(victim), { deviceId });
    expect(resumed.body).toMatchObject({ success: true, user_id: 101 });
    const fromInstallation = await call('POST', '/common/login/login_actions.php', bearer(victim), {
      lockdown_installation_uuid: `${deviceId}-lockdown`,
    });
    expect(fromInstallation.body).toMatchObject({ success: true, user_id: 101 });
    expect((await start(attacker.token)).status).toBe(401);
    // Other devices keep theirs.
    expect((await start(earlier)).status).toBe(200);
    expect((await start(later)).status).toBe(200);
  });
});

describe("the README's open list", () => {
  it('names the open list word for word', () => {
    const readme = readFileSync(resolve(process.cwd(), 'README.md'), 'utf8');
    const start = readme.indexOf('<!-- open list -->');
    const end = readme.indexOf('<!-- /open list -->');
    expect(start).toBeGreaterThan(0);
    const listed = readme
      .slice(start, end)
      .split('\n')
      .filter((line) => line.startsWith('- '))
      .map((line) => {
        const [, name, routesText] = /^- (.+?): (.+)$/.exec(line) ?? [];
        return { name, routes: [...(routesText ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]) };
      });
    expect(listed).toEqual(demoOpenList());
  });
});

describe('the start of the demo server', () => {
  it.each([
    ['--today', ['--today=2027-13-01'], {}],
    ['DEMO_TODAY', [], { DEMO_TODAY: 'tomorrow' }],
  ])('stops with one line when %s is not a day', (name, args, env) => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', resolve(process.cwd(), 'demo-server/src/main.ts'), '--port=0', ...args],
      { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 15_000 },
    );
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(name);
    expect(lines[0]).toContain('YYYY-MM-DD');
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});
