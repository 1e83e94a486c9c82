import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { demoUsers, signedInPlaceOf, startEmulatedSession, userOfRequest, type DemoUser } from './auth';
import { staffSessionOf } from './developer-toolbar';
import type { RouteArea } from './index';

/**
 * What the developer tools ask of the server: the user switcher's pickers (companies, level
 * packages, users; both API styles through one handler), user emulation, the developer tools
 * status and its force switch, and the two old report pages. Support staff and root users only.
 *
 * The demo's emulation rule: support staff may emulate anyone who is not support staff; a root user
 * only users of the own company who are neither support staff nor root; nobody emulates themselves.
 */

type Values = Record<string, unknown>;

const COMPANIES = [
  { value: 12, display: 'North Health Sciences', school: 'North Health Sciences', sis_school_id: 3 },
  { value: 14, display: 'South College of Nursing', school: 'South College of Nursing', sis_school_id: 4 },
  { value: 15, display: 'East School of Pharmacy', school: 'East School of Pharmacy', sis_school_id: 5 },
];

const LEVEL_PACKAGES = [
  { value: 1, display: 'Student Plus', user_types: ['student', 'public'] },
  { value: 2, display: 'Faculty', user_types: ['faculty', 'staff'] },
  { value: 3, display: 'Preceptor', user_types: ['preceptor'] },
];

/** Fixture users of another company than North (12), so that a root user's limit shows. */
const OTHER_COMPANY: Record<number, number> = { 7: 14, 1001: 14, 1002: 14 };
const GENERATED_USERS = 1200;
const FIRST_GENERATED_ID = 20000;

export const PROVIDER_PATH = '/common/controller/provider.php';
export const CADRO_PROVIDER_PATH = '/lapi/rpc/common/user-switcher/';
export const EMULATE_PATHS = [
  '/common/api/lite/system/emulate_user',
  '/lapi/rpc/common/user-switcher/emulate',
];
const REFUSED = { success: false, message: 'You may not emulate this user.' };
const STAFF_ONLY = { success: false, message: 'Support staff only.' };

