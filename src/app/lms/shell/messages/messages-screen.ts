import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { CommonService } from '../../../core/navigation/common.service';

/** The configured screen of the messages: a tab form of the message folders. */
export const MESSAGES_SCREEN = {
  category: 'tabform',
  app: 'lumoria',
  type: 'lms/messages',
  useCadroApi: true,
} as const;

/**
 * Keeps the page when only the query of its address changes, so that the tab form's own address
 * changes do not rebuild it. Call from a constructor.
 */
export function keepPageOnQueryChange(): void {
  const snapshot = inject(ActivatedRoute, { optional: true })?.snapshot;
  if (snapshot) inject(CommonService).addReuseOptions(snapshot, { skipQueryParams: true });
}
