import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  type OnDestroy,
  type TemplateRef,
} from '@angular/core';
import type { PopoverController } from '@ionic/angular';
import { type Observable, of } from 'rxjs';

import { SaferHtmlPipe } from '../../../../../controls/pipes/safer-html.pipe';
import { QdlSelectComponent } from '../../../../../controls/select/qdl-select.component';
import { asRecord, isRecord } from '../../../../../core/utils/records';
import { Utils } from '../../../../../core/utils/utils';
import {
  LayoutComponentDirective,
  type ModelItem,
  OMBREL,
  RenderTemplateBase,
  WysiwygMediaDirective,
  type OmbrelModalHost,
} from '../../../../engine';
import { type BuilderLocation, type BuilderPage, BuilderPageRegistry } from '../builder-page-registry';
import { popupMenu } from '../builder-menus';
import { BuilderItemsMenuComponent } from '../items-menu/builder-items-menu.component';
import {
  builderActionKind,
  builderActionPopup,
  type BuilderItemAction,
  buildEntryAction,
  displayIdOf,
  indicatorAction,
  listedActions,
  type PossibleAnswer,
  possibleAnswersOf,
  prepareSummaryActions,
  previewOf,
} from './builder-item-steps';
import { ShortTextPipe } from '../../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** What a card needs of its builder (the engine's current controller). */
export interface BuilderItemHost {
  pagesList$: Observable<Rec[]>;
  pageIdProperty: string;
  mode: string;
  popoverCtrl: PopoverController;
  modalCtrl: OmbrelModalHost;
  moveItemToPage(change: unknown, location: BuilderLocation): Promise<void>;
  createAndPopulateActionFromObject(
    record: Rec,
    applyBase?: unknown,
    defaults?: unknown,
    rowData?: Rec[],
  ): unknown;
  doAction(action: unknown): Promise<unknown>;
  isActivated(pageId: unknown, itemId: unknown): boolean;
  registerComponent(card: BuilderItemComponent, pageId: unknown, itemId: string): void;
  unregisterComponent(pageId: unknown, itemId: unknown): void;
}

/** One entry of a summary header or band. */
export interface SummaryEntry {
  display?: string;
  value?: unknown;
  format?: string;
  icon?: string;
  color?: string;
  tooltip?: string;
}

/**
 * The card of one item in the form builder: its header bar (id, indicators, actions), an optional
 * summary, and the body with the texts above and below the item's own field and its answers.
 */
@Component({
  selector: 'builder-item',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    SaferHtmlPipe,
    QdlSelectComponent,
    LayoutComponentDirective,
    WysiwygMediaDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './builder-item.component.html',
  styleUrl: './builder-item.component.scss',
})
export class BuilderItemComponent extends RenderTemplateBase implements OnDestroy {
  readonly ombrel = inject(OMBREL);
  readonly registry = inject(BuilderPageRegistry);
  readonly cdr = inject(ChangeDetectorRef);

  options: Rec = {};
  actions: BuilderItemAction[] = [];
  summaryActions: BuilderItemAction[] = [];
  displayId: string | undefined;
  displayPreview = '';
  possibleAnswers: PossibleAnswer[] = [];
  possibleAnswersListCollapsed = false;
  summaryView = false;
  summaryDescriptors: SummaryEntry[] = [];
  summaryStatistics: SummaryEntry[] = [];
  summaryBreakdown: SummaryEntry[] = [];
  activated = false;
  private _collapsed = false;
  /** Set by the card and by its page (collapse all): the card redraws either way. */
  get collapsed(): boolean {
    return this._collapsed;
  }
  set collapsed(flag: boolean) {
    this._collapsed = flag;
    this.cdr.markForCheck();
  }
  pagesList$: Observable<Rec[]> = of([]);
  pageIdProperty = 'page_id';
  pageIdValue: unknown;
  readonly idTemplate: TemplateRef<unknown> | undefined = this.ombrel.getFrameworkTemplate('builder-item-id');
  readonly extraBarTemplate: TemplateRef<unknown> | undefined =
    this.ombrel.getFrameworkTemplate('extra-actions-bar-content');
  id: string | undefined;
  locationData: BuilderLocation | undefined;
  page: BuilderPage | undefined;
  /** The action run under way: a second press waits for nothing and runs nothing. */
  busy = false;

  get builder(): BuilderItemHost | undefined {
    return this.ombrel.controller as unknown as BuilderItemHost | undefined;
  }

  /** The preview as plain text, read in an inert document. */
  get previewText(): string {
    return Utils.stripHtmlTags(this.displayPreview).replace(/\s+/g, ' ').trim();
  }

  get rubricText(): string {
    return Utils.stripHtmlTags(String(this.options['rubric_name'] ?? ''));
  }

  get summaryFramed(): boolean {
    return (
      this.summaryView &&
      (this.summaryDescriptors.length > 0 ||
        this.summaryStatistics.length > 0 ||
        this.summaryBreakdown.length > 0)
    );
  }

  get label(): string {
    return this.displayId ? 'Question ' + this.displayId : 'Question';
  }

