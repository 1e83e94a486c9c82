import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DOCUMENT,
  ElementRef,
  ErrorHandler,
  HostBinding,
  inject,
  Input,
  OnDestroy,
  OnInit,
  ViewContainerRef,
} from '@angular/core';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { BehaviorSubject, combineLatest, map, Observable, of, switchMap } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { ResizeObserverDirective } from '../../../controls/directives/resize-observer.directive';
import { SiteModuleBase } from '../site-module-base';
import { findSiteModule, loadSiteModule } from '../site-module-keys';
import { SiteModuleRecord } from '../site-module-record';
import { SiteService } from '../site.service';
import { AnchorIndexCache, isGridCollapsed, layoutModuleGrid } from './module-grid-layout';
import { ModuleCellKey, ModuleGridLayoutService } from './module-grid-layout.service';
import { ModuleContainerDirective, SizeGridItemDirective } from './module-grid-directives';
import { StickToPageBottomDirective } from '../directives/site-page-directives';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const FINAL = new Set([
  PageStatus.COMPLETE,
  PageStatus.COMPLETE_NODATA,
  PageStatus.ERROR,
  PageStatus.ERROR_HANDLED,
]);

/** What the grid's template uses; the editing grid shares the template. */
export const MODULE_GRID_IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  NgTemplateOutlet,
  PageStatusComponent,
  ResizeObserverDirective,
  ModuleContainerDirective,
  SizeGridItemDirective,
  StickToPageBottomDirective,
];

