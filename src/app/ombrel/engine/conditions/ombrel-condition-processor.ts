import { EMPTY, merge, type Observable, of, startWith } from 'rxjs';

import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import type {
  ConditionalEntry,
  ConditionalOutcome,
  ConditionEvaluatorOptions,
  ConditionRecord,
  OutcomeRecord,
  SessionReader,
} from '../../../core/conditions/condition-types';
import type { OmbrelService } from '../service/ombrel.service';
import { getModelPathArray, type OmbrelModelLike } from '../service/value-reader';

/** A model as the processor watches it: its value, and the stream that says it may have changed. */
export interface ListenedModel extends OmbrelModelLike {
  /** Changes that conditions naming this model listen to; the control's value changes without it. */
  conditionListener$?: Observable<unknown>;
  /** The model's layout item, the configuration its conditions read ({config:key}). */
  config?: Record<string, any>;
}

/** A data source whose values the engine reads; callers may add `data` (a selection check does). */
export type OmbrelDataSource = ActionDataSource & {
  getValue(type: string, path: string, coerce?: string, coerceArg?: string): unknown;
};

type Items = Record<string, any> | Record<string, any>[] | null | undefined;
type Entries = ConditionalEntry | ConditionalEntry[] | null | undefined;

const ENGINE_OPTIONS: Required<Omit<ConditionEvaluatorOptions, 'defaultOutcome' | 'defaultLeftCondition'>> = {
  singleOperandTypes: ['self(?:\\.[\\w.]+)?', 'mode', 'backContext'],
  paramOperandTypes: ['param', 'control', 'field', 'data', 'loadeddata', 'config', 'state', 'extra'],
  coerceTypes: ['status', 'exists'],
  outcomeActions: ['hideAndExclude', 'showAndInclude', 'property\\..*'],
  subscribable: ['control', 'field'],
};

const list = <T>(value: T | T[] | null | undefined): T[] =>
  Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];

/**
 * The engine's condition evaluator: the common language with the operand kinds of a screen (its
 * fields, parameters, data, configuration, mode, state and back context), the coerces "status" and
 * "exists", the left side "{self}", and the streams that tell a field when a condition it reads may
 * have changed. Values are read through the engine service's `getValue`.
 */
export class OmbrelConditionProcessor extends ConditionEvaluator {
  constructor(
    private readonly ombrel: OmbrelService,
    session?: SessionReader | null,
    options: ConditionEvaluatorOptions = {},
  ) {
    super(
      {
        defaultOutcome: options.defaultOutcome ?? 'show',
        defaultLeftCondition: options.defaultLeftCondition ?? '{self}',
        singleOperandTypes: [...ENGINE_OPTIONS.singleOperandTypes, ...(options.singleOperandTypes ?? [])],
        paramOperandTypes: [...ENGINE_OPTIONS.paramOperandTypes, ...(options.paramOperandTypes ?? [])],
        coerceTypes: [...ENGINE_OPTIONS.coerceTypes, ...(options.coerceTypes ?? [])],
        outcomeActions: [...ENGINE_OPTIONS.outcomeActions, ...(options.outcomeActions ?? [])],
        subscribable: [...ENGINE_OPTIONS.subscribable, ...(options.subscribable ?? [])],
      },
      session,
    );
  }

  /** A data source over the screen, with `config` as the configuration its operands read. */
  buildDataSource(
    config?: Record<string, any>,
    self?: ListenedModel,
    extra?: OmbrelDataSource,
  ): OmbrelDataSource {
    const dataSource: OmbrelDataSource = {
      getValue: (type: string, path: string, coerce?: string, coerceArg?: string) =>
        this.ombrel.getValue(type, path, {
          config,
          self,
          extraDataSource: extra,
          coerce,
          coerceArg,
          dataSource,
        }),
    };
    return dataSource;
  }

  processConditionsWithDataSource(
    conditions: ConditionRecord | ConditionRecord[] | null | undefined,
    config?: Record<string, any>,
    self?: ListenedModel,
    extra?: OmbrelDataSource,
    debug?: boolean,
  ): boolean {
    return this.processConditions(conditions, this.buildDataSource(config, self, extra), debug);
  }

  evaluateConditionalOutcomeWithDataSource(
    item: ConditionalEntry,
    config?: Record<string, any>,
    self?: ListenedModel,
    extra?: OmbrelDataSource,
  ): ConditionalOutcome[] {
    return this.evaluateConditionalOutcome(item, this.buildDataSource(config, self, extra));
  }

  getConditions(item: ConditionalEntry): ConditionRecord | ConditionRecord[] | undefined {
    return this._getConditions(item);
  }

  hasConditions(item: ConditionalEntry): boolean {
    return this._getConditions(item) !== undefined;
  }

  /** The streams to watch for conditions: each named control other than `self`, from its current value. */
  getConditionListeners(
    conditions: ConditionRecord | ConditionRecord[] | null | undefined,
    self?: ListenedModel,
  ): Observable<unknown>[] {
    const streams: Observable<unknown>[] = [];
    for (const { path, type } of this.getConditionListenerPaths(conditions)) {
      if (type !== 'control') continue;
      const model = this.findListened(path, self);
      if (!model || model === self || (self?.path && model.path === self.path)) continue;
      streams.push(this.listenerOf(model));
    }
    return streams;
  }

  /** One stream over the condition listeners of every conditional entry of the items, or nothing. */
  getValueListenersFromItems(items: Items, self?: ListenedModel): Observable<unknown> | undefined {
    const streams = list(items).flatMap((item) =>
      list(item?.['conditionalProperties'] as Entries).flatMap((entry) =>
        this.getConditionListeners(this.getConditions(entry), self),
      ),
    );
    return streams.length ? merge(...streams) : undefined;
  }

  /** Works out each conditional entry (with conditions) of the items for the model. */
  forEachOutcomeItem(
    model: ListenedModel,
    items: Items,
    callback: (outcome: OutcomeRecord, item: Record<string, any>, result: boolean) => void,
  ): void {
    for (const item of list(items)) {
      for (const entry of list(item?.['conditionalProperties'] as Entries)) {
        if (!this.hasConditions(entry)) continue;
        const outcomes = this.getOutcomes(entry);
        const result = this.processConditionalOutcomeConditions(
          entry,
          this.buildDataSource(model.config, model),
        );
        entry._outcomeResult = result;
        for (const outcome of outcomes) {
          if (outcome.debug) console.log('[outcome] result=' + result + ', outcome = ', outcome);
          callback(outcome, item, result);
        }
      }
    }
  }

  /** The streams to watch for a value template: controls as they change, fields once. */
  getTemplateListeners(template: unknown, self?: ListenedModel): Observable<unknown>[] {
    const streams: Observable<unknown>[] = [];
    for (const { path, type } of this.getTemplateListenerPaths(template)) {
      const model = this.findListened(path, self);
      if (!model) continue;
      streams.push(type === 'control' ? this.listenerOf(model) : of(model.getData()));
    }
    return streams;
  }

  private findListened(path: string, self?: ListenedModel): ListenedModel | undefined {
    return this.ombrel.getModel(getModelPathArray(path), self, false, true) as ListenedModel | undefined;
  }

  private listenerOf(model: ListenedModel): Observable<unknown> {
    const changes =
      model.conditionListener$ ?? (model.control?.['valueChanges'] as Observable<unknown>) ?? EMPTY;
    return changes.pipe(startWith(model.getData()));
  }
}
