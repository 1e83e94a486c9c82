/**
 * @vitest-environment node
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  demoReaders,
  plainDemoRoutes,
  plainDemoUrl,
  readersSweepServers,
} from '../../../test-support/demo-server';
import type { DemoReaders } from '../../../test-support/demo-url';
import { OwnerSweep } from '../../../test-support/readers-owner-sweep';
import { LUMORIA, SECTION_ROUTES } from '../../../test-support/readers-section-routes';
import { courseScreenMethods, SECTION_SCREENS } from '../../../test-support/readers-section-screens';

// The readers of the demo server. Outside test mode (as `npm start` runs it) every closed route of
// the table it prints, every screen of its fixtures and every site declares who may read it, and the
// gate holds the five demo users to the declarations. Whether a declaration is right is judged by the
// sweep by the records' owners (`readers-owner-sweep.ts`), which reads the owners from the fixtures and
// the users' menus, and which a copy of the tables with planted wrong members must fail.

type Rec = Record<string, any>;

const routes = plainDemoRoutes().filter((route) => !route.open);
/** The courses' routes that take a section: the gate lets every user by, and the sweep by the records' owners asks them by section. */
const bySection = new Set(
  SECTION_ROUTES.map((each) => each.route).filter((route) => route.startsWith(`POST ${LUMORIA}`)),
);
const { screens, sites, users } = demoReaders();
const SWEPT = ['ann', 'ann.faculty', 'hana', 'piet', 'ruth'];

/** Another user's record for each id a declaration reads: ann's classmate, hana's staff record, a preceptor. */
const OTHERS: Record<string, number> = { sis_student_id: 5002, sis_staff_id: 15, preceptor_id: 9 };

const addressOf = (url: string) => url.replace(/:\w+(\([^)]*\))?/g, '1').replace(/\*/g, '1');

interface Reply {
  status: number;
  body: Rec | undefined;
}

async function call(method: string, address: string, token: string, body: Rec = {}): Promise<Reply> {
  const hasBody = !['GET', 'HEAD', 'OPTIONS'].includes(method);
  let reply: Response;
  try {
    reply = await fetch(plainDemoUrl() + address, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(hasBody ? { 'content-type': 'application/json' } : {}),
      },
      body: hasBody ? JSON.stringify(body) : undefined,
      redirect: 'manual',
      signal: AbortSignal.timeout(15_000),
    });
  } catch {
    // A script that drops the connection (a fault case of a screen's own) was reached: the gate
    // always answers its refusals.
    return { status: 0, body: undefined };
  }
  const text = await reply.text();
  try {
    return { status: reply.status, body: JSON.parse(text) as Rec };
  } catch {
    return { status: reply.status, body: undefined };
  }
}

/** The reader's refusal: a 403 that says so and carries nothing else. */
function refused({ status, body }: Reply): boolean {
  if (status !== 403) return false;
  return (
    body?.['error'] === 'no_access' &&
    /^You do not have access to .+\.$/.test(String(body?.['message'])) &&
    Object.keys(body).every((key) => ['success', 'error', 'displayable', 'message'].includes(key))
  );
}

type User = (typeof users)[number];

/** Whether the declaration lets the user read a request naming `id` (undefined: no id). */
function mayRead(user: User, readers: DemoReaders | undefined, id?: number): boolean {
  if (!readers) return false;
  if ('everyone' in readers) return true;
  if ('anyOf' in readers) return readers.anyOf.some((each) => mayRead(user, each, id));
  const holds = (entries: string[]) => entries.some((entry) => user.menu.includes(entry));
  if ('menu' in readers) return holds(readers.menu) || (!!readers.hq && !!user.is_hq);
  if (holds(readers.staff)) return true;
  if (id === undefined) return readers.withoutId === 'own' && user[readers.own.field] !== undefined;
  return user[readers.own.field] === id;
}

/** The ids a sweep tries on a declaration: none, and for a record of one's own, another's and the user's. */
function idsFor(user: User, readers: DemoReaders | undefined): (number | undefined)[] {
  if (!readers || !('own' in readers)) return [undefined];
  const own = user[readers.own.field];
  return [undefined, OTHERS[readers.own.param], ...(own === undefined ? [] : [own])];
}

