const EXTERNAL_SOURCE = /^(.*?)\[extsrc=(.*)\]/is;

/**
 * Splits a link of the form `route[extsrc=url]` into the route and the URL its page shows (both
 * trimmed); the URL runs to the last "]". Nothing when the link has no external source.
 */
export function convertExtSrcPath(path: unknown): [route: string, url: string] | undefined {
  if (typeof path !== 'string') return undefined;
  const match = EXTERNAL_SOURCE.exec(path);
  return match ? [match[1].trim(), match[2].trim()] : undefined;
}

/**
 * The pairs of a menu link's query, exactly as written (nothing is percent-decoded). A piece without
 * "=" gives an absent value; anything after a second "=" is dropped; empty keys are left out.
 */
export function parseLinkQuery(query: string | undefined): Record<string, string | undefined> {
  if (!query) return {};
  const pairs = query
    .split('&')
    .map((piece) => piece.split('='))
    .filter(([key]) => key !== '')
    .map(([key, value]) => [key, value] as const);
  return Object.fromEntries(pairs);
}
