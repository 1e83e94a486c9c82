import { peopleList } from '../people';

// The generated, deterministic option sets of the data-backed fields (documented in options.ts).

type Values = Record<string, unknown>;

const WORDS = ['amber', 'birch', 'cedar', 'delta', 'ember', 'fjord', 'grove', 'heath', 'inlet', 'juniper'];
const HOSTILE_TEXT = '<img src=x onerror=window.__xss=1>';
const HOSTILE_COLOR = 'red;background:url(//example.test/x)';

const numberIn = (value: unknown, fallback: number, max: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.min(Math.floor(n), max) : fallback;
};

/** `{value, display, code, group}` of catalogue item `n` (1-based). */
function catalogueItem(n: number) {
  const id = String(n).padStart(5, '0');
  return {
    value: n,
    display: `Item ${id} · ${WORDS[n % WORDS.length]}`,
    code: `C-${id}`,
    group: `Group ${String(Math.floor((n - 1) / 2000) + 1).padStart(2, '0')}`,
  };
}

const CATALOGUE = Array.from({ length: 50_000 }, (_, at) => catalogueItem(at + 1));

/** The paged protocol: `included_ids` answers those records; else `query`, `start`, `limit`. */
export function pagedSet(rows: Values[], body: Values, searched: (row: Values) => string): Values {
  const ids = body['included_ids'];
  if (Array.isArray(ids)) {
    const byValue = new Map(rows.map((row) => [String(row['value'] ?? row['id']), row]));
    const records = ids.map((id) => byValue.get(String(id))).filter((row) => row !== undefined);
    return { success: true, data: { total: records.length, records } };
  }
  const query = typeof body['query'] === 'string' ? body['query'].trim().toLowerCase() : '';
  const found = query ? rows.filter((row) => searched(row).toLowerCase().includes(query)) : rows;
  const start = Math.max(0, Number(body['start']) || 0);
  const limit = body['limit'] === undefined || body['limit'] === null ? undefined : Number(body['limit']);
  const records = found.slice(start, limit === undefined ? undefined : start + Math.max(0, limit));
  return { success: true, data: { total: found.length, records } };
}

export const catalogue = (body: Values) =>
  pagedSet(CATALOGUE, body, (row) => `${row['display']} ${row['code']}`);

/**
 * `count` records (default 40, at most 50,000) in groups of ten; record 7 holds the text value "7"
 * and record 5 the number 5, so that loose and strict comparison show. `hostile` adds a record whose
 * text and colour are hostile; `texts` (numbers) names the records whose values are texts instead of 7.
 */
export function list(body: Values): Values {
  const count = numberIn(body['count'], 40, 50_000);
  const texts = new Set(Array.isArray(body['texts']) ? body['texts'].map(Number) : [7]);
  const data: Values[] = Array.from({ length: count }, (_, at) => {
    const n = at + 1;
    return {
      value: texts.has(n) ? String(n) : n,
      display: `Choice ${String(n).padStart(2, '0')}`,
      group: `Group ${String.fromCharCode(65 + (Math.floor(at / 10) % 26))}`,
      color: ['#1565c0', 'rgb(46, 125, 50)', 'darkorange'][at % 3],
    };
  });
  if (body['hostile'])
    data.push({ value: 'hostile', display: HOSTILE_TEXT, group: HOSTILE_TEXT, color: HOSTILE_COLOR });
  return { success: true, data };
}

const PROGRAM_COURSES: Record<string, number> = { '1': 30, '2': 12 };

/** The courses of `program` (1: 30, 2: 12, none or another: no courses). */
export function courses(body: Values): Values {
  const program = String(body['program'] ?? '');
  const count = PROGRAM_COURSES[program] ?? 0;
  const data = Array.from({ length: count }, (_, at) => ({
    value: `${program}-${at + 1}`,
    display: `Course ${program}.${String(at + 1).padStart(2, '0')}`,
  }));
  return { success: true, data };
}

