import { shortTextAt } from '../../../core/messages/short-text';

/** Where a take page goes when it closes, the first case that applies. */
export type CloseTarget =
  | { kind: 'onbehalf'; url: string }
  | { kind: 'ondemand'; title: string }
  | { kind: 'public'; completed: boolean }
  | { kind: 'goBack' }
  | { kind: 'history' };

export const ON_BEHALF_URL = 'ombrel/obuilder/listing/meritan_plus/on_behalf_evaluations';
export const ON_DEMAND_URL = 'ombrel/obuilder/form/meritan_plus/on_demand_evaluations';
export const MY_EVALUATIONS_URL = 'evaluations/my-evaluations/manage';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

export function closeTarget(sources: {
  params: Record<string, unknown>;
  isPublic: boolean;
  completed: boolean;
  wasReady: boolean;
}): CloseTarget {
  if (isSet(sources.params['onbehalf'])) return { kind: 'onbehalf', url: ON_BEHALF_URL };
  if (isSet(sources.params['ondemand'])) {
    return { kind: 'ondemand', title: sources.completed ? 'Evaluation Complete' : ' ' };
  }
  if (sources.isPublic) return { kind: 'public', completed: sources.completed };
  if (sources.wasReady) return { kind: 'goBack' };
  return { kind: 'history' };
}

/** The title shortened to 100 characters and "...". */
export function shortTitle(title: string): string {
  return shortTextAt(title, 100);
}
