import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  type Type,
  ViewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { FocusKeeper } from '../../../../core/focus/focus-keeper.service';
import { BehaviorSubject, combineLatest, filter, map, type Observable, of } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../../../controls/virtual-list/virtual-list.component';
import { isPlainRecord } from '../../../../core/utils/records';
import {
  ApplyOmbrelThemeDirective,
  chooseRenderComponent,
  type LoadResult,
  LifecycleEventType,
  loadLayoutTypes,
  type ModelError,
  type ModelItem,
  type OmbrelScreenConfiguration,
  RenderTemplateDirective,
  type RenderTemplateBase,
  ViewRenderTemplateComponent,
} from '../../../engine';
import { DEFAULT_SUBMIT_BUTTON, type FormButton, type SubmitButtonConfig } from '../form-buttons';
import { FormViewControllerBase, type FormViewConfiguration } from '../form-view-controller-base';
import {
  basicFormScreen,
  type BasicFormScreen,
  type ErrorEntry,
  type PrintButtonConfig,
} from './basic-form-screen';
import { itemIndex, keepOpenAfterSave, loadForm, pressButton, topLevelIndexOf } from './basic-form-steps';
import { FormBodyLifeDirective } from './form-body-life.directive';
import { ApprovalWidgetComponent } from '../../approval/approval-widget.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type RenderComponent = Type<RenderTemplateBase>;

/** The keys of a basic form's configuration. */
export interface BasicFormConfiguration extends FormViewConfiguration {
  useVirtualScroll?: boolean;
  renderComponent?: string;
  submitBtn?: SubmitButtonConfig;
  printBtn?: PrintButtonConfig;
  dynamicTitleProperty?: string;
  delegateScroll?: boolean;
  subtitle?: string;
}

/**
 * One configured form: a header with the mode, title, buttons and validation summary, and the
 * form's layout items below it, each drawn through a render template. It loads with the engine
 * call "load", saves with "save", and rebuilds its model for every load.
 */
@Component({
  selector: 'basic-form-view-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    ReactiveFormsModule,
    PageStatusComponent,
    VirtualListComponent,
    VirtualRowDirective,
    ApplyOmbrelThemeDirective,
    RenderTemplateDirective,
    FormBodyLifeDirective,
    ApprovalWidgetComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './basic-form-view.component.html',
  styleUrl: './basic-form-view.component.scss',
})
export class BasicFormViewComponent extends FormViewControllerBase implements OnDestroy {
  override delegateRenderComplete = true;
  private readonly focusKeeper = inject(FocusKeeper);
  layout: ModelItem[] = [];
  renderTemplateCmp: RenderComponent = ViewRenderTemplateComponent;
  /** The render component chosen for each top-level item, by index. */
  itemTemplates: RenderComponent[] = [];
  renderedTemplates: (RenderTemplateBase | undefined)[] = [];
  readonly modelComplete$ = new BehaviorSubject<boolean>(false);
  useVirtualScroll = false;
  submitBtnConfig: SubmitButtonConfig = { ...DEFAULT_SUBMIT_BUTTON };
  printBtnConfig: PrintButtonConfig = { hide: true, text: 'Print' };
  delegateScroll = false;
  saveEnabledIfPristine: boolean | undefined;
  subtitle: string | undefined;
  dynamicTitleProperty: string | undefined;
  errors$: Observable<ModelError[]> = of([]);
  valid$: Observable<boolean> = of(true);
  screen$: Observable<BasicFormScreen> = of();
  _firstView = true;

  @ViewChild(VirtualListComponent) scroller: VirtualListComponent<ModelItem> | undefined;

