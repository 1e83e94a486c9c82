/**
 * A record's picture path when it may be loaded: an http(s) address or a relative path. Anything
 * with another scheme (such as `javascript:` or `data:`) gives nothing, so the initials or icon show.
 */
export function loadablePicture(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const trimmed = path.trim();
  if (!trimmed) return undefined;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('//')) return undefined;
  const colon = trimmed.indexOf(':');
  const slash = trimmed.search(/[/?#]/);
  return colon === -1 || (slash !== -1 && slash < colon) ? trimmed : undefined;
}