/** Twenty text pieces for an injection bank. */
export function pieces(): Values {
  const data = Array.from({ length: 20 }, (_, at) => ({
    value: `[piece ${at + 1}]`,
    display: `Piece ${at + 1}: ${WORDS[at % WORDS.length]}`,
  }));
  return { success: true, data };
}

const WARDS = [
  'Ward C',
  'ward b',
  'Ward A',
  'Recovery',
  'Maternity',
  'Intensive care',
  'Day surgery',
  'Outpatients',
];

/**
 * The records of ward ids 1-8 that the body's `ids` asks (texts or numbers), in the order asked;
 * id 8 comes without its name, and an id beyond 8 has no record.
 */
export function wards(body: Values): Values {
  const ids = Array.isArray(body['ids']) ? body['ids'] : [];
  const data = ids
    .map((id) => Number(id))
    .filter((id) => Number.isInteger(id) && id >= 1 && id <= WARDS.length)
    .map((id) => (id === 8 ? { id, beds: 4 } : { id, name: WARDS[id - 1], beds: 10 + id }));
  return { success: true, data };
}

/** The first 3,000 people, of one `program` when the body names one; paged with `start`/`limit`. */
export function people(body: Values): Values {
  let rows: Values[] = peopleList().slice(0, 3000) as unknown as Values[];
  const program = body['program'];
  if (program !== undefined && program !== null && program !== '')
    rows = rows.filter((row) => String(row['program']) === String(program));
  const query = typeof body['query'] === 'string' ? body['query'].trim().toLowerCase() : '';
  if (query) rows = rows.filter((row) => String(row['display']).toLowerCase().includes(query));
  if (body['hostile'])
    rows = [
      {
        id: 'x',
        display: HOSTILE_TEXT,
        first_name: HOSTILE_TEXT,
        last_name: 'X',
        imageURL: 'javascript:alert(1)',
      },
      ...rows,
    ];
  if (body['limit'] !== undefined) {
    const start = Math.max(0, Number(body['start']) || 0);
    rows = rows.slice(start, start + Math.max(0, Number(body['limit']) || 0));
  }
  return { success: true, data: rows };
}

const CATEGORY_COLORS = ['#1565c0', '#2e7d32', '#c62828', '#6a1b9a', '#ef6c00', '#00838f'];

/**
 * `{data: {categories}}`: 12 coloured categories × 8 groups × 25 items {key, display, description};
 * keys numeric, textual and with capitals; category 4 is "Lab", category 5 "Laboratory" with a group
 * "Laboratory Tests". Body `groups` (at most 8) makes a smaller tree.
 */
export function features(body: Values): Values {
  let key = 0;
  const categories = Array.from({ length: 12 }, (_, c) => ({
    display: c === 3 ? 'Lab' : c === 4 ? 'Laboratory' : `Category ${c + 1}`,
    color: body['hostile'] && c === 0 ? 'url(//example.test/x)' : CATEGORY_COLORS[c % CATEGORY_COLORS.length],
    groups: Array.from({ length: numberIn(body['groups'], 8, 8) || 8 }, (_, g) => ({
      display:
        c === 0 && g === 0 && body['hostile']
          ? HOSTILE_TEXT
          : c === 4 && g === 0
            ? 'Laboratory Tests'
            : `Group ${c + 1}.${g + 1}`,
      items: Array.from({ length: 25 }, (_, i) => {
        key++;
        const k =
          c === 1 && g === 0 && i === 0
            ? 'abc'
            : key % 10 === 3
              ? `Key${key}`
              : key % 10 === 7
                ? `k${key}`
                : key;
        return {
          key: k,
          display: `Feature ${c + 1}.${g + 1}.${i + 1}`,
          ...(i % 5 === 0 ? { description: `What feature ${c + 1}.${g + 1}.${i + 1} does` } : {}),
        };
      }),
    })),
  }));
  return { success: true, data: { categories } };
}
