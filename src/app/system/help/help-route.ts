/** The help center's address. */
export const HELP_BASE = '/system/help';

/** The path of a router URL, without its query and fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The directory is shown only at exactly the help center's own address. */
export function isHelpBase(url: string): boolean {
  return url === HELP_BASE;
}

/** Whether a navigation leads into the help center (its directory or a manual). */
export function isIntoHelp(url: string): boolean {
  const path = pathOf(url);
  return path === HELP_BASE || path.startsWith(HELP_BASE + '/');
}

/** The open manual's vanity URL: the third part of the path, after `system` and `help`. */
export function openManualOf(url: string): string | undefined {
  const parts = pathOf(url)
    .split('/')
    .filter((part) => part !== '');
  if (parts[0] !== 'system' || parts[1] !== 'help') return undefined;
  const vanity = parts[2];
  if (vanity === undefined) return undefined;
  try {
    return decodeURIComponent(vanity);
  } catch {
    return vanity;
  }
}

/** ".mp4" at the end of the address (before its first "?"), in any letter case, plays as MP4; else WebM. */
export function videoType(url: unknown): 'video/mp4' | 'video/webm' {
  const path = typeof url === 'string' ? url.split('?')[0] : '';
  return path.toLowerCase().endsWith('.mp4') ? 'video/mp4' : 'video/webm';
}
