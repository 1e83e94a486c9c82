import type { AbstractControl, AsyncValidatorFn, FormBuilder, ValidatorFn } from '@angular/forms';
import {
  BehaviorSubject,
  defer,
  EMPTY,
  filter,
  merge,
  type Observable,
  of,
  type Subscription,
  Subject,
  share,
  switchMap,
} from 'rxjs';

import type { OutcomeRecord } from '../../../core/conditions/condition-types';
import { Utils } from '../../../core/utils/utils';
import type { OmbrelDataSource } from '../conditions/ombrel-condition-processor';
import type { OmbrelService } from '../service/ombrel.service';
import type { ProxyHelper } from '../validators/proxy-helper';
import { RequiredValidator } from '../validators/required-validator';
import type { ValidatorBase } from '../validators/validator-base';
import { ConditionalOutcomes, RevalidationScheduler } from './conditional-outcomes';
import { ownFieldChanges, relayedFieldChanges } from './field-change-stream';
import { modelCounters } from './model-counters';
import { distinctErrors, errorMessagesOf, ownErrorStream } from './model-errors';
import {
  addConfiguredValidators,
  applyActive,
  addDependsOnValidators,
  addValidator,
  applyModeRules,
  applyOnloadReadonly,
  makeRequired,
  populateModel,
  putValidators,
  readConfigParams,
  releaseValidators,
  resumeValidators,
  type SavedValidators,
  suspendValidators,
} from './model-setup';
import {
  applyPropertyInLayout,
  attachChild,
  buildChild,
  buildItems,
  clearChildren,
  convertPath,
  descendantsOf,
  detachChild,
  displayRecord,
  findModel,
  joinResponses,
  propagate,
} from './model-tree';
import type { FieldChange, LayoutRegistry, ModelError, ModelItem, PropagateResult } from './model-types';
import { proxiedValue, scheduleValueProxy, startValueProxy } from './model-value-proxy';
import { PathIndex } from './path-index';

export { modelCounters } from './model-counters';
export { PropagationPhase } from './model-tree';

type Rec = Record<string, any>;
type ValidatorClass = new (...args: any[]) => ValidatorBase;

const LIFE_TAG = '[control-life], ';

/**
 * One model of the control model tree: a layout item's identity (name, path, label path), display
 * state, validators and error list, conditional outcomes, value proxy, data in and out, and hooks,
 * over one reactive form control. Field models extend it and override the hooks marked in their
 * docs. It is a facade: the conditional outcomes, the field-change stream, the error list
 * (`model-errors.ts`), configuration and validators (`model-setup.ts`) and the tree walks
 * (`model-tree.ts`) live in the files beside it.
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
  /** The children while a build adds them; `_children$` gives the whole list once the build ends. */
  _childrenBuilding: OmbrelControl[] | undefined;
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
  /** The control's own validators from before the model put its own on (kept after them). */
  _ownValidator: ValidatorFn | null = null;
  _ownAsyncValidator: AsyncValidatorFn | null = null;
  private _dataSource: OmbrelDataSource | undefined;
  private _outcomes: ConditionalOutcomes | undefined;
  _valueProxyHelper: ProxyHelper | undefined;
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
    return this._childrenBuilding ?? this._children$.value;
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
    applyActive(this, active);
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
    return displayRecord(this, value, initial);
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
    return joinResponses(responses);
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
    this.setData(this.processDataValue(proxiedValue(this, data)));
  }

  // ---- building ----

  build(formBuilder: FormBuilder, items: unknown, data?: unknown): void {
    buildItems(this, formBuilder, items, data);
  }

  _buildChild(formBuilder: FormBuilder, item: ModelItem, _data?: unknown): OmbrelControl | undefined {
    return buildChild(this, OmbrelControl.layoutComponentRegistry, formBuilder, item);
  }

  addChild(child: OmbrelControl, _parent?: OmbrelControl): void {
    attachChild(this, child);
  }

  removeChild(child: OmbrelControl): void {
    detachChild(this, child);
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
    applyModeRules(this);
  }

  _setConfigParams(item: ModelItem): void {
    readConfigParams(this, item);
  }

  _getValidationLabel(): string {
    return (this._config['validation']?.['label'] as string) || this.label || 'Field';
  }

  _addValidator(validator: ValidatorBase, message?: string): void {
    addValidator(this, validator, message);
  }

  _setValidators(): void {
    addConfiguredValidators(this);
  }

  /**
   * Puts the validators on the form control, after the control's own earlier ones, and re-validates
   * this control alone: completion runs children first, so each group recomputes from settled
   * children in one bottom-up pass.
   */
  setupNgValidators(onlySelf = true): void {
    putValidators(this);
    this.revalidate({ onlySelf });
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
    if (!makeRequired(this, flag)) return false;
    if (revalidate) this.setupNgValidators(false);
    else putValidators(this);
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
    populateModel(this, value);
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
    applyOnloadReadonly(this);
    this._setupExternalValueListeners();
    addDependsOnValidators(this);
    this.setupNgValidators();
    if (this.valueProxy) scheduleValueProxy(this);
    this._modelComplete = true;
  }

  setupValueProxy(): void {
    startValueProxy(this);
  }

  validateValueProxy(proxyConfig: Rec): boolean {
    if (this._config['proxyValueField'] && proxyConfig?.['dataType'] !== 'object')
      throw new Error('In ' + this.name + ' proxyValueField is set but "dataType" is not "object"');
    return true;
  }

  // ---- conditional outcomes (conditional-outcomes.ts) ----

  /** The conditional outcomes of the item, made only for items that have some. */
  get conditionalOutcomes(): ConditionalOutcomes | undefined {
    return this._outcomes;
  }

  _setupExternalValueListeners(): void {
    if (!ConditionalOutcomes.wanted(this._config)) {
      this._outcomes = undefined;
      return;
    }
    this._outcomes?.destroy();
    // Held before set-up: setting up evaluates the outcomes through the model.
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
    return errorMessagesOf(this);
  }

  /** The error list: recomputed on status, touch and hidden changes, passed on when it differs. */
  get errors$(): Observable<ModelError[]> {
    this._errors$ ??= distinctErrors(this._createErrorStream());
    return this._errors$;
  }

  /** The raw error lists before the difference check; a group combines its children's instead. */
  _createErrorStream(): Observable<ModelError[]> {
    return ownErrorStream(this);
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
    return propagate(this, hookName, options, dataMode);
  }

  // ---- lookups ----

  get(path: string | string[], quiet = false): OmbrelControl | null | undefined {
    return findModel(this, path, quiet);
  }

  getDescendents(): Record<string, OmbrelControl> {
    return descendantsOf(this);
  }

  convertPath(path: string): string {
    return convertPath(this._path, path);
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
    return suspendValidators(this);
  }

  _unpause(saved: SavedValidators): void {
    resumeValidators(this, saved);
    this._paused = false;
  }

  _applyPropertyInLayout(items: unknown, key: string, value: unknown): void {
    applyPropertyInLayout(items, key, value);
  }

  // ---- end of life ----

  clear(): void {
    this._lifeLog(1, 'clear');
    clearChildren(this);
  }

  /** Takes the children's controls out of this model's control; a group overrides it. */
  _clearControls(_children: OmbrelControl[]): void {}

  destroy(): void {
    this._lifeLog(1, 'destroying');
    this._destroying$.next();
    releaseValidators(this);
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
