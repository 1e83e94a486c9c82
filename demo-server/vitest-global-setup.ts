import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { RouteOptions } from 'fastify';
import type { TestProject } from 'vitest/node';
import { startClockOn } from './src/clock';
import { OPEN_ROUTES, routeTableOf } from './src/gate';
import {
  declarationsOf,
  everyone,
  fixtureScreens,
  fixtureSites,
  READER_TABLES,
  SCREEN_READERS,
  SITE_READERS,
  type ReaderTables,
} from './src/readers';
import { demoUsers } from './src/routes/auth';
import { menuOfUser } from './src/routes/startup';
import { buildServer } from './src/server';

/**
 * Starts one demo server in test mode per test worker, each on a free port, for the unit and
 * integration tests. Spec files of one worker run one after another and share its server (request
 * log, faults, stores); files of different workers never see each other's state, so files run in
 * parallel. Specs read their worker's address with `demoUrl()` from `src/test-support/demo-server`,
 * and that of one server outside test mode, shared by all, with `plainDemoUrl()`. Their clock is the
 * real time, or the day `DEMO_TODAY` names.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // `DEMO_TODAY` (and `DEMO_TODAY_ZONE`) start these servers' clock on a chosen day, as they start
  // `npm start`'s and the browser tests' (demo-server/src/clock.ts).
  try {
    startClockOn(process.env['DEMO_TODAY'], { zone: process.env['DEMO_TODAY_ZONE'] });
  } catch (err) {
    throw new Error(`DEMO_TODAY: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
  const workers = workerCount(project);
  const servers = await Promise.all(
    Array.from({ length: workers }, async () => {
      const { app } = await buildServer({
        appDir: resolve(__dirname, '../dist/palvona/browser'),
        fixturesDir: resolve(__dirname, 'fixtures'),
        profile: 'standalone',
        testMode: true,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      return { app, url: `http://127.0.0.1:${port}` };
    }),
  );
  project.provide(
    'demoUrls',
    servers.map((s) => s.url),
  );
  // One server as `npm start` runs it (no test routes), for the specs of what only test mode allows.
  const plain = await buildServer({
    appDir: resolve(__dirname, '../dist/palvona/browser'),
    fixturesDir: resolve(__dirname, 'fixtures'),
    profile: 'standalone',
    testMode: false,
  });
  await plain.app.listen({ port: 0, host: '127.0.0.1' });
  const plainAddress = plain.app.server.address();
  project.provide(
    'plainDemoUrl',
    `http://127.0.0.1:${typeof plainAddress === 'object' && plainAddress ? plainAddress.port : 0}`,
  );
  // The readers' sweep asks and writes on servers of its own (test mode, reset between its writes):
  // one with the server's reader tables, one with a copy in which a wrong member is planted.
  const sweepServers = await Promise.all(
    [undefined, PLANTED].map(async (planted) => {
      const { app } = await buildServer({
        appDir: resolve(__dirname, '../dist/palvona/browser'),
        fixturesDir: resolve(__dirname, 'fixtures'),
        profile: 'standalone',
        testMode: true,
        ...(planted ? { readers: planted.tables, plantedRoute: planted.route } : {}),
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
    }),
  );
  project.provide('readersSweep', {
    own: sweepServers[0].url,
    planted: sweepServers[1].url,
    plantedMembers: PLANTED.members,
  });
  // The route table that server prints (`--routes`), with each route's gate, and the gate's open list.
  project.provide(
    'plainDemoRoutes',
    routeTableOf(plain.app).map((route) => ({ ...route })),
  );
  // The route table of a server in test mode: the routes only test mode registers among them.
  project.provide(
    'demoRoutes',
    routeTableOf(servers[0].app).map((route) => ({ ...route })),
  );
  project.provide(
    'demoOpenList',
    OPEN_ROUTES.map(({ name, routes }) => ({ name, routes: [...routes] })),
  );
  // Every screen and site of the fixtures with the declarations that match it, and the demo users'
  // menus as their start-up hands them out, for the sweep of the readers.
  const fixturesDir = resolve(__dirname, 'fixtures');
  const entriesOf = (items: unknown): string[] =>
    Array.isArray(items)
      ? items.flatMap((item: Record<string, unknown>) => [
          String(item?.['name']),
          ...entriesOf(item?.['children']),
        ])
      : [];
  const linksOf = (items: unknown): string[] =>
    Array.isArray(items)
      ? items.flatMap((item: Record<string, unknown>) => [
          ...(typeof item?.['link'] === 'string' ? [item['link']] : []),
          ...linksOf(item?.['children']),
        ])
      : [];
  project.provide('demoReaders', {
    screens: fixtureScreens(fixturesDir).map((name) => ({
      name,
      readers: declarationsOf(SCREEN_READERS, name),
    })),
    sites: fixtureSites(fixturesDir).map((name) => ({ name, readers: declarationsOf(SITE_READERS, name) })),
    users: demoUsers(plain.ctx).map((user) => ({
      username: user.username,
      user_id: user.user_id,
      sis_student_id: user['sis_student_id'] as number | undefined,
      sis_staff_id: user['sis_staff_id'] as number | undefined,
      preceptor_id: user['preceptor_id'] as number | undefined,
      is_hq: user['is_hq'] === true,
      menu: entriesOf(menuOfUser(plain.ctx, user)),
      links: linksOf(menuOfUser(plain.ctx, user)),
    })),
  });
  return async () => {
    await Promise.all([...servers, plain, ...sweepServers].map((s) => s.app.close()));
  };
}

/** The run's worker count: what the configuration says, else what vitest would choose itself. */
function workerCount(project: TestProject): number {
  const configured = project.globalConfig.maxWorkers ?? project.config.maxWorkers;
  if (typeof configured === 'number' && configured > 0) return Math.ceil(configured);
  return Math.max(1, availableParallelism() - 1);
}

