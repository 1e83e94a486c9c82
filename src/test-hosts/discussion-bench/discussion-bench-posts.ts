type Rec = Record<string, any>;

export interface DiscussionBenchResult {
  posts: number;
  matches: number;
  /** Milliseconds from the page's start to its last post drawn (and the next frame), per run. */
  loadMs: number[];
  /** Milliseconds from a filter text to its flat list of matches drawn, per run. */
  filterMs: number[];
  /** The same for the plain nested list of the same posts through the same sanitiser. */
  plainLoadMs: number[];
  plainFilterMs: number[];
}

/** Eight authors; two share "lee" (in other case), so a filter for it keeps about a quarter. */
const AUTHORS = [
  'Ann Lee',
  'Marcus Webb',
  'Kathleen Ortiz',
  'Priya Nair',
  'Omar Haddad',
  'Sofia Brandt',
  'Jonas Fischer',
  'Mei Tanaka',
];

/** The deepest level a post sits on: eight levels, 0 to 7. */
export const BENCH_MAX_LEVEL = 7;

/** A small deterministic generator, so every run draws the same tree. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

function post(id: number, author: string): Rec {
  return {
    comment_id: id,
    created_by: author,
    user_initials: author
      .split(' ')
      .map((part) => part[0])
      .join(''),
    content: `<p>Post ${id}: what does the <strong>membrane</strong> let through? <a href="https://example.org/${id}">Notes</a></p>`,
    formatted: 'Dec 1, 2026',
    common_date: '2026-12-01 10:01',
    comments: [],
  };
}

/**
 * A discussion of `count` posts over eight levels as the server sends it: a first chain that
 * reaches the deepest level, then each post a reply to an earlier one (or a new top post).
 */
export function benchDiscussion(count: number): { comments: Rec[]; matches: number } {
  const random = seeded(count);
  const top: Rec[] = [];
  const all: { record: Rec; level: number }[] = [];
  let matches = 0;
  for (let id = 1; id <= count; id++) {
    const author = AUTHORS[Math.floor(random() * AUTHORS.length)];
    if (author.toLowerCase().includes('lee')) matches++;
    const record = post(id, author);
    let parent: { record: Rec; level: number } | undefined;
    if (id <= BENCH_MAX_LEVEL + 1) parent = all[id - 2];
    else if (random() > 0.12) {
      // Replies favour recent posts, so chains grow deep; the deepest posts take no replies.
      const pick = all[Math.floor(all.length * (1 - random() * random()))] ?? all[all.length - 1];
      parent = pick.level < BENCH_MAX_LEVEL ? pick : undefined;
    }
    if (parent) (parent.record['comments'] as Rec[]).push(record);
    else top.push(record);
    all.push({ record, level: parent ? parent.level + 1 : 0 });
  }
  return { comments: top, matches };
}
