import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { sendJson, type DemoContext } from './context';
import { isRecord } from './records';
import { userOfRequest, userOfToken, type DemoUser } from './routes/auth';
import { menuOfUser } from './routes/startup';

/**
 * The session gate. It decides on the route the router matched (its method and path pattern,
 * `request.routeOptions`), never on the text of the address, so an address spelled another way
 * (percent-encoded letters, doubled slashes) meets the rule of the route it reaches.
 *
 * - Outside test mode every route needs a signed-in session (a bearer token or the session cookie,
 *   so that a picture or a download opened by the browser itself is answered too), except the
 *   routes of `OPEN_ROUTES`. A route joins the open list by its entry there; every other route,
 *   a new one included, is closed.
 * - In every mode a route whose options name a menu entry (`config: { menu: 'Schedule Planner' }`)
 *   answers only users whose menu holds that entry, and a screen route (`config: { screens: true }`,
 *   the configured screens' execute and configuration calls) applies `SCREEN_MENUS` to the screen
 *   named in its body. Test mode keeps its fallbacks for a request without a session (the start-up of
 *   user 101, say), so there the rule asks only a signed-in user.
 * - `/__demo/` routes exist only in test mode: registering one outside it stops the server.
 */

/** What the gate keeps beside a route, in its options' `config`. */
export interface RouteGate {
  /** The open list's entry the route stands on (set by the gate from `OPEN_ROUTES`). */
  open?: string;
  /** The menu entry a user's menu must hold for the route to answer. */
  menu?: string;
  /** The route serves many configured screens: the screen named in the body decides (`SCREEN_MENUS`). */
  screens?: boolean;
  /** False on the routes the maintenance switch leaves alone (set by the gate: `OPEN_ROUTES`, `/__demo/`). */
  maintenance?: false;
  /**
   * A GET route whose address the take page puts in a picture, which can send no header: it takes the
   * token as `cadro-authorization` in the query. No other route reads a token from an address.
   */
  queryToken?: boolean;
}

interface OpenEntry {
  name: string;
  routes: readonly string[];
  /** False for the entries the maintenance switch leaves alone (it answers every other route). */
  maintenance?: false;
}

/**
 * The routes answered without a signed-in session, by entry. The README lists the same entries and
 * routes (a unit test holds them to each other). A `GET` route opens its `HEAD` too.
 */
export const OPEN_ROUTES: readonly OpenEntry[] = [
  { name: 'the login settings', routes: ['POST /lapi/rpc/login/settings'] },
  {
    name: 'the sign-in and its multi-factor steps',
    routes: [
      'POST /common/login/login_actions.php',
      'GET /common/legacy_provider/check_logged_in.php',
      'POST /common/login/get_access_token.php',
    ],
  },
  {
    name: 'the sign-out',
    routes: ['POST /common/login/logout.php', 'GET /common/login/logout.php'],
    maintenance: false,
  },
  {
    name: 'the key links',
    routes: ['GET /lapi/common/keyaction/:key', 'GET /common/keyaction/index.php', 'GET /demo/k/:key'],
  },
  {
    name: 'the account set-up',
    routes: [
      'POST /lapi/rpc/students/finish-account-setup',
      'POST /lapi/rpc/preceptors/finish-account-setup',
      'POST /common/login/start_legacy_session.php',
    ],
  },
  {
    name: 'the login help',
    routes: ['POST /common/api/lite/system/forgot_username', 'POST /common/api/lite/system/forgot_password'],
  },
  { name: 'the remote configuration', routes: ['POST /services/api/mobile/load_app_config'] },
  { name: 'the log of events before a sign-in', routes: ['GET /lapi/rpc/system-log-event'] },
  {
    name: 'the object store, which checks its own request signatures',
    routes: ['OPTIONS /s3/*', 'PUT /s3/*', 'GET /s3/*'],
    maintenance: false,
  },
  {
    name: "the static files and the app's own pages",
    routes: ['GET /', 'GET /index.html', 'GET /*', 'GET /ngsw.json'],
    maintenance: false,
  },
];

/**
 * The configured screens whose data and actions belong to one menu entry, for the routes that serve
 * every screen (`config: { screens: true }`): a request naming such a screen (its `app` and `type`,
 * at the body's top level or in its `params`) answers only users whose menu holds the entry.
 */
export const SCREEN_MENUS: readonly { app: string; types: readonly string[]; menu: string }[] = [
  {
    app: 'rotavel',
    types: ['schedule_planner', 'schedule_planner_server_filter', 'schedule_planner_advanced_filter'],
    menu: 'Schedule Planner',
  },
  { app: 'common', types: ['reports'], menu: 'Reports' },
];

/** One route of the server, as the gate sees it. */
export interface GatedRoute {
  method: string;
  url: string;
  /** The open list's entry, or undefined when the route needs a session. */
  open?: string;
  menu?: string;
  screens?: boolean;
  /** The route takes the take page's token in its query (its pictures). */
  queryToken?: boolean;
}

const TEST_PREFIX = '/__demo/';

const openEntryOf = (() => {
  const byRoute = new Map<string, OpenEntry>();
  for (const entry of OPEN_ROUTES) {
    for (const route of entry.routes) {
      byRoute.set(route, entry);
      if (route.startsWith('GET ')) byRoute.set('HEAD ' + route.slice(4), entry);
    }
  }
  return (method: string, url: string) => byRoute.get(`${method} ${url}`);
})();

const tables = new WeakMap<FastifyInstance, GatedRoute[]>();

/** Every route of a server built by `buildServer`, in the order registered, with its gate. */
export function routeTableOf(app: FastifyInstance): readonly GatedRoute[] {
  return tables.get(app) ?? [];
}

