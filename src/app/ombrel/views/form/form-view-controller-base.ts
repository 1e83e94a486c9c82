import { afterNextRender, ChangeDetectorRef, Directive, ElementRef, inject, Injector } from '@angular/core';
import { FormBuilder, FormGroup, type AbstractControl } from '@angular/forms';
import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  merge,
  type Observable,
  of,
  startWith,
  Subject,
  tap,
} from 'rxjs';

import { actionOpensWindow } from '../../../core/actions/opens-window';
import { asRecord, isPlainRecord, isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import {
  type FormViewHost,
  type LoadResult,
  type ModelItem,
  networkState,
  OmbrelGroupControl,
  type OmbrelScreenConfiguration,
  RecordNavigationService,
  ViewControllerBase,
} from '../../engine';
import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import {
  applyButtonOutcome,
  buildButtons,
  confirmationShown,
  type FormButton,
  type FormState,
} from './form-buttons';
import * as navigation from './form-navigation';
import type { CloseButtonConfig } from './form-navigation';
import { collectFormData, determineMode, prefillRecord } from './form-records';
import { submitButtonPress, submitForm } from './form-save';
import { ModelFormGroup } from '../../engine';

type Rec = Record<string, unknown>;

/** The heading of a form's list of fields to mend. */
const FORM_ERRORS_HEADING = '.omb-form-summary h2, .form-error-list h2';

/** The keys of a form's configuration that the form controller reads. */
export interface FormViewConfiguration extends OmbrelScreenConfiguration {
  hideMode?: boolean;
  formOnly?: boolean;
  closeBtn?: CloseButtonConfig;
  allowSubmitWhenInvalid?: boolean;
  titleAction?: string;
  titleActionIcon?: string;
  forceDirtyOnLoad?: boolean;
  prefill?: Rec;
  closeEventOnSave?: boolean;
  refreshPreferencesAfter?: boolean;
  showHeader?: boolean;
  afterSaveAction?: unknown;
  buttons?: FormButton[];
}

const flag = (value: unknown, fallback: boolean) => (value === undefined ? fallback : !!value);

/**
 * The controller every form view shares: the root model, the mode, the configured buttons, the
 * dirty and error state, the save with its messages, closing and going back, other records, and
 * approve and deny. The steps live beside it (`form-buttons.ts`, `form-save.ts`,
 * `form-navigation.ts`, `form-records.ts`).
 */
@Directive()
export abstract class FormViewControllerBase extends ViewControllerBase implements FormViewHost {
  readonly formBuilder = inject(FormBuilder);
  readonly cdr = inject(ChangeDetectorRef);
  protected readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly hostInjector = inject(Injector);
  readonly recordNavigation = inject(RecordNavigationService);

  title = '';
  hasTitleAction = false;
  titleActionIcon = 'far fa-wrench';
  showCloseButton = true;
  closeBtnConfig: CloseButtonConfig | undefined;
  readonly buttons$ = new BehaviorSubject<FormButton[]>([]);
  readonly formId$ = new BehaviorSubject<unknown>(undefined);
  readonly hasErrors$ = new BehaviorSubject<boolean>(false);
  readonly showErrors$ = new BehaviorSubject<boolean>(false);
  readonly showHeader$ = new BehaviorSubject<boolean>(true);
  readonly approvalStatus$ = new BehaviorSubject<string>('pending');
  readonly showLayout$ = new BehaviorSubject<boolean>(false);
  readonly showMode$ = new BehaviorSubject<boolean>(false);
  /** Online (true) or offline (false): the network service's state when subscribed, then its changes. */
  onNetworkChanges$: Observable<boolean> = of(true);
  /** The last value `dirty$` computed. */
  _dirty = false;
  /** Some button has a condition, so the buttons are built again after each load. */
  _buttonConditions = false;
  private readonly _dirtyCheck$ = new Subject<void>();

  declare model: OmbrelGroupControl | undefined;
  idProperty: string | undefined;
  formOnly = false;
  allowSubmitWhenInvalid = false;
  titleAction: string | undefined;
  forceDirtyOnLoad = false;
  prefill: Rec | undefined;
  closeEventOnSave = true;
  refreshPreferencesAfter = false;
  silentlyAbandonChanges = false;
  afterSaveAction: unknown;
  buttonsConfig: FormButton[] | undefined;

  get buttons(): FormButton[] {
    return this.buttons$.value;
  }
  set buttons(buttons: FormButton[]) {
    this.buttons$.next(buttons);
  }
  get hasErrors(): boolean {
    return this.hasErrors$.value;
  }
  set hasErrors(flag: boolean) {
    if (flag !== this.hasErrors$.value) this.hasErrors$.next(flag);
  }
  get showErrors(): boolean {
    return this.showErrors$.value;
  }
  set showErrors(flag: boolean) {
    this.showErrors$.next(flag);
  }
  get showHeader(): boolean {
    return this.showHeader$.value;
  }
  set showHeader(flag: boolean) {
    this.showHeader$.next(flag);
  }
  get approvalStatus(): string {
    return this.approvalStatus$.value;
  }
  set approvalStatus(status: string) {
    this.approvalStatus$.next(status);
  }
  get showLayout(): boolean {
    return this.showLayout$.value;
  }
  set showLayout(flag: boolean) {
    this.showLayout$.next(flag);
  }
  /** The root model's own dirty state. */
  get isDirty(): boolean {
    return !!this.model?.control.dirty;
  }
  /** The record id: the screen parameter named by `idProperty`. */
  get formId(): unknown {
    return this.idProperty ? this.ombrel.getParam(this.idProperty) : undefined;
  }

  override getControl(): AbstractControl {
    return new ModelFormGroup();
  }

  override createModel(control: unknown): void {
    const group = control instanceof FormGroup ? control : new ModelFormGroup();
    this.model = new OmbrelGroupControl(this.ombrel, 'root', group, '');
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    const root = this.model;
    this.dirty$ = root
      ? merge(root.control.events, this._dirtyCheck$).pipe(
          startWith(undefined),
          map(() => root.control.dirty),
          tap((dirty) => (this._dirty = dirty)),
          distinctUntilChanged(),
        )
      : of(false);
    this.onNetworkChanges$ = networkState(this.ombrel);
    if (config['showHeader'] === undefined) this.showHeader = !this.delegateControl;
    if (!this.formId && this.prefill) {
      const record = prefillRecord(this.prefill, {
        getParam: (name) => this.ombrel.getParam(name),
        hasParam: (name) => this.ombrel.hasParam(name),
      });
      if (Object.keys(record).length) {
        this.data = record;
        this.setDirty(true);
      }
    }
    if (this.forceDirtyOnLoad) this.setDirty(true);
    this.formId$.next(this.formId);
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const form = config as FormViewConfiguration;
    this.title = typeof form.title === 'string' ? form.title : '';
    this.showMode$.next(!form.hideMode);
    this.idProperty = typeof form.idProperty === 'string' && form.idProperty ? form.idProperty : undefined;
    this.formOnly = !!form.formOnly;
    if (!this.idProperty && !this.formOnly) console.error('ID Property field not found in form config');
    this.showCloseButton = this.ombrel.getParam('showCloseButton') !== false;
    this.closeBtnConfig =
      isRecord(form.closeBtn) && form.closeBtn.enabled !== false ? form.closeBtn : undefined;
    this.allowSubmitWhenInvalid = !!form.allowSubmitWhenInvalid;
    this.titleAction = typeof form.titleAction === 'string' ? form.titleAction : undefined;
    this.hasTitleAction = !!this.titleAction && isRecord(this.actions) && this.titleAction in this.actions;
    if (typeof form.titleActionIcon === 'string') this.titleActionIcon = form.titleActionIcon;
    this.forceDirtyOnLoad = !!form.forceDirtyOnLoad;
    this.prefill = isPlainRecord(form.prefill) ? form.prefill : undefined;
    this.closeEventOnSave = flag(form.closeEventOnSave, true);
    this.refreshPreferencesAfter = !!form.refreshPreferencesAfter;
    this.silentlyAbandonChanges = !!form.silentlyAbandonChanges;
    this.afterSaveAction = form.afterSaveAction;
    this.buttonsConfig = Array.isArray(form.buttons) ? form.buttons : undefined;
  }

  override onRenderComplete(): void {
    super.onRenderComplete();
    this.ombrel.triggerEvent('establishFocus');
  }

  /** Empties the root model (when `clear`), then builds, populates and completes it from the layout. */
  _buildModels(layout: unknown, data: unknown = {}, clear = true): void {
    const root = this.model;
    if (!root) return;
    if (clear) root.clear();
    this._setApprovalStatus(data);
    root.build(this.formBuilder, layout as ModelItem[], data);
    root.populateData(root.processDataValue(data ?? {}));
    root.complete();
  }

  _setApprovalStatus(data: unknown): void {
    const path = asRecord(asRecord(this.approvalMode)['approval'])['statusProperty'];
    const status = typeof path === 'string' && path ? Utils.objectGet(data, path) : undefined;
    this.approvalStatus =
      status === undefined || status === null || status === '' ? 'pending' : String(status);
  }

  override async collectModelData(display = false, changes = false): Promise<Rec> {
    const fields = await super.collectModelData(display, changes);
    return collectFormData(this.data, this.ombrel.collectParams(), fields, this._includeLoadedDataInCollect);
  }

  override setDirty(dirty: boolean): void {
    this.model?._setDirty(dirty);
    this._dirtyCheck$.next();
  }

  /** The user gave the changes up: the form counts as clean from now on. */
  abandonChanges(): void {
    this.setDirty(false);
  }

  toggleShowErrors(): void {
    this.showErrors = !this.showErrors;
  }

  /**
   * A save refused because fields fail their checks: the form's own list of what to mend opens, and
   * the focus goes to its heading so that it is read out.
   */
  revealErrors(): void {
    this.showErrors = true;
    this.cdr.markForCheck();
    afterNextRender(
      () => this.hostElement.nativeElement.querySelector<HTMLElement>(FORM_ERRORS_HEADING)?.focus(),
      { injector: this.hostInjector },
    );
  }

  /** The state the button and confirmation rules read. */
  formState(online: boolean): FormState {
    return { mode: this.mode, dirty: this.isDirty, hasErrors: this.hasErrors, online };
  }

  /** Whether pressing the button shows a window (its configured action opens one): it says so. */
  buttonOpensWindow(button: FormButton): boolean {
    if (button.save || !button.action) return false;
    return actionOpensWindow(this.config?.actions, button.action);
  }

  buildButtons(buttons: unknown): FormButton[] {
    return buildButtons(
      {
        mode: this.mode,
        actions: this.actions,
        hasInsertPermission: !!this.ombrel.hasInsertPermission,
        hasUpdatePermission: !!this.ombrel.hasUpdatePermission,
        evaluateCondition: (button) => this._evaluateCondition(button),
        debug: this.env.getDebugLevel('ombrel_buttons') > 0,
      },
      buttons,
    );
  }

  _evaluateCondition(button: FormButton): FormButton {
    if (!button.condition) return button;
    this._buttonConditions = true;
    const outcomes = this.ombrel.conditions.evaluateConditionalOutcomeWithDataSource(
      button.condition,
      this.config as Rec,
    );
    const first = outcomes[0];
    return applyButtonOutcome(button, first && { action: first.action, result: first.result });
  }

  _determineMode(): string | undefined {
    return determineMode({ formOnly: this.formOnly, idProperty: this.idProperty }, this.formId, {
      insert: !!this.ombrel.hasInsertPermission,
      update: !!this.ombrel.hasUpdatePermission,
      view: !!this.ombrel.hasViewPermission,
    });
  }

  override submit(options: Rec = {}): Promise<LoadResult> {
    return submitForm(this, options, () => super.submit(options));
  }
  /**
   * The submit button's save. While one runs (a slow field hook or a slow server), a second press
   * joins it instead of saving the record again and showing a second message.
   */
  onSubmitButtonPress(options: Rec = {}): Promise<LoadResult> {
    if (this._pressedSave) return this._pressedSave;
    const running = submitButtonPress(this, options).finally(() => {
      if (this._pressedSave === running) this._pressedSave = undefined;
    });
    this._pressedSave = running;
    return running;
  }
  private _pressedSave?: Promise<LoadResult>;
  override close(options?: unknown): Promise<void> {
    return navigation.closeForm(this, options);
  }
  override goBack(options?: unknown): Promise<void> {
    return navigation.goBack(this, options);
  }
  override afterAction(result: QdlActionResult): Promise<QdlActionResult | undefined> {
    return Promise.resolve(result);
  }
  override checkShowConfirmation(confirmation: unknown): boolean {
    return confirmationShown(confirmation, this.formState(true));
  }
  override onApproveDeny(action: string): Promise<void> {
    return navigation.approveDeny(this, action);
  }
  override goNext(id?: unknown): Promise<unknown> {
    return navigation.goToRecord(this, id, 'next');
  }
  override goPrev(id?: unknown): Promise<unknown> {
    return navigation.goToRecord(this, id, 'previous');
  }
  _reinitialize(): Promise<void> {
    return this.reinitializeAndLoad(true);
  }
  doTitleAction(): Promise<void> {
    return navigation.titleAction(this);
  }
  override allowNavigation(): boolean {
    return navigation.allowNavigation(this);
  }
}
