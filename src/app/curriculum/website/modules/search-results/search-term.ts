/** The term of a search page: what follows the first "/" of its (decoded) slug. */
export function searchTermOf(pageSlug: unknown): string {
  if (typeof pageSlug !== 'string') return '';
  const at = pageSlug.indexOf('/');
  return at < 0 ? '' : pageSlug.slice(at + 1);
}

/**
 * A result's file address: a path on the server (made absolute by `normalize`) or an http(s)
 * address; anything else gives undefined.
 */
export function resultFileUrl(path: unknown, normalize: (url: string) => string): string | undefined {
  if (typeof path !== 'string' || !path.trim()) return undefined;
  const value = path.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') return undefined;
  if (value.startsWith('//')) return undefined;
  return normalize(value);
}