/**
 * A copy of the reader tables with three wrong members, for the readers' sweep to catch and name:
 * the MSPE record declared readable by every user, the analytics' comment thread answering any
 * object, and the module view answering any module of the site named, whatever its page lists. And
 * one course route and one course screen that answer every signed-in user: a section's management
 * tiles and its roster, asked of any section, without asking whether she teaches it.
 */
const PLANTED = (() => {
  const mspe = ['tabform/dossiva/mspe', 'form/dossiva/mspe_letter'];
  const thread = 'POST /lapi/rpc/corvex/comments/load-root';
  const module = 'POST /lapi/rpc/sites/modules/view';
  const without = <T extends { members: readonly string[] }>(table: readonly T[], names: string[]) =>
    table.map((entry) => ({ ...entry, members: entry.members.filter((name) => !names.includes(name)) }));
  const tables: ReaderTables = {
    screens: [
      ...without(READER_TABLES.screens, mspe),
      { readers: everyone('planted: the MSPE record of any student'), members: mspe },
    ],
    routes: [
      ...without(READER_TABLES.routes, [thread, module]),
      { readers: everyone('planted: any object of any student'), members: [thread] },
      { readers: 'sites', members: [module] },
    ],
    sites: READER_TABLES.sites,
  };
  const manage = '/lapi/rpc/lumoria/lms/manage/load';
  const roster = { category: 'listing', app: 'lumoria', type: 'lms/section_roster', method: 'loadList' };
  const answered = { success: true, data: { total: 0, records: [] } };
  const route = (options: RouteOptions) => {
    if (options.url === manage)
      options.handler = async (_request, reply) => reply.type('application/json').send(answered);
    if (options.url === '/lapi/rpc/ombrel/execute') {
      const own = options.handler;
      options.handler = async function (this: unknown, request, reply) {
        const body = (request.body ?? {}) as Record<string, unknown>;
        if (Object.entries(roster).every(([key, value]) => body[key] === value))
          return reply.type('application/json').send(answered);
        return own.call(this as never, request, reply);
      };
    }
  };
  return {
    tables,
    route,
    members: [...mspe, thread, module, `POST ${manage}`, 'listing/lumoria/lms/section_roster loadList'],
  };
})();
