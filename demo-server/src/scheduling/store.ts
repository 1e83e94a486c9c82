import type { DemoContext } from '../context';

/**
 * What the scheduling endpoints keep per user for the run: the statuses that actions changed, by
 * event id. `/__demo/reset` clears it with the rest of the demo state.
 */
export interface SchedulingStore {
  statuses: Map<string, string>;
}

export function schedulingStore(ctx: DemoContext, userId: number | string): SchedulingStore {
  return ctx.state.store<SchedulingStore>(`scheduling/${userId}`, () => ({ statuses: new Map() }));
}