  private _bodyAlive = false;
  private _bodyGone: (() => void) | undefined;
  private _building: Promise<void> = Promise.resolve();

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    const items = Array.isArray(config.layout) ? (config.layout as ModelItem[]) : [];
    this.layout = this.ombrel.useOffline ? await this.ombrel.filterOfflineDisabled(items) : items;
    this.itemTemplates = this.layout.map((item) =>
      chooseRenderComponent(item, this.componentMap, this.renderTemplateCmp),
    );
    const root = this.model;
    this.errors$ = root ? root.errors$ : of([]);
    this.valid$ = this.errors$.pipe(map((errors) => errors.length === 0));
    this._subscriptions.add$(
      'subscriptionFormErrors',
      this.errors$.subscribe((errors) => (this.hasErrors = errors.length > 0)),
    );
    this.setButtons();
    this._subscriptions.add$(
      'subscriptionShowLayout',
      this.showLayout$.pipe(filter(Boolean)).subscribe(() => void this.buildModel()),
    );
    this.screen$ = this._screen$();
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const form = config as BasicFormConfiguration;
    this.useVirtualScroll = !!form.useVirtualScroll;
    if (isPlainRecord(form.submitBtn)) this.submitBtnConfig = { ...this.submitBtnConfig, ...form.submitBtn };
    if (isPlainRecord(form.printBtn)) this.printBtnConfig = { ...this.printBtnConfig, ...form.printBtn };
    if (form.showHeader !== undefined) this.showHeader = !!form.showHeader;
    this.dynamicTitleProperty =
      typeof form.dynamicTitleProperty === 'string' ? form.dynamicTitleProperty : undefined;
    this.saveEnabledIfPristine = !!form.saveEnabledIfPristine;
    this.delegateScroll = !!form.delegateScroll;
    this.subtitle = typeof form.subtitle === 'string' ? form.subtitle : undefined;
    if (form.renderComponent) {
      const found = this.componentMap[form.renderComponent] as RenderComponent | undefined;
      if (found) this.renderTemplateCmp = found;
      else console.error('Render component "' + form.renderComponent + '" not found');
    }
  }

  override async reset(): Promise<void> {
    await super.reset();
    this.renderedTemplates = [];
  }

  override load(params: Record<string, unknown> = {}): Promise<LoadResult> {
    return loadForm(this, params);
  }

  override loadLocalData(data: unknown): void {
    // The record is the one given: with no id to decide by, the form keeps the mode it has.
    const mode = this._determineMode();
    if (mode) this.mode = mode;
    this.data = data;
    this.pageStatus = PageStatus.COMPLETE;
    this.setButtons();
    this.showLayout = true;
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  override async submit(options: Record<string, unknown> = {}): Promise<LoadResult> {
    const startMode = this.mode;
    const result = await super.submit(options);
    if (result?.success && options['keepOpen']) await keepOpenAfterSave(this, result, startMode);
    return result;
  }

  setButtons(): void {
    this.buttons = this.buildButtons(this.buttonsConfig);
  }

  /** Settles once the model build under way (if any) is done. */
  modelBuilt(): Promise<void> {
    return this._building;
  }

  /** Builds the model once the old form body (if any) is gone, then brings the body up. */
  buildModel(): Promise<void> {
    this._building = this._building.then(() => this._buildModel());
    return this._building;
  }

  private async _buildModel(): Promise<void> {
    const dirty = this.isDirty;
    if (this._bodyAlive) {
      const gone = new Promise<void>((resolve) => (this._bodyGone = resolve));
      this.modelComplete$.next(false);
      this.cdr.markForCheck();
      await gone;
    } else {
      this.modelComplete$.next(false);
    }
    const fetching = loadLayoutTypes(this.layout, this.cms);
    if (fetching) await fetching;
    this._buildModels(this.layout, this.data ?? {});
    if (dirty) {
      for (const child of this.model?.children ?? []) child._setDirty(true);
      this.setDirty(true);
    }
    this.modelComplete$.next(true);
    this.cdr.markForCheck();
  }

  onFormDestroy(): void {
    this._bodyAlive = false;
    this.model?.clear();
    this._bodyGone?.();
    this._bodyGone = undefined;
  }

  onFormViewInit(): void {
    this._bodyAlive = true;
    if (!this._firstView) return;
    this._firstView = false;
    this.onRenderComplete();
    void this.model?.postPropagate('onFormComplete');
  }

  componentRender(index: number, template: unknown): void {
    this.renderedTemplates[index] = template as RenderTemplateBase;
  }

  /** A button that only opens a window (one that saves first changes data): it says so. */
  onActionButtonPress(button: FormButton): Promise<void> {
    return pressButton(this, button);
  }

  onPrintButtonPress(): Promise<void> {
    return this._doPrint();
  }

  /** Scrolls to the field of a summary entry and closes the summary. */
  goToComponent(entry: ModelError | ErrorEntry): void {
    const error = 'error' in entry && typeof entry.error === 'object' ? entry.error : (entry as ModelError);
    const path = error.path.replace(/^root\./, '');
    const component = this.model?.get(path, true)?.component;
    const element = component?.['nativeElement'] as HTMLElement | undefined;
    if (element?.isConnected) {
      this.showErrors = false;
      element.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      // The summary and its button go away: focus moves to the field the user asked for.
      this.focusKeeper.focusFirstIn(element, { preventScroll: true });
      return;
    }
    const index = topLevelIndexOf(this.layout, path);
    if (this.useVirtualScroll && index >= 0) {
      this.showErrors = false;
      this.scrollToComponent(index);
    }
  }

  override scrollToComponent(target?: unknown): void {
    const index = itemIndex(target);
    if (index === undefined) return;
    const drawn = () => {
      const template = this.renderedTemplates[index];
      return template?.elementRef.nativeElement.isConnected ? template : undefined;
    };
    if (!this.useVirtualScroll || !this.scroller) {
      drawn()?.scrollIntoView();
      return;
    }
    // Rows are measured as they are drawn, so the estimate-based jump can fall short: the drawn
    // item then finishes the way itself.
    void this.scroller.scrollToIndex(index).then(() => drawn()?.scrollIntoView());
  }

  private _screen$(): Observable<BasicFormScreen> {
    const settings = {
      submitBtn: this.submitBtnConfig,
      printBtn: this.printBtnConfig,
      saveEnabledIfPristine: !!this.saveEnabledIfPristine,
      hasInsertPermission: !!this.ombrel.hasInsertPermission,
      hasUpdatePermission: !!this.ombrel.hasUpdatePermission,
      phoneApp: this.env.isMobileApp,
      title: this.title,
      hasTitleAction: this.hasTitleAction,
      approvalMode: !!this.approvalMode,
    };
    return combineLatest({
      dirty: this.dirty$,
      errors: this.errors$,
      modelComplete: this.modelComplete$,
      showHeader: this.showHeader$,
      hasErrors: this.hasErrors$,
      showErrors: this.showErrors$,
      showMode: this.showMode$,
      mode: this.mode$,
      pageStatus: this.pageStatus$,
      online: this.onNetworkChanges$,
      buttons: this.buttons$,
      printing: this.isPrinting$,
    }).pipe(map((input) => basicFormScreen(input, { ...settings, title: this.title })));
  }
}
