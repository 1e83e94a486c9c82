import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { sendJson, type DemoContext } from './context';
import { readersOfRoute, requestRefusal, type RouteReaders } from './readers';
import { userOfDevice, userOfRequest, userOfToken, type DemoUser } from './routes/auth';
import { storesText } from './request-keys';

/**
 * The session gate. It decides on the route the router matched (its method and path pattern,
 * `request.routeOptions`), never on the text of the address, so an address spelled another way
 * (percent-encoded letters, doubled slashes) meets the rule of the route it reaches.
 *
 * - Outside test mode every route needs a signed-in session (a bearer token or the session cookie,
 *   so that a picture or a download opened by the browser itself is answered too), except the
 *   routes of `OPEN_ROUTES`. A route joins the open list by its entry there; every other route,
 *   a new one included, is closed.
 * - In every mode a signed-in user reads only what the route's readers (`readers.ts`) give her: the
 *   route's own declaration, or that of the screen or site its body names. A closed route, screen or
 *   site without a declaration is refused outside test mode. Test mode keeps its fallbacks for a
 *   request without a session (the start-up of user 101, say), so there the rule asks only a
 *   signed-in user.
 * - `/__demo/` routes exist only in test mode: registering one outside it stops the server.
 */

/** What the gate keeps beside a route, in its options' `config`. */
export interface RouteGate {
  /** The open list's entry the route stands on (set by the gate from `OPEN_ROUTES`). */
  open?: string;
  /** False on the routes the maintenance switch leaves alone (set by the gate: `OPEN_ROUTES`, `/__demo/`). */
  maintenance?: false;
  /** Whether the route stores a record, and by what rule (`request-keys.ts`); every POST route declares it. */
  stores?: unknown;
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

/** One route of the server, as the gate sees it. */
export interface GatedRoute {
  method: string;
  url: string;
  /** The open list's entry, or undefined when the route needs a session. */
  open?: string;
  /** Who may read it (`readers.ts`), undefined for an open route or one that declares none. */
  readers?: RouteReaders;
  /** The route's declaration of what it stores, as printed (undefined: none). */
  stores?: string;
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
    .map(({ method, url, open, readers, stores, queryToken }) => {
      const rule = [
        open ? `open: ${open}` : `session, ${readersText(readers)}`,
        queryToken && 'token in the query',
        stores,
      ]
        .filter(Boolean)
        .join('; ');
      return `${method.padEnd(7)} ${url}  (${rule})`;
    })
    .join('\n');
}

/** A route's readers as the printed table says them. */
function readersText(readers: RouteReaders | undefined): string {
  if (!readers) return 'no readers declared: refused';
  if (readers === 'screens') return 'readers of the screen named';
  if (readers === 'sites') return 'readers of the site named';
  if (readers === 'site modules') return 'readers of the site named, for a module and key its page lists';
  if (readers === 'threads') return 'readers of the record the thread is about';
  if ('everyone' in readers) return `every signed-in user: ${readers.everyone}`;
  if ('menu' in readers) return `menu ${readers.menu.map((entry) => `"${entry}"`).join(' or ')}`;
  if ('anyOf' in readers) return readers.anyOf.map(readersText).join('; or ');
  return `own ${readers.own.param}, any to menu ${readers.staff.map((entry) => `"${entry}"`).join(' or ')}`;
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

/** The device id a request's body names (`deviceId`, as the app sends it with every call). */
function deviceNamedIn(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return undefined;
  const device = (body as Record<string, unknown>)['deviceId'];
  return typeof device === 'string' && device ? device : undefined;
}

/** A reader's refusal: a 403 whose message the page shows (`displayable`, as the schedule views read it). */
const refuseArea = (reply: FastifyReply, what: string) =>
  sendJson(
    reply,
    { success: false, error: 'no_access', displayable: true, message: `You do not have access to ${what}.` },
    403,
  );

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
      const stores = storesText(gate.stores);
      const readers = gate.open ? undefined : readersOfRoute(ctx, method, route.url);
      table.push({
        method,
        url: route.url,
        open: gate.open,
        ...(readers ? { readers } : {}),
        ...(gate.queryToken ? { queryToken: true } : {}),
        stores,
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

  // In every mode: a closed route answers a signed-in user only what its readers give her.
  app.addHook('preHandler', async (request, reply) => {
    if (!matched(request) || isOpenRoute(request)) return;
    const user = signedInUserOf(ctx, request);
    // Test mode answers a request without a session as its fallback user does; outside it the
    // session gate has already refused one.
    if (!user) {
      if (ctx.options.testMode) return;
      return sendJson(reply, NOT_SIGNED_IN, 401);
    }
    // A device named in the body must be the signed-in user's own: routes that keep a device's state
    // (its place's evaluations, its drafts) find it by that id, never another user's through it.
    const device = deviceNamedIn(request);
    const holder = device === undefined ? undefined : userOfDevice(ctx, device);
    if (holder && holder.user_id !== user.user_id) {
      return sendJson(
        reply,
        {
          success: false,
          error: 'no_access',
          displayable: true,
          message: 'This device is signed in as another user.',
        },
        403,
      );
    }
    const refusal = requestRefusal(
      ctx,
      request,
      user,
      readersOfRoute(ctx, request.method, request.routeOptions.url ?? ''),
    );
    if (refusal) return refuseArea(reply, refusal);
  });
}