interface SwitcherUser {
  value: number;
  display: string;
  username: string;
  company_name: string;
  company_id: number;
  school_name: string;
  sis_school_id: number;
  level_package: string;
  level_package_id: number;
  is_hq: boolean;
  is_root: boolean;
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function switcherUser(
  user: Pick<DemoUser, 'user_id' | 'username' | 'first_name' | 'last_name' | 'user_type' | 'is_hq'>,
  companyId: number,
  isRoot: boolean,
): SwitcherUser {
  const company = COMPANIES.find((entry) => entry.value === companyId) ?? COMPANIES[0];
  const levelPackage =
    LEVEL_PACKAGES.find((entry) => entry.user_types.includes(String(user.user_type))) ?? LEVEL_PACKAGES[0];
  const name = [user.first_name, user.last_name].filter(Boolean).join(' ') || user.username;
  const display = `${name} (${user.username})`;
  return {
    value: user.user_id,
    display,
    username: user.username,
    company_name: company.display,
    company_id: company.value,
    school_name: company.school,
    sis_school_id: company.sis_school_id,
    level_package: levelPackage.display,
    level_package_id: levelPackage.value,
    is_hq: !!user.is_hq,
    is_root: isRoot,
  };
}

/** The fixture users (with their root marks from the start-up fixture) and the generated ones. */
function switcherUsers(ctx: DemoContext): SwitcherUser[] {
  const overrides = ctx.readFixture<Record<string, unknown>>('startup/users.json');
  const rootOf = (id: number) => {
    const override = overrides[String(id)];
    const sessionData =
      isRecord(override) && isRecord(override['session_data']) ? override['session_data'] : {};
    return isRecord(sessionData['user']) && !!sessionData['user']['is_root'];
  };
  const fixture = demoUsers(ctx).map((user) =>
    switcherUser(user, OTHER_COMPANY[user.user_id] ?? 12, rootOf(user.user_id)),
  );
  const types = ['student', 'faculty', 'preceptor'];
  const generated = Array.from({ length: GENERATED_USERS }, (_, at) =>
    switcherUser(
      {
        user_id: FIRST_GENERATED_ID + at,
        username: `demo.user${at + 1}`,
        first_name: 'Demo',
        last_name: `User ${at + 1}`,
        user_type: types[at % types.length],
        is_hq: false,
      },
      COMPANIES[at % COMPANIES.length].value,
      false,
    ),
  );
  // A second support-staff user, for the rule that support staff do not emulate one another.
  const support = switcherUser(
    {
      user_id: FIRST_GENERATED_ID - 1,
      username: 'quinn.support',
      first_name: 'Quinn',
      last_name: 'Support',
      user_type: 'staff',
      is_hq: true,
    },
    12,
    false,
  );
  return [...fixture, support, ...generated];
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The provider's answer to one picker record. */
export function providerReply(ctx: DemoContext, record: Values): Values {
  const query = typeof record['query'] === 'string' ? record['query'].trim().toLowerCase() : '';
  const matches = (text: string) => !query || text.toLowerCase().includes(query);
  switch (record['item_method']) {
    case 'loadCompanies':
      return {
        success: true,
        items: COMPANIES.filter((company) => matches(company.display)).map(({ value, display }) => ({
          value,
          display,
        })),
      };
    case 'loadLevelPackages':
      // East's level packages are not set up: the reply has no list.
      if (same(record['company_value'], 15)) return { success: true };
      return {
        success: true,
        items: LEVEL_PACKAGES.filter((entry) => matches(entry.display)).map(({ value, display }) => ({
          value,
          display,
        })),
      };
    case 'loadUsers': {
      const start = Math.max(0, Number(record['start']) || 0);
      const limit = Math.min(1000, Math.max(1, Number(record['limit']) || 1000));
      const items = switcherUsers(ctx)
        .filter(
          (user) =>
            (record['company_value'] === null ||
              record['company_value'] === undefined ||
              same(record['company_value'], user.company_id)) &&
            (record['level_package_id'] === null ||
              record['level_package_id'] === undefined ||
              same(record['level_package_id'], user.level_package_id)) &&
            (!query ||
              String(user.value) === query ||
              user.display.toLowerCase().includes(query) ||
              user.username.toLowerCase().includes(query)),
        )
        .slice(start, start + limit)
        .map(({ is_hq: _hq, is_root: _root, ...item }) => item);
      return { success: true, items };
    }
    default:
      return { success: false, message: 'Unknown provider call.' };
  }
}

/** Whether the caller (support staff or root, of the company) may emulate the target. */
export function mayEmulate(
  caller: { user_id: unknown; is_hq: boolean; is_root: boolean; company_id: unknown },
  target: SwitcherUser | undefined,
): boolean {
  if (!target || same(caller.user_id, target.value)) return false;
  if (caller.is_hq) return !target.is_hq;
  if (caller.is_root) return same(caller.company_id, target.company_id) && !target.is_hq && !target.is_root;
  return false;
}

interface DeveloperToolsStore {
  /** The force switch per signed-in place. */
  forced: Map<string, boolean>;
}

const store = (ctx: DemoContext) =>
  ctx.state.store<DeveloperToolsStore>('developer-tools', () => ({ forced: new Map() }));

export const developerToolsRoutes: RouteArea = (app, ctx) => {
  const staffSession = (request: FastifyRequest) => staffSessionOf(ctx, request);

  const provider = async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
    if (!staffSession(request)) return sendJson(reply, STAFF_ONLY, 403);
    return sendJson(reply, providerReply(ctx, bodyOf(request)));
  };
  app.post(PROVIDER_PATH, { config: { stores: 'nothing: switches the session' } }, provider);
  for (const call of ['company', 'level', 'user'])
    app.post(CADRO_PROVIDER_PATH + call, { config: { stores: 'nothing: switches the session' } }, provider);

  for (const path of EMULATE_PATHS) {
    app.post(
      path,
      { config: { stores: 'nothing: switches the session to the emulated user' } },
      async (request, reply) => {
        const session = staffSession(request);
        if (!session) return sendJson(reply, STAFF_ONLY, 403);
        const sessionUser = isRecord(session['user']) ? session['user'] : {};
        const body = bodyOf(request);
        const target = switcherUsers(ctx).find((user) => same(user.value, body['user_id']));
        const caller = {
          user_id: sessionUser['user_id'],
          is_hq: session['is_hq'] === true,
          is_root: !!sessionUser['is_root'],
          company_id: session['company_id'],
        };
        // The generated users fill the pickers only: they have no sign-in to move the session to.
        const signable = demoUsers(ctx).some((user) => user.user_id === target?.value);
        if (!target || !signable || !mayEmulate(caller, target)) return sendJson(reply, REFUSED);
        const token = startEmulatedSession(ctx, request, reply, target.value);
        if (!token) return sendJson(reply, REFUSED);
        const url = typeof body['url'] === 'string' && body['url'].startsWith('/') ? body['url'] : '/';
        return sendJson(reply, { success: true, url, qdl_cadro_token: token });
      },
    );
  }

  const placeOf = (request: FastifyRequest) => signedInPlaceOf(ctx, request) ?? '';

  app.get('/common/api/ionic/developer_tools_status', async (request, reply) => {
    const session = staffSession(request);
    if (!session || session['is_hq'] !== true) return sendJson(reply, { success: false });
    const forced = store(ctx).forced.get(placeOf(request)) ?? session['show_dev_tools'] === true;
    return sendJson(reply, {
      success: true,
      data: { is_hq: true, is_development: true, force_show_client_side_development_tools: forced },
    });
  });

  app.post(
    '/common/api/ionic/set_force_developer_tools',
    { config: { stores: "nothing: sets the session's switch" } },
    async (request, reply) => {
      const session = staffSession(request);
      if (!session || session['is_hq'] !== true) return sendJson(reply, STAFF_ONLY, 403);
      store(ctx).forced.set(
        placeOf(request),
        bodyOf(request)['force_show_client_side_development_tools'] === true,
      );
      return sendJson(reply, { success: true });
    },
  );

  // The two old report pages: small pages that print what they were asked for.
  const oldPage =
    (title: string) => async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
      if (!userOfRequest(ctx, request)) return reply.code(403).type('text/plain').send('Not signed in.');
      const query = request.query as Values;
      const rows = Object.entries(query)
        .map(([name, value]) => `<li>${escapeHtml(name)}: ${escapeHtml(String(value))}</li>`)
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><title>${title}</title></head>` +
            `<body><main><h1>${title}</h1><ul>${rows}</ul></main></body></html>`,
        );
    };
  app.get('/common/reporting_program/build_reporting_program_container.php', oldPage('Reporting program'));
  app.get('/common/umbren/view.php', oldPage('Level packages'));
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
