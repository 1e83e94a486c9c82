import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  type OnDestroy,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormGroup } from '@angular/forms';
import { PopoverController } from '@ionic/angular';
import {
  CompactType,
  Gridster,
  GridsterItem,
  type GridsterApi,
  type GridsterConfig,
  type GridsterItemConfig,
} from 'angular-gridster2';
import { firstValueFrom } from 'rxjs';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import type { NavigationStartData } from '../../../core/events/app-event';
import { AppEventsService } from '../../../core/events/app-events.service';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { stepGridItem } from '../../../sites/editor/edit-grid/grid-keyboard-step';
import { allowedGridSettings, pageGridSettings } from './gridster-settings';
import { columnsForPage, isGroup, pageExtent, steppedColumns, type LayoutTile } from './layout-columns';
import { actionList, actionPopup, questionTypesOf } from './layout-actions';
import { findGroup, PAGE_MAX_ROWS, refreshGroupSize } from './layout-groups';
import { cssColor, iconClasses, indicatorsFor, layoutConditionEvaluator, type Indicator } from './indicators';
import { LayoutActionRunner } from './layout-action-runner';
import { GotoPageComponent } from './menus/goto-page.component';
import { layoutOf, layoutSnapshot, pagesOf, text, tileKey, whole, type LayoutPage } from './layout-reply';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export type { LayoutPage } from './layout-reply';

type Rec = Record<string, any>;

export const GET_LAYOUT_PATH = '/lapi/rpc/meritan-plus/get-questions-layout';
export const SAVE_LAYOUT_PATH = '/lapi/rpc/meritan-plus/save-questions-layout';
/** How long "Best Fit" keeps the grid compacting. */
export const BEST_FIT_MS = 500;
const FULL_PAGE_BELOW = 992;

export interface HookAnswer {
  success: boolean;
  response: string;
}

const KEY_STEPS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The questions layout of one form version, one page at a time, as a tab of the form builder:
 * question tiles are moved and resized on a grid (by pointer, or by the arrow keys), the number of
 * columns changes in steps, and the whole layout goes back to the server when the tab form saves.
 */
