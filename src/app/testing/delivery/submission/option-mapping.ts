/**
 * Turns option uniqids into the answers they stand for. A list answer maps each text that is a key
 * of the map, in order, dropping the rest; a single answer takes the first match (or nothing).
 */
export function mapOptions(
  response: unknown,
  map: Record<string, unknown>,
): { response: unknown; response_uniqid: unknown } {
  const given = Array.isArray(response) ? response : [response];
  const uniqids: string[] = [];
  const answers: unknown[] = [];
  for (const element of given) {
    if (typeof element === 'string' && Object.prototype.hasOwnProperty.call(map, element)) {
      uniqids.push(element);
      answers.push(map[element]);
    }
  }
  return Array.isArray(response)
    ? { response: answers, response_uniqid: uniqids }
    : { response: answers[0], response_uniqid: uniqids[0] };
}

export const hasOptionMap = (map: unknown): map is Record<string, unknown> =>
  !!map && typeof map === 'object' && Object.keys(map).length > 0;
