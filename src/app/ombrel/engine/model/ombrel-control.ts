import type { AbstractControl, AsyncValidatorFn, FormBuilder, ValidatorFn } from '@angular/forms';
import { StatusChangeEvent, TouchedChangeEvent } from '@angular/forms';
import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  merge,
  type Observable,
  of,
  type Subscription,
  Subject,
  share,
  shareReplay,
  skip,
  skipWhile,
  startWith,
  take,
  switchMap,
  map,
} from 'rxjs';

import type { OutcomeRecord } from '../../../core/conditions/condition-types';
import { Utils } from '../../../core/utils/utils';
import type { OmbrelDataSource } from '../conditions/ombrel-condition-processor';
import type { OmbrelService } from '../service/ombrel.service';
import { DependsOnValidator } from '../validators/depends-on-validator';
import { ProxyHelper, type ProxyOwner } from '../validators/proxy-helper';
import { ProxyValidator } from '../validators/proxy-validator';
import { RequiredValidator } from '../validators/required-validator';
import type { ValidatorBase } from '../validators/validator-base';
import { ConditionalOutcomes, RevalidationScheduler } from './conditional-outcomes';
import { ownFieldChanges, relayedFieldChanges } from './field-change-stream';
import type {
  FieldChange,
  LayoutRegistry,
  ModelError,
  ModelItem,
  OmbrelControlType,
  PropagateResult,
} from './model-types';
import { PathIndex } from './path-index';

/** The phase handed to model hooks; the tree walk of `postPropagate` passes post. */
export enum PropagationPhase {
  pre = 'pre',
  post = 'post',
}

type Rec = Record<string, any>;
type ValidatorClass = new (...args: any[]) => ValidatorBase;
type SavedValidators = { validator: ValidatorFn | null; asyncValidator: AsyncValidatorFn | null };

const LIFE_TAG = '[control-life], ';

/** Counts kept for the benchmarks: re-validations of form controls and error-list emissions. */
export const modelCounters = { revalidations: 0, errorEmissions: 0 };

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

/**
 * One model of the control model tree: a layout item's identity (name, path, label path), display
 * state, validators and error list, conditional outcomes, value proxy, data in and out, and hooks,
 * over one reactive form control. Field models extend it and override the hooks marked in their
 * docs; the conditional outcomes and the field-change stream live in the files beside it.
 */
export class OmbrelControl {
  /** The layout component registry; set by the composition root when the engine loads. */
  static layoutComponentRegistry: LayoutRegistry | undefined;

  /** Makes the form control of a layout item; every model class gives its own. */
  static getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl | null | undefined {
    throw new Error('getControl not implemented for base OmbrelControl');
  }

  readonly _ombrel: OmbrelService;
  readonly name: string;
  readonly control: AbstractControl;

  _path: string[] = [];
  _labelPath: string[] = [''];
  _config: ModelItem = {};
  _validators: ValidatorBase[] = [];
  _active = true;
  readonly required$ = new BehaviorSubject<boolean>(false);
  _showWhenUntouched = false;
  valueProxyLoading$: Observable<boolean> = of(false);
  propagateDependsOnValidationWhileDisabled = false;
  readonly hidden$ = new BehaviorSubject<boolean>(false);
  readonly disabled$ = new BehaviorSubject<boolean>(false);
  hasStackedLabel = true;
  readonly renderLabel$ = new BehaviorSubject<boolean>(false);
  readonly _children$ = new BehaviorSubject<OmbrelControl[]>([]);
  DEFAULT_MODEL_VALUE: unknown = '';
  hadInitialValue = false;
  initialValue: unknown;
  _activeSubscriptions: Subscription[] = [];
  _excludedFromData = false;
  _modelComplete = false;
  _checksConditionsAfterValueSelfSet = false;
  availableModes: string[] | undefined;
  hiddenModes: string[] | undefined;
  readonly: ModelItem['readonly'] | undefined;
  requiredMsg: string | undefined;
  mode: string | undefined;
  RequiredValidatorType: ValidatorClass = RequiredValidator;
  excludeIfHidden = true;
  ombrelFieldChangeDebounceTime = 0;
  readonly _debugLevel: number;
  parent: OmbrelControl | undefined;
  valueProxy: Rec | undefined;

