// Building configured forms: the engine's model tree (build, populate, complete) against
// ngx-formly's form builder on the same fields, flat and three fieldsets deep, for 100, 500 and
// 2,000 text fields (every fifth required, one in five shown only when a driver field says so).
// Then the cost of one driver change with 50 and 200 dependents, and of one keystroke in forms of
// 500 and 2,000 fields. The engine's model runs without a screen: a small stand-in of the engine
// service gives it the controller's mode, the permissions and the condition processor.
import './support/zone-in-node';
import 'zone.js';
import '@angular/compiler';

import {
  createEnvironmentInjector,
  EnvironmentInjector,
  ErrorHandler,
  importProvidersFrom,
  NgZone,
  ɵChangeDetectionScheduler,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { FormControl, FormGroup, type AbstractControl } from '@angular/forms';
import { type FormlyFieldConfig, FormlyFormBuilder, FormlyModule } from '@ngx-formly/core';
import { performance } from 'node:perf_hooks';

import { OmbrelConditionProcessor } from '../src/app/ombrel/engine/conditions/ombrel-condition-processor';
import { modelCounters, OmbrelControl } from '../src/app/ombrel/engine/model/ombrel-control';
import { OmbrelGroupControl } from '../src/app/ombrel/engine/model/ombrel-group-control';
import type { FieldChange, ModelItem } from '../src/app/ombrel/engine/model/model-types';
import { findModel, readValue } from '../src/app/ombrel/engine/service/value-reader';
import { repeats, sizes, SMOKE } from './support/smoke';
import { median } from './support/measure';

const SIZES = sizes([100, 500, 2000]);
const ROUNDS = repeats(5);
/** Rounds of the single-change measurements, which take milliseconds each. */
const QUICK_ROUNDS = repeats(41);

class TextControl extends OmbrelControl {
  static override getControl(): AbstractControl {
    return new FormControl<unknown>(null);
  }
  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.control.value, control: this };
  }
  override getData(): unknown {
    return this._excludedFromData ? undefined : this.control.value;
  }
}

class FieldsetControl extends OmbrelGroupControl {}

const REGISTRY: Record<string, { controlModelType: unknown }> = {
  text: { controlModelType: TextControl },
  fieldset: { controlModelType: FieldsetControl },
};

/** The part of the engine service that the model tree uses, for a screen in update mode. */
function benchOmbrel() {
  const ombrel: Record<string, any> = {
    controller: { mode: 'update', includeChangeDataInCollect: false, model: undefined },
    hasInsertPermission: true,
    hasUpdatePermission: true,
    env: { getDebugLevel: () => 0 },
    getModel: (path: string | string[], context?: never, relative = false, quiet = false) =>
      findModel(ombrel['controller'].model, path, context, relative, quiet),
    getValue: (type: string, path: string, options = {}) =>
      readValue({ controller: ombrel['controller'], getParam: () => undefined }, type, path, options),
  };
  ombrel['conditions'] = new OmbrelConditionProcessor(ombrel as never, null);
  return ombrel;
}

interface Shape {
  items: ModelItem[];
  data: Record<string, unknown>;
  formly: FormlyFieldConfig[];
}

const DRIVER = "{control:driver} == 'yes'";

function textItem(i: number): ModelItem {
  return {
    type: 'text',
    name: 'f' + i,
    label: 'Field ' + i,
    ...(i % 5 === 0 ? { validation: { required: true } } : {}),
    ...(i % 5 === 1 ? { conditionalProperties: [{ when: DRIVER, outcome: 'show' }] } : {}),
  };
}

function formlyItem(i: number): FormlyFieldConfig {
  return {
    key: 'f' + i,
    props: { label: 'Field ' + i, required: i % 5 === 0 },
    ...(i % 5 === 1
      ? { expressions: { hide: (field: FormlyFieldConfig) => field.model?.driver !== 'yes' } }
      : {}),
  };
}

/** N fields flat, or in chains of three fieldsets holding ten fields each. */
function shape(n: number, deep: boolean): Shape {
  const driver: ModelItem = { type: 'text', name: 'driver', label: 'Driver' };
  if (!deep) {
    const data: Record<string, unknown> = { driver: 'no' };
    for (let i = 0; i < n; i++) data['f' + i] = 'value ' + i;
    return {
      items: [driver, ...Array.from({ length: n }, (_, i) => textItem(i))],
      data,
      formly: [{ key: 'driver' }, ...Array.from({ length: n }, (_, i) => formlyItem(i))],
    };
  }
  const items: ModelItem[] = [driver];
  const formly: FormlyFieldConfig[] = [{ key: 'driver' }];
  const data: Record<string, any> = { driver: 'no' };
  for (let chain = 0; chain * 10 < n; chain++) {
    const fields = Array.from({ length: Math.min(10, n - chain * 10) }, (_, k) => chain * 10 + k);
    const leafData: Record<string, unknown> = {};
    for (const i of fields) leafData['f' + i] = 'value ' + i;
    const group = (name: string, layout: ModelItem[]): ModelItem => ({
      type: 'fieldset',
      name,
      label: name,
      layout,
    });
    items.push(group('a' + chain, [group('b', [group('c', fields.map(textItem))])]));
    const fgroup = (key: string, fieldGroup: FormlyFieldConfig[]): FormlyFieldConfig => ({ key, fieldGroup });
    formly.push(fgroup('a' + chain, [fgroup('b', [fgroup('c', fields.map(formlyItem))])]));
    data['a' + chain] = { b: { c: leafData } };
  }
  return { items, data, formly };
}

