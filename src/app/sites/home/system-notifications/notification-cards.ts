import type { HubSystemNotification } from '../../../core/common-library/hub-shell';

/** A closeable notice with its place in the full list, which closing it needs. */
export interface HubNotificationCard extends HubSystemNotification {
  index: number;
}

/** The closeable entries of the full list, each with its index in that list. */
export function closeableNotifications(list: readonly HubSystemNotification[]): HubNotificationCard[] {
  return list.map((entry, index) => ({ ...entry, index })).filter((entry) => entry.closeable);
}
