import { combineLatest, type Observable, type Subscription } from 'rxjs';

import type { OutcomeRecord } from '../../../core/conditions/condition-types';
import { Utils } from '../../../core/utils/utils';
import type { OmbrelControl } from './ombrel-control';

type Rec = Record<string, any>;
type Entry = Rec & { _outcomeResult?: boolean; _hasConditions?: boolean };

const TAG = '[outcome] control';

const list = <T>(value: T | T[] | null | undefined): T[] =>
  Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];

/**
 * Re-validations that conditional outcomes ask for, run together on the next turn: each model once
 * (with notifications when any of its entries changed something), then each ancestor once, deepest
 * first, so one change of a driver field costs one pass however many fields depend on it.
 */
export class RevalidationScheduler {
  private readonly pending = new Map<OmbrelControl, boolean>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Models re-validated by the scheduler so far (for tests and benchmarks). */
  scheduled = 0;

  schedule(model: OmbrelControl, emitEvent: boolean): void {
    this.pending.set(model, (this.pending.get(model) ?? false) || emitEvent);
    this.timer ??= setTimeout(() => this.flush());
  }

  /** Runs the pending re-validations now. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const ancestors = new Map<OmbrelControl, boolean>();
    for (const [model, emitEvent] of this.pending) {
      this.scheduled++;
      model.revalidate({ onlySelf: true, emitEvent });
      for (let parent = model.parent; parent; parent = parent.parent) {
        ancestors.set(parent, (ancestors.get(parent) ?? false) || emitEvent);
      }
    }
    this.pending.clear();
    const depth = (model: OmbrelControl) => model._path.length;
    for (const [model, emitEvent] of [...ancestors].sort(([a], [b]) => depth(b) - depth(a))) {
      model.revalidate({ onlySelf: true, emitEvent });
    }
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }
}

/**
 * The conditional entries of one model (its item's `conditionalProperties`, with `defaultValue` as
 * the first entry): their listeners, their application and what each outcome does to the model.
 * Made only for items that have entries.
 */
export class ConditionalOutcomes {
  entries: Entry[] = [];
  private subscription: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly model: OmbrelControl) {}

  private get processor() {
    return this.model._ombrel.conditions;
  }

  setup(): void {
    const item = this.model.config;
    const entries: Entry[] = list(item['conditionalProperties'] as Entry | Entry[]);
    if (Utils.hasOwnProperty(item, 'defaultValue')) {
      entries.unshift({ outcome: 'defaultValue', template: item['defaultValue'] });
    }
    if (!entries.length) return;
    this.entries = Utils.deepCopy(entries);
    const listeners: Observable<unknown>[] = [];
    for (const entry of this.entries) {
      const conditions = this.processor.getConditions(entry);
      entry._hasConditions = conditions !== undefined;
      if (conditions) listeners.push(...this.processor.getConditionListeners(conditions, this.model));
      else entry._outcomeResult = true;
      for (const outcome of this.processor.getOutcomes(entry)) {
        listeners.push(...this.model.getValueListenersForConditionalOutcome(outcome));
      }
    }
    if (listeners.length) {
      this.subscription = this.model.addListener(combineLatest(listeners), () =>
        this.model._evaluateConditionalOutcomes(true),
      );
    } else {
      this.model._evaluateConditionalOutcomes(true);
    }
  }

