import {
  type AbstractControl,
  FormArray,
  FormControl,
  type FormControlOptions,
  FormGroup,
} from '@angular/forms';

type UpdateOptions = { onlySelf?: boolean; emitEvent?: boolean };
type Rec = Record<string, unknown>;

/**
 * The form controls under the engine's models. They differ from Angular's in one point: a quiet
 * update (`emitEvent: false`) that leaves the control's value and status as its parent last saw
 * them does not make the parent recompute. Angular's `[formControl]` binding re-validates its
 * control quietly and without `onlySelf` when it binds, so each field drawn made its whole group
 * walk every child for value and status: a form of N fields cost N² at first render.
 *
 * A parent records what it saw of each child whenever it recomputes; a child changed behind its
 * parent's back (an `onlySelf` update or disable) marks the parent as behind, and the next quiet
 * update of any of its children then recomputes it as Angular would. So the parent's value, status
 * and errors are always what Angular's classes give; only recomputes that could change nothing are
 * left out. Updates that emit events, and trees whose parent is not one of these, are Angular's.
 */
type Seen = { value: unknown; status: string };
const seenByParent = new WeakMap<AbstractControl, Seen>();
const parentsBehind = new WeakSet<AbstractControl>();

const isModelParent = (control: AbstractControl | null): control is FormGroup | FormArray =>
  control instanceof ModelFormGroup || control instanceof ModelFormArray;

export function updateQuietly(
  control: AbstractControl,
  options: UpdateOptions,
  update: (options: UpdateOptions) => void,
): void {
  const parent = control.parent;
  if (!isModelParent(parent) || options.emitEvent !== false || options.onlySelf) {
    update(options);
    noteChildren(control);
    if (options.onlySelf) noteChangeBehindParent(control);
    return;
  }
  update({ ...options, onlySelf: true });
  noteChildren(control);
  if (parentsBehind.has(parent) || !seenAsItIs(control)) parent.updateValueAndValidity(options);
}

/** After `control` recomputed from its children: what it saw of each, and that it is no longer behind. */
function noteChildren(control: AbstractControl): void {
  if (!(control instanceof FormGroup || control instanceof FormArray)) return;
  parentsBehind.delete(control);
  const children = control.controls as Record<string, AbstractControl> | AbstractControl[];
  for (const child of Object.values(children)) {
    seenByParent.set(child, { value: child.value as unknown, status: child.status });
  }
}

/** Marks the parent as behind when `control` changed without telling it. */
function noteChangeBehindParent(control: AbstractControl): void {
  if (isModelParent(control.parent) && !seenAsItIs(control)) parentsBehind.add(control.parent);
}

/** Whether the parent's last recompute saw `control` with its present value and status. */
function seenAsItIs(control: AbstractControl): boolean {
  const seen = seenByParent.get(control);
  return !!seen && seen.status === control.status && sameValue(control, seen.value);
}

/**
 * Whether `control` still holds `before`: the same value, or for a group or list a new record of
 * the same entries (groups rebuild their value on every recompute).
 */
function sameValue(control: AbstractControl, before: unknown): boolean {
  const now: unknown = control.value;
  if (Object.is(now, before)) return true;
  if (control instanceof FormControl) return false;
  if (!before || !now || typeof before !== 'object' || typeof now !== 'object') return false;
  if (Array.isArray(before) !== Array.isArray(now)) return false;
  const keys = Object.keys(now);
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every(
    (key) => Object.hasOwn(before, key) && Object.is((before as Rec)[key], (now as Rec)[key]),
  );
}

/** Angular's form control class with the one constructor the models use. */
const AnyValueFormControl = FormControl as new (
  value: unknown,
  options?: FormControlOptions,
) => FormControl<unknown>;

export class ModelFormControl extends AnyValueFormControl {
  override updateValueAndValidity(options: UpdateOptions = {}): void {
    updateQuietly(this, options, (given) => super.updateValueAndValidity(given));
  }

  override disable(options: UpdateOptions = {}): void {
    super.disable(options);
    if (options.onlySelf) noteChangeBehindParent(this);
  }
}

export class ModelFormGroup extends FormGroup {
  constructor(controls: Record<string, AbstractControl> = {}) {
    super(controls);
  }

  override updateValueAndValidity(options: UpdateOptions = {}): void {
    updateQuietly(this, options, (given) => super.updateValueAndValidity(given));
  }

  override disable(options: UpdateOptions = {}): void {
    super.disable(options);
    if (options.onlySelf) noteChangeBehindParent(this);
  }
}

export class ModelFormArray extends FormArray<AbstractControl> {
  constructor(controls: AbstractControl[] = []) {
    super(controls);
  }

  override updateValueAndValidity(options: UpdateOptions = {}): void {
    updateQuietly(this, options, (given) => super.updateValueAndValidity(given));
  }

  override disable(options: UpdateOptions = {}): void {
    super.disable(options);
    if (options.onlySelf) noteChangeBehindParent(this);
  }
}
