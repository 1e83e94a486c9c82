import { ValidatorBase } from '../../../engine';

/** Reads the group's collected list; undefined while the group gives no data. */
export type CollectedList = () => unknown;

const item = (count: number) => ' item' + (count === 1 ? '' : 's');

/** The entries that count: true ones, or, with an unchecked value, those that differ from it. */
export function countedEntries(list: unknown, uncheckedValue?: unknown): number {
  if (!Array.isArray(list)) return 0;
  return list.filter((entry) => (uncheckedValue === undefined ? !!entry : entry !== uncheckedValue)).length;
}

abstract class CheckedCountValidator extends ValidatorBase {
  constructor(
    readonly limit: number,
    collected: CollectedList,
    uncheckedValue: unknown,
    key: string,
    fits: (count: number, limit: number) => boolean,
  ) {
    super();
    this.addValidator(() => {
      const list = collected();
      if (list === undefined || list === null) return null;
      return fits(countedEntries(list, uncheckedValue), limit) ? null : { [key]: true };
    });
  }
}

/** Fails with "maxlengtharray" when more entries than the maximum are ticked. */
export class MaxCheckedValidator extends CheckedCountValidator {
  constructor(max: number, collected: CollectedList, uncheckedValue?: unknown) {
    super(max, collected, uncheckedValue, 'maxlengtharray', (count, limit) => count <= limit);
  }

  override initialize(): void {
    this.addMapping('maxlengtharray', this.label + ' Please choose at most ' + this.limit + item(this.limit));
  }
}

/** Fails with "minlengtharray" when fewer entries than the minimum are ticked. */
export class MinCheckedValidator extends CheckedCountValidator {
  constructor(min: number, collected: CollectedList, uncheckedValue?: unknown) {
    super(min, collected, uncheckedValue, 'minlengtharray', (count, limit) => count >= limit);
  }

  override initialize(): void {
    this.addMapping(
      'minlengtharray',
      this.label + ' Please choose at least ' + this.limit + item(this.limit),
    );
  }
}