/** The route table as `--routes` prints it: one line a route, its method, path and rule. */
export function printedRouteTable(app: FastifyInstance): string {
  return routeTableOf(app)
    .map(({ method, url, open, menu, screens, queryToken }) => {
      const rule = open
        ? `open: ${open}`
        : ['session', menu && `menu "${menu}"`, screens && 'screen menus', queryToken && 'token in the query']
            .filter(Boolean)
            .join(', ');
      return `${method.padEnd(7)} ${url}  (${rule})`;
    })
    .join('\n');
}

function gateOf(request: FastifyRequest): RouteGate {
  const config = request.routeOptions.config as RouteGate | undefined;
  return config ?? {};
}

/** Whether the request reached a route (an unmatched one goes to the not-found answer). */
function matched(request: FastifyRequest): boolean {
  return typeof request.routeOptions.url === 'string';
}

/** Whether the route the request reached is on the open list. */
export function isOpenRoute(request: FastifyRequest): boolean {
  return !!gateOf(request).open;
}

/**
 * The menu entry a request's screen belongs to, when a screen route names one of `SCREEN_MENUS`:
 * by the body's `app` and `type`, or by those of its `params` (an endpoint-style action's).
 */
function screenMenuOf(request: FastifyRequest): string | undefined {
  const body = isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
  const params = isRecord(body['params']) ? body['params'] : {};
  for (const named of [body, params]) {
    const found = SCREEN_MENUS.find(
      (entry) => entry.app === named['app'] && entry.types.includes(String(named['type'])),
    );
    if (found) return found.menu;
  }
  return undefined;
}

/**
 * The signed-in user of a request: its bearer token, else its session cookie, else the token as the
 * take page hands it to pictures (`cadro-authorization`, as a header or, on a picture route's GET, in
 * the query).
 */
function signedInUserOf(ctx: DemoContext, request: FastifyRequest): DemoUser | undefined {
  const query =
    request.method === 'GET' && gateOf(request).queryToken ? (request.query as Record<string, unknown>) : {};
  return (
    userOfRequest(ctx, request) ??
    userOfToken(ctx, request.headers['cadro-authorization']) ??
    userOfToken(ctx, query?.['cadro-authorization'])
  );
}

const NOT_SIGNED_IN = { success: false, error: 'not_logged_in', message: 'Please sign in.' };

/** An area's refusal: a 403 whose message the page shows (`displayable`, as the schedule views read it). */
const refuseArea = (reply: FastifyReply, menu: string) =>
  sendJson(
    reply,
    { success: false, error: 'no_access', displayable: true, message: `You do not have access to ${menu}.` },
    403,
  );

/** Whether the user's menu (as the user's start-up hands it out) holds an entry of that name. */
function menuHolds(ctx: DemoContext, user: DemoUser, entry: string): boolean {
  const holds = (items: unknown): boolean =>
    Array.isArray(items) &&
    items.some((item) => isRecord(item) && (item['name'] === entry || holds(item['children'])));
  return holds(menuOfUser(ctx, user));
}

/**
 * Puts the gate on a server: call before any route is registered. Collects the route table and
 * marks each route's open-list entry as the route is registered.
 */
export function installGate(app: FastifyInstance, ctx: DemoContext): void {
  const table: GatedRoute[] = [];
  tables.set(app, table);

  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = [route.method].flat();
    if (!ctx.options.testMode && route.url.startsWith(TEST_PREFIX)) {
      throw new Error(`The test route ${methods.join(',')} ${route.url} is registered outside test mode.`);
    }
    const gate: RouteGate = { ...(route.config as RouteGate | undefined) };
    if (gate.queryToken && methods.some((method) => method !== 'GET' && method !== 'HEAD')) {
      throw new Error(`Only a GET route takes a token in its address: ${methods.join(',')} ${route.url}.`);
    }
    const open = methods.map((method) => openEntryOf(method, route.url));
    // A route of several methods stands on the list only when every method does.
    delete gate.open;
    delete gate.maintenance;
    if (open.every(Boolean)) {
      gate.open = open[0]?.name;
      if (open.some((entry) => entry?.maintenance === false)) gate.maintenance = false;
    }
    // The test routes (the maintenance switch itself among them) are tooling, never under maintenance.
    if (route.url.startsWith(TEST_PREFIX)) gate.maintenance = false;
    route.config = { ...(route.config as object), ...gate };
    for (const method of methods) {
      table.push({
        method,
        url: route.url,
        open: gate.open,
        menu: gate.menu,
        screens: gate.screens,
        ...(gate.queryToken ? { queryToken: true } : {}),
      });
    }
  });

  // Outside test mode: a route off the open list answers only a signed-in session.
  if (!ctx.options.testMode) {
    app.addHook('onRequest', async (request, reply) => {
      if (!matched(request) || isOpenRoute(request) || signedInUserOf(ctx, request)) return;
      return sendJson(reply, NOT_SIGNED_IN, 401);
    });
  }

  // In every mode: an area's routes answer only the users whose menu holds the area.
  app.addHook('preHandler', async (request, reply) => {
    if (!matched(request)) return;
    const gate = gateOf(request);
    const menu = gate.menu ?? (gate.screens ? screenMenuOf(request) : undefined);
    if (!menu) return;
    const user = signedInUserOf(ctx, request);
    // Test mode answers a request without a session as its fallback user does; outside it the
    // session gate has already refused one.
    if (!user) {
      if (ctx.options.testMode) return;
      return sendJson(reply, NOT_SIGNED_IN, 401);
    }
    if (!menuHolds(ctx, user, menu)) return refuseArea(reply, menu);
  });
}
