/** One response record of the view reply; every value but the grouping fields is shown as HTML. */
export type ResponseRecord = Record<string, unknown>;

export type ResponseLayout = 'narrative' | 'course-grade' | 'grade' | 'performance';

/** How many grouping fields each layout draws. */
export const LAYOUT_LEVELS: Record<ResponseLayout, 1 | 2> = {
  narrative: 2,
  'course-grade': 2,
  grade: 1,
  performance: 1,
};

export const PERFORMANCE_TYPES = ['s', 'sc', 'u'] as const;
export type PerformanceLevel = (typeof PERFORMANCE_TYPES)[number];

const RATINGS = new Map<string, PerformanceLevel>([
  ['Satisfactory', 's'],
  ['Satisfactory with Concern', 'sc'],
  ['Unsatisfactory', 'u'],
]);

export interface ResponseSection {
  key: string;
  records: ResponseRecord[];
}

export interface ResponseGroup {
  key: string;
  /** The sub-groups, on two levels. */
  sections: ResponseSection[];
  /** The records, on one level. */
  records: ResponseRecord[];
  /** Responses per formatted rating (performance only); other texts are counted under themselves. */
  counts: Record<string, number>;
}

/** An empty value gives the empty text; in `performance` the three rating texts give their codes. */
export function formatResponse(value: unknown, mode?: string): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  return (mode === 'performance' && RATINGS.get(text)) || text;
}

/** The grouping fields of a `group_by` option; only the first two count. */
export function groupFields(groupBy: unknown): string[] {
  if (typeof groupBy !== 'string') return [];
  return groupBy
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .slice(0, 2);
}

/** Why the options cannot be drawn, or undefined when they fit a layout. */
export function layoutProblem(type: unknown, fields: string[]): string | undefined {
  if (typeof type !== 'string' || !Object.hasOwn(LAYOUT_LEVELS, type))
    return `unknown type "${String(type)}"`;
  if (!fields.length) return `type "${type}" has no group_by`;
  const levels = LAYOUT_LEVELS[type as ResponseLayout];
  if (fields.length !== levels)
    return `type "${type}" groups on ${levels} field(s), group_by "${fields.join(',')}" names ${fields.length}`;
  return undefined;
}

const PLAIN_WHOLE = /^(0|[1-9][0-9]*)$/;

/** Plain decimal whole numbers first, by value; every other key after them in arrival order. */
export function orderedKeys(keys: Iterable<string>): string[] {
  const numeric: string[] = [];
  const other: string[] = [];
  for (const key of keys) (PLAIN_WHOLE.test(key) ? numeric : other).push(key);
  // Without leading zeros, a shorter number is the smaller one, and numbers of one length compare as text.
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...other];
}

/** One group while the records are read: its sections (two levels) or its records (one level). */
interface Bucket {
  sections: Map<string, ResponseRecord[]>;
  list: ResponseRecord[];
  /** Responses per rating, by the rating's place in the call's list of ratings. */
  tally: number[];
  /** Those places in the order the group first met each rating. */
  met: number[];
}

/**
 * The text of a grouping field of a record. A field that no record inherits (every name but those
 * of `Object.prototype`, the prototype of a record read from a reply) is read directly; the others
 * only as the record's own.
 */
function keyReader(field: string): (record: ResponseRecord) => string {
  const own = field in Object.prototype;
  return (record) => {
    const value = own && !Object.hasOwn(record, field) ? undefined : record[field];
    return value === undefined || value === null ? '' : String(value);
  };
}

/** The records' ratings, each formatted once per call and numbered in the order first met. */
class Ratings {
  readonly texts: string[] = [];
  private readonly places = new Map<unknown, number>();

  placeOf(response: unknown): number {
    let place = this.places.get(response);
    if (place === undefined) {
      place = this.texts.length;
      this.texts.push(formatResponse(response, 'performance'));
      this.places.set(response, place);
    }
    return place;
  }

  /** The counts of a group, keyed by formatted rating in the order the group first met them. */
  counts(bucket: Bucket): Record<string, number> {
    const counts: Record<string, number> = Object.create(null);
    for (const place of bucket.met) {
      const text = this.texts[place];
      counts[text] = (counts[text] ?? 0) + bucket.tally[place];
    }
    return counts;
  }
}

/**
 * Groups the records with a response on one or two levels; keys ordered by `orderedKeys` on both.
 * With `performance`, each group counts its responses per rating.
 */
export function groupResponses(records: unknown, fields: string[], type: string): ResponseGroup[] {
  if (!Array.isArray(records) || !fields.length) return [];
  const groups = new Map<string, Bucket>();
  const ratings = type === 'performance' ? new Ratings() : undefined;
  const keyOf = keyReader(fields[0]);
  const subOf = fields.length > 1 ? keyReader(fields[1]) : undefined;
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const entry = record as ResponseRecord;
    const response = entry['response'];
    if (response === undefined || response === null || response === '') continue;
    const key = keyOf(entry);
    let bucket = groups.get(key);
    if (!bucket) groups.set(key, (bucket = { sections: new Map(), list: [], tally: [], met: [] }));
    if (subOf) {
      const sub = subOf(entry);
      const list = bucket.sections.get(sub);
      if (list) list.push(entry);
      else bucket.sections.set(sub, [entry]);
    } else {
      bucket.list.push(entry);
    }
    if (ratings) {
      const place = ratings.placeOf(response);
      const seen = bucket.tally[place];
      if (seen === undefined) {
        bucket.tally[place] = 1;
        bucket.met.push(place);
      } else bucket.tally[place] = seen + 1;
    }
  }
  return orderedKeys(groups.keys()).map((key) => {
    const bucket = groups.get(key)!;
    const bySection = bucket.sections;
    const sections = orderedKeys(bySection.keys()).map((sub) => ({ key: sub, records: bySection.get(sub)! }));
    const counts: Record<string, number> = ratings ? ratings.counts(bucket) : Object.create(null);
    return { key, sections, records: bucket.list, counts };
  });
}
