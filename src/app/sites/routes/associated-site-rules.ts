import { UrlMatchResult, UrlSegment } from '@angular/router';

import { Utils } from '../../core/utils/utils';

/** A query parameter read as a number: set when it is a non-zero number. */
export function numberFlag(value: unknown): boolean {
  const n = Number(Array.isArray(value) ? value[0] : value);
  return Number.isFinite(n) && n !== 0 && value !== '' && value !== null;
}

/**
 * The vanity name of the server's reply, when it is one address segment: empty, ".", ".." or a name
 * with control characters or slashes reads as none.
 */
export function associatedVanity(reply: unknown): string | undefined {
  const value = Utils.objectGet(reply, 'vanity_name');
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const name = String(value);
  // eslint-disable-next-line no-control-regex
  if (!name || name === '.' || name === '..' || /[\u0000-\u001f\u007f/\\]/.test(name)) return undefined;
  return name;
}

/** The portfolio's home page: in the app when `integrated` is set, else the public page. */
export function portfolioTarget(vanity: string, integrated: unknown): string[] {
  return numberFlag(integrated) ? ['/sites', 'view', 'portfolio', vanity] : ['/site', 'portfolio', vanity];
}

/** The curriculum website's page: in the app when `standalone` is set, else the public page. */
export function curriculumTarget(
  vanity: string,
  slug: string,
  query: Record<string, unknown>,
): { commands: string[]; queryParams: Record<string, unknown> } {
  const { standalone, ...queryParams } = query;
  const prefix = numberFlag(standalone) ? ['/sites', 'view', 'curriculum'] : ['/site', 'curriculum'];
  const pages = slug ? slug.split('/').filter((part) => part !== '') : [];
  return { commands: [...prefix, vanity, ...pages], queryParams };
}

/** `my-curriculum-website`, optionally followed by the page slug (the rest of the path). */
export function slugMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  if (!segments.length || segments[0].path !== 'my-curriculum-website') return null;
  const posParams: Record<string, UrlSegment> =
    segments.length > 1
      ? {
          slug: new UrlSegment(
            segments
              .slice(1)
              .map((s) => s.path)
              .join('/'),
            {},
          ),
        }
      : {};
  return { consumed: segments, posParams };
}