  readonly _destroying$ = new Subject<void>();
  private readonly _fieldChangeHolder = new BehaviorSubject<Observable<FieldChange>>(EMPTY);
  private _fieldChangesCreated = false;
  private _paused = false;
  private _component: Rec | undefined;
  private _conditionListener$: Observable<unknown> | undefined;
  private readonly _forcedUpdates = new Subject<unknown>();
  private _errors$: Observable<ModelError[]> | undefined;
  _ngValidatorsSaved = false;
  private _ownValidator: ValidatorFn | null = null;
  private _ownAsyncValidator: AsyncValidatorFn | null = null;
  private _dataSource: OmbrelDataSource | undefined;
  private _outcomes: ConditionalOutcomes | undefined;
  private _valueProxyHelper: ProxyHelper | undefined;
  private _index: PathIndex | undefined;
  private _scheduler: RevalidationScheduler | undefined;

  readonly ombrelFieldChanges$: Observable<FieldChange> = defer(() => {
    let passing = false;
    return this._fieldChangeHolder.pipe(
      switchMap((stream) => stream),
      filter(() => (passing ||= !this._paused)),
    );
  });

  constructor(ombrel: OmbrelService, name: string, control: AbstractControl, label?: string) {
    this._ombrel = ombrel;
    this.name = name;
    this.control = control;
    this.path = name;
    this.label = label ?? '';
    this._debugLevel = Number(ombrel?.env?.getDebugLevel?.('ombrelControlLife') ?? 0) || 0;
  }

  // ---- identity ----

  get path(): string {
    return this._path.filter((segment) => segment !== '').join('.');
  }
  set path(path: string) {
    this._path = String(path ?? '').split('.');
  }

  get label(): string {
    return this._labelPath[this._labelPath.length - 1] ?? '';
  }
  set label(label: string | undefined) {
    this._labelPath[Math.max(this._labelPath.length - 1, 0)] = label ?? '';
  }

  get labelPath(): string[] {
    return this._labelPath;
  }
  set labelPath(labels: string[]) {
    this._labelPath = [...labels];
    for (const child of this.children) {
      if (child._active) child.labelPath = [...this._labelPath, child.label];
    }
  }

  get fullLabel(): string {
    return this._labelPath.filter((label) => !!label).join(' > ');
  }

  get config(): ModelItem {
    return this._config;
  }

  get children(): OmbrelControl[] {
    return this._children$.value;
  }

  get component(): Rec | undefined {
    return this._component;
  }
  set component(component: Rec | undefined) {
    this._component = component;
    if (!this._fieldChangesCreated) this._createFieldChanges();
  }

  /** The root of the tree this model belongs to. */
  get root(): OmbrelControl {
    let model: OmbrelControl | undefined = this.parent;
    if (!model) return this;
    while (model.parent) model = model.parent;
    return model;
  }

  /** The root's path index (made on first use). */
  get pathIndex(): PathIndex {
    const root = this.root;
    root._index ??= new PathIndex();
    return root._index;
  }

  /** The root's scheduler of conditional re-validations. */
  get revalidationScheduler(): RevalidationScheduler {
    const root = this.root;
    root._scheduler ??= new RevalidationScheduler();
    return root._scheduler;
  }

  // ---- display state ----

  get active(): boolean {
    return this._active;
  }
  set active(active: boolean) {
    if (!active && this._active) {
      for (const child of this.children) child.active = false;
      this.control.disable();
    } else if (active) {
      this.control.enable();
    }
    this._active = active;
  }

  activate(): void {
    this.active = true;
    for (const child of this.children) child.active = true;
  }

