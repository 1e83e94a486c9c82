import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { declarationsOf, everyone, type Readers, type ReaderTables, type RouteReaders } from './reader-kinds';
import { isRecord } from './records';
import { ROUTE_READERS } from './route-readers';
import type { DemoUser } from './routes/auth';
import { menuOfUser } from './routes/startup';
import { SCREEN_READERS, SITE_READERS } from './screen-readers';
import { pageHoldsModule } from './site-pages';
import { threadReadersOf } from './thread-readers';

export { declarationsOf, everyone, type Readers, type ReaderTables, type RouteReaders } from './reader-kinds';
export { ROUTE_READERS } from './route-readers';
export { SCREEN_READERS, SITE_READERS } from './screen-readers';

/**
 * The reader rule of the demo server: the gate asks `requestRefusal` for every signed-in request to a
 * closed route. The kinds of reader are in `reader-kinds.ts`, the declarations in `route-readers.ts`
 * (every closed route) and `screen-readers.ts` (every configured screen and site of the fixtures).
 */

/** The reader tables of the server's own. */
export const READER_TABLES: ReaderTables = {
  routes: ROUTE_READERS,
  screens: SCREEN_READERS,
  sites: SITE_READERS,
};

/** The reader tables a server decides by: its own, or the copy its options hand it (the unit tests'). */
export const readerTablesOf = (ctx: DemoContext): ReaderTables => ctx.options.readers ?? READER_TABLES;

const routeMaps = new WeakMap<ReaderTables['routes'], Map<string, RouteReaders>>();

/** A route's declared readers ("METHOD /pattern"), or undefined when it declares none. */
export function readersOfRoute(ctx: DemoContext, method: string, url: string): RouteReaders | undefined {
  const table = readerTablesOf(ctx).routes;
  let byRoute = routeMaps.get(table);
  if (!byRoute) {
    byRoute = new Map();
    for (const { readers, members } of table) {
      for (const route of members) {
        byRoute.set(route, readers);
        if (route.startsWith('GET ')) byRoute.set('HEAD ' + route.slice(4), readers);
      }
    }
    routeMaps.set(table, byRoute);
  }
  return byRoute.get(`${method} ${url}`);
}

/** The JSON files under a folder, as paths relative to it without `.json`. */
function jsonFilesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsonFilesUnder(root, path);
    return name.endsWith('.json') ? [relative(root, path).replace(/\.json$/, '')] : [];
  });
}

/** Every screen of the fixtures: each configuration file and each screen folder of execute scripts. */
export function fixtureScreens(fixturesDir: string): string[] {
  const found = new Set(jsonFilesUnder(join(fixturesDir, 'ombrel/config')));
  for (const script of jsonFilesUnder(join(fixturesDir, 'execute'))) {
    // A screen's own method scripts: category/app/type…/method.
    const segments = script.split('/');
    if (segments.length >= 4) found.add(segments.slice(0, -1).join('/'));
  }
  return [...found].sort();
}

/** Every site of the fixtures, as `type/url`. */
export function fixtureSites(fixturesDir: string): string[] {
  const sites = ['hub/plv'];
  for (const type of ['app', 'curriculum', 'dashboard', 'helpmanual', 'lessonplan', 'portfolio']) {
    for (const name of readdirSync(join(fixturesDir, 'sites', type))) {
      if (name.endsWith('.json') && !name.endsWith('.pages.json')) sites.push(`${type}/${name.slice(0, -5)}`);
    }
  }
  return [...new Set(sites)].sort();
}

type Values = Record<string, unknown>;

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};

/** The screen a body names (`category/app/type`), at its top level or in its `params`. */
export function screenOf(body: Values): string | undefined {
  const params = isRecord(body['params']) ? body['params'] : {};
  for (const named of [body, params]) {
    const parts = [named['category'], named['app'], named['type']];
    if (parts.every((part) => typeof part === 'string' && part !== '')) return parts.join('/');
  }
  return undefined;
}

/** The site a body names (`type/url`). */
export function siteOf(body: Values): string | undefined {
  return typeof body['type'] === 'string' && typeof body['url'] === 'string'
    ? `${body['type']}/${body['url']}`
    : undefined;
}

/** The ids of `param` a body names: its own, its parameters' (a save's values too), its filters' and, asked for, its page's. */
function idsNamed(body: Values, param: string, idInPage: number | undefined): string[] {
  const ids: unknown[] = [];
  const fromFilters = (filters: unknown) => {
    const list = Array.isArray(filters) ? filters : isRecord(filters) ? Object.values(filters) : [];
    for (const filter of list) {
      if (isRecord(filter) && filter['property'] === param) ids.push(...[filter['value']].flat());
    }
    if (
      isRecord(filters) &&
      !Array.isArray(filters) &&
      filters[param] !== undefined &&
      !isRecord(filters[param])
    )
      ids.push(...[filters[param]].flat());
  };
  const params = isRecord(body['params']) ? body['params'] : {};
  // A save's form values (`data`) and the screen's own parameters name the record as much as the call's.
  for (const holder of [body, params, body['action_params'], params['params'], params['data']]) {
    if (!isRecord(holder)) continue;
    if (holder[param] !== undefined && holder[param] !== null && holder[param] !== '')
      ids.push(...[holder[param]].flat());
    fromFilters(holder['filters']);
  }
  if (idInPage !== undefined && typeof body['page'] === 'string') {
    const segment = body['page'].split('/')[idInPage];
    if (segment !== undefined && /^\d+$/.test(segment)) ids.push(segment);
  }
  return ids.filter((id) => id !== null && id !== undefined && id !== '').map(String);
}

