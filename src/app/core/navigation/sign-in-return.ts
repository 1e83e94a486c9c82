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
 * Paths that are no page the window may be sent to after sign-in: the server's protocols (the API
 * prefixes and the object store) and the files it hands out, and the app's own files (its scripts,
 * styles, source maps, the service worker's manifest and scripts).
 */
const NO_PAGE_PREFIXES = ['/lapi/', '/common/api/', '/services/api/', '/s3/', '/gen/', '/genx/'];
const NO_PAGE_FILE = /\.(?:m?js|cjs|map|css|json|webmanifest|wasm)$/i;

/** Whether the path (an address's, decoded) is one of the server's protocols or a file that is no page. */
export function isNoPagePath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  const lower = decoded.toLowerCase().replace(/\/{2,}/g, '/');
  return NO_PAGE_PREFIXES.some((prefix) => lower.startsWith(prefix)) || NO_PAGE_FILE.test(lower);
}

function absoluteAddress(text: string): URL | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The app route a sign-in goes on to for `then`: a path of this app (`signInReturnPath`), given as
 * such or as an absolute address on the app's own origin, whose path is then taken; never one of the
 * server's protocols or a file. Any other text, an address of another origin among them, gives none
 * (the start route follows, as it does when the router matches the route to no page).
 */
export function signInReturnRoute(then: string | undefined, appOrigin: string): string | undefined {
  if (typeof then !== 'string') return undefined;
  const absolute = absoluteAddress(then);
  if (absolute && absolute.origin !== appOrigin) return undefined;
  const route = signInReturnPath(absolute ? absolute.pathname + absolute.search + absolute.hash : then);
  return route === undefined || isNoPagePath(route.split(/[?#]/, 1)[0]) ? undefined : route;
}

/**
 * The server page a sign-in sends the window to for a `then` that names one (`not_ionic_route`): an
 * absolute address, else the host URL followed by `then`, when `onServer` accepts it and it is
 * neither one of the server's protocols nor a file that is no page. Undefined otherwise. `base` is
 * the page's own address, against which a relative one is read.
 */
export function serverPageAddress(
  then: string | undefined,
  hostUrl: string,
  base: string,
  onServer: (address: string) => boolean,
): string | undefined {
  if (typeof then !== 'string' || then === '') return undefined;
  const address = absoluteAddress(then) ? then : hostUrl + then;
  if (!onServer(address)) return undefined;
  let path: string;
  try {
    path = new URL(address, base).pathname;
  } catch {
    return undefined;
  }
  return isNoPagePath(path) ? undefined : address;
}