  evaluateAll(allowValueOutcomes = false): void {
    for (const entry of this.entries) {
      const delay = Number(entry['delay']) || 0;
      if (delay) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.model._evaluateConditionalOutcome(entry, allowValueOutcomes);
        }, delay);
        this.timers.add(timer);
      } else {
        this.model._evaluateConditionalOutcome(entry, allowValueOutcomes);
      }
    }
  }

  evaluate(entry: Entry, allowValueOutcomes: boolean): void {
    const model = this.model;
    const outcomes = this.processor.getOutcomes(entry);
    const alwaysEmit = !!entry['alwaysEmit'];
    let changed = alwaysEmit;
    if (entry._hasConditions !== false) {
      const result = this.processor.processConditionalOutcomeConditions(entry, model._getDataSources());
      entry._outcomeResult = result;
      for (const outcome of outcomes) {
        this.debugLine(outcome, result);
        if (this.apply(outcome, entry, result, allowValueOutcomes, alwaysEmit)) changed = true;
      }
    } else if (allowValueOutcomes) {
      for (const outcome of outcomes) {
        this.debugLine(outcome, true);
        if (this.applyWithoutConditions(outcome, entry, alwaysEmit)) changed = true;
      }
    }
    if (entry['debug']) console.log(TAG, model.name, 'emitEvent=', changed);
    model.revalidationScheduler.schedule(model, changed);
  }

  destroy(): void {
    this.subscription?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private debugLine(outcome: OutcomeRecord, result: boolean): void {
    if (outcome.debug) {
      console.log(TAG, this.model.name, 'result=' + result + ', outcome = ' + outcome.outcome, outcome);
    }
  }

  /** One outcome of an entry with conditions; answers whether it counts as a change. */
  private apply(
    outcome: OutcomeRecord,
    entry: Entry,
    result: boolean,
    allowValues: boolean,
    alwaysEmit: boolean,
  ): boolean {
    const model = this.model;
    const setHidden = (hidden: boolean) => {
      const changed = model.hidden !== hidden;
      if (changed || alwaysEmit) model.hidden = hidden;
      return changed || alwaysEmit;
    };
    const setDisabled = (disabled: boolean) => {
      if (model._ombrel.controller?.mode === 'view') return false;
      const changed = model.disabled !== disabled;
      if (changed || alwaysEmit) model.disabled = disabled;
      return changed || alwaysEmit;
    };
    const name = String(outcome.outcome ?? '');
    switch (name) {
      case 'show':
        return setHidden(!result);
      case 'hide':
        return setHidden(result);
      case 'hideAndExclude': {
        model._excludedFromData = result;
        const changed = model.hidden !== result;
        if (changed || alwaysEmit) {
          model.hidden = result;
          model.disabled = result;
        }
        return changed || alwaysEmit;
      }
      case 'showAndInclude': {
        model._excludedFromData = !result;
        const changed = model.hidden === result;
        if (changed || alwaysEmit) {
          model.hidden = !result;
          model.disabled = !result;
        }
        return changed || alwaysEmit;
      }
      case 'enable':
        return setDisabled(!result);
      case 'disable':
        return setDisabled(result);
      case 'require':
        return model._makeRequired(result, false) || alwaysEmit;
      case 'optional':
        return model._makeRequired(!result, false) || alwaysEmit;
      case 'defaultValue':
        return result && allowValues ? model._setValueFromTemplate(outcome, true) || alwaysEmit : alwaysEmit;
      case 'value':
        return result && allowValues ? model._setValueFromTemplate(outcome, false) || alwaysEmit : alwaysEmit;
      case 'dirty':
        return model._setDirty(result) || alwaysEmit;
      case 'pristine':
        return model._setDirty(!result) || alwaysEmit;
      default:
        return this.additional(outcome, entry, alwaysEmit);
    }
  }

  /** An outcome of an entry without conditions: value outcomes and the field's own ones only. */
  private applyWithoutConditions(outcome: OutcomeRecord, entry: Entry, alwaysEmit: boolean): boolean {
    const model = this.model;
    const name = String(outcome.outcome ?? '');
    if (name === 'defaultValue') return model._setValueFromTemplate(outcome, true) || alwaysEmit;
    if (name === 'value') return model._setValueFromTemplate(outcome, false) || alwaysEmit;
    if (model._proccessAddtionalOutcomes(outcome, entry)) return true;
    if (!alwaysEmit) console.warn(TAG, model.name, 'outcome=' + name + ' not available with no conditions');
    return alwaysEmit;
  }

  private additional(outcome: OutcomeRecord, entry: Entry, alwaysEmit: boolean): boolean {
    if (this.model._proccessAddtionalOutcomes(outcome, entry)) return true;
    if (!alwaysEmit) console.warn('[outcome]', 'outcome=' + outcome.outcome + ' not available');
    return alwaysEmit;
  }

  // ---- the base model's bodies of the template and property members ----

  /** Whether an item has outcomes: a `defaultValue` or conditional properties. */
  static wanted(item: Record<string, unknown>): boolean {
    return Utils.hasOwnProperty(item, 'defaultValue') || !Utils.isEmpty(item['conditionalProperties']);
  }

  static propertyOutcome(model: OmbrelControl, outcome: OutcomeRecord, entry: Entry): boolean {
    const name = String(outcome.outcome ?? '');
    if (!name.startsWith('property.')) return false;
    if (entry._outcomeResult === false || !Utils.hasOwnProperty(outcome, 'template')) return true;
    const property = name.slice('property.'.length);
    const value = model._getValueFromTemplate(outcome);
    if (outcome.debug) console.log(TAG, model.name, 'property=' + property, 'value=', value);
    model.setProperty(property, value);
    return true;
  }

  static valueFromTemplate(model: OmbrelControl, outcome: OutcomeRecord): unknown {
    const template = outcome.template;
    if (outcome.debug) console.log(TAG, model.name, 'Getting value from template', template);
    const value =
      typeof template === 'string'
        ? model._ombrel.conditions.replaceTemplatePlaceholders(
            template,
            model._getDataSources(),
            outcome.templateType,
          )
        : template;
    if (outcome.debug) console.log(TAG, model.name, 'Got value from template', value);
    return value;
  }

  static setValueFromTemplate(model: OmbrelControl, outcome: OutcomeRecord, asDefault: boolean): boolean {
    if (!Utils.hasOwnProperty(outcome, 'template')) return false;
    const value = model._getValueFromTemplate(outcome);
    const say = (text: string) => outcome.debug && console.log('[outcome]', model.name, text);
    if (asDefault) {
      if (model.control.untouched && model.valueIsEmpty()) {
        model.setData(model.processDataValue(value));
        say('Set defaultValue from template');
        return true;
      }
      say('Not setting defaultValue from template');
      return false;
    }
    if (value !== model.control.value) {
      model.setData(model.processDataValue(value));
      say('Set value from template');
      return true;
    }
    say('Value not changed');
    return false;
  }
}
