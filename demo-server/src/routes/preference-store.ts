import type { DemoContext } from '../context';
import { isRecord } from '../records';

/** The user's preferences: they start from the fixture and live in memory until the next reset. */
export interface PreferenceStore {
  data: Record<string, unknown>;
  metadata: Record<string, { overridden?: boolean; group?: string }>;
  validKeys: string[];
}

const AREA = 'common';

export const preferenceStore = (ctx: DemoContext): PreferenceStore =>
  ctx.state.store<PreferenceStore>(AREA, () => structuredClone(ctx.readFixture('common/preferences.json')));

/**
 * Saved grid column choices and saved listing filters (with their default pointers): kept on the
 * server, so that they come back with the next start.
 */
const LISTING_PREFIXES = ['ombrel.listing.columns.', 'ombrel.filters.'];

/** The start-up preferences with the saved grid column choices and listing filters over them. */
export function withListingPreferences(ctx: DemoContext, appSettings: Record<string, unknown>): void {
  const stored = Object.entries(preferenceStore(ctx).data).filter(([key]) =>
    LISTING_PREFIXES.some((prefix) => key.startsWith(prefix)),
  );
  if (!stored.length) return;
  const preferences = isRecord(appSettings['preferences']) ? appSettings['preferences'] : {};
  appSettings['preferences'] = { ...preferences, ...Object.fromEntries(stored) };
}
