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
