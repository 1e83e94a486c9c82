import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { signedInPlaceOf, userOfRequest } from '../routes/auth';

/**
 * What the scheduling endpoints keep per signed-in user and device for the run: the statuses that
 * actions changed, by event id. `/__demo/reset` clears it with the rest of the demo state.
 */
export interface SchedulingStore {
  statuses: Map<string, string>;
}

export function schedulingStore(ctx: DemoContext, userId: number | string): SchedulingStore {
  return ctx.state.store<SchedulingStore>(`scheduling/${userId}`, () => ({ statuses: new Map() }));
}

/**
 * Whose scheduling changes a request sees: the signed-in user's on the device it signed in from, so a
 * reload finds them and another sign-in (a test beside it) starts from the demo's own records.
 */
export function schedulingOwner(ctx: DemoContext, request: FastifyRequest): string {
  const user = userOfRequest(ctx, request);
  return user ? `${user.user_id}:${signedInPlaceOf(ctx, request) ?? ''}` : 'anonymous';
}
