/**
 * A request or response as text for the page's log: its enumerable members (own and inherited)
 * as JSON, then its headers.
 */
export function requestText(value: unknown): string {
  if (typeof value !== 'object' || value === null) return 'request was not an object';
  try {
    const names: string[] = [];
    for (const name in value) names.push(name);
    let text = JSON.stringify(value, names);
    const headers = (value as { headers?: unknown }).headers;
    if (headers && typeof (headers as Headers).forEach === 'function') {
      text += ' headers=[';
      (headers as Headers).forEach((headerValue, name) => (text += `${name}=${headerValue}, `));
      text += ']';
    }
    return text;
  } catch {
    const url = (value as { url?: unknown }).url;
    return url ? String(url) : 'Error getting request string';
  }
}
