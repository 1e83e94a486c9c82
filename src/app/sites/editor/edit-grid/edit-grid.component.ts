import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { FormGroup } from '@angular/forms';
import { AlertController, PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import {
  CompactType,
  DisplayGrid,
  Gridster,
  GridsterApi,
  GridsterConfig,
  GridsterItem,
  GridsterItemConfig,
  GridType,
} from 'angular-gridster2';

import { PageStatus } from '../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { SiteModuleBase } from '../../engine/site-module-base';
import { findSiteModule, loadSiteModules } from '../../engine/site-module-keys';
import { SiteModuleRecord } from '../../engine/site-module-record';
import {
  existingModuleEntries,
  filterEntries,
  iconClasses,
  ModuleListEntry,
  newModuleEntries,
} from '../editor-helpers';
import { SiteModuleConfiguration, SiteModuleType } from '../site-module-configuration';
import { SiteModuleManagementService } from '../site-module-management.service';
import {
  collectLayout,
  findFreePosition,
  GRID_COLUMNS,
  GRID_MAX_ROWS,
  GRID_MIN_COLS,
  GridRect,
  readingOrder,
} from './edit-grid-layout';
import { GridItemMenuComponent } from './grid-item-menu.component';
import { stepGridItem } from './grid-keyboard-step';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export const ROW_HEIGHT = 70;
const FULL_PAGE_WIDTH = 992;

type Tab = 'new' | 'existing';

/** An id from the tab's data, where placeholders give text. */
const wholeId = (value: unknown): number | undefined => {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) ? n : undefined;
};

/**
 * The page layout editor: the page's modules as tiles on a 12-column grid of 70 px rows, moved and
 * resized with the mouse (or the arrow keys), with a sidebar of new and existing modules. It saves
 * nothing itself: the page management tab form loads the page into it and collects the layout.
 */
