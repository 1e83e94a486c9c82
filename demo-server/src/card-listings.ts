import { peopleList } from './people';
import type { Values } from './routes/script-cases';

/**
 * The card listings of the demo: the shared people as cards (paged, sorted and searched by the
 * server), grouped cards, and icon cards with status lines and row groups. Pure and seeded: the
 * same request always gets the same reply.
 */

const COHORTS = ['Autumn', 'Spring', 'Summer'];
const STATUSES = ['Active', 'On leave', 'Graduated'];
const NOTES = ['<b>bold</b> note', '<img src="x" alt="" onerror="window.__xss=1">picture note', 'plain note'];

function pageOf(params: Values, fallback: number): { start: number; limit: number } {
  const start = Math.max(0, Number(params['start']) || 0);
  const limit = Math.min(Math.max(1, Number(params['limit']) || fallback), 500);
  return { start, limit };
}

function sortOf(params: Values): { property: string; direction: string } | undefined {
  let sort = params['sort'];
  if (typeof sort === 'string') {
    try {
      sort = JSON.parse(sort);
    } catch {
      return undefined;
    }
  }
  const first = Array.isArray(sort) ? (sort[0] as Values | undefined) : undefined;
  if (!first || typeof first['property'] !== 'string') return undefined;
  return { property: first['property'], direction: String(first['direction'] ?? 'asc').toLowerCase() };
}

function queryOf(params: Values): string {
  const query = params['query'];
  return typeof query === 'string' ? query.trim().toLowerCase() : '';
}

/** One person as a card record. */
function cardOf(id: number): Values {
  const person = peopleList()[id - 1];
  const record: Values = {
    id: person.person_id,
    first_name: person.first_name,
    last_name: person.last_name,
    name: `${person.first_name} ${person.last_name}`,
    email: `${person.first_name}.${person.last_name}${id}@example.test`.toLowerCase(),
    created: new Date(Date.UTC(2024, 0, 1) + id * 3_600_000 * 7).toISOString().slice(0, 19).replace('T', ' '),
    status: STATUSES[id % STATUSES.length],
    notes: id % 4 === 1 ? NOTES[Math.floor(id / 4) % NOTES.length] : '',
    cohort: COHORTS[person.program % COHORTS.length],
    is_new: id % 11 === 0,
    active: id % 7 !== 0,
    access: id % 2 === 0 ? { delete: true } : {},
  };
  if (id % 5 === 0) record['photo'] = 'missing/p.png';
  else if (id % 3 === 0) record['photo'] = '/gen/demo/pixel.png';
  return record;
}

/** The people as cards, paged by `start`/`limit`, sorted on name or created, searched by name. */
export function peopleCards(params: Values): Values {
  const { start, limit } = pageOf(params, 100);
  const query = queryOf(params);
  let ids = peopleList().map((person) => person.person_id);
  if (query) ids = ids.filter((id) => cardOf(id)['name']!.toString().toLowerCase().includes(query));
  const sort = sortOf(params);
  if (sort && (sort.property === 'name' || sort.property === 'created')) {
    const key = (id: number) => String(cardOf(id)[sort.property]);
    ids = [...ids].sort((a, b) => key(a).localeCompare(key(b)) || a - b);
    if (sort.direction === 'desc') ids.reverse();
  }
  const records = ids.slice(start, start + limit).map(cardOf);
  return { success: true, data: { total: ids.length, records } };
}

/**
 * Grouped cards, ten records a page: groups of 4, 2, 7 and 1, an empty group and an uncategorised
 * one; the first page ends inside the group of 7, which the second page continues.
 */
const GROUPS: { key: string; label: string; size: number }[] = [
  { key: 'vip', label: 'VIP', size: 4 },
  { key: 'staff', label: 'Staff', size: 2 },
  { key: 'students', label: 'Students', size: 7 },
  { key: 'alumni', label: 'Alumni', size: 1 },
  { key: 'empty', label: 'Nobody', size: 0 },
  { key: '', label: 'Other', size: 3 },
];

export function groupedCards(params: Values): Values {
  if (params['run'] === 'bad_groups') return { success: true, data: { total: 17, records: 'oops' } };
  const { start, limit } = pageOf(params, 10);
  const flat: { group: number; id: number }[] = [];
  let id = 1;
  GROUPS.forEach((group, index) => {
    for (let at = 0; at < group.size; at++) flat.push({ group: index, id: id++ });
  });
  const page = flat.slice(start, start + limit);
  const groups: Values[] = [];
  for (const entry of page) {
    const group = GROUPS[entry.group];
    let last = groups[groups.length - 1];
    if (!last || last['key'] !== group.key) {
      last = { key: group.key, label: group.label, count: group.size, records: [] };
      groups.push(last);
    }
    (last['records'] as Values[]).push({ id: entry.id, name: `Member ${entry.id}`, role: group.label });
  }
  // Empty groups leave no trace, wherever they come.
  if (start === 0) groups.splice(1, 0, { key: 'empty', label: 'Nobody', records: [] });
  if (params['run'] === 'repeat' && start > 0 && groups.length > 0) {
    groups.splice(1, 0, { key: 'vip', label: 'VIP', records: [{ id: 99, name: 'Member 99' }] });
  }
  return { success: true, data: { total: flat.length, records: groups } };
}

/** Forty icon cards with status lines and details, a new row group every ten. */
export function iconCards(): Values {
  const records: Values[] = [];
  for (let id = 1; id <= 40; id++) {
    records.push({
      id,
      name: `Report ${id}`,
      kind: id % 2 ? 'Monthly' : 'Weekly',
      flagged: id % 3 === 0,
      highlighted: id % 6 === 0,
      main_icon: id % 2 ? 'fad fa-file-chart-line' : 'fad fa-file-alt',
      card_status: {
        icon: 'fas fa-circle',
        value: id % 4 ? 'Ready' : 'Late',
        color: id % 4 ? '#2e7d32' : '#b00020',
      },
      card_details: [
        { enabled: true, value: `Owner ${id % 5}`, style: 'color:#060' },
        { enabled: true, value: 'Shared', style: 'background:url(https://collect.example/x)' },
        { enabled: false, value: 'Hidden' },
      ],
      row_group: `Batch ${Math.ceil(id / 10)}`,
    });
  }
  return { success: true, data: { total: records.length, records } };
}