  get hidden(): boolean {
    return this.hidden$.value;
  }
  set hidden(hidden: boolean) {
    this.setHidden(hidden);
  }
  setHidden(hidden: boolean): void {
    this.hidden$.next(!!hidden);
  }

  get disabled(): boolean {
    return this.disabled$.value;
  }
  set disabled(disabled: boolean) {
    if (disabled && this.control.enabled) this.control.disable({ emitEvent: false });
    else if (!disabled && this.control.disabled) this.control.enable({ emitEvent: false });
    this.disabled$.next(!!disabled);
  }

  get validators(): ValidatorBase[] {
    return this._validators;
  }

  get renderLabel(): boolean {
    return this.renderLabel$.value;
  }
  set renderLabel(flag: boolean) {
    this.renderLabel$.next(!!flag);
  }

  get required(): boolean {
    return this.required$.value;
  }
  set required(flag: boolean) {
    this.required$.next(!!flag);
  }

  /** The control's value changes and the forced updates of `controlUpdated`; conditions listen to it. */
  get conditionListener$(): Observable<unknown> {
    this._conditionListener$ ??= merge(this.control.valueChanges, this._forcedUpdates).pipe(share());
    return this._conditionListener$;
  }

  controlUpdated(value?: unknown): void {
    this._forcedUpdates.next(value === undefined ? this.control.value : value);
  }

  // ---- hooks that field models override ----

  _ombrelFieldChangeValue(): FieldChange | undefined {
    return undefined;
  }

  determineInitialModelData(value: unknown): unknown {
    return value === undefined || value === null ? this.DEFAULT_MODEL_VALUE : value;
  }

  _getValidatorsList(): ValidatorBase[] {
    return [];
  }

  _getRequiredValidator(): ValidatorBase {
    return new this.RequiredValidatorType();
  }

  sendDataToChild(_child: OmbrelControl, _data: unknown): unknown {
    return undefined;
  }

  processDataValue(value: unknown): unknown {
    return value;
  }
  processModelData(value: unknown): unknown {
    return value;
  }
  processModelDataFull(value: unknown): unknown {
    return this.processModelData(value);
  }
  processModelDataWithDisplay(value: unknown, initial = false): Rec {
    const data = this.processModelData(value);
    const display: Rec = {
      type: this._component?.['componentType'],
      label: this.label ?? '',
      display: Utils.deepCopy(data),
      value: data,
      hidden: this.hidden,
    };
    if (initial && this.hadInitialValue) {
      display['initial'] = {
        display: Utils.deepCopy(this.initialValue),
        value: this.processModelData(this.initialValue),
      };
    }
    return display;
  }

  getData(_display = false, _raw = false, _initial = false): any {
    return undefined;
  }
  getFullData(raw = false): any {
    return this.getData(false, raw);
  }

  getValueByPath(path: string, _from?: unknown): unknown {
    return path ? Utils.objectGet(this.control.value, path) : this.control.value;
  }

  _addToControl(_child: OmbrelControl): void {}
  _removeFromControl(_child: OmbrelControl): void {}

  _shouldRenderLabel(): boolean {
    return !!this.label && this.hasStackedLabel;
  }

  concatChildrenResponses(responses: PromiseSettledResult<PropagateResult>[]): unknown {
    const list = responses.flatMap((answer) =>
      answer.status === 'fulfilled' ? [answer.value.response] : [],
    );
    return list.length ? list : undefined;
  }

  async focusComponent(): Promise<boolean> {
    return false;
  }

  onValueProxyData$(data$: Observable<unknown>): void {
    this._valueProxyHelper?.addSubscription(
      data$.subscribe(() => undefined),
      'valueProxy',
    );
  }

