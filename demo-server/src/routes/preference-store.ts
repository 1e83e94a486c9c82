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

/** Saved grid column choices: kept on the server, so that they come back with the next start. */
const LISTING_COLUMNS_PREFIX = 'ombrel.listing.columns.';

/** The start-up preferences with the saved grid column choices over them. */
export function withListingColumnPreferences(ctx: DemoContext, appSettings: Record<string, unknown>): void {
  const stored = Object.entries(preferenceStore(ctx).data).filter(([key]) =>
    key.startsWith(LISTING_COLUMNS_PREFIX),
  );
  if (!stored.length) return;
  const preferences = isRecord(appSettings['preferences']) ? appSettings['preferences'] : {};
  appSettings['preferences'] = { ...preferences, ...Object.fromEntries(stored) };
}
