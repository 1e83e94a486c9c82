/**
 * Whether an address from a record may be opened, played or shown: an absolute http or https
 * address, or a relative one. The scheme is read as the browser reads it (leading blanks and
 * control characters skipped, tabs and line breaks ignored).
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return !scheme || ['http', 'https'].includes(scheme[1].toLowerCase());
}

/** Opens the address in a new window that gets no handle on this one; nothing for other schemes. */
export function openInNewWindow(win: Window, url: unknown): boolean {
  if (!isWebAddress(url)) return false;
  win.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