/** The reading grid: lays out a page's module records and brings each module to life. */
@Component({
  selector: 'module-grid',
  imports: [...MODULE_GRID_IMPORTS, ShortTextPipe],
  templateUrl: './module-grid.component.html',
  styleUrl: './module-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModuleGridComponent implements OnInit, OnDestroy {
  protected readonly layout = inject(ModuleGridLayoutService);
  protected readonly site = inject(SiteService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly element = inject(ElementRef<HTMLElement>);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);

  @Input() @HostBinding('attr.grid-type') gridType = 'single';
  @Input() set gridRowTemplate(value: string | undefined) {
    if (value)
      (this.element.nativeElement as HTMLElement).style.setProperty('--module-grid-template-rows', value);
  }

  readonly STATUS = PageStatus;
  adminMode = false;
  hasEditAction = false;
  moduleNames: Record<string, string> = {};
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly cells$ = new BehaviorSubject<SiteModuleRecord[]>([]);
  private readonly created$ = new BehaviorSubject<Array<Observable<boolean>>>([]);
  private readonly viewed$ = new BehaviorSubject<Array<Observable<boolean>>>([]);
  private members: SiteModuleRecord[] = [];
  private readonly components = new Map<number, ComponentRef<SiteModuleBase>>();
  private destroyed = false;
  collapsed = false;
  readonly expanded$ = this.layout.expanded$;

  @HostBinding('attr.collapsed') get collapsedAttr(): string | null {
    return this.collapsed ? '' : null;
  }

  /** True each time every module of the page has been created and has rendered. */
  readonly allRendered$: Observable<boolean> = combineLatest([this.created$, this.cells$]).pipe(
    switchMap(([created, cells]) => {
      const total = cells.length + cells.reduce((n, c) => n + (c.subitems?.length ?? 0), 0);
      if (!created.length || created.length < total) return of(false);
      return combineLatest(created).pipe(map((flags) => flags.every(Boolean)));
    }),
  );
  /**
   * True each time every module of the page has been created and its first view has ended: drawn
   * with the data it loaded, or with its failure. A module's own later loads do not count.
   */
  readonly allViewed$: Observable<boolean> = combineLatest([this.viewed$, this.cells$]).pipe(
    switchMap(([viewed, cells]) => {
      const total = cells.length + cells.reduce((n, c) => n + (c.subitems?.length ?? 0), 0);
      if (!viewed.length || viewed.length < total) return of(false);
      return combineLatest(viewed).pipe(map((flags) => flags.every(Boolean)));
    }),
  );
  /** The anchors drawn, as a live list: its length is known without reading the page again. */
  private readonly anchorElements = (this.element.nativeElement as HTMLElement).getElementsByClassName(
    'module-anchor',
  );
  /** Offsets of the anchors' cells, read once per layout rather than at every scroll position. */
  private readonly anchorIndex = new AnchorIndexCache(
    () =>
      this.anchors().map((a) => {
        const cell = a.parentElement as HTMLElement;
        return { top: cell?.offsetTop ?? 0, left: cell?.offsetLeft ?? 0 };
      }),
    () => this.anchorElements.length,
  );
  private readonly subscriptions = [
    this.allRendered$.subscribe((all) => {
      if (all) this.document.dispatchEvent(new Event('qdlPuppeteerPrintReady'));
    }),
    // Cells move when the records change or one is expanded; the grid's own size is watched below.
    this.cells$.subscribe(() => this.anchorIndex.invalidate()),
    this.expanded$.subscribe(() => this.anchorIndex.invalidate()),
  ];

  ngOnInit(): void {
    this.layout.onElementCreated(
      (container, key) => void Promise.resolve().then(() => this.createModule(container, key)),
    );
  }

  reset(): void {
    this.layout.totalColumns = 1;
    this.layout.totalRows = 1;
    this.members = [];
    this.created$.next([]);
    this.viewed$.next([]);
    this.cells$.next([]);
  }

  load(records: SiteModuleRecord[]): void {
    const result = layoutModuleGrid(
      records ?? [],
      this.gridType,
      this.layout.siteModuleTemplates,
      this.layout.siteModuleTitleTemplates,
    );
    const el = this.element.nativeElement as HTMLElement;
    if (result.firstWidth) el.style.setProperty('--first-width', result.firstWidth);
    if (result.secondWidth) el.style.setProperty('--second-width', result.secondWidth);
    this.members = result.members;
    this.layout.totalColumns = result.totalColumns;
    this.layout.totalRows = result.totalRows;
    this.cells$.next(result.cells);
    this.cdr.markForCheck();
  }

  cellKey(record: SiteModuleRecord): ModuleCellKey {
    const key = record['_cellKey'];
    if (key && key.name === record.content_module_type && key.id === record.modIdx) return key;
    return (record['_cellKey'] = { name: record.content_module_type ?? '', id: record.modIdx ?? 0 });
  }

  component(record: SiteModuleRecord): SiteModuleBase | undefined {
    return record['component'];
  }

  protected findRecord(modIdx: number): SiteModuleRecord | undefined {
    return (
      this.cells$.value.find((c) => c.modIdx === modIdx) ?? this.members.find((m) => m.modIdx === modIdx)
    );
  }

  protected async createModule(container: ViewContainerRef, key: ModuleCellKey): Promise<void> {
    let type;
    try {
      // A class at hand is created at once; a module registered with a loader is fetched first.
      type =
        findSiteModule<SiteModuleBase>(this.site.siteType, key.name) ??
        (await loadSiteModule<SiteModuleBase>(this.site.siteType, key.name));
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    // The grid may have been left, or the cell laid out again, while the module's code was fetched.
    if (this.destroyed || this.layout.isReleased(container)) return;
    const record = this.findRecord(key.id);
    if (!type || !record) {
      // A module that cannot exist counts as rendered, so that printing never waits for it.
      this.created$.next([...this.created$.value, of(true)]);
      this.viewed$.next([...this.viewed$.value, of(true)]);
      return;
    }
    container.clear();
    const ref = container.createComponent(type);
    this.components.set(key.id, ref);
    const module = ref.instance;
    record.module = key.name;
    module.customTemplate = record['customTemplate'];
    module.moduleTitleTemplate = record['moduleTitleTemplate'];
    module.hasFlex = this.gridType === 'single' ? 1 : undefined;
    const rendered = combineLatest([module.rendered$, module.status$, module.hidden$]).pipe(
      map(([done, status, hidden]) => done || hidden || FINAL.has(status)),
    );
    this.created$.next([...this.created$.value, rendered]);
    const viewed = new BehaviorSubject(false);
    this.viewed$.next([...this.viewed$.value, viewed]);
    module.initialize(record);
    module.initialized$.next(true);
    record['component'] = module;
    this.cdr.markForCheck();
    void module.doAction('view').finally(() => viewed.next(true));
    this.afterModuleCreated(record);
  }

  protected afterModuleCreated(_record: SiteModuleRecord): void {}

  /** Puts a new record in place of a section member. */
  protected replaceMember(old: SiteModuleRecord, next: SiteModuleRecord): void {
    const at = this.members.indexOf(old);
    if (at >= 0) this.members[at] = next;
  }

  expand(modIdx: number): void {
    this.layout.expanded$.next(this.layout.expanded$.value === modIdx ? -1 : modIdx);
  }

  expanded(modIdx: number): boolean {
    return this.layout.expanded$.value === modIdx;
  }

  editModule(_modIdx: number): void {}

  editTitle(record: SiteModuleRecord): string {
    return 'Edit ' + (this.moduleNames[record.content_module_type ?? ''] ?? '');
  }

  onResize(entry: ResizeObserverEntry): void {
    // A cell that grows or shrinks changes the grid's size and moves the cells after it.
    this.anchorIndex.invalidate();
    const collapsed = isGridCollapsed(
      this.gridType,
      entry.contentRect.width,
      this.site.moduleGridCollapseBreakpoint,
    );
    if (collapsed !== this.collapsed) {
      this.collapsed = collapsed;
      this.cdr.markForCheck();
    }
  }

  private anchors(): HTMLElement[] {
    return Array.from(
      (this.element.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.module-anchor'),
    );
  }

  goToAnchor(index: number): void {
    this.anchors()[index]?.scrollIntoView({ behavior: 'smooth', block: 'start', inline: 'nearest' });
  }

  findClosestAnchorIdx(position: number): number {
    return this.anchorIndex.closest(position);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.layout.createListeners = [];
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
