type Rec = Record<string, unknown>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of an address: the part after the first "?", pairs split at their first "=". */
export function queryRecord(url: string): Record<string, string> {
  const at = url.indexOf('?');
  if (at < 0) return {};
  const out: Record<string, string> = {};
  for (const pair of url
    .slice(at + 1)
    .split('#')[0]
    .split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key) out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

/** What a record form page opens with. */
export interface FormPageSetup {
  record: Rec;
  id: unknown;
  readonly: boolean;
}

/** Plain values only: anything else of a state or query (functions, class instances) is left out. */
function plainEntries(source: unknown): Rec {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return {};
  const out: Rec = {};
  for (const [key, value] of Object.entries(source as Rec)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[key] = value;
    else if (Array.isArray(value) && value.every((v) => v === null || typeof v !== 'object'))
      out[key] = [...value];
  }
  return out;
}

/**
 * The record of a form page from the navigation state and the page's address. The course page
 * fills in `course_id` and `course_uuid` from the query where the state lacks them; the other pages
 * read the query only when there is no state. A truthy `readonly` or the mode "view" makes the page
 * read-only; nothing makes it writable.
 */
export function formPageSetup(
  idProperty: string,
  state: unknown,
  url: string,
  mergeCourseQuery: boolean,
): FormPageSetup {
  const query = queryRecord(url);
  const hasState = !!state && typeof state === 'object' && Object.keys(plainEntries(state)).length > 0;
  let record: Rec;
  if (mergeCourseQuery) {
    record = plainEntries(state);
    for (const key of ['course_id', 'course_uuid'])
      if (
        (record[key] === undefined || record[key] === null || record[key] === '') &&
        query[key] !== undefined
      )
        record[key] = query[key];
  } else {
    record = hasState ? plainEntries(state) : { ...query };
  }
  const readonly =
    !!record['readonly'] && record['readonly'] !== 'false' && record['readonly'] !== '0'
      ? true
      : record['mode'] === 'view';
  if (readonly) record['readonly'] = true;
  return { record, id: record[idProperty], readonly };
}