  onValueProxyDataReceived(data: unknown): void {
    let value = data;
    const field = this._config['proxyValueField'];
    if (field)
      value = data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec)[field] : undefined;
    this.setData(this.processDataValue(value));
  }

  // ---- building ----

  build(formBuilder: FormBuilder, items: unknown, data?: unknown): void {
    if (items === undefined || items === null) return;
    if (!Array.isArray(items)) {
      console.error("Invalid layout? Can't loop over:", items);
      return;
    }
    for (const item of items as ModelItem[]) {
      if (!item || typeof item !== 'object') continue;
      let child: OmbrelControl | undefined;
      if (item.name) {
        child = this._buildChild(formBuilder, item, data);
        if (!child) {
          console.error('[OMBREL] Control - Unable to create model for child', item, items);
          continue;
        }
      }
      (child ?? this).build(formBuilder, Array.isArray(item.items) ? item.items : item.layout, data);
    }
  }

  _buildChild(formBuilder: FormBuilder, item: ModelItem, _data?: unknown): OmbrelControl | undefined {
    const componentClass = OmbrelControl.layoutComponentRegistry?.find(item.type) as
      { controlModelType?: OmbrelControlType } | undefined;
    if (!componentClass) {
      console.error('[OMBREL] Control - Unable to find layout component "%s"', item.type, item);
      return undefined;
    }
    const ModelClass = componentClass.controlModelType;
    if (!ModelClass) {
      console.error('[OmBREL] Control - Model type not defined for layout component "%s"', item.type);
      return undefined;
    }
    const control = ModelClass.getControl(formBuilder, item);
    if (!control) {
      console.error('No childControl for "%s"', item.name, item);
      return undefined;
    }
    const model = new ModelClass(this._ombrel, item.name as string, control, item.label);
    model._setConfig(item);
    this.addChild(model);
    return model;
  }

  addChild(child: OmbrelControl, _parent?: OmbrelControl): void {
    child.parent = this;
    child.path = this.path + '.' + child.name;
    child.labelPath = [...this._labelPath, child.label];
    this._children$.next([...this.children, child]);
    this._addToControl(child);
    this.pathIndex.add(child);
  }

  removeChild(child: OmbrelControl): void {
    const removed = this.children.filter((model) => model.name === child.name);
    if (!removed.length) return;
    this._children$.next(this.children.filter((model) => model.name !== child.name));
    for (const model of removed) {
      this.pathIndex.remove(model);
      this._removeFromControl(model);
      model.destroy();
    }
  }

  // ---- configuration ----

  _setConfig(item: ModelItem): void {
    this.mode = this._ombrel?.controller?.mode;
    this._config = item ?? {};
    this.initialize(this._config);
    this._setValidators();
    this.renderLabel = this._shouldRenderLabel();
  }

  initialize(item: ModelItem): void {
    this._lifeLog(1, 'initialize');
    this._setConfigParams(item);
    const mode = this.mode as string;
    if (Array.isArray(this.availableModes) && !this.availableModes.includes(mode)) this.hidden = true;
    if (Array.isArray(this.hiddenModes) && this.hiddenModes.includes(mode)) this.hidden = true;
    if (this.readonly === true) {
      this.propagateDependsOnValidationWhileDisabled = true;
      this.disabled = true;
    }
    const ombrel = this._ombrel;
    if (mode === 'view' || (!ombrel?.hasInsertPermission && !ombrel?.hasUpdatePermission))
      this.disabled = true;
    if (this.readonly === false) this.disabled = false;
    const readonly = this.readonly as Rec | undefined;
    if (
      readonly &&
      typeof readonly === 'object' &&
      readonly['mode'] !== undefined &&
      readonly['mode'] === mode
    ) {
      this.disabled = true;
    }
  }

  _setConfigParams(item: ModelItem): void {
    const validation = (item['validation'] ?? {}) as Rec;
    const required = validation['required'];
    if (required === true || (required && typeof required === 'object' && required['mode'] === this.mode)) {
      this.required = true;
      if (validation['requiredMsg']) this.requiredMsg = validation['requiredMsg'];
    }
    this._showWhenUntouched = !!validation['showWhenUntouched'];
    this.availableModes = item.availableModes;
    this.hiddenModes = item['hiddenModes'];
    this.readonly = item.readonly;
    if (Utils.hasOwnProperty(item, 'excludedFromData')) this._excludedFromData = !!item['excludedFromData'];
    if (item['checksConditionsAfterValueSelfSet'] === true) this._checksConditionsAfterValueSelfSet = true;
    this.valueProxy = item['valueProxy'] ?? undefined;
  }

  _getValidationLabel(): string {
    return (this._config['validation']?.['label'] as string) || this.label || 'Field';
  }

  _addValidator(validator: ValidatorBase, message?: string): void {
    validator.label = this._getValidationLabel();
    if (typeof message === 'string' && message) {
      validator.useValidationMessage = true;
      validator.validationMessage = message;
    }
    validator.initialize();
    this._validators.push(validator);
  }

  _setValidators(): void {
    for (const validator of this._getValidatorsList()) this._addValidator(validator);
    if (this.required) this._addValidator(this._getRequiredValidator(), this.requiredMsg);
    const proxy = this._config['validation']?.['proxy'];
    if (proxy) this._addValidator(new ProxyValidator(this._ombrel, proxy, this));
  }

  /**
   * Puts the validators on the form control, after the control's own earlier ones, and re-validates
   * this control alone: completion runs children first, so each group recomputes from settled
   * children in one bottom-up pass.
   */
  setupNgValidators(onlySelf = true): void {
    this._putValidators();
    this.revalidate({ onlySelf });
  }

  /** Sets the validator functions on the form control, after the control's own earlier ones. */
  private _putValidators(): void {
    if (!this._ngValidatorsSaved) {
      this._ngValidatorsSaved = true;
      this._ownValidator = this.control.validator;
      this._ownAsyncValidator = this.control.asyncValidator;
    }
    const sync = this._validators.filter((v) => !v.isAsync).flatMap((v) => v.validators as ValidatorFn[]);
    const async = this._validators
      .filter((v) => v.isAsync)
      .flatMap((v) => v.validators as AsyncValidatorFn[]);
    if (this._ownValidator) sync.push(this._ownValidator);
    if (this._ownAsyncValidator) async.push(this._ownAsyncValidator);
    this.control.setValidators(sync);
    this.control.setAsyncValidators(async);
  }

  /** Re-validates the form control (counted for the benchmarks). */
  revalidate(options: { onlySelf?: boolean; emitEvent?: boolean } = {}): void {
    modelCounters.revalidations++;
    this.control.updateValueAndValidity(options);
  }

  /**
   * Makes the model required or optional; answers whether anything changed. Conditional outcomes
   * pass `revalidate` false: their re-validation is scheduled with the others of the same turn.
   */
  _makeRequired(flag: boolean, revalidate = true): boolean {
    if (this.required === !!flag) return false;
    this.required = !!flag;
    if (flag) {
      this._addValidator(this._getRequiredValidator());
    } else {
      // Only the required validators go; a page's own validator on the control stays.
      this._validators = this._validators.filter((v) => !(v instanceof this.RequiredValidatorType));
    }
    if (revalidate) this.setupNgValidators(false);
    else this._putValidators();
    return true;
  }

  _setDirty(flag: boolean): boolean {
    if (this.control.dirty === !!flag) return false;
    if (flag) this.control.markAsDirty();
    else this.control.markAsPristine();
    return true;
  }

  // ---- data ----

  populateData(value: unknown): void {
    this.hadInitialValue = Array.isArray(value) ? value.length > 0 : !!value;
    if (this.hadInitialValue && this._ombrel?.controller?.includeChangeDataInCollect)
      this.initialValue = value;
    this.control.setValue(value, { onlySelf: true });
    this.control.markAsPristine({ onlySelf: true });
  }

  setData(value: unknown): void {
    this.control.setValue(value);
  }

  // ---- completion ----

  complete(): void {
    if (this._modelComplete) return;
    this._lifeLog(1, 'completing');
    for (const child of this.children) child.complete();
    this.modelComplete();
    this._lifeLog(2, 'complete');
  }

  modelComplete(): void {
    if (!this._fieldChangesCreated) this._createFieldChanges();
    this._applyOnloadReadonly();
    this._setupExternalValueListeners();
    const dependsOn = this._config['validation']?.['dependsOn'];
    if (dependsOn) {
      const entries = Array.isArray(dependsOn) ? dependsOn : [dependsOn];
      entries.forEach((entry, index) =>
        this._addValidator(new DependsOnValidator(this._ombrel, this, index, entry, this._getDataSources())),
      );
    }
    this.setupNgValidators();
    if (this.valueProxy) {
      const delay = this.valueProxy['defer'];
      if (delay !== undefined && delay !== null && delay !== false) {
        setTimeout(
          () => {
            try {
              this.setupValueProxy();
            } catch (error) {
              this._ombrel?.errorHandler?.handleError(error);
            }
          },
          typeof delay === 'number' ? delay : 0,
        );
      } else {
        this.setupValueProxy();
      }
    }
    this._modelComplete = true;
  }

  private _applyOnloadReadonly(): void {
    const readonly = this.readonly as Rec | undefined;
    if (!readonly || typeof readonly !== 'object' || readonly['stage'] !== 'onload') return;
    const operator = readonly['operator'] ?? '==';
    const value = this.control.value;
    if (operator === '==' && readonly['condition'] === value) this.disabled = true;
    if (operator === 'defined' && !Utils.isEmpty(value)) this.disabled = true;
  }

  setupValueProxy(): void {
    const config = this.valueProxy as Rec;
    config['cache'] = false;
    const owner: ProxyOwner = {
      config: this._config,
      onProxyData$: (data$) => this.onValueProxyData$(data$),
      onProxyDataReceived: (data) => this.onValueProxyDataReceived(data),
      validateProxy: (proxyConfig) => this.validateValueProxy(proxyConfig),
    };
    const helper = new ProxyHelper(this._ombrel, config, owner);
    this._valueProxyHelper = helper;
    this.valueProxyLoading$ = helper.proxyLoading$;
    helper.modelReady(this);
    helper.start();
  }

  validateValueProxy(proxyConfig: Rec): boolean {
    if (this._config['proxyValueField'] && proxyConfig?.['dataType'] !== 'object') {
      throw new Error('In ' + this.name + ' proxyValueField is set but "dataType" is not "object"');
    }
    return true;
  }

  // ---- conditional outcomes (conditional-outcomes.ts) ----

  /** The conditional outcomes of the item, made only for items that have some. */
  get conditionalOutcomes(): ConditionalOutcomes | undefined {
    return this._outcomes;
  }

  _setupExternalValueListeners(): void {
    const item = this._config;
    if (!Utils.hasOwnProperty(item, 'defaultValue') && Utils.isEmpty(item['conditionalProperties'])) {
      this._outcomes = undefined;
      return;
    }
    this._outcomes?.destroy();
    this._outcomes = new ConditionalOutcomes(this);
    this._outcomes.setup();
  }

  _evaluateConditionalOutcomes(allowValueOutcomes = false): void {
    this._outcomes?.evaluateAll(allowValueOutcomes);
  }

  _evaluateConditionalOutcome(entry: Rec, allowValueOutcomes: boolean): void {
    this._outcomes?.evaluate(entry, allowValueOutcomes);
  }

  getValueListenersForConditionalOutcome(outcome: OutcomeRecord): Observable<unknown>[] {
    return typeof outcome.template === 'string'
      ? this._ombrel.conditions.getTemplateListeners(outcome.template, this)
      : [];
  }

  setProperty(name: string, _value: unknown): void {
    console.error(this.name, "I don't know how to set a property called '" + name + "'");
  }

  _proccessAddtionalOutcomes(outcome: OutcomeRecord, entry: Rec): boolean {
    return ConditionalOutcomes.propertyOutcome(this, outcome, entry);
  }

  _getValueFromTemplate(outcome: OutcomeRecord): unknown {
    return ConditionalOutcomes.valueFromTemplate(this, outcome);
  }

  _setValueFromTemplate(outcome: OutcomeRecord, asDefault = false): boolean {
    return ConditionalOutcomes.setValueFromTemplate(this, outcome, asDefault);
  }

  valueIsEmpty(): boolean {
    const value = this.control.value;
    return value === '' || value === undefined || value === null || (Array.isArray(value) && !value.length);
  }

  valueSelfUpdated(options: { onlySelf?: boolean; emitEvent?: boolean } = {}): void {
    this.revalidate(options);
    if (this._checksConditionsAfterValueSelfSet && this._modelComplete)
      this._evaluateConditionalOutcomes(false);
  }

  _getDataSources(): OmbrelDataSource {
    this._dataSource ??= this._ombrel.conditions.buildDataSource(this._config, this);
    return this._dataSource;
  }

  // ---- errors ----

  getErrorMessages(): ModelError[] {
    const errors = this.control.errors;
    if (!this._active || (this.hidden && this.excludeIfHidden) || !errors) return [];
    const label = this._getValidationLabel();
    return Object.keys(errors).map((key) => {
      const handler = this._validators.find((validator) => validator.canHandle(key));
      const message =
        handler?.getErrorMessage(key, errors[key])?.message ?? label + ' is not valid (' + key + ')';
      return {
        error: key,
        message,
        dirty: this.control.dirty || this.hadInitialValue,
        touched: this.control.touched || this.hadInitialValue,
        showWhenUntouched: this._showWhenUntouched,
        detail: errors[key],
        path: this.path,
        parentLabel: this.fullLabel,
      };
    });
  }

  /** The error list: recomputed on status, touch and hidden changes, passed on when it differs. */
  get errors$(): Observable<ModelError[]> {
    this._errors$ ??= this._createErrorStream().pipe(
      distinctUntilChanged(sameErrors),
      map((list) => {
        modelCounters.errorEmissions++;
        return list;
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    return this._errors$;
  }

  /** The raw error lists before the difference check; a group combines its children's instead. */
  _createErrorStream(): Observable<ModelError[]> {
    const control = this.control;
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
    const hidden$ = this.hidden$.pipe(distinctUntilChanged(), skip(1));
    return settled$.pipe(
      switchMap(() => merge(of(null), status$, touched$, hidden$)),
      map(() => this.getErrorMessages()),
    );
  }

  // ---- field changes ----

  _createOmbrelFieldChangesObservable(): Observable<FieldChange> {
    return this._ombrelFieldChangeValue() !== undefined
      ? ownFieldChanges(this, this._destroying$)
      : relayedFieldChanges(this);
  }

  private _createFieldChanges(): void {
    this._fieldChangesCreated = true;
    this._fieldChangeHolder.next(this._createOmbrelFieldChangesObservable());
  }

  // ---- hooks over the tree ----

  async postPropagate(hookName: string, options?: unknown, dataMode = false): Promise<PropagateResult> {
    const given = dataMode && options === undefined ? this.control.value : options;
    const children = this.children.filter(
      (child) => child._active && (!child.hidden || !child.excludeIfHidden),
    );
    try {
      const answers = await Promise.allSettled(
        children.map((child) =>
          child.postPropagate(
            hookName,
            dataMode ? (given as Rec | undefined)?.[child.name] : given,
            dataMode,
          ),
        ),
      );
      const failed = answers.find((answer) => answer.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
      let response = this.concatChildrenResponses(answers);
      const hook = (this as unknown as Rec)[hookName];
      if (typeof hook === 'function') {
        response = await hook.call(this, dataMode ? response : given, PropagationPhase.post);
      }
      return { success: true, name: this.name, response };
    } catch (error) {
      console.error(this.name, error);
      throw error;
    }
  }

  // ---- lookups ----

  get(path: string | string[], quiet = false): OmbrelControl | null | undefined {
    const wanted = Array.isArray(path) ? path.join('.') : (path ?? '');
    if (!wanted) return this;
    const found = this.pathIndex.get(this.path + '.' + wanted) ?? this._walk(wanted);
    if (found) return found;
    if (quiet) return undefined;
    console.warn('[OMBREL CONTROL] Unable to get control using path "%s" from "%s"', wanted, this.path);
    return null;
  }

  /** A lookup by walking the children, for models that are not yet in their root's index. */
  private _walk(path: string): OmbrelControl | undefined {
    const [first, ...rest] = path.split('.');
    let model = this.children.find((child) => child.name === first);
    for (const segment of rest) {
      model = model?.children.find((child) => child.name === segment);
      if (!model) return undefined;
    }
    return model;
  }

  getDescendents(): Record<string, OmbrelControl> {
    const record: Record<string, OmbrelControl> = {};
    const visit = (model: OmbrelControl) => {
      for (const child of model.children) {
        record[child.path] = child;
        visit(child);
      }
    };
    visit(this);
    return record;
  }

  convertPath(path: string): string {
    const numbers = this._path.filter((segment) => /^\d+$/.test(segment));
    let next = 0;
    return String(path ?? '')
      .split('.')
      .map((segment) => (segment === '#' && next < numbers.length ? numbers[next++] : segment))
      .join('.');
  }

  relativizePath(path: string): string {
    const prefix = this.path + '.';
    return path && path.startsWith(prefix) ? path.slice(prefix.length) : path;
  }

  addListener<T>(stream: Observable<T>, handler: (value: T) => void): Subscription {
    const subscription = stream.subscribe(handler);
    this._activeSubscriptions.push(subscription);
    return subscription;
  }

  _pause(): SavedValidators {
    this._paused = true;
    const saved = { validator: this.control.validator, asyncValidator: this.control.asyncValidator };
    this.disabled = true;
    this.control.clearValidators();
    return saved;
  }

  _unpause(saved: SavedValidators): void {
    if (saved?.validator) this.control.setValidators(saved.validator);
    if (saved?.asyncValidator) this.control.setAsyncValidators(saved.asyncValidator);
    this.disabled = false;
    this._paused = false;
  }

  _applyPropertyInLayout(items: unknown, key: string, value: unknown): void {
    if (!Array.isArray(items)) return;
    for (const item of items as Rec[]) {
      if (!item || typeof item !== 'object') continue;
      if (item['name']) item[key] = value;
      this._applyPropertyInLayout(item['layout'], key, value);
      this._applyPropertyInLayout(item['items'], key, value);
    }
  }

  // ---- end of life ----

  clear(): void {
    this._lifeLog(1, 'clear');
    const children = this.children;
    for (const child of children) {
      this.pathIndex.remove(child);
      child.destroy();
    }
    this._children$.next([]);
    this._clearControls(children);
    this.control.reset(undefined, { emitEvent: false, onlySelf: true });
    this._modelComplete = false;
  }

  /** Takes the children's controls out of this model's control; a group overrides it. */
  _clearControls(_children: OmbrelControl[]): void {}

  destroy(): void {
    this._lifeLog(1, 'destroying');
    this._destroying$.next();
    this.control.clearValidators();
    this.control.clearAsyncValidators();
    for (const validator of this._validators) validator.destroy();
    this._validators = [];
    // A validation still running ends with the model (nothing is sent for a destroyed form).
    if (this.control.pending) this.control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    for (const subscription of this._activeSubscriptions) subscription.unsubscribe();
    this._activeSubscriptions = [];
    this._outcomes?.destroy();
    this._valueProxyHelper?.destroy();
    this._valueProxyHelper = undefined;
    this.clear();
    this._lifeLog(2, 'destroyed');
  }

  private _lifeLog(level: number, stage: string): void {
    if (this._debugLevel >= level) console.log(LIFE_TAG + stage, this.path, this.name);
  }
}
