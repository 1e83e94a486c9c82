import type { ScheduleStatusRecord } from '../../view/schedule-types';

/** The catalog's event statuses by the server's exact key; any other key shows no status. */
export const CATALOG_STATUSES: Readonly<Record<string, ScheduleStatusRecord>> = Object.freeze({
  full: { type: 'full', icon: 'fas fa-times', display: 'Full' },
  capacity: { type: 'capacity', icon: 'fas fa-check', display: 'Has Capacity' },
});
