import { debounce, map, merge, type Observable, pairwise, filter, share, startWith, timer } from 'rxjs';

import { Utils } from '../../../core/utils/utils';
import { mergeChildStreams } from './child-streams';
import type { FieldChange } from './model-types';
import type { OmbrelControl } from './ombrel-control';

/** Two field-change values are equal when both are empty, or lists of the same elements, or identical. */
export function sameFieldValue(a: unknown, b: unknown): boolean {
  if (Utils.isEmpty(a) && Utils.isEmpty(b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, index) => element === b[index]);
  }
  return a === b;
}

/**
 * The field-change stream of a model with a field-change value: the control's value changes after
 * the model's quiet time (flushed at once when the model is being destroyed), as the current record,
 * passed on only when the value really changed. One shared stream per model.
 */
export function ownFieldChanges(
  model: OmbrelControl,
  destroying$: Observable<void>,
): Observable<FieldChange> {
  const first = model._ombrelFieldChangeValue() as FieldChange;
  const wait = model.ombrelFieldChangeDebounceTime;
  return (model.control.valueChanges as Observable<unknown>).pipe(
    debounce(() => merge(timer(wait), destroying$)),
    map(() => model._ombrelFieldChangeValue() as FieldChange),
    startWith(first),
    pairwise(),
    filter(([before, after]) => !sameFieldValue(before?.value, after?.value)),
    map(([, after]) => after),
    share(),
  );
}

/** The field changes of a model without a value of its own: its current children's, merged. */
export function relayedFieldChanges(model: OmbrelControl): Observable<FieldChange> {
  return mergeChildStreams(model._children$, (child) => child.ombrelFieldChanges$).pipe(share());
}