@Component({
  selector: 'meritan-edit-grid-component',
  imports: [ShortTextPipe, Gridster, GridsterItem, NgTemplateOutlet, TooltipDirective],
  templateUrl: './meritan-edit-grid.component.html',
  styleUrl: './meritan-edit-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanEditGridComponent implements AfterViewInit, OnDestroy {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly aes = inject(AppEventsService);
  /** A changed layout holds the page: the shell's leave prompt and in-app navigation ask first. */
  private readonly leaveListener = this.aes.subscribe<NavigationStartData>('navigationStart', (event) => {
    if (this.dirty && !this.readonly) event.canNavigate = false;
  });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  config: Rec = {};
  formVersionId: number | undefined;
  layout: Record<string, LayoutTile[]> = {};
  pages: LayoutPage[] = [];
  pageCount = 0;
  currentPageUniqid: string | undefined;
  currentPageIdx = 0;
  currentPageTitle = '';
  tiles: LayoutTile[] = [];
  numberOfColumns = 6;
  minColumns = 3;
  maxColumns = 12;
  columnStep = 3;
  pagesEnabled = false;
  enableBestFit = true;
  loadFailed = false;
  saving = false;
  titleAction: Rec | undefined;
  groupTitleAction: Rec | undefined;
  toolbarActions: Rec[] = [];
  itemActions: Rec[] = [];
  questionTypes: Rec[] = [];
  /** Per tile of the shown page: its indicators and the item actions it offers as icons. */
  private readonly indicatorCache = new WeakMap<LayoutTile, Indicator[]>();
  private readonly groupOptionCache = new WeakMap<LayoutTile, GridsterConfig>();
  private readonly colorChecks = new Map<string, boolean>();
  private readonly groupApis = new Map<string, GridsterApi>();
  private readonly evaluator = layoutConditionEvaluator();
  private readonly actions = new LayoutActionRunner(this, this.evaluator);
  /** The last keyboard move, for the polite live region. */
  announcement = '';

  @HostBinding('class.full-page') isFullPage = false;

  /** Stands for the layout's changed state in the tab form. */
  readonly form = new FormGroup({});
  readonly ombrelNgForm = { form: this.form, control: this.form, valueChanges: this.form.valueChanges };

  private gridApi: GridsterApi | undefined;
  private locked = false;
  private settings: GridsterConfig = this.withCallbacks(pageGridSettings());
  /** The settings as the grid has them: always a new object, so the grid takes changes. */
  options: GridsterConfig = { ...this.settings };
  private resizeObserver: ResizeObserver | undefined;
  private bestFitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Tiles an action added, to bring into view when the grid first draws them. */
  private readonly toScroll = new Set<LayoutTile>();

  get dirty(): boolean {
    return this.form.dirty;
  }
  set dirty(value: boolean) {
    if (value) this.form.markAsDirty();
    else this.form.markAsPristine();
    this.form.updateValueAndValidity();
    this.cdr.markForCheck();
  }

  get readonly(): boolean {
    return this.locked;
  }
  set readonly(value: boolean) {
    this.locked = !!value;
    this.settings = {
      ...this.settings,
      draggable: { ...this.settings.draggable, enabled: !this.locked },
      resizable: { ...this.settings.resizable, enabled: !this.locked },
    };
    this.publish();
    this.showPage();
  }

  get hasPaging(): boolean {
    return this.pagesEnabled && this.pageCount > 1;
  }

  ngAfterViewInit(): void {
    this.determineFullPage();
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(() => this.determineFullPage());
    this.resizeObserver.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.leaveListener.unsubscribe();
    this.resizeObserver?.disconnect();
    clearTimeout(this.bestFitTimer);
  }

  // ---- The tab form's hooks ----

  async ombrelInitialize(data: Rec | undefined): Promise<boolean> {
    const config: Rec = isRecord(data) ? data : {};
    this.config = config;
    const overrides = allowedGridSettings(config['gridsterOptions']);
    if (Object.keys(overrides).length)
      this.settings = Utils.deepMerge(this.settings, overrides) as GridsterConfig;
    if (typeof config['pagesEnabled'] === 'boolean') this.pagesEnabled = config['pagesEnabled'];
    if (typeof config['enable_best_fit'] === 'boolean') this.enableBestFit = config['enable_best_fit'];
    for (const key of ['minColumns', 'maxColumns', 'columnStep'] as const) {
      const value = whole(config[key]);
      if (value !== undefined && value > 0) this[key] = value;
    }
    this.titleAction = isRecord(config['title_action']) ? config['title_action'] : undefined;
    this.groupTitleAction = isRecord(config['group_title_action']) ? config['group_title_action'] : undefined;
    this.toolbarActions = actionList(config['toolbar_actions']);
    this.itemActions = actionList(config['item_actions']);
    this.itemActionIcons = this.itemActions.filter(
      (action) => !isRecord(action['indicatorConditions']) && action['enabled'] !== false,
    );
    this.questionTypes = questionTypesOf(config['questionTypes']);
    if (config['readonly']) this.readonly = true;
    this.formVersionId = whole(config['form_version_id']);
    this.publish();
    return this.formVersionId !== undefined;
  }

  async ombrelLoad(): Promise<HookAnswer> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post(this.hostUrl + GET_LAYOUT_PATH, { form_version_id: this.formVersionId }),
      );
    } catch {
      reply = undefined;
    }
    if (!isRecord(reply) || reply['success'] !== true) {
      // A reload keeps what it showed; a first load shows the error line.
      if (!this.pages.length) this.loadFailed = true;
      this.cdr.markForCheck();
      return { success: false, response: 'Error loading layout.' };
    }
    this.applyLayout(reply);
    return { success: true, response: 'Loaded' };
  }

  /**
   * Takes a layout reply: its layout, pages and page count, and shows the page it names on a first
   * load, or the current page again while it still exists.
   */
  applyLayout(reply: Rec): void {
    const before = new Set(this.pageTiles().map(tileKey));
    this.loadFailed = false;
    this.layout = layoutOf(reply['layout']);
    this.pages = pagesOf(reply['pages']);
    this.pageCount = whole(reply['page_count']) ?? this.pages.length;
    const known = this.currentPageUniqid;
    let index = known === undefined ? 0 : this.pages.findIndex((page) => page.page_uniqid === known);
    if (index < 0) index = 0;
    const first =
      known === undefined && text(reply['current_page']) ? text(reply['current_page']) : undefined;
    const chosen = first
      ? Math.max(
          0,
          this.pages.findIndex((page) => page.page_uniqid === first),
        )
      : index;
    this.currentPageIdx = chosen;
    this.currentPageUniqid = this.pages[chosen]?.page_uniqid ?? first;
    this.currentPageTitle = this.pages[chosen]?.title ?? '';
    this.setColumns(pageExtent(this.pageTiles(), this.minColumns));
    // After an action, the tiles it added to the page shown are brought into view.
    const added =
      known !== undefined && this.currentPageUniqid === known
        ? this.pageTiles().filter((tile) => !before.has(tileKey(tile)))
        : [];
    this.showPage(...added);
    this.dirty = false;
  }

  async ombrelSave(params?: Rec): Promise<HookAnswer> {
    // A read-only layout is never sent; the tab form still gets its answer.
    if (this.readonly) return { success: true, response: 'Saved' };
    if (!this.dirty && params?.['save'] !== true) return { success: true, response: 'Saved' };
    if (this.saving) return { success: false, response: 'Error saving layout.' };
    this.saving = true;
    const mask = await this.cms.create('Saving...');
    void mask.show();
    // The layout as sent: a tile moved while the save is out stays unsaved and goes with the next.
    const sent = layoutSnapshot(this.layout);
    try {
      const reply: unknown = await firstValueFrom(
        this.http.post(this.hostUrl + SAVE_LAYOUT_PATH, {
          form_version_id: this.formVersionId,
          question_layout: JSON.parse(sent),
        }),
      );
      if (isRecord(reply) && reply['success'] === true) {
        this.dirty = layoutSnapshot(this.layout) !== sent;
        return { success: true, response: 'Saved' };
      }
      return { success: false, response: 'Error saving layout.' };
    } catch {
      return { success: false, response: 'Error saving layout.' };
    } finally {
      this.saving = false;
      await mask.destroy();
    }
  }

  // ---- Columns ----

  changeNumberOfColumns(direction: 'up' | 'down'): void {
    const step = steppedColumns(
      this.numberOfColumns,
      direction,
      { minColumns: this.minColumns, maxColumns: this.maxColumns, columnStep: this.columnStep },
      this.tiles,
    );
    if ('refused' in step) {
      void this.cms.showMessage(
        'Alert',
        'A question needs to be moved before the number of columns can be reduced.',
      );
      return;
    }
    for (const tile of this.tiles) {
      if (isGroup(tile)) {
        tile['minItemCols'] = step.columns;
        tile.cols = step.columns;
      }
    }
    this.setColumns(step.columns);
  }

  private setColumns(columns: number): void {
    this.numberOfColumns = columns;
    this.settings = { ...this.settings, minCols: columns, maxCols: columns };
    this.publish();
  }

  // ---- Paging ----

  changePage(direction: 'prev' | 'next'): void {
    if (!this.pagesEnabled) return;
    if (direction === 'prev' && this.currentPageIdx > 0) this.goToPage(this.currentPageIdx - 1);
    if (direction === 'next' && this.currentPageIdx + 1 < this.pageCount)
      this.goToPage(this.currentPageIdx + 1);
  }

  async openGoToPageMenu(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: GotoPageComponent,
        componentProps: {
          pages: this.pages,
          totalPages: this.pageCount,
          currentPageIdx: this.currentPageUniqid,
        },
        event,
      },
      'Go to page',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<{ pageNumber?: number }>();
    const n = data?.pageNumber;
    if (typeof n === 'number' && n >= 1 && n <= this.pageCount) this.goToPage(n - 1);
  }

  goToPage(index: number): void {
    const page = this.pages[index];
    if (!page) {
      console.warn("Issue changing pages: page doesn't exist.");
      return;
    }
    if (!this.layout[page.page_uniqid]) return;
    this.currentPageIdx = index;
    this.currentPageUniqid = page.page_uniqid;
    const raised = columnsForPage(
      Number(this.settings.maxCols) || 0,
      this.layout[page.page_uniqid],
      this.minColumns,
    );
    if (raised !== undefined) this.setColumns(raised);
    this.currentPageTitle = page.title;
    this.showPage();
  }

  // ---- Grid ----

  /** Leaves the tiles as far left, then as far up, as they go; the moves mark the layout changed. */
  compactQuestions(): void {
    this.settings = { ...this.settings, compactType: CompactType.CompactLeftAndUp };
    this.publish();
    clearTimeout(this.bestFitTimer);
    this.bestFitTimer = setTimeout(() => {
      this.settings = { ...this.settings, compactType: CompactType.None };
      this.publish();
    }, BEST_FIT_MS);
  }

  itemChanged(item?: LayoutTile): void {
    // A resized group's own grid takes the tile's rows as its least and most rows.
    if (item && isGroup(item)) {
      const sub = isRecord(item['subOptions']) ? item['subOptions'] : {};
      item['subOptions'] = { ...sub, minRows: item.rows, maxRows: item.rows };
      this.groupOptionCache.delete(item);
      this.cdr.markForCheck();
    }
    this.dirty = true;
  }

  /** A question moved or resized inside a group: the layout changed, and the group's size is checked. */
  subItemChanged(item: LayoutTile): void {
    this.dirty = true;
    const group = findGroup(this.pageTiles(), item['belongsToGroup']);
    if (group) {
      refreshGroupSize(group, this.numberOfColumns);
      this.publish();
    }
  }

  determineFullPage(): void {
    const width = this.host.nativeElement.getBoundingClientRect?.().width ?? 0;
    const full = width > 0 && width < FULL_PAGE_BELOW;
    if (full !== this.isFullPage) {
      this.isFullPage = full;
      this.cdr.markForCheck();
    }
  }

  /** Arrow keys move the focused tile one cell, Shift+arrows resize it, as a drag would. */
  onTileKey(event: KeyboardEvent, tile: LayoutTile, groupKey?: unknown): void {
    if (this.readonly || event.target !== event.currentTarget) return;
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const resize = event.shiftKey;
    const api = groupKey === undefined ? this.gridApi : this.groupApis.get(String(groupKey));
    const moved = stepGridItem(
      api,
      tile as unknown as GridsterItemConfig,
      { dx: step[0], dy: step[1], resize },
      Number(this.settings.minItemCols) || 3,
    );
    if (!moved) return;
    this.announcement = resize
      ? `Resized to ${tile.cols} columns`
      : `Moved to column ${tile.x + 1}, row ${tile.y + 1}`;
    this.cdr.markForCheck();
  }

  // ---- Tiles ----

  tileLabel(tile: LayoutTile, index: number): string {
    if (isGroup(tile)) return `Group: ${text(tile['groupName']) || '(No name)'}`;
    // The form's own question number once the server has given one (after a renumbering), else
    // the tile's place in its grid.
    const number = whole(tile['question_num']) || index + 1;
    return `Question ${number}: ${this.tileTitle(tile) || '(No title)'}, ${this.tileType(tile)}`;
  }

  tileTitle(tile: LayoutTile): string {
    return text(tile['title']);
  }

  tileType(tile: LayoutTile): string {
    return `${text(tile.type)} - v${text(tile['version_num'])}`;
  }

  tileIcon(tile: LayoutTile): string {
    const icon = text(tile['icon']).trim();
    // The icon becomes classes only.
    return /^[\w -]+$/.test(icon) ? icon : 'fas fa-cube';
  }

  /** A tile's accent colour, only when it is a colour (checked once per colour text). */
  tileColor(tile: LayoutTile): string | null {
    const color = text(tile['color']);
    if (!color) return null;
    let valid = this.colorChecks.get(color);
    if (valid === undefined) {
      valid = typeof CSS !== 'undefined' && !!CSS.supports?.('color', color);
      this.colorChecks.set(color, valid);
    }
    return valid ? color : null;
  }

  groupItems(tile: LayoutTile): LayoutTile[] {
    return Array.isArray(tile.items) ? tile.items : [];
  }

  pageTiles(): LayoutTile[] {
    return (this.currentPageUniqid && this.layout[this.currentPageUniqid]) || [];
  }

  /**
   * Draws the current page; `added` are tiles new to it, brought into view once drawn. A page's
   * own tiles never are: the kit would scroll each as it is first drawn, to the page's end.
   */
  showPage(...added: LayoutTile[]): void {
    if (this.settings.scrollToNewItems) for (const tile of added) this.toScroll.add(tile);
    this.tiles = [...this.pageTiles()];
    this.cdr.markForCheck();
  }

  /**
   * The settings of a group's own grid: the page grid's, then the group's, with the group-item
   * handler; made once per group tile so the grid keeps them, on every page shown.
   */
  groupOptions(group: LayoutTile): GridsterConfig {
    let options = this.groupOptionCache.get(group);
    if (options && options.draggable?.enabled === !this.locked) return options;
    const { groupKey: _key, ...bounds } = isRecord(group['subOptions']) ? group['subOptions'] : {};
    const sub = allowedGridSettings(bounds);
    const key = String(group['groupKey'] ?? '');
    options = {
      ...pageGridSettings(),
      ...sub,
      maxItemRows: 1,
      draggable: { enabled: !this.locked, ignoreContentClass: 'tile-button' },
      resizable: { enabled: !this.locked },
      initCallback: (_grid, api) => this.groupApis.set(key, api),
      itemChangeCallback: (item) => this.subItemChanged(item as unknown as LayoutTile),
    };
    this.groupOptionCache.set(group, options);
    return options;
  }

  // ---- Actions ----

  indicators(tile: LayoutTile): Indicator[] {
    if (this.readonly) return [];
    let shown = this.indicatorCache.get(tile);
    if (!shown) {
      shown = indicatorsFor(this.evaluator, this.itemActions, tile, this.config);
      this.indicatorCache.set(tile, shown);
    }
    return shown;
  }

  /** The item actions shown as icons on every question: those that are not indicators. */
  itemActionIcons: Rec[] = [];

  actionIcon(action: Rec | undefined, fallback = 'fas fa-cog'): string {
    return iconClasses(action?.['icon'], fallback);
  }

  actionColor(action: Rec | undefined): string | null {
    return cssColor(action?.['color']);
  }

  actionLabel(action: Rec): string {
    return typeof action['label'] === 'string' && action['label'] ? action['label'] : 'Action';
  }

  get titleActionEnabled(): boolean {
    return !this.readonly && !!this.titleAction && this.titleAction['enabled'] !== false;
  }

  get groupTitleActionEnabled(): boolean {
    return !this.readonly && !!this.groupTitleAction && this.groupTitleAction['enabled'] !== false;
  }

  /**
   * Runs a configured action, for a tile or for the page. Answers the action's success, or nothing
   * when it stopped before running (no route, a cancelled question, a refused check).
   */
  doAction(
    event: Event | undefined,
    action: Rec | undefined,
    tile?: LayoutTile,
  ): Promise<boolean | undefined> {
    return this.actions.doAction(event, action, tile);
  }

  /** What an action's control opens, for its `aria-haspopup`. */
  readonly actionPopup = actionPopup;

  validateAddToForm(): Promise<boolean> {
    return this.actions.validateAddToForm();
  }

  /** The page grid's bounds, for placing a tile. */
  pageBounds(): { columns: number; maxRows: number; minItemCols: number } {
    return {
      columns: this.numberOfColumns,
      maxRows: Number(this.settings.maxRows) || PAGE_MAX_ROWS,
      minItemCols: Number(this.settings.minItemCols) || 3,
    };
  }

  /** Shows the current page again after its groups changed. */
  refreshPage(): void {
    for (const tile of this.pageTiles()) if (isGroup(tile)) this.groupOptionCache.delete(tile);
    this.showPage();
    this.publish();
  }

  /** Asks, then removes a group; its questions return to the page grid below the other tiles. */
  removeGroup(event: Event | undefined, group: LayoutTile): Promise<void> {
    return this.actions.removeGroup(event, group);
  }

  /** Loads the layout again after an action; the current page stays while it exists. */
  async reload(): Promise<void> {
    const loaded = await this.ombrelLoad();
    if (!loaded.success) void this.cms.showToast('Error loading layout.');
  }

  private publish(): void {
    this.options = { ...this.settings, scrollToNewItems: false };
    this.cdr.markForCheck();
  }

  private withCallbacks(settings: GridsterConfig): GridsterConfig {
    return {
      ...settings,
      initCallback: (_grid, api) => (this.gridApi = api),
      itemInitCallback: (item, itemComponent) => {
        if (!this.toScroll.delete(item as unknown as LayoutTile)) return;
        itemComponent.el.scrollIntoView?.({ block: 'end', inline: 'nearest', behavior: 'smooth' });
      },
      // Every place the grid changes, the mover's and those it pushed, swapped or compacted.
      itemChangeCallback: (item) => this.itemChanged(item as unknown as LayoutTile),
    };
  }

  private get hostUrl(): string {
    return this.env.getHostUrl() ?? '';
  }
}