/** Runs the calls a few at a time and lists every one whose outcome is not the declared one. */
async function sweep(calls: (() => Promise<string | undefined>)[]): Promise<string[]> {
  const wrong: string[] = [];
  for (let at = 0; at < calls.length; at += 24) {
    const found = await Promise.all(calls.slice(at, at + 24).map((run) => run()));
    wrong.push(...found.filter((line): line is string => !!line));
  }
  return wrong;
}

const outcome = (answered: boolean) => (answered ? 'answered' : 'refused');

describe('the readers of the demo server outside test mode', () => {
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    for (const username of SWEPT) {
      const reply = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username,
          password: `${username.split('.')[0]}-demo`,
          deviceId: `palvona-${randomUUID()}`,
        }),
      });
      const body = (await reply.json()) as Rec;
      expect(body, username).toMatchObject({ success: true });
      tokens[username] = String(body['lapi_token']);
    }
  });

  it('gives every closed route of the table, every fixture screen and every site exactly one declaration', () => {
    expect(routes.length).toBeGreaterThan(150);
    expect(screens.length).toBeGreaterThan(350);
    expect(routes.filter((route) => !route.readers).map((route) => `${route.method} ${route.url}`)).toEqual(
      [],
    );
    const notOne = (list: { name: string; readers: unknown[] }[]) =>
      list
        .filter(({ readers }) => readers.length !== 1)
        .map(({ name, readers }) => `${name}: ${readers.length}`);
    expect(notOne(screens)).toEqual([]);
    expect(notOne(sites)).toEqual([]);
  });

  it('says the reason of every route, screen and site that every signed-in user reads', () => {
    const declared = [
      ...routes.map((route) => route.readers),
      ...screens.map((screen) => screen.readers[0]),
      ...sites.map((site) => site.readers[0]),
    ];
    for (const readers of declared) {
      if (readers && typeof readers === 'object' && 'everyone' in readers)
        expect(readers.everyone.length).toBeGreaterThan(20);
    }
  });

  it.each(SWEPT)(
    'answers or refuses %s on every closed route as its declaration says',
    async (username) => {
      const user = users.find((each) => each.username === username)!;
      const calls = routes
        .filter((route) => !bySection.has(`${route.method} ${route.url}`))
        .map((route) => async () => {
          // A screen route's call naming no screen reaches the shared method scripts, a thread route's
          // naming no thread only says so; a site route's naming no site reaches none.
          const readers =
            route.readers === 'screens' || route.readers === 'threads'
              ? { everyone: 'no screen, no thread' }
              : route.readers === 'sites' || route.readers === 'site modules'
                ? undefined
                : route.readers;
          // A HEAD reply has no body to say whose refusal it is: its GET's says it.
          const heads = route.method === 'HEAD';
          const head = await call(route.method, addressOf(route.url), tokens[username]);
          const reply = heads
            ? { ...(await call('GET', addressOf(route.url), tokens[username])), status: head.status }
            : head;
          const expected = mayRead(user, readers as DemoReaders | undefined);
          const gateRefused = refused(reply) || reply.status === 401;
          return expected === !gateRefused
            ? undefined
            : `${route.method} ${route.url}: ${outcome(!gateRefused)}, declared ${outcome(expected)} (${reply.status})`;
        });
      expect(await sweep(calls)).toEqual([]);
    },
    120_000,
  );

  it.each(SWEPT)(
    'answers or refuses %s on every screen of the fixtures as its declaration says',
    async (username) => {
      const user = users.find((each) => each.username === username)!;
      // A section's own screens answer its members, which the sweep by the records' owners asks.
      const calls = screens.flatMap(({ name, readers: [readers] }) => {
        if (SECTION_SCREENS.has(name)) return [];
        const [category, app, ...type] = name.split('/');
        return idsFor(user, readers).flatMap((id) => {
          const params =
            id === undefined || !readers || !('own' in readers) ? {} : { [readers.own.param]: id };
          const screen = { category, app, type: type.join('/') };
          return [
            ['/lapi/rpc/ombrel/config', { ...screen, params }],
            ['/common/api/ombrel/execute', { ...screen, method: 'load', params }],
          ].map(([path, body]) => async () => {
            const reply = await call('POST', path as string, tokens[username], body as Rec);
            const expected = mayRead(user, readers, id);
            const answered = !refused(reply) && reply.status !== 401;
            return expected === answered
              ? undefined
              : `${name} ${path}${id === undefined ? '' : ` (id ${id})`}: ${outcome(answered)}, declared ${outcome(expected)}`;
          });
        });
      });
      expect(await sweep(calls)).toEqual([]);
    },
    120_000,
  );
});

