/** Window widths below which a portfolio template lays its modules out in one column. */
export const COLLAPSE_BELOW = { impression: 992, wide: 1024 } as const;

/** Whether a window of `width` px is narrower than the template's collapse width. */
export function isCollapsedAt(width: number, collapseBelow: number): boolean {
  return width < collapseBelow;
}

/**
 * The shareable address of a portfolio page: the router URL without its leading "/", without
 * `user=1`, the in-app "sites/view/" turned into the public "site/".
 */
export function portfolioPageLink(routerUrl: string): string {
  let url = routerUrl.replace(/^\//, '');
  const q = url.indexOf('?');
  if (q >= 0) {
    const [path, rest] = [url.slice(0, q), url.slice(q + 1)];
    const hashAt = rest.indexOf('#');
    const query = hashAt >= 0 ? rest.slice(0, hashAt) : rest;
    const hash = hashAt >= 0 ? rest.slice(hashAt) : '';
    const kept = query.split('&').filter((part) => part !== '' && part !== 'user=1');
    url = path + (kept.length ? '?' + kept.join('&') : '') + hash;
  }
  return url.replace('sites/view/', 'site/');
}

/** The initials badge of a site title: the first character of each space-separated piece. */
export function siteInitials(title: unknown): string {
  if (typeof title !== 'string') return '';
  return title
    .split(' ')
    .map((piece) => piece.charAt(0))
    .join('');
}

/** The footer's mode: "light" only under the theme that asks for it. */
export function footerModeFor(themeName: string | undefined, lightTheme: string): 'light' | 'dark' {
  return themeName === lightTheme ? 'light' : 'dark';
}

/**
 * The hero picture's address, or undefined: the site's value made absolute, then accepted only as
 * an http(s) address (a relative path becomes a host path through `normalize`).
 */
export function heroImageAddress(value: unknown, normalize: (url: string) => string): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const url = normalize(value.trim());
  return /^https?:\/\/[^\s"'()\\]+$/i.test(url) ? url : undefined;
}

/** Texts the templates show as text: anything that is not text or a number shows nothing. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
