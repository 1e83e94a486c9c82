import { DefaultUrlSerializer, PRIMARY_OUTLET, type UrlSegmentGroup } from '@angular/router';

export const LOGIN_ROUTE = '/common/login';

const LOGIN_PATH = LOGIN_ROUTE.slice(1);
const serializer = new DefaultUrlSerializer();

/** Whether the text holds a control character or a line separator (browsers drop tabs and line breaks). */
function hasControl(text: string): boolean {
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) return true;
  }
  return false;
}

/** The primary outlet's path as the router reads it (segments decoded, matrix parameters left out). */
function routePath(group: UrlSegmentGroup): { path: string; outlets: number } {
  const segments: string[] = [];
  let outlets = 0;
  let at: UrlSegmentGroup | undefined = group;
  while (at) {
    segments.push(...at.segments.map((segment) => segment.path));
    outlets += Object.keys(at.children).filter((name) => name !== PRIMARY_OUTLET).length;
    at = at.children[PRIMARY_OUTLET];
  }
  return { path: segments.join('/'), outlets };
}

/**
 * The address a signed-out user asked for, when the login page may go there after sign-in: a path
 * of this app (one leading slash, no scheme or host, no doubled slash, backslash or control character), not the
 * login page itself (however its path is spelled: encoded, with matrix parameters, a trailing slash)
 * nor the bare root, and one the router can read. The guards hand it to the login page as `then`,
 * and the login page follows a `then` only when this rule answers it again.
 */
export function signInReturnPath(url: string | undefined): string | undefined {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return undefined;
  if (url.includes('\\') || hasControl(url)) return undefined;
  // The router reads a path with a doubled slash as the part before it: such an address is refused.
  if (url.split(/[?#]/, 1)[0].includes('//')) return undefined;
  let tree;
  try {
    tree = serializer.parse(url);
  } catch {
    return undefined;
  }
  const { path, outlets } = routePath(tree.root);
  if (outlets > 0 || hasControl(path) || path.includes('\\')) return undefined;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const joined = segments.join('/');
  if (joined === '' || joined === LOGIN_PATH || joined.startsWith(LOGIN_PATH + '/')) return undefined;
  return url;
}

/** The login page's address, told to go on to `url` after sign-in when that is an address of this app. */
export function loginAddressFor(url: string | undefined): string {
  const then = signInReturnPath(url);
  return then ? `${LOGIN_ROUTE}?then=${encodeURIComponent(then)}` : LOGIN_ROUTE;
}

/**
 * The server's pages that a sign-in may send the window back to (`then` with `not_ionic_route`): the
 * pages of the server that this app opens as pages (the old report pages its developer tools and
 * report listings frame). A parameter (`:name`) stands for one segment. Every other address of the
 * server (its protocols, its files, the pages that act when opened, such as the log-out) is none.
 */
export const SERVER_PAGES: readonly string[] = [
  '/common/reporting_program/build_reporting_program_container.php',
  '/common/reporting_program/run_reporting_program.php',
  '/common/umbren/view.php',
];

/** Whether the path (as an address gives it) is one of `pages`. */
export function isServerPage(path: string, pages: readonly string[] = SERVER_PAGES): boolean {
  const segments = path.split('/');
  return pages.some((page) => {
    const parts = page.split('/');
    return (
      parts.length === segments.length &&
      parts.every((part, at) => (part.startsWith(':') ? segments[at] !== '' : part === segments[at]))
    );
  });
}

function absoluteAddress(text: string): URL | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether the app's router holds a page for a path of this app (its query and fragment included). */
export type AppRouteMatch = (route: string) => boolean;

/**
 * The app route a sign-in goes on to for `then`: a path of this app (`signInReturnPath`), given as
 * such or as an absolute address on the app's own origin, whose path is then taken, when the app's
 * router holds a page for it (`isAppRoute`). Any other text (an address of another origin, one of
 * the server's protocols or files) gives none, and the start route follows.
 */
export function signInReturnRoute(
  then: string | undefined,
  appOrigin: string,
  isAppRoute: AppRouteMatch,
): string | undefined {
  if (typeof then !== 'string') return undefined;
  const absolute = absoluteAddress(then);
  if (absolute && absolute.origin !== appOrigin) return undefined;
  const route = signInReturnPath(absolute ? absolute.pathname + absolute.search + absolute.hash : then);
  return route !== undefined && isAppRoute(route) ? route : undefined;
}

/** The path of `address` below the host URL's own path; none when it lies outside it. */
function pathBelowHost(address: URL, hostUrl: string, base: string): string | undefined {
  let hostPath = '';
  try {
    hostPath = hostUrl ? new URL(hostUrl, base).pathname.replace(/\/+$/, '') : '';
  } catch {
    return undefined;
  }
  if (!hostPath) return address.pathname;
  return address.pathname.startsWith(hostPath + '/') ? address.pathname.slice(hostPath.length) : undefined;
}

/**
 * The server page a sign-in sends the window to for a `then` that names one (`not_ionic_route`): an
 * absolute address, else the host URL followed by `then`, when `onServer` accepts it and its path is
 * one of the server pages this app declares (`SERVER_PAGES`). Undefined otherwise. `base` is the
 * page's own address, against which a relative one is read.
 */
export function serverPageAddress(
  then: string | undefined,
  hostUrl: string,
  base: string,
  onServer: (address: string) => boolean,
  pages: readonly string[] = SERVER_PAGES,
): string | undefined {
  if (typeof then !== 'string' || then === '') return undefined;
  if (!absoluteAddress(then) && !then.startsWith('/')) return undefined;
  const address = absoluteAddress(then) ? then : hostUrl + then;
  if (!onServer(address)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address, base);
  } catch {
    return undefined;
  }
  const path = pathBelowHost(parsed, hostUrl, base);
  return path !== undefined && isServerPage(path, pages) ? address : undefined;
}
