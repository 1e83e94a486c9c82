import { isRecord } from '../../core/utils/records';

type Rec = Record<string, any>;

/** One registered post of a discussion. */
export interface DiscussionPostEntry {
  id: number;
  parentId?: number;
  level: number;
  highlight: boolean;
  /** The record as the server sent it. */
  data: Rec;
  filteredChildren: number[];
  component?: unknown;
  /** The post's content as cleaned for display, kept while the entry lives (filters draw it again). */
  shownContent?: unknown;
}

/** The two ways a filter shows its matches: a flat list, or the chains that lead to them. */
export type DiscussionViewMode = 'discussion' | 'nested';

/** A post's id: a non-zero number, else none (such a post is left out with its replies). */
export function postIdOf(record: unknown): number | undefined {
  if (!isRecord(record)) return undefined;
  const id = Number(record['comment_id']);
  return Number.isFinite(id) && id !== 0 && record['comment_id'] !== null && record['comment_id'] !== ''
    ? id
    : undefined;
}

/** The replies of a record: its `comments` when that is a list, else none. */
export function repliesOf(record: Rec): unknown[] {
  return Array.isArray(record['comments']) ? record['comments'] : [];
}

/** Registers the records of a tree, depth first, each before the replies that follow it. */
export function addPostsToRegistry(
  registry: Map<number, DiscussionPostEntry>,
  list: unknown,
  level = 0,
  parentId?: number,
): void {
  if (!Array.isArray(list)) return;
  for (const record of list) {
    const id = postIdOf(record);
    if (id === undefined) continue;
    const entry: DiscussionPostEntry = { id, level, highlight: false, data: record, filteredChildren: [] };
    if (parentId !== undefined) entry.parentId = parentId;
    registry.set(id, entry);
    addPostsToRegistry(registry, record['comments'], level + 1, id);
  }
}

/**
 * The ids to show at the top of the list for a filter text (already trimmed and in lower case;
 * "" for none). The records are a copy: their `comments` are replaced by the kept ids. Each
 * registered entry gets its `filteredChildren` and `highlight` for the new list.
 */
export function findPostMatches(
  list: unknown,
  query: string,
  mode: DiscussionViewMode,
  registry: Map<number, DiscussionPostEntry>,
): number[] {
  if (!Array.isArray(list) || !list.length) return [];
  const result: number[] = [];
  for (const record of list) {
    const id = postIdOf(record);
    if (id === undefined) continue;
    const kept = findPostMatches(record['comments'], query, mode, registry);
    record['comments'] = kept;
    const entry = registry.get(id);
    if (entry) {
      entry.filteredChildren = kept;
      entry.highlight = false;
    }
    if (!query) {
      result.push(id);
      continue;
    }
    const author = record['created_by'];
    const matches = typeof author === 'string' && author.toLowerCase().includes(query);
    if (mode === 'nested') {
      if (matches && entry) entry.highlight = true;
      if (matches || kept.length) result.push(id);
    } else {
      if (matches) result.push(id);
      result.push(...kept);
      if (entry) entry.filteredChildren = [];
    }
  }
  return result;
}

/**
 * An id of a route or a caller as a decimal integer read from the start of its text (leading
 * blanks and a sign allowed); none for a text that does not start with digits, and none for 0.
 */
export function parseLeadingInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value !== 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return undefined;
  const id = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(id) && id !== 0 ? id : undefined;
}
