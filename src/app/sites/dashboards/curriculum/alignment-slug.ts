import { wholeId } from '../stream-listing/stream-card-rules';

const STANDARD = /^[A-Za-z0-9_.-]+$/;

/**
 * The page of the alignment subsite for a standard and its id: "alignment/<standard>/<id>".
 * The values come from module events and server data, so they are checked before they become part
 * of a page address: the standard is letters, digits, "_", "-" and "." (not "." or ".."), the id a
 * whole number. Empty values ("", 0, false, nothing) and any other value give no page.
 */
export function alignmentSlug(standard: unknown, standardId: unknown): string | undefined {
  if (!standard || !standardId) return undefined;
  const name = typeof standard === 'number' && Number.isSafeInteger(standard) ? String(standard) : standard;
  if (typeof name !== 'string' || !STANDARD.test(name) || name === '.' || name === '..') return undefined;
  const id = wholeId(standardId);
  if (id === undefined || id === 0) return undefined;
  return `alignment/${name}/${id}`;
}