describe("the readers by the records' owners", () => {
  const { own, planted, plantedMembers } = readersSweepServers();
  const sweep = new OwnerSweep(
    sites.map((site) => site.name),
    users.filter((user) => SWEPT.includes(user.username)),
    routes.map((route) => `${route.method} ${route.url}`),
  );
  const memberOf = (line: string) => line.slice(0, line.indexOf(' :: '));

  it('finds an owned class in the fixtures', () => {
    // The class: a student's pages, every keyed module of every page, the threads her pages show and
    // the forms of one person's record (with the tabs they open).
    expect(sweep.size.ownedPages).toBeGreaterThanOrEqual(10);
    expect(sweep.size.keyedModules).toBeGreaterThan(100);
    expect(sweep.map.threads.map((thread) => thread.object).sort()).toEqual([
      'advising-notes-5001',
      'advisor-log-5001',
      'student-notes-5001',
    ]);
    // The course sections with their teachers and students, as the enrolments list them, and the
    // asks of the courses' routes: every swept user, every section's own record.
    expect(sweep.map.lms.sections).toEqual(
      expect.arrayContaining([
        { id: 12, teachers: [102], students: [101, 150] },
        { id: 30, teachers: [150], students: [101] },
        { id: 40, teachers: [102], students: [] },
      ]),
    );
    expect(sweep.size.sectionAsks).toBeGreaterThan(1000);
    // The screen half of the class: every method the execute route's scripts hold for a course
    // screen, each asked by section or listed with its reason as naming none.
    expect(courseScreenMethods()).toEqual(
      expect.arrayContaining([
        'listing/lumoria/feed loadList',
        'form/lumoria/lms/message/forward save',
        'listing/lumoria/attendance-grid save',
      ]),
    );
    expect(courseScreenMethods().length).toBeGreaterThan(60);
    expect(sweep.uncoveredSectionScreens()).toEqual([]);
    expect(sweep.map.screens.map((screen) => screen.screen)).toEqual(
      expect.arrayContaining([
        'tabform/dossiva/mspe',
        'form/dossiva/mspe_letter',
        'form/dossiva/sat_career_plan',
      ]),
    );
  });

  it('answers each record to its owner and the staff whose menu opens it, and refuses everyone else', async () => {
    expect(await sweep.run(own, SWEPT)).toEqual([]);
  }, 240_000);

  it('fails on a copy of the tables with wrong members, and names each of them', async () => {
    const wrong = await sweep.run(planted, SWEPT);
    expect([...new Set(wrong.map(memberOf))].sort()).toEqual([...plantedMembers].sort());
    // The course route planted to answer anyone is named with each user it answered outside her
    // sections, and never with a section's teacher.
    const manage = 'POST /lapi/rpc/lumoria/lms/manage/load';
    expect(wrong).toEqual(
      expect.arrayContaining([
        `${manage} :: piet section 12: answered (200), the owner map refuses it`,
        `${manage} :: ann section 12: answered (200), the owner map refuses it`,
        `${manage} :: ruth section 12: answered (200), the owner map refuses it`,
      ]),
    );
    expect(wrong).not.toContain(
      `${manage} :: ann.faculty section 12: answered (200), the owner map refuses it`,
    );
    // So is the course screen planted to answer anyone, by its screen and method.
    const roster = 'listing/lumoria/lms/section_roster loadList';
    expect(wrong).toEqual(
      expect.arrayContaining([
        `${roster} :: ann section 12: answered (200), the owner map refuses it`,
        `${roster} :: piet section 40: answered (200), the owner map refuses it`,
      ]),
    );
    // Never with the teacher of the sections she teaches.
    for (const section of [12, 40])
      expect(wrong).not.toContain(
        `${roster} :: ann.faculty section ${section}: answered (200), the owner map refuses it`,
      );
  }, 240_000);

  it('names a course screen whose method is neither asked by section nor listed as naming none', () => {
    // A script folder of the execute route's shape, with one course screen's method no ask covers.
    const root = mkdtempSync(join(tmpdir(), 'course-screens-'));
    mkdirSync(join(root, 'listing/lumoria/lms/planted_notes'), { recursive: true });
    writeFileSync(join(root, 'listing/lumoria/lms/planted_notes/loadList.json'), '{"cases":[]}');
    mkdirSync(join(root, 'form/demo/planted_other'), { recursive: true });
    writeFileSync(join(root, 'form/demo/planted_other/load.json'), '{"cases":[]}');
    const planted = courseScreenMethods(root);
    expect(planted).toEqual(['listing/lumoria/lms/planted_notes loadList']);
    expect(sweep.uncoveredSectionScreens([...courseScreenMethods(), ...planted])).toEqual([
      'listing/lumoria/lms/planted_notes loadList :: no section asks, and it names a section',
    ]);
  });
});

