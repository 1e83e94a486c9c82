/** What decides where the browser goes once an emulation is accepted. */
export interface EmulationTargetInput {
  /** The reply's `url`. */
  url: unknown;
  /** The environment's host URL (may be empty: the page's own server). */
  hostUrl: string;
  /** The page's address. */
  pageHref: string;
  /** The newer API style answers a whole address; the older one a path on the host. */
  useCadroApi: boolean;
  /** A desktop page follows the reply; the phone app and mobile browsers start again at the origin. */
  desktop: boolean;
}

function parsed(text: string, base: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * The address the browser loads under the new session: the reply's `url` when it is an http(s)
 * address on the host's or the app's origin, else the app's origin.
 */
export function emulationTarget(input: EmulationTargetInput): string {
  const page = new URL(input.pageHref);
  const fallback = `${page.origin}/`;
  if (!input.desktop || typeof input.url !== 'string' || input.url.trim() === '') return fallback;
  const host = parsed(input.hostUrl || page.origin, page.href) ?? page;
  const url = input.url.trim();
  const target = input.useCadroApi
    ? parsed(url, page.href)
    : // A path gets the host URL in front; anything else must still land on one of the two origins.
      url.startsWith('/') && !url.startsWith('//')
      ? parsed(input.hostUrl.replace(/\/+$/, '') + url, page.href)
      : parsed(url, host.href);
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return fallback;
  return target.origin === host.origin || target.origin === page.origin ? target.href : fallback;
}
