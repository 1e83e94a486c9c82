import {
  buffer,
  debounceTime,
  EMPTY,
  filter,
  map,
  merge,
  type MonoTypeOperatorFunction,
  type Observable,
  type OperatorFunction,
  type SchedulerLike,
  asyncScheduler,
  share,
  switchMap,
  tap,
} from 'rxjs';

/** One change of a field of the form host, stamped with the time it was made. */
export interface FieldChange {
  name: string;
  path?: string;
  value: unknown;
  date?: string;
}

export const API_QUIET_MS = 200;
export const BATCH_QUIET_MS = 2000;

/**
 * Follows the field changes of the latest form API once no newer one came for `quietMs`; every new
 * API calls `onNewApi` at once (the page closes its batch there).
 */
export function latestApiChanges<A>(
  changesOf: (api: A) => Observable<FieldChange>,
  onNewApi: () => void,
  quietMs = API_QUIET_MS,
  scheduler: SchedulerLike = asyncScheduler,
): OperatorFunction<A | null | undefined, FieldChange> {
  return (api$) =>
    api$.pipe(
      tap(() => onNewApi()),
      debounceTime(quietMs, scheduler),
      switchMap((api) => (api ? changesOf(api) : EMPTY)),
    );
}

/**
 * Batches stamped changes for the activity log: a batch closes after `quietMs` without a change or
 * at once when `pageEvent$` pulses; within a batch only the last change of each path remains.
 */
export function answerBatches(
  pageEvent$: Observable<unknown>,
  quietMs = BATCH_QUIET_MS,
  scheduler: SchedulerLike = asyncScheduler,
): OperatorFunction<FieldChange, FieldChange[]> {
  return (changes$) => {
    const shared = changes$.pipe(share());
    const closes = merge(shared.pipe(debounceTime(quietMs, scheduler)), pageEvent$);
    return shared.pipe(
      buffer(closes),
      map(lastPerPath),
      filter((batch) => batch.length > 0),
    );
  };
}

/** The last change of each path, in the order their paths were first changed. */
export function lastPerPath(batch: FieldChange[]): FieldChange[] {
  const byPath = new Map<string, FieldChange>();
  for (const change of batch) byPath.set(change.path ?? change.name, change);
  return [...byPath.values()];
}

/** The activity data of one kept change. */
export function answeredActivity(change: FieldChange): Record<string, unknown> {
  return {
    populate_page_uniqid: true,
    answer: change.value,
    question_name: change.name,
    date: change.date,
    ...(change.name.startsWith('feedback_') ? { feedback: true } : {}),
  };
}

/** Drops changes without a field name (the host's own notices). */
export const namedChanges: MonoTypeOperatorFunction<FieldChange> = filter(
  (change) => !!change && typeof change.name === 'string' && change.name !== '',
);