  override initialize(config: ModelItem | undefined, params?: Record<string, any>): void {
    const builder = this.builder;
    if (builder) {
      this.pagesList$ = builder.pagesList$;
      this.pageIdProperty = builder.pageIdProperty;
      this.pageIdValue = this.ombrel.getParam(this.pageIdProperty);
    }
    const item = asRecord(config);
    this.options = asRecord(item['template_options']);
    if (isRecord(item['template_options'])) {
      this.displayId = displayIdOf(this.options);
      this.possibleAnswers = possibleAnswersOf(this.options);
      this.displayPreview = previewOf(this.options);
      this.actions = listedActions(this.options, builder?.mode ?? 'view');
    }
    this.summaryView = item['summaryView'] === true;
    if (this.summaryView) {
      const list = (key: string) => (Array.isArray(item[key]) ? (item[key] as SummaryEntry[]) : []);
      this.summaryDescriptors = list('summaryDescriptors');
      this.summaryStatistics = list('summaryStatistics');
      this.summaryBreakdown = list('summaryBreakdown');
      const conditions = this.ombrel.conditions;
      this.summaryActions = prepareSummaryActions(item['summaryActions'], {
        evaluate: (entry) => {
          const rules = entry.conditionalProperties;
          return (Array.isArray(rules) ? rules : [rules])
            .filter(isRecord)
            .flatMap((rule) => conditions.evaluateConditionalOutcomeWithDataSource(rule, item))
            .map(({ action, result, outcome }) => ({
              action,
              result,
              template: outcome.template,
              templateType: outcome.templateType,
            }));
        },
        fill: (template) => this.ombrel.replacePlaceholders(template, { config: item }),
      });
    }
    super.initialize(config, params);
  }

  onRegister(): void {
    this.page = this.locationData ? this.registry.findPage(this.locationData.pageId) : undefined;
    if (this.page && this.id !== undefined) this.collapsed = this.page.getCollapsedState(this.id);
    this.activated = !!this.locationData && !!this.builder?.isActivated(this.locationData.pageId, this.id);
    this.cdr.markForCheck();
  }

  setActivated(flag: boolean): void {
    if (this.activated === flag) return;
    this.activated = flag;
    this.cdr.markForCheck();
  }

  /** Runs one action; while it runs, further presses do nothing. */
  async performAction(event: unknown, action: BuilderItemAction): Promise<void> {
    if (action.disabled || this.busy) return;
    this.busy = true;
    this.cdr.markForCheck();
    try {
      await this.runAction(event, action);
    } finally {
      this.busy = false;
      this.cdr.markForCheck();
    }
  }

  /** What pressing an entry's control opens, for its `aria-haspopup`. */
  actionPopup(action: BuilderItemAction | undefined): 'menu' | 'dialog' | null {
    return builderActionPopup(action);
  }

  indicatorPopup(name: unknown): 'menu' | 'dialog' | null {
    return builderActionPopup(indicatorAction(this.options, name));
  }

  private async runAction(event: unknown, action: BuilderItemAction): Promise<void> {
    const kind = builderActionKind(action);
    if (kind === 'none') return;
    if (kind === 'actions-menu') {
      const picked = await popupMenu(
        this.ombrel.controller as never,
        event,
        Array.isArray(action.items) ? action.items : [],
      );
      if (picked) await this.runAction(event, picked as BuilderItemAction);
      return;
    }
    if (kind === 'builder-menu') {
      await this.openBuilderMenu(action.builderMenu?.items, action.builderMenu?.itemLabel);
      return;
    }
    const builder = this.builder;
    if (!builder) return;
    const engineAction = buildEntryAction(
      action,
      this.options,
      (handler, options) =>
        builder.createAndPopulateActionFromObject(handler, true, true, [options]) as Rec | undefined,
    );
    if (engineAction) await builder.doAction(engineAction);
  }

  doIndicatorAction(event: unknown, name: unknown): Promise<void> {
    const entry = indicatorAction(this.options, name);
    return entry ? this.performAction(event, entry) : Promise.resolve();
  }

  onSelectChange(change: { value?: unknown }): void {
    this.pageIdValue = change?.value;
    if (this.locationData) void this.builder?.moveItemToPage(change, this.locationData);
  }

  async openBuilderMenu(items: unknown, itemLabel = 'sub question'): Promise<void> {
    const builder = this.builder;
    if (!builder) return;
    const modal = await builder.modalCtrl.create({
      component: BuilderItemsMenuComponent,
      cssClass: 'wide-modal',
      componentProps: { items: Array.isArray(items) ? items : Object.values(asRecord(items)), itemLabel },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selected?: BuilderItemAction }>();
    if (data?.selected) await this.runAction(data.selected, data.selected);
  }

  toggleCollapsedView(): void {
    const next = !this.collapsed;
    if (this.page) this.page.updateCollapsedState(this, next);
    else this.collapsed = next;
    this.registry.vsCmp?.refresh();
    this.cdr.markForCheck();
  }

  toggleCollapsePossibleAnswers(): void {
    this.possibleAnswersListCollapsed = !this.possibleAnswersListCollapsed;
  }

  /** The text of a summary entry's value by its format. */
  summaryValue(entry: SummaryEntry): string {
    const value = entry.value === undefined || entry.value === null ? '' : String(entry.value);
    return entry.format === 'percent' ? value + '%' : value;
  }

  buttonTooltip(action: BuilderItemAction): string | null {
    if (action.title) return action.title;
    if (action.disabled && action.disabledLabel) return action.disabledLabel;
    return action.label ?? null;
  }

  buttonText(action: BuilderItemAction): string {
    return (action.disabled && action.disabledLabel ? action.disabledLabel : action.label) ?? '';
  }

  ngOnDestroy(): void {
    if (this.locationData)
      this.builder?.unregisterComponent(this.locationData.pageId, this.locationData.itemId);
  }
}
