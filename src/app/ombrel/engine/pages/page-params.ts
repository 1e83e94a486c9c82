import { Utils } from '../../../core/utils/utils';

/** Percent-decodes the text; a malformed sequence stays as written. "+" stays a plus sign. */
export function decodeLoose(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The query of a router URL: after its first "?", up to a second "?". */
export function queryOf(url: string): string {
  const parts = url.split('?');
  return parts.length > 1 ? parts[1] : '';
}

/**
 * The query's items as a record: split at "&", each item at "=" (text after a second "=" is
 * dropped), names and values percent-decoded. A bare name without "=" gets the empty text.
 */
export function parseQueryText(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const item of query.split('&')) {
    if (!item) continue;
    const [name, value = ''] = item.split('=');
    params[decodeLoose(name)] = decodeLoose(value);
  }
  return params;
}

export interface UrlScreenOptions {
  segments: string[];
  queryParams: Record<string, string>;
  useCadroApi: boolean;
}

const SCREEN_URL = /^\/?ombrel\/(o?builder)\b/;

/** The screen named by a generic page URL, or undefined for another URL. */
export function screenOptionsFromUrl(url: string): UrlScreenOptions | undefined {
  const match = SCREEN_URL.exec(url);
  if (!match) return undefined;
  const rest = url.slice(match[0].length);
  const [path] = rest.split('?');
  const segments = path.split('/').map(decodeLoose);
  if (segments[0] === '') segments.shift();
  if (segments.length > 2) segments[2] = segments[2].replace('__', '/');
  return { segments, queryParams: parseQueryText(queryOf(rest)), useCadroApi: match[1] === 'obuilder' };
}

// `_np` is the fresh marker of every tab address: another open tab is the same screen, which the
// tab form's own router handler reloads.
const IDENTITY_SKIPPED = ['backContext', 'currentState', 'tabIdx', 'tabName', '_np'];

/** The identity of a tab form: its options without the parameters that do not change the screen. */
export function tabFormIdentity(
  options: Record<string, any>,
  ignore: string[] = [],
  only: string[] = [],
): string {
  const copy = Utils.deepCopy(options);
  const params: Record<string, any> = Utils.deepCopy(copy.params ?? {});
  for (const name of [...IDENTITY_SKIPPED, ...ignore]) delete params[name];
  if (only.length) for (const name of Object.keys(params)) if (!only.includes(name)) delete params[name];
  copy.params = params;
  return JSON.stringify(copy);
}
