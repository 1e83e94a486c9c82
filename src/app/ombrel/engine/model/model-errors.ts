import { StatusChangeEvent, TouchedChangeEvent } from '@angular/forms';
import {
  distinctUntilChanged,
  filter,
  map,
  merge,
  type Observable,
  of,
  shareReplay,
  skip,
  skipWhile,
  startWith,
  switchMap,
  take,
} from 'rxjs';

import { modelCounters } from './model-counters';
import type { ModelError } from './model-types';
import type { OmbrelControl } from './ombrel-control';

function sameErrors(a: ModelError[], b: ModelError[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (entry, i) =>
      entry.error === b[i].error &&
      entry.path === b[i].path &&
      entry.dirty === b[i].dirty &&
      entry.touched === b[i].touched &&
      entry.message === b[i].message &&
      entry.detail === b[i].detail,
  );
}

/** The model's error list now: none while inactive or hidden (when hiding excludes it). */
export function errorMessagesOf(model: OmbrelControl): ModelError[] {
  const errors = model.control.errors;
  if (!model._active || (model.hidden && model.excludeIfHidden) || !errors) return [];
  const label = model._getValidationLabel();
  return Object.keys(errors).map((key) => {
    const handler = model.validators.find((validator) => validator.canHandle(key));
    const message =
      handler?.getErrorMessage(key, errors[key])?.message ?? label + ' is not valid (' + key + ')';
    return {
      error: key,
      message,
      dirty: model.control.dirty || model.hadInitialValue,
      touched: model.control.touched || model.hadInitialValue,
      showWhenUntouched: model._showWhenUntouched,
      detail: errors[key],
      path: model.path,
      parentLabel: model.fullLabel,
    };
  });
}

/** The raw error lists passed on when they differ, counted, shared with the last one replayed. */
export function distinctErrors(raw$: Observable<ModelError[]>): Observable<ModelError[]> {
  return raw$.pipe(
    distinctUntilChanged(sameErrors),
    map((list) => {
      modelCounters.errorEmissions++;
      return list;
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}

/** A model's raw error lists: recomputed on status, touch and hidden changes once validation settled. */
export function ownErrorStream(model: OmbrelControl): Observable<ModelError[]> {
  const control = model.control;
  // Status events rather than `statusChanges`: a quiet re-validation (the forms directive makes
  // one when it binds) that replaced a notifying one still reports its settled status there.
  const status$ = control.events.pipe(
    filter((event): event is StatusChangeEvent => event instanceof StatusChangeEvent),
    map((event) => event.status),
  );
  const settled$ = status$.pipe(
    startWith(control.status),
    skipWhile((status) => status === 'PENDING'),
    take(1),
  );
  const touched$ = control.events.pipe(filter((event) => event instanceof TouchedChangeEvent));
  const hidden$ = model.hidden$.pipe(distinctUntilChanged(), skip(1));
  return settled$.pipe(
    switchMap(() => merge(of(null), status$, touched$, hidden$)),
    map(() => model.getErrorMessages()),
  );
}
