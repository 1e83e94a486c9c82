/**
 * The demo server's one seeded generator of people, shared by every set that lists people: 10,000
 * records built from fixed name lists and a small seeded random sequence, so that every run gives
 * the same people. Each record: `id` and `person_id` (equal), `first_name`, `last_name`, `display`
 * ("Last, First"), `role`, `program` (1-4), `rank` (1-5), `active` (four in five) and, for every
 * seventh person, an `imageURL` under `/demo/pictures/`. Sets that need more columns add them to
 * these same records instead of generating people of their own.
 */

export interface Person {
  id: number;
  person_id: number;
  first_name: string;
  last_name: string;
  display: string;
  role: string;
  program: number;
  rank: number;
  active: boolean;
  imageURL?: string;
}

/** First names; the first ten are also the students' of the option sets. */
export const FIRST_NAMES = [
  'Ada',
  'Ben',
  'Cara',
  'Dev',
  'Eli',
  'Fay',
  'Gus',
  'Hana',
  'Ivo',
  'Jun',
  'Kai',
  'Lena',
  'Milo',
  'Nia',
  'Omar',
  'Pia',
  'Quin',
  'Rosa',
  'Sami',
  'Tess',
  'Uma',
  'Vik',
  'Wren',
  'Yara',
  'Zed',
];
export const LAST_NAMES = [
  'Abbott',
  'Bishop',
  'Chen',
  'Diaz',
  'Evans',
  'Fischer',
  'Garcia',
  'Hughes',
  'Ito',
  'Jones',
  'Khan',
  'Lopez',
  'Moreau',
  'Novak',
  'Okafor',
  'Patel',
  'Quist',
  'Rossi',
  'Silva',
  'Tanaka',
  'Ueda',
  'Varga',
  'Weber',
  'Xu',
  'Young',
];
const ROLES = ['Student', 'Resident', 'Faculty', 'Coordinator'];

/** A small linear congruential sequence: the same seed gives the same numbers on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function generate(count: number): Person[] {
  const next = seeded(20240926);
  const people: Person[] = [];
  for (let id = 1; id <= count; id++) {
    const first = FIRST_NAMES[Math.floor(next() * FIRST_NAMES.length)];
    const last = LAST_NAMES[Math.floor(next() * LAST_NAMES.length)];
    const person: Person = {
      id,
      person_id: id,
      first_name: first,
      last_name: last,
      display: `${last}, ${first}`,
      role: ROLES[Math.floor(next() * ROLES.length)],
      program: 1 + Math.floor(next() * 4),
      rank: 1 + Math.floor(next() * 5),
      active: next() < 0.8,
    };
    if (id % 7 === 0) person.imageURL = `/demo/pictures/person-${id}.png`;
    people.push(person);
  }
  return people;
}

let cached: Person[] | undefined;

/** The 10,000 people, generated once. */
export function peopleList(): Person[] {
  cached ??= generate(10_000);
  return cached;
}