@Component({
  selector: 'edit-grid-component',
  imports: [ShortTextPipe, AsyncPipe, PageStatusComponent, Gridster, GridsterItem],
  templateUrl: './edit-grid.component.html',
  styleUrl: './edit-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditGridComponent implements AfterViewInit, OnDestroy {
  private readonly management = inject(SiteModuleManagementService);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild('filterInput') filterInput: ElementRef<HTMLInputElement> | undefined;

  gridModules: SiteModuleConfiguration[] = [];
  moduleTypes: Record<string, SiteModuleType> = {};
  newModules: ModuleListEntry[] = [];
  existingModules: ModuleListEntry[] = [];
  siteId: number | undefined;
  pageId: number | undefined;
  siteType: string | undefined;
  pageRecord: Record<string, any> = {};
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly selectedTab$ = new BehaviorSubject<Tab>('new');
  readonly modules$ = new BehaviorSubject<ModuleListEntry[]>([]);
  readonly PageStatus = PageStatus;
  readonly tabs: { key: Tab; label: string }[] = [
    { key: 'new', label: 'New' },
    { key: 'existing', label: 'Existing' },
  ];
  filterText = '';
  showSidebar = false;
  @HostBinding('class.full-page') isFullPage = false;

  /** Stands for the layout's changed state in the tab form. */
  readonly form = new FormGroup({});
  readonly ombrelNgForm = { form: this.form, control: this.form, valueChanges: this.form.valueChanges };

  private gridApi: GridsterApi | undefined;

  /** The grid: 12 fixed columns of 70 px rows, pushing sideways, swapping, compacting upward. */
  options: GridsterConfig = {
    gridType: GridType.VerticalFixed,
    fixedRowHeight: ROW_HEIGHT,
    minCols: GRID_COLUMNS,
    maxCols: GRID_COLUMNS,
    minRows: 1,
    maxRows: GRID_MAX_ROWS,
    minItemCols: GRID_MIN_COLS,
    margin: 0,
    outerMargin: false,
    compactType: CompactType.CompactUp,
    displayGrid: DisplayGrid.Always,
    mobileBreakpoint: 0,
    draggable: { enabled: true, ignoreContentClass: 'edit-grid-tile-button' },
    resizable: { enabled: true, handles: { s: true, e: true, se: true } },
    swap: true,
    swapWhileDragging: true,
    pushItems: true,
    pushResizeItems: false,
    disablePushOnDrag: false,
    disablePushOnResize: false,
    pushDirections: { north: false, east: true, south: false, west: true },
    enableBoundaryControl: true,
    setGridSize: true,
    addEmptyRowsCount: 1,
    scrollToNewItems: true,
    disableWarnings: true,
    initCallback: (_grid, api) => (this.gridApi = api),
    // Every place the grid changes, the mover's and those it pushed, swapped or compacted, changes the page.
    itemChangeCallback: () => this.markChanged(),
  };

  private locked = false;

  /** A read-only layout neither drags nor resizes; the grid takes new options as a new object. */
  get readonly(): boolean {
    return this.locked;
  }
  set readonly(value: boolean) {
    this.locked = !!value;
    const options = this.options;
    this.options = {
      ...options,
      draggable: { ...options.draggable, enabled: !this.locked },
      resizable: { ...options.resizable, enabled: !this.locked },
    };
    this.cdr.markForCheck();
  }
  private resizeObserver: ResizeObserver | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    this.determineFullPage();
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(() => this.determineFullPage());
    this.resizeObserver.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    clearTimeout(this.focusTimer);
  }

  // ---- The tab form's hooks ----

  async ombrelInitialize(params: Record<string, any>): Promise<boolean> {
    this.siteId = wholeId(params?.['site_id']);
    this.pageId = wholeId(params?.['site_page_id']);
    this.status$.next(PageStatus.LOADING);
    const types = (await this.management.getModuleConfigs(this.siteId)) ?? {};
    this.moduleTypes = {};
    for (const [key, type] of Object.entries(types))
      this.moduleTypes[key] = { ...type, module: type.content_module_type };
    this.newModules = newModuleEntries(this.moduleTypes);
    await this.fetchModuleClasses([]);
    this.refreshList();
    return true;
  }

  /**
   * Fetches the classes of the page's modules and of the types the sidebar offers, which the
   * registry may load on demand, so that tiles can be made at once. A class that cannot be fetched
   * makes no tile, as for a type the registry lacks.
   */
  private fetchModuleClasses(records: SiteModuleRecord[]): Promise<void> {
    const keys = [
      ...records.map((record) => record.content_module_type),
      ...Object.values(this.moduleTypes).map((type) => type.content_module_type),
    ];
    return loadSiteModules(this.pageRecord['site_type'] ?? this.siteType, keys).catch((error: unknown) =>
      console.warn('module classes not loaded', error),
    );
  }

  async ombrelLoadData(record: Record<string, any>): Promise<{ success: true; response: string }> {
    this.pageRecord = record ?? {};
    this.siteType = this.pageRecord['site_type'];
    const modules: SiteModuleRecord[] = Array.isArray(this.pageRecord['modules'])
      ? this.pageRecord['modules']
      : [];
    await this.fetchModuleClasses(modules);
    this.gridModules = [];
    for (const module of modules) {
      const copy: SiteModuleRecord = { ...module };
      if (copy.x) copy.x = Number(copy.x) - 1;
      if (copy.y) copy.y = Number(copy.y) - 1;
      const tile = this.makeTile(copy);
      if (tile) this.gridModules.push(tile);
    }
    void this.loadExisting();
    this.cdr.markForCheck();
    return { success: true, response: 'Loaded' };
  }

  async ombrelCollectData(): Promise<{ modules: Record<string, any>[]; site_page_id: number | undefined }> {
    this.gridModules = readingOrder(this.gridModules);
    const modules = collectLayout(this.gridModules);
    return { modules, site_page_id: this.pageId };
  }

  // ---- Tiles ----

  /** The editor's object of one record, or nothing for a type the registry or the site lacks. */
  makeTile(record: SiteModuleRecord): SiteModuleConfiguration | undefined {
    const key = record.sub_module || record.content_module_type || '';
    const cls = findSiteModule(this.pageRecord['site_type'], record.content_module_type) as unknown as
      typeof SiteModuleBase | undefined;
    const type = this.moduleTypes[key];
    if (!cls?.createConfigurationObject || !type) {
      console.warn('invalid module', key);
      return undefined;
    }
    record.site_id = this.siteId;
    record.site_type = this.pageRecord['site_type'];
    record.context_id = this.pageRecord['context_id'];
    record.associated_id = this.pageRecord['associated_id'];
    return cls.createConfigurationObject(record, type);
  }

  private rects(): GridRect[] {
    return this.gridModules.map((tile) => tile.modDef as unknown as GridRect);
  }

  tileIcon(tile: SiteModuleConfiguration): string {
    return iconClasses(tile.moduleConfig?.icon, 'fas fa-cube');
  }

  entryIcon(entry: ModuleListEntry): string {
    return iconClasses(entry.icon, 'fad fa-cube');
  }

  // ---- Sidebar ----

  togglePanelView(show?: boolean): void {
    this.filterText = '';
    this.refreshList();
    const next = show ?? !this.showSidebar;
    if (next !== this.showSidebar) {
      this.showSidebar = next;
      if (next) {
        clearTimeout(this.focusTimer);
        this.focusTimer = setTimeout(() => this.filterInput?.nativeElement.focus(), 150);
      }
    }
    this.cdr.markForCheck();
  }

  onTabChange(tab: Tab): void {
    this.selectedTab$.next(tab);
    this.refreshList();
  }

  filterModuleList(event: Event): void {
    this.filterText = String((event.target as HTMLInputElement | null)?.value ?? '').toLowerCase();
    this.refreshList();
  }

  private refreshList(): void {
    const list = this.selectedTab$.value === 'existing' ? this.existingModules : this.newModules;
    this.modules$.next(filterEntries(list, this.filterText));
  }

  private async loadExisting(): Promise<void> {
    const modules = await this.management.loadExistingModules(this.siteId);
    this.existingModules = existingModuleEntries(modules ?? [], this.moduleTypes, this.pageId);
    this.refreshList();
    this.status$.next(PageStatus.COMPLETE);
  }

  /** Puts a module from the sidebar at the first free full-width place. */
  addItem(entry: ModuleListEntry): void {
    const record: SiteModuleRecord = { ...entry, x: 1, y: 0, colspan: 12, rowspan: 1, title: entry.label };
    const tile = this.makeTile(record);
    if (!tile) return;
    const place = findFreePosition(this.rects(), tile.modDef.cols ?? GRID_COLUMNS, tile.modDef.rows ?? 1);
    if (!place) return;
    tile.modDef.x = place.x;
    tile.modDef.y = place.y;
    this.gridModules = [...this.gridModules, tile];
    this.markChanged();
    if (this.isFullPage) this.togglePanelView(false);
  }

  async editItem(tile: SiteModuleConfiguration | undefined): Promise<void> {
    if (!tile) return;
    const changed = await tile.configure(
      (options, cssClass) => this.management.openForm(options, cssClass),
      false,
    );
    if (changed) this.markChanged();
  }

  async openItemMenu(event: Event, index: number): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      { component: GridItemMenuComponent, componentProps: { index, controller: this }, event },
      'Module menu',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (data?.action === 'edit') await this.editItem(this.gridModules[index]);
    else if (data?.action === 'remove') await this.confirmRemove(index);
  }

  async confirmRemove(index: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Remove module?',
      message: 'If you remove this module, its content will be lost when you save the page.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Remove',
          handler: () => {
            this.gridModules = this.gridModules.filter((_tile, at) => at !== index);
            this.markChanged();
          },
        },
      ],
    });
    await alert.present();
  }

  /** Tells the tab form that the layout changed. */
  markChanged(): void {
    this.form.markAsDirty();
    this.form.updateValueAndValidity();
    this.cdr.markForCheck();
  }

  determineFullPage(): void {
    const width = this.host.nativeElement.getBoundingClientRect().width;
    const full = width > 0 && width < FULL_PAGE_WIDTH;
    if (full === this.isFullPage) return;
    this.isFullPage = full;
    this.cdr.markForCheck();
  }

  // ---- Moving and resizing with the keyboard ----

  /** Arrow keys move a focused tile by one cell; with Shift they resize it; Enter edits it. */
  onTileKey(event: KeyboardEvent, tile: SiteModuleConfiguration): void {
    if (this.readonly || event.target !== event.currentTarget) return;
    const steps: Record<string, [number, number]> = {
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
    };
    const step = steps[event.key];
    if (!step) {
      if (event.key === 'Enter') void this.editItem(tile);
      return;
    }
    event.preventDefault();
    this.stepTile(tile, step[0], step[1], event.shiftKey);
  }

  /** Moves or resizes a tile by one cell the way a drag does (see `stepGridItem`). */
  private stepTile(tile: SiteModuleConfiguration, dx: number, dy: number, resize: boolean): void {
    stepGridItem(
      this.gridApi,
      tile.modDef as unknown as GridsterItemConfig,
      { dx, dy, resize },
      GRID_MIN_COLS,
    );
  }
}
