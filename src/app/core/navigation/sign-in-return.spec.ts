import { commonLibraryRoutes } from '../common-library/common-library-routes';
import { appRoutes } from '../../shell/app-routing.module';
import { routeTableMatches } from './route-table-match';
import { loginAddressFor, serverPageAddress, signInReturnPath, signInReturnRoute } from './sign-in-return';

/** The app's router table as the app starts with it: the common library's routes, then the areas. */
const isAppRoute = (route: string) => routeTableMatches([...commonLibraryRoutes, ...appRoutes], route);

describe('the address the login page goes on to', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a path of this app', '/quizarro/tests/take/6414', '/quizarro/tests/take/6414'],
    [
      'a path with its query',
      '/evaluations/evaluation?evaluation_key=EV-2001',
      '/evaluations/evaluation?evaluation_key=EV-2001',
    ],
    ['another origin', 'https://elsewhere.example/home', undefined],
    ['a host without a scheme', '//elsewhere.example/home', undefined],
    ['a backslash road to a host', '/\\elsewhere.example', undefined],
    ['a relative path', 'home', undefined],
    ['the login page itself', '/common/login?then=%2Fhome', undefined],
    ['the login page spelled encoded', '/%63ommon/%6Cogin', undefined],
    ['the login page with matrix parameters', '/common;a=1/login;then=%2Fhome', undefined],
    ['the login page after a doubled slash', '/common//login', undefined],
    ['the login page through dot segments', '/./home/../common/login', undefined],
    ['the login page in a named outlet', '/home(popup:common/login)', undefined],
    ['a page of the login route', '/common/login/help', undefined],
    ['a page beside the login route', '/common/login-help', '/common/login-help'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a scheme without slashes', 'https:evil.example', undefined],
    ['a tab before a host', '/\t/evil.example', undefined],
    ['an encoded line break', '/home%0A', undefined],
    ['a text the router cannot read', '/home((', undefined],
    ['a path with matrix parameters', '/lumoria/feed;tab=2', '/lumoria/feed;tab=2'],
    ['the bare root', '/', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(signInReturnPath(url)).toBe(expected);
    expect(loginAddressFor(url)).toBe(
      expected ? `/common/login?then=${encodeURIComponent(expected)}` : '/common/login',
    );
  });
});

const APP = 'https://app.example';

describe('the app route a sign-in goes on to', () => {
  it.each<[string, string, string | undefined]>([
    ['a path of this app', '/quizarro/tests/take/6414', '/quizarro/tests/take/6414'],
    ["a page's address on the app's origin", APP + '/quizarro/tests/take/6414', '/quizarro/tests/take/6414'],
    ['its query and fragment', APP + '/home?tab=2#news', '/home?tab=2#news'],
    ['the scheme in capitals', 'HTTPS://app.example/home', '/home'],
    ["an API address on the app's origin", APP + '/lapi/rpc/login/settings', undefined],
    ["the service worker's manifest", APP + '/ngsw.json', undefined],
    ["the app's script", APP + '/main-AB12CD.js', undefined],
    ['an encoded API path', APP + '/%6Capi/rpc/x', undefined],
    ['a generated file', '/gen/demo/report.csv', undefined],
    ['a relative API path', '/lapi/rpc/login/settings', undefined],
    ["the login page on the app's origin", APP + '/common/login?then=%2Fhome', undefined],
    ['the bare origin', APP, undefined],
    ['another origin', 'https://elsewhere.example/home', undefined],
    ['another port', 'https://app.example:8443/home', undefined],
    ['the plain scheme of the same host', 'http://app.example/home', undefined],
    ['user information before the host', 'https://app.example@elsewhere.example/home', undefined],
    ['a relative path', 'home', undefined],
    ['a path no route of the app holds', '/nowhere/at/all', undefined],
    ['a server page', '/common/legacy_provider/check_logged_in.php', undefined],
    ["the app's picture", '/assets/icon/favicon.svg', undefined],
    ['a page of the common library', '/common/help-manual', '/common/help-manual'],
    ['a path below a full-match route', '/common/help-manual/more', undefined],
    ['a path of the external page frame', '/ext/help', '/ext/help'],
  ])('%s', (_name, then, expected) => {
    expect(signInReturnRoute(then, APP, isAppRoute)).toBe(expected);
  });
});

describe('the server page a sign-in sends the window to', () => {
  const onServer = (address: string) => new URL(address, APP + '/common/login').origin === APP;
  it.each<[string, string, string | undefined]>([
    [
      'a declared server page',
      '/common/umbren/view.php?service=listing',
      '/common/umbren/view.php?service=listing',
    ],
    [
      "a declared server page's address",
      APP + '/common/reporting_program/run_reporting_program.php?reporting_program_id=2',
      APP + '/common/reporting_program/run_reporting_program.php?reporting_program_id=2',
    ],
    ['a server page not declared', '/common/reports/view.php?id=2', undefined],
    ['the session check', '/common/legacy_provider/check_logged_in.php', undefined],
    ['the offline protocol', '/common/legacy_provider/offline.php', undefined],
    ['the log-out', '/common/login/logout.php', undefined],
    ["the app's picture", '/assets/icon/favicon.svg', undefined],
    ['an API path', '/lapi/rpc/login/settings', undefined],
    ['a path below a declared page', '/common/umbren/view.php/more', undefined],
    ['a declared page spelled encoded', '/common/umbren/%76iew.php', undefined],
    ['a declared page after a doubled slash', '//common/umbren/view.php', undefined],
    ['a relative text', 'common/umbren/view.php', undefined],
    ["the service worker's manifest", APP + '/ngsw.json', undefined],
    ['another origin', 'https://elsewhere.example/common/umbren/view.php', undefined],
  ])('%s', (_name, then, expected) => {
    expect(serverPageAddress(then, '', APP + '/common/login', onServer)).toBe(expected);
  });

  it('reads a path below the host URL', () => {
    expect(serverPageAddress('/common/umbren/view.php', APP + '/suite', APP + '/', onServer)).toBe(
      APP + '/suite/common/umbren/view.php',
    );
    expect(serverPageAddress(APP + '/common/umbren/view.php', APP + '/suite', APP + '/', onServer)).toBe(
      undefined,
    );
  });
});
