import { randomUUID } from 'node:crypto';

import { plainDemoRoutes, plainDemoUrl } from '../../../test-support/demo-server';
import { appRoutes } from '../../shell/app-routing.module';
import { commonLibraryRoutes } from '../common-library/common-library-routes';
import { routeTableMatches } from './route-table-match';
import { SERVER_PAGES, serverPageAddress, signInReturnRoute } from './sign-in-return';

// Where a sign-in goes on to for a `then`, over every address the server answers (its printed route
// table, as `npm start` runs it) and every file the build serves, each with and without
// `not_ionic_route`. None of them is a screen of the app: each lands on the start route, but a
// server page that the app declares, with `not_ionic_route`, where the window goes. Whether an
// address is a server page the server itself answers: a signed-in browser's navigation to it gets a
// page of the server's own (HTML, not the app's host page).

const APP = 'https://app.example';
const LOGIN = APP + '/common/login';
const onServer = (address: string) => new URL(address, LOGIN).origin === APP;
const isAppRoute = (route: string) => routeTableMatches([...commonLibraryRoutes, ...appRoutes], route);

type Landing = string;
const START = 'the start route';

/** Where the login page goes on to for `then`: the window to a server page, an app route, or the start route. */
function landing(then: string, serverPage: boolean, pages: readonly string[]): Landing {
  const page = serverPage ? serverPageAddress(then, '', LOGIN, onServer, pages) : undefined;
  if (page) return `the window to ${page}`;
  const route = signInReturnRoute(then, APP, isAppRoute);
  return route === undefined ? START : `the app route ${route}`;
}

interface TableRoute {
  method: string;
  url: string;
}

/** An address that reaches the route: each parameter and wildcard filled in. */
const addressOf = (url: string) => url.replace(/:\w+(\([^)]*\))?/g, '1').replace(/\*/g, '1');

/** The files of the build the server serves (the one the unit run's servers serve), as paths. */
async function builtFiles(): Promise<string[]> {
  const { existsSync, readdirSync, statSync } = await import('node:fs');
  const { join, relative, resolve } = await import('node:path');
  const list = (root: string, dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory()
        ? list(root, path)
        : ['/' + relative(root, path).split('\\').join('/')];
    });
  const build = resolve(process.cwd(), 'dist/palvona/browser');
  if (existsSync(join(build, 'index.html'))) return list(build, build);
  // Without a build, the app's own assets as the build hands them out.
  const assets = resolve(process.cwd(), 'src/assets');
  return list(assets, assets).map((path) => '/assets' + path);
}

/** Signs a fresh session in on the server as `npm start` runs it; its cookie. */
async function freshSession(): Promise<string> {
  const reply = await fetch(plainDemoUrl() + '/common/login/login_actions.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'ann', password: 'ann-demo', deviceId: `palvona-${randomUUID()}` }),
  });
  const cookie = (reply.headers.getSetCookie?.() ?? []).map((line) => line.split(';')[0]).join('; ');
  expect(cookie).toContain('demo_session=');
  return cookie;
}

/** Whether a signed-in browser's navigation to the address gets a page of the server's own. */
async function servesPage(address: string): Promise<boolean> {
  const reply = await fetch(plainDemoUrl() + address, {
    headers: { cookie: await freshSession(), accept: 'text/html', 'sec-fetch-mode': 'navigate' },
    redirect: 'manual',
  });
  const text = await reply.text();
  return (
    reply.status === 200 &&
    (reply.headers.get('content-type') ?? '').startsWith('text/html') &&
    !text.includes('<app-root')
  );
}

/** The server pages among the table's addresses, by the server's own answers. */
async function serverPagesOf(table: readonly TableRoute[]): Promise<Set<string>> {
  const pages = new Set<string>();
  for (const address of new Set(table.filter((r) => r.method === 'GET').map((r) => addressOf(r.url)))) {
    if (await servesPage(address)) pages.add(address);
  }
  return pages;
}

/**
 * The members whose landing is not the one expected, each named with what it got: for the table's
 * addresses and the build's files, with and without `not_ionic_route`, a query added to each.
 */
function wrongLandings(
  table: readonly TableRoute[],
  files: readonly string[],
  servedPages: ReadonlySet<string>,
  pages: readonly string[] = SERVER_PAGES,
): string[] {
  const members = [...new Set([...table.map((route) => addressOf(route.url)), ...files])];
  const wrong: string[] = [];
  for (const path of members) {
    for (const then of [path, path + '?id=2']) {
      for (const serverPage of [false, true]) {
        const declared = pages.some((page) => addressOf(page) === path);
        const expected = serverPage && declared && servedPages.has(path) ? `the window to ${then}` : START;
        const got = landing(then, serverPage, pages);
        if (got !== expected) wrong.push(`${then}${serverPage ? ' (not_ionic_route)' : ''}: ${got}`);
      }
    }
  }
  return wrong;
}

describe('the "then" of a sign-in over every address of the server and every file of the build', () => {
  const table = plainDemoRoutes();
  let files: string[];
  let servedPages: Set<string>;

  beforeAll(async () => {
    files = await builtFiles();
    servedPages = await serverPagesOf(table);
  }, 120_000);

  it('finds its class where the server and the build keep it', () => {
    expect(table.length).toBeGreaterThan(200);
    expect(files).toEqual(expect.arrayContaining(['/assets/icon/favicon.svg']));
    expect(servedPages.size).toBeGreaterThan(0);
  });

  it('lands each on the start route, a declared server page with not_ionic_route where the window goes', () => {
    expect(wrongLandings(table, files, servedPages)).toEqual([]);
  });

  it('declares only pages that the server answers as pages', () => {
    expect(SERVER_PAGES.filter((page) => !servedPages.has(addressOf(page)))).toEqual([]);
  });

  it('names a new API prefix of the server that the app would follow as its own route', () => {
    const planted = [...table, { method: 'POST', url: '/sites/api/lite/upload' }];
    expect(wrongLandings(planted, [], servedPages)).toEqual([
      '/sites/api/lite/upload: the app route /sites/api/lite/upload',
      '/sites/api/lite/upload (not_ionic_route): the app route /sites/api/lite/upload',
      '/sites/api/lite/upload?id=2: the app route /sites/api/lite/upload?id=2',
      '/sites/api/lite/upload?id=2 (not_ionic_route): the app route /sites/api/lite/upload?id=2',
    ]);
  });

  it('names an address declared a server page that the server does not answer as one', () => {
    const planted = [...SERVER_PAGES, '/common/login/logout.php'];
    expect(planted.filter((page) => !servedPages.has(addressOf(page)))).toEqual(['/common/login/logout.php']);
    expect(wrongLandings(table, [], servedPages, planted)).toEqual([
      '/common/login/logout.php (not_ionic_route): the window to /common/login/logout.php',
      '/common/login/logout.php?id=2 (not_ionic_route): the window to /common/login/logout.php?id=2',
    ]);
  });
});
