import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type AbstractControl,
  type AsyncValidatorFn,
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { Subject } from 'rxjs';

import { ModelFormArray, ModelFormControl, ModelFormGroup } from './model-form-controls';

/** One tree: root { name, age, address { city, zip }, tags [a, b] }, of Angular's classes or the models'. */
interface Tree {
  root: FormGroup;
  name: AbstractControl;
  age: AbstractControl;
  address: FormGroup;
  city: AbstractControl;
  tags: FormArray;
  events: string[];
}

type Kit = {
  control: (value: unknown) => AbstractControl;
  group: (controls: Record<string, AbstractControl>) => FormGroup;
  array: (controls: AbstractControl[]) => FormArray;
};

const ANGULAR: Kit = {
  control: (value) => new FormControl<unknown>(value),
  group: (controls) => new FormGroup(controls),
  array: (controls) => new FormArray(controls),
};
const MODELS: Kit = {
  control: (value) => new ModelFormControl(value),
  group: (controls) => new ModelFormGroup(controls),
  array: (controls) => new ModelFormArray(controls),
};

function tree(kit: Kit): Tree {
  const [name, age, city] = [kit.control('Ann'), kit.control(40), kit.control('Oslo')];
  const address = kit.group({ city, zip: kit.control('0150') });
  const tags = kit.array([kit.control('a'), kit.control('b')]);
  const root = kit.group({ name, age, address, tags });
  const events: string[] = [];
  for (const [label, control] of Object.entries({ root, address, tags })) {
    control.valueChanges.subscribe((value) => events.push(`${label} value ${JSON.stringify(value)}`));
    control.statusChanges.subscribe((status) => events.push(`${label} status ${status}`));
  }
  return { root, name, age, address, city, tags, events };
}

/** What a reader of the tree can see: every control's value, status and errors, and the events so far. */
function seen(t: Tree): unknown {
  const one = (control: AbstractControl) => ({
    value: control.value,
    status: control.status,
    errors: control.errors,
  });
  return {
    root: one(t.root),
    address: one(t.address),
    tags: one(t.tags),
    name: one(t.name),
    events: [...t.events],
  };
}

const quiet = { emitEvent: false };
const pendingCheck = new Subject<null>();
const slowCheck: AsyncValidatorFn = () => pendingCheck;

const STEPS: [string, (t: Tree) => void][] = [
  ['a quiet update that changes nothing', (t) => t.name.updateValueAndValidity(quiet)],
  ['a quiet new value', (t) => t.name.setValue('Bo', quiet)],
  ['a quiet same value', (t) => t.name.setValue('Ann', quiet)],
  [
    'a validator that fails, then a quiet update',
    (t) => {
      t.name.setValidators(Validators.minLength(5));
      t.name.updateValueAndValidity(quiet);
    },
  ],
  ['a quiet value two levels down', (t) => t.city.setValue('Bergen', quiet)],
  ['a quiet update of a group whose children did not change', (t) => t.address.updateValueAndValidity(quiet)],
  ['a quiet entry added to a list', (t) => t.tags.push(new ModelFormControl('c'), quiet)],
  ['a quiet update of a list entry', (t) => t.tags.at(0).setValue('z', quiet)],
  [
    'a quiet update after a sibling changed alone',
    (t) => {
      t.age.setValue(41, { onlySelf: true, emitEvent: false });
      t.name.updateValueAndValidity(quiet);
    },
  ],
  [
    'a quiet update after a sibling was disabled alone',
    (t) => {
      t.age.disable({ onlySelf: true, emitEvent: false });
      t.name.updateValueAndValidity(quiet);
    },
  ],
  ['a child enabled again', (t) => t.age.enable(quiet)],
  ['a disabled child', (t) => t.age.disable(quiet)],
  ['an update that emits', (t) => t.name.updateValueAndValidity()],
  ['a value that emits', (t) => t.city.setValue('Tromsø')],
  ['an update of itself alone', (t) => t.name.setValue('Cy', { onlySelf: true, emitEvent: false })],
  [
    'a pending check, then its answer',
    (t) => {
      t.name.clearValidators();
      t.name.setAsyncValidators(slowCheck);
      t.name.updateValueAndValidity(quiet);
      pendingCheck.next(null);
    },
  ],
  ['a whole reset', (t) => t.root.reset({ name: 'Di', age: 3, address: { city: 'X', zip: '1' } })],
];

describe('the form controls under models', () => {
  it.each(STEPS)('leave every value, status, error and event as Angular’s after %s', (_label, step) => {
    const [angular, models] = [tree(ANGULAR), tree(MODELS)];
    // The same steps before this one as well, so that each starts from a used tree.
    for (const [, earlier] of STEPS.slice(
      0,
      STEPS.findIndex(([, s]) => s === step),
    )) {
      earlier(angular);
      earlier(models);
    }
    step(angular);
    step(models);
    expect(seen(models)).toEqual(seen(angular));
  });

  it.each([
    ['an unchanged child', (t: Tree) => t.name.updateValueAndValidity(quiet), 0],
    ['an unchanged value set again', (t: Tree) => t.name.setValue('Ann', quiet), 0],
    ['an unchanged nested group', (t: Tree) => t.address.updateValueAndValidity(quiet), 0],
    ['a new value', (t: Tree) => t.name.setValue('Bo', quiet), 1],
    ['a new value two levels down', (t: Tree) => t.city.setValue('Bergen', quiet), 1],
    ['an update that emits', (t: Tree) => t.name.updateValueAndValidity(), 1],
  ])('make the root recompute only for a change or an event: %s', (_label, step, recomputes) => {
    const t = tree(MODELS);
    const root = vi.spyOn(t.root, 'updateValueAndValidity');
    step(t);
    expect(root).toHaveBeenCalledTimes(recomputes);
  });
});

const FIELDS = 40;

@Component({
  selector: 'test-bound-fields',
  imports: [ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (control of controls; track $index) {
    <input [formControl]="control" [attr.aria-label]="'Field ' + $index" />
  }`,
})
class BoundFieldsComponent {
  controls: FormControl[] = [];
}

describe('binding fields of a form', () => {
  it.each([
    ['Angular’s', ANGULAR, FIELDS],
    ['the models’', MODELS, 0],
  ])('with %s controls makes the form recompute %i times', (_label, kit, recomputes) => {
    const controls = Array.from({ length: FIELDS }, (_, at) => kit.control(`v${at}`) as FormControl);
    const form = kit.group(Object.fromEntries(controls.map((control, at) => [`f${at}`, control])));
    const whole = vi.spyOn(form, 'updateValueAndValidity');
    const fixture = TestBed.createComponent(BoundFieldsComponent);
    fixture.componentInstance.controls = controls;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('input')[FIELDS - 1].value).toBe(`v${FIELDS - 1}`);
    expect(whole).toHaveBeenCalledTimes(recomputes);
    expect(form.valid).toBe(true);
  });
});