describe("the records a student's menu does not hold", () => {
  const screen = (category: string, app: string, type: string, params: Rec = {}, method?: string): Rec => ({
    category,
    app,
    type,
    params,
    ...(method ? { method } : {}),
  });
  const CONFIG = '/lapi/rpc/ombrel/config';
  const EXECUTE = '/lapi/rpc/ombrel/execute';
  const others = { sis_student_id: 5002 };
  // Each: what ann typed, the call it makes, and a user whose menu offers it.
  const TYPED: [string, string, Rec, string][] = [
    [
      '/corvex/5002/overview',
      '/lapi/rpc/sites/load',
      { type: 'app', url: 'corvex', page: '5002/overview' },
      'ruth',
    ],
    [
      '/corvex/5002/overview (a module)',
      '/lapi/rpc/sites/modules/view',
      {
        type: 'app',
        url: 'corvex',
        page: '5002/overview',
        module: 'final-grades',
        action: 'view',
        api_load_key: 'corvex-5002-final-grades',
      },
      'ruth',
    ],
    [
      '/core/students/form?sis_student_id=5002',
      CONFIG,
      screen('tabform', 'dossiva', 'students', others),
      'ruth',
    ],
    [
      '/core/students/form?sis_student_id=5002 (its profile)',
      EXECUTE,
      screen('form', 'dossiva', 'student_profile', others, 'load'),
      'ruth',
    ],
    [
      '/sites/view/dashboard/test-results/overview?sis_student_id=5002',
      '/lapi/rpc/sites/load-content',
      {
        type: 'dashboard',
        url: 'test-results',
        page: 'overview',
        filters: [{ property: 'sis_student_id', value: [5002] }],
      },
      'ruth',
    ],
    [
      "the test results' summary of another student",
      EXECUTE,
      screen(
        'form',
        'deduzorez',
        'zforms/summary',
        { filters: [{ property: 'sis_student_id', value: [5002] }] },
        'loadOverviewData',
      ),
      'ruth',
    ],
    [
      '/adhocs/lumoria/gradebook_summary',
      EXECUTE,
      screen('adhoc', 'lumoria', 'gradebook_summary', {}, 'loadList'),
      'ruth',
    ],
    [
      '/ombrel/obuilder/listing/demo/people',
      EXECUTE,
      screen('listing', 'demo', 'people', {}, 'loadList'),
      'ruth',
    ],
    [
      '/scheduling/schedulechange-approvals',
      EXECUTE,
      screen('listing', 'rotavel', 'schedule_change_requests', {}, 'loadList'),
      'ruth',
    ],
    [
      '/scheduling/schedule-requests',
      EXECUTE,
      screen('listing', 'rotavel', 'schedule_requests', {}, 'loadList'),
      'ruth',
    ],
    ['/corvex/cohorts', '/lapi/rpc/sites/load', { type: 'app', url: 'corvex', page: 'cohorts' }, 'ruth'],
    [
      '/corvex/cohorts (its list)',
      EXECUTE,
      screen('listing', 'corvex', 'cohort_attributes', {}, 'loadList'),
      'ruth',
    ],
    [
      '/query-builder/saved-queries',
      EXECUTE,
      screen('listing', 'common', 'query_builder/saved_queries', {}, 'loadList'),
      'ruth',
    ],
    [
      '/sites/view/dashboard/client/summary',
      '/lapi/rpc/sites/load',
      { type: 'dashboard', url: 'client', page: 'summary' },
      'ruth',
    ],
    ['/ombrel/obuilder/hub/common/admin_panel', CONFIG, screen('hub', 'common', 'admin_panel'), 'ruth'],
    [
      '/core/faculty/form?sis_staff_id=12',
      CONFIG,
      screen('tabform', 'dossiva', 'faculty', { sis_staff_id: 12 }),
      'ann.faculty',
    ],
    [
      '/system/mail-merge/email/12',
      CONFIG,
      screen('tabform', 'common', 'mail_merge', { simple_mail_merge_id: 12 }),
      'ruth',
    ],
    [
      "a single report's rows",
      EXECUTE,
      screen('listing', 'common', 'report', { reporting_program_id: 101 }, 'loadList'),
      'ruth',
    ],
  ];
  TYPED.push([
    "another student's case-log summary",
    '/lapi/rpc/sites/load',
    { type: 'dashboard', url: 'caselog', page: 'overview/5002' },
    'ruth',
  ]);
  // And what stays hers: her own snapshot, record, results and case-log summary.
  const OWN: [string, string, Rec][] = [
    ['/corvex/5001/overview', '/lapi/rpc/sites/load', { type: 'app', url: 'corvex', page: '5001/overview' }],
    [
      '/core/students/form?sis_student_id=5001',
      CONFIG,
      screen('tabform', 'dossiva', 'students', { sis_student_id: 5001 }),
    ],
    [
      'her test results',
      '/lapi/rpc/sites/load-content',
      { type: 'dashboard', url: 'test-results', page: 'overview', filters: [] },
    ],
    [
      'her case-log summary',
      '/lapi/rpc/sites/load',
      { type: 'dashboard', url: 'caselog', page: 'overview/5001' },
    ],
  ];
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    for (const [username, password] of [
      ['ann', 'ann-demo'],
      ['ann.faculty', 'ann-demo'],
      ['ruth', 'ruth-demo'],
      ['piet', 'piet-demo'],
      ['hana', 'hana-demo'],
    ]) {
      const reply = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password, deviceId: `palvona-${randomUUID()}` }),
      });
      tokens[username] = String(((await reply.json()) as Rec)['lapi_token']);
    }
  });

  it.each(TYPED)(
    'refuses ann %s, answers the user whose menu offers it',
    async (_typed, path, body, reader) => {
      const reply = await call('POST', path, tokens['ann']!, body);
      expect(refused(reply), JSON.stringify(reply.body)).toBe(true);
      expect(JSON.stringify(reply.body)).not.toMatch(/Ortiz|"rows"|"data"/);
      const answered = await call('POST', path, tokens[reader]!, body);
      expect(answered.status).toBe(200);
      expect(answered.body?.['error']).not.toBe('no_access');
    },
  );

  it("answers piet his own preceptor record as his profile, never another's by its id", async () => {
    const reply = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'piet', password: 'piet-demo', deviceId: `palvona-${randomUUID()}` }),
    });
    const piet = String(((await reply.json()) as Rec)['lapi_token']);
    const profile = await call(
      'POST',
      EXECUTE,
      piet,
      screen('form', 'dossiva', 'preceptor_general', { profile: true }, 'load'),
    );
    expect(profile.status).toBe(200);
    expect(profile.body?.['data']?.['name']).toBe('Dr. Pieter Vos');
    const named = await call(
      'POST',
      EXECUTE,
      piet,
      screen('form', 'dossiva', 'preceptor_general', { preceptor_id: 10 }, 'load'),
    );
    expect(refused(named)).toBe(true);
  });

  // Roads to another student's records through what is the user's own: her own page, every user's
  // home, another site's name, a thread's object id, a save naming another student.
  const VIEW = '/lapi/rpc/sites/modules/view';
  const ANOTHERS_INFO = {
    module: 'overview-info',
    action: 'view',
    api_load_key: 'corvex-5002-overview-info',
  };
  const THROUGH: [string, string, string, Rec][] = [
    [
      "another student's key through her own snapshot",
      'ann',
      VIEW,
      { type: 'app', url: 'corvex', page: '5001/overview', ...ANOTHERS_INFO },
    ],
    ["another student's key through her home", 'ann', VIEW, { type: 'hub', url: 'plv', ...ANOTHERS_INFO }],
    [
      "a dashboard's key through her home",
      'ann',
      VIEW,
      { type: 'hub', url: 'plv', module: 'chart', action: 'view', api_load_key: 'test-results-bands' },
    ],
    [
      'her advisor log',
      'piet',
      '/lapi/rpc/student-dashboard/advisor-log/load-root',
      { type_id: 'x', object_id: 'advisor-log-5001' },
    ],
    [
      'the notes about her',
      'piet',
      '/lapi/rpc/corvex/comments/load-root',
      { type_id: 'x', object_id: 'student-notes-5001' },
    ],
    [
      'her advising notes',
      'hana',
      '/lapi/rpc/common/comments/load-root',
      { type_id: 'x', object_id: 'advising-notes-5001' },
    ],
    [
      'a comment in her advisor log',
      'piet',
      '/lapi/rpc/student-dashboard/advisor-log/post-root',
      { type_id: 'x', object_id: 'advisor-log-5001', content: 'Seen.' },
    ],
    [
      'a career plan saved for another student',
      'ann',
      EXECUTE,
      screen(
        'form',
        'dossiva',
        'sat_career_plan',
        { data: { sis_student_id: 5002, specialty: 'Surgery' } },
        'save',
      ),
    ],
  ];

  it.each(THROUGH)('refuses %s (%s)', async (_what, username, path, body) => {
    const reply = await call('POST', path, tokens[username]!, body);
    expect(refused(reply), JSON.stringify(reply.body)).toBe(true);
  });

  it("answers the tests dashboard's content only under its own site's name", async () => {
    const asPortfolio = await call('POST', '/lapi/rpc/sites/load-content', tokens['ann']!, {
      type: 'portfolio',
      url: 'tests',
      page: 'overview',
    });
    expect(JSON.stringify(asPortfolio.body)).not.toMatch(/api_load_key/);
    const asItself = await call('POST', '/lapi/rpc/sites/load-content', tokens['ruth']!, {
      type: 'dashboard',
      url: 'tests',
      page: 'overview',
    });
    expect(JSON.stringify(asItself.body)).toMatch(/api_load_key/);
  });

  it.each([
    ['ann', ['Ann Lee']],
    ['ruth', ['Ann Lee', 'Ben Ortiz']],
  ])("lists to %s only the students of the test results' filter bar she may see", async (username, names) => {
    const reply = await call(
      'POST',
      CONFIG,
      tokens[username]!,
      screen('form', 'demo', 'test_results_filter_bar'),
    );
    const options = reply.body?.['config']?.['layout']?.[0]?.['options'] as Rec[];
    expect(options.map((option) => option['display'])).toEqual(names);
  });

  it.each(OWN)('answers ann %s', async (_typed, path, body) => {
    const reply = await call('POST', path, tokens['ann']!, body);
    expect(reply.status).toBe(200);
    expect(reply.body?.['error']).not.toBe('no_access');
  });
});