/** Whether a request is opened as the user's own profile (`profile: true`, in the body or its parameters). */
function openedAsProfile(body: Values): boolean {
  const params = isRecord(body['params']) ? body['params'] : {};
  const flag = body['profile'] ?? params['profile'];
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

/** Whether the user's menu (as the user's start-up hands it out) holds an entry of one of these names. */
function menuHolds(ctx: DemoContext, user: DemoUser, entries: readonly string[]): boolean {
  const holds = (items: unknown): boolean =>
    Array.isArray(items) &&
    items.some(
      (item) => isRecord(item) && (entries.includes(String(item['name'])) || holds(item['children'])),
    );
  return holds(menuOfUser(ctx, user));
}

/** Whether the readers let this user read what the body asks, else the refusal's words. */
export function refusalOf(
  ctx: DemoContext,
  user: DemoUser,
  readers: Readers,
  body: Values,
): string | undefined {
  if ('everyone' in readers) return undefined;
  if ('anyOf' in readers) {
    const named = readers.anyOf.filter(
      (each) => 'own' in each && idsNamed(body, each.own.param, each.own.idInPage).length > 0,
    );
    const refusals = (named.length ? named : readers.anyOf).map((each) => refusalOf(ctx, user, each, body));
    if (named.length) return refusals.find((refusal) => refusal !== undefined);
    return refusals.includes(undefined) ? undefined : refusals[0];
  }
  if ('menu' in readers)
    return menuHolds(ctx, user, readers.menu) || (readers.hq && user['is_hq'] === true)
      ? undefined
      : (readers.label ?? readers.menu[0]);
  if (menuHolds(ctx, user, readers.staff)) return undefined;
  if (readers.own.asProfile && openedAsProfile(body)) return undefined;
  const ids = idsNamed(body, readers.own.param, readers.own.idInPage);
  const own = (user as Values)[readers.own.field];
  // A call naming no record reads the user's own, which only a user who has one of that kind reads.
  if (ids.length === 0) return readers.withoutId === 'own' && own !== undefined ? undefined : readers.label;
  return own !== undefined && ids.every((id) => id === String(own)) ? undefined : readers.label;
}

/** What decides a request: undefined when it may go on, else the refusal's words. */
export function requestRefusal(
  ctx: DemoContext,
  request: FastifyRequest,
  user: DemoUser,
  declared: RouteReaders | undefined,
): string | undefined {
  const body = bodyOf(request);
  const readers = readersOfRequest(
    readerTablesOf(ctx),
    declared,
    body,
    request.method === 'GET' ? (request.query as Values) : {},
  );
  if (!readers) return ctx.options.testMode ? undefined : 'this address';
  const refusal = refusalOf(ctx, user, readers, {
    ...(request.method === 'GET' ? (request.query as Values) : {}),
    ...body,
  });
  if (refusal) return refusal;
  // A module answers only through the site page that lists it, with the load key that page gives it.
  if (declared === 'site modules' && !pageHoldsModule(ctx, request, body)) return 'this module';
  if (declared !== 'threads') return undefined;
  for (const { readers: own, named } of threadReadersOf(ctx, readerTablesOf(ctx).sites, body)) {
    const refused = refusalOf(ctx, user, own, named);
    if (refused) return refused;
  }
  return undefined;
}

/** A request's readers: its route's, else those of the screen or site its body names. */
export function readersOfRequest(
  tables: ReaderTables,
  declared: RouteReaders | undefined,
  body: Values,
  query: Values = {},
): Readers | undefined {
  if (declared === 'threads') return THREADS;
  if (declared === 'screens') {
    const screen = screenOf(body);
    if (!screen) return SCREENLESS;
    const found = declarationsOf(tables.screens, screen);
    return found.length === 1 ? found[0] : undefined;
  }
  if (declared === 'sites' || declared === 'site modules') {
    const site = siteOf({ ...query, ...body });
    if (!site) return undefined;
    const found = declarationsOf(tables.sites, site);
    return found.length === 1 ? found[0] : undefined;
  }
  return declared;
}

/** A thread's own readers are its record's (`threadReadersOf`); the route itself is every user's. */
const THREADS: Readers = everyone(
  "a comment thread is read as the record it is about: that record's readers decide",
);

/** A screen route's call that names no screen reaches only the method scripts every screen shares. */
const SCREENLESS: Readers = everyone(
  'a call naming no screen reaches only the shared method scripts (echoes, confirmations, job progress), which hold no records',
);

/**
 * A configuration with its option lists of people cut to those the user may see: every field named
 * by the id its readers read (`sis_student_id`, say) keeps the options whose record the readers give
 * the user. A user who reads any such record (the staff) keeps every option.
 */
export function withVisiblePeople(
  ctx: DemoContext,
  user: DemoUser | undefined,
  readers: Readers | undefined,
  config: unknown,
): unknown {
  if (!user || !readers || !('own' in readers)) return config;
  const { param } = readers.own;
  const visible = (option: unknown) =>
    isRecord(option) && refusalOf(ctx, user, readers, { [param]: option['value'] }) === undefined;
  const cut = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(cut);
    if (!isRecord(value)) return value;
    const out: Values = {};
    for (const [key, member] of Object.entries(value)) out[key] = cut(member);
    if (value['name'] === param && Array.isArray(value['options']))
      out['options'] = value['options'].filter(visible);
    return out;
  };
  return cut(config);
}
