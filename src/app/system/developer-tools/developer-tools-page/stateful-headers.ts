export const SUPPRESS_HEADER: readonly [string, string] = ['QDL-SUPPRESS-IS-QUENDAL', '1'];

/** The stored stateful header pairs with the fixed pair appended; anything that is not a pair is dropped. */
export function withSuppressHeader(stored: unknown): [string, string][] {
  const pairs = Array.isArray(stored)
    ? stored.filter(
        (pair): pair is [string, string] =>
          Array.isArray(pair) &&
          pair.length === 2 &&
          typeof pair[0] === 'string' &&
          typeof pair[1] === 'string',
      )
    : [];
  return [...pairs.map(([name, value]): [string, string] => [name, value]), [...SUPPRESS_HEADER]];
}
