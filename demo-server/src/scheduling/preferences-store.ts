import type { DemoContext } from '../context';

/**
 * What a user's own scheduling choices keep for the run: path rankings by set (and by student when
 * an administrator ranks for one) and the site preferences added from the options. `/__demo/reset`
 * clears it with the rest of the demo state.
 */
export interface PreferencesStore {
  /** Path ids in rank order, by "<set>/<student or 'self'>". */
  rankings: Map<string, number[]>;
  /** Option ids the user prefers, in the order added. */
  sites: number[];
}

export function preferencesStore(ctx: DemoContext, userId: number | string): PreferencesStore {
  return ctx.state.store<PreferencesStore>(`scheduling-preferences/${userId}`, () => ({
    rankings: new Map(),
    sites: [],
  }));
}
