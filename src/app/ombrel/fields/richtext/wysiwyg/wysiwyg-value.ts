/** Incoming data: any false-like value becomes "", anything else its text form. */
export function wysiwygValueIn(value: unknown): string {
  return value ? String(value) : '';
}

/**
 * Collected data with `strip_empty_root_block`: one bare top-level paragraph loses its tags. The
 * HTML is parsed in an inert document, so nothing in it loads or runs.
 */
export function stripRootBlock(value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith('<p>') || !value.endsWith('</p>')) return value;
  const body = new DOMParser().parseFromString(value, 'text/html').body;
  const only = body.children.length === 1 && body.childNodes.length === 1 ? body.firstElementChild : null;
  if (!only || only.tagName !== 'P' || only.attributes.length > 0) return value;
  return value.slice(3, -4);
}
