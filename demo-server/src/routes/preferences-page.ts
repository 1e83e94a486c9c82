import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf, userOfRequest } from './auth';
import { preferenceStore } from './preference-store';
import type { ComputedCases, Values } from './script-cases';

/**
 * The preferences page's tabs: each tab's fields are members of one preference record, kept per
 * signed-in user and device (they start from the run's preference store) until reset.
 */

/** The preference each tab edits. */
const TAB_KEYS: Record<string, string> = {
  general: 'system.appearance.calendar',
  notifications: 'workflows.preferences',
};

function valuesOf(ctx: DemoContext, request: FastifyRequest): Record<string, Values> | undefined {
  const user = userOfRequest(ctx, request);
  const place = signedInPlaceOf(ctx, request);
  if (!user || !place) return undefined;
  const all = ctx.state.store('preferences-page', () => new Map<string, Record<string, Values>>());
  const key = `${user.user_id}:${place}`;
  if (!all.has(key)) all.set(key, {});
  return all.get(key);
}

/** The saved preference records of the request's user and device, over the run's store. */
export function savedPreferencePages(ctx: DemoContext, request: FastifyRequest): Record<string, Values> {
  return { ...(valuesOf(ctx, request) ?? {}) };
}

export function preferencePageCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const tabOf = (received: Values) =>
    String(received['type'] ?? '')
      .split('/')
      .at(-1) ?? '';
  return {
    preferencePageLoad: (_params, received) => {
      const saved = valuesOf(ctx, request);
      const key = TAB_KEYS[tabOf(received)];
      if (!saved || !key) return { success: false, message: 'No such preferences.' };
      const stored = saved[key] ?? preferenceStore(ctx).data[key];
      return { success: true, data: isRecord(stored) ? stored : {} };
    },
    preferencePageSave: (params, received) => {
      const saved = valuesOf(ctx, request);
      const key = TAB_KEYS[tabOf(received)];
      if (!saved || !key) return { success: false, message: 'No such preferences.' };
      const { _np: _ignored, deviceId: _device, ...values } = params;
      saved[key] = { ...(saved[key] ?? {}), ...values };
      return { success: true, data: saved[key] };
    },
  };
}
