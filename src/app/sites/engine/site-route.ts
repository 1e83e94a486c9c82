/** The path segment of in-app site pages: /sites/view/<type>/<vanity>/<slug...>. */
export const SITE_VIEW_SEGMENT = 'view';

export interface SiteRouteParts {
  siteType: string;
  vanityUrl: string;
  pageSlug: string;
  query: Record<string, string>;
  /** The public form /site/... marks the body as a stand-alone page. */
  standalone: boolean;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Reads site type, vanity URL, slug and query of a router URL. */
export function parseSiteRoute(routerUrl: string): SiteRouteParts {
  const parts: SiteRouteParts = { siteType: '', vanityUrl: '', pageSlug: '', query: {}, standalone: false };
  if (!routerUrl?.startsWith('/')) return parts;
  let path = routerUrl.slice(1);
  const hash = path.indexOf('#');
  if (hash >= 0) path = path.slice(0, hash);
  const q = path.indexOf('?');
  if (q >= 0) {
    for (const pair of path.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      parts.query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
    path = path.slice(0, q);
  }
  let segments = path.split('/');
  if (segments[0] === 'sites' && segments[1] === SITE_VIEW_SEGMENT) {
    segments = segments.slice(2);
  } else if (segments[0] === 'site') {
    segments = segments.slice(1);
    parts.standalone = true;
  }
  parts.siteType = decode(segments[0] ?? '');
  parts.vanityUrl = decode(segments[1] ?? '');
  parts.pageSlug = segments.slice(2).map(decode).join('/');
  return parts;
}