function buildOurs(s: Shape) {
  const ombrel = benchOmbrel();
  const root = new OmbrelGroupControl(ombrel as never, 'root', new FormGroup({}), '');
  ombrel['controller'].model = root;
  root.build(undefined as never, s.items, s.data);
  root.populateData(root.processDataValue(s.data));
  root.complete();
  return root;
}

function formlyInjector(): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      importProvidersFrom(FormlyModule.forRoot()),
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => console.error(e) } },
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useFactory: () => new NgZone({}) },
      { provide: ɵChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
    ],
    null as unknown as EnvironmentInjector,
  );
}

const cloneFormly = (fields: FormlyFieldConfig[]): FormlyFieldConfig[] =>
  fields.map((f) => ({ ...f, ...(f.fieldGroup ? { fieldGroup: cloneFormly(f.fieldGroup) } : {}) }));

function time(run: () => void, rounds = ROUNDS): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => value.toFixed(2).padStart(9) + ' ms';

function buildComparison(builder: FormlyFormBuilder): void {
  for (const deep of [false, true]) {
    console.log(`\n${deep ? 'three fieldsets deep' : 'flat'}: build, populate and complete`);
    const ours: Record<number, number> = {};
    const theirs: Record<number, number> = {};
    for (const n of SIZES) {
      const s = shape(n, deep);
      // Warm both code paths first.
      buildOurs(s);
      builder.buildForm(new FormGroup({}), cloneFormly(s.formly), JSON.parse(JSON.stringify(s.data)), {});
      ours[n] = time(() => buildOurs(s));
      theirs[n] = time(() =>
        builder.buildForm(new FormGroup({}), cloneFormly(s.formly), JSON.parse(JSON.stringify(s.data)), {}),
      );
      modelCounters.revalidations = 0;
      modelCounters.errorEmissions = 0;
      const root = buildOurs(s);
      const revalidations = modelCounters.revalidations;
      const subscription = root.errors$.subscribe();
      subscription.unsubscribe();
      console.log(
        `N=${String(n).padStart(5)}  model tree ${ms(ours[n])}  ngx-formly ${ms(theirs[n])}  ratio ${(ours[n] / theirs[n]).toFixed(2)}x` +
          `  updateValueAndValidity ${revalidations}  errors$ emissions ${modelCounters.errorEmissions}`,
      );
    }
    if (SMOKE) continue;
    console.log(
      `growth 2000/500: model tree ${(ours[2000] / ours[500]).toFixed(2)}  ngx-formly ${(theirs[2000] / theirs[500]).toFixed(2)} (linear ≈ 4)`,
    );
  }
}

function reload(): void {
  console.log('\nreload of a built form (clear, build, populate, complete)');
  const results: Record<number, number> = {};
  for (const n of sizes([500, 2000])) {
    const s = shape(n, false);
    const root = buildOurs(s);
    results[n] = time(() => {
      root.clear();
      root.build(undefined as never, s.items, s.data);
      root.populateData(root.processDataValue(s.data));
      root.complete();
    });
    console.log(`N=${String(n).padStart(5)}  ${ms(results[n])}`);
  }
  if (!SMOKE) console.log(`ratio 2000/500: ${(results[2000] / results[500]).toFixed(2)} (linear ≈ 4)`);
}

function driverChange(): void {
  console.log('\none driver change, until settled');
  const results: Record<number, number> = {};
  for (const d of sizes([50, 200])) {
    const items: ModelItem[] = [
      { type: 'text', name: 'driver' },
      ...Array.from({ length: d }, (_, i) => ({
        type: 'text',
        name: 'dep' + i,
        validation: { required: true },
        conditionalProperties: [
          { when: DRIVER, outcome: 'show' },
          { when: DRIVER, outcome: 'require' },
        ],
      })),
    ];
    const root = buildOurs({ items, data: { driver: 'no' }, formly: [] });
    root.revalidationScheduler.flush();
    const driver = root.get('driver')!;
    const scheduled = root.revalidationScheduler.scheduled;
    let flip = false;
    results[d] = time(() => {
      flip = !flip;
      driver.control.setValue(flip ? 'yes' : 'no');
      root.revalidationScheduler.flush();
    }, QUICK_ROUNDS);
    const perChange = (root.revalidationScheduler.scheduled - scheduled) / QUICK_ROUNDS;
    console.log(
      `D=${String(d).padStart(4)}  ${ms(results[d])}  re-validations scheduled per change ${perChange}`,
    );
  }
  if (!SMOKE) console.log(`ratio 200/50: ${(results[200] / results[50]).toFixed(2)} (linear ≈ 4)`);
}

function keystroke(): void {
  console.log('\none keystroke, until settled');
  const results: Record<number, number> = {};
  for (const n of sizes([500, 2000])) {
    const root = buildOurs(shape(n, false));
    root.revalidationScheduler.flush();
    const field = root.get('f3')!;
    let count = 0;
    results[n] = time(() => {
      field.control.setValue('typed ' + count++);
      root.revalidationScheduler.flush();
    }, QUICK_ROUNDS);
    console.log(`N=${String(n).padStart(5)}  ${ms(results[n])}`);
  }
  if (!SMOKE) {
    console.log(`ratio 2000/500: ${(results[2000] / results[500]).toFixed(2)} (field count ratio 4)`);
  }
}

export async function run(): Promise<void> {
  OmbrelControl.layoutComponentRegistry = { find: (type) => REGISTRY[type ?? ''] as never };
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    const builder = formlyInjector().get(FormlyFormBuilder);
    buildComparison(builder);
    reload();
    driverChange();
    keystroke();
  } finally {
    console.warn = warn;
  }
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
