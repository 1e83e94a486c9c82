export const LOGIN_ROUTE = '/common/login';

/**
 * The address a signed-out user asked for, when the login page may go there after sign-in: a path
 * of this app (one leading slash, no scheme or host), not the login page itself nor the bare root.
 */
export function signInReturnPath(url: string | undefined): string | undefined {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.includes('\\')) {
    return undefined;
  }
  const path = url.split(/[?#]/, 1)[0];
  if (path === '/' || path === LOGIN_ROUTE || path.startsWith(LOGIN_ROUTE + '/')) return undefined;
  return url;
}

/** The login page's address, told to go on to `url` after sign-in when that is an address of this app. */
export function loginAddressFor(url: string | undefined): string {
  const then = signInReturnPath(url);
  return then ? `${LOGIN_ROUTE}?then=${encodeURIComponent(then)}` : LOGIN_ROUTE;
}
