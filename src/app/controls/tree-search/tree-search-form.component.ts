import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom, Subscription } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { Debouncer } from '../directives/debouncer';
import { PageStatusComponent } from '../page-status/page-status.component';
import { VirtualListComponent, VirtualRowDirective } from '../virtual-list/virtual-list.component';
import type { TreeChanges, TreeItem, TreeService } from './tree-item';
import { toggleRows, TreeSelection } from './tree-selection';
import { ShortTextPipe } from '../pipes/short-text.pipe';

export const TREE_PAGE_SIZE = 100_000;
export const TREE_SEARCH_MS = 750;
const TICK_DELAY_MS = 10;
const ROW_HEIGHT = 40;

/** What a scroll-to-load event offers the picker. */
export interface InfiniteScrollEvent {
  target?: { complete?: () => void } | null;
}

/**
 * The hierarchical picker: a searchable, indented list of tree items whose branches open on demand
 * and whose items are ticked. It owns no data: the caller's tree service answers every load.
 */
@Component({
  selector: 'tree-search-form',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    PageStatusComponent,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './tree-search-form.component.html',
  styleUrl: './tree-search-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeSearchFormComponent implements OnInit, OnDestroy {
  private readonly cms = inject(ClientMessageService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly rowHeight = ROW_HEIGHT;

  @Input() treeType: string | undefined;
  @Input() treeService: TreeService | undefined;
  @Input() treeValueProperty = 'value';
  @Input() treeIdProperty: string | undefined;
  @Input() saveButtonLabel = 'Add Items';
  @Input() saveButtonClass = 'insert';
  @Input() showSearch = true;
  @Input() setParent = false;
  @Input() trackChanges = false;
  @Input() forceSingleSelect = false;
  @Input() addSelectedOnSingleSelect = false;
  @Input() prependNumber = true;
  @Input() checkChildren = false;
  @Input() control: AbstractControl | undefined;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the callers bind
  @Output() readonly onAddItems = new EventEmitter<TreeItem[]>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the callers bind
  @Output() readonly onChangeItems = new EventEmitter<TreeChanges>();

  readonly pageStatus$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly totalRecords$ = new BehaviorSubject<number>(0);
  treeItems: TreeItem[] = [];
  loading = false;
  selection!: TreeSelection;

  private flattened: TreeItem[] = [];
  private pageStart = 0;
  private debouncer: Debouncer<string> | undefined;
  private request: Subscription | undefined;
  /** The text of the last tree load, and the latest text that passed the debouncer during a load. */
  private loadedQuery: string | undefined;
  private queuedQuery: string | undefined;

  get selectedItems(): TreeItem[] {
    return this.selection.selected.toArray();
  }

  get unselectedItems(): TreeItem[] {
    return this.selection.unselected.toArray();
  }

  ngOnInit(): void {
    if (this.treeType === '') throw new Error("Attribute 'treeType' is required");
    if (this.checkChildren && this.forceSingleSelect) {
      throw new Error('Cannot use both checkChildren and forceSingleSelect');
    }
    this.selection = new TreeSelection({
      treeIdProperty: this.treeIdProperty,
      trackChanges: this.trackChanges,
      checkChildren: this.checkChildren,
      forceSingleSelect: this.forceSingleSelect,
      setParent: this.setParent,
    });
    this.selection.preselect(this.treeService?.selectedItems);
    this.debouncer = new Debouncer<string, string>({
      time: TREE_SEARCH_MS,
      map: (value) => (value ?? '').trim(),
      filter: (value) => value === '' || value.length >= 3,
      distinctUntilChanged: true,
      toRun: (query) => this.search(query),
    });
    this.loadTree(undefined);
  }

  ngOnDestroy(): void {
    this.debouncer?.done();
    this.request?.unsubscribe();
  }

  // Search

  onSearchKeyUp(searchbar: { value?: string | null } | null, event: KeyboardEvent): void {
    if (event.key === 'Enter') this.onSearchChange(searchbar, true);
  }

  onSearchChange(searchbar: { value?: string | null } | null, atOnce = false): void {
    const value = searchbar?.value ?? '';
    if (atOnce) this.debouncer?.immediate(value);
    else this.debouncer?.debounce(value);
  }

  onSearchClear(): void {
    this.debouncer?.debounce('');
  }

  /** A text that passed the debouncer: searched now, or kept until the running load ends. */
  private search(query: string): void {
    if (this.loading) {
      this.queuedQuery = query;
      return;
    }
    this.loadTree(query);
  }

  private runQueued(): void {
    const query = this.queuedQuery;
    this.queuedQuery = undefined;
    if (query !== undefined && query !== this.loadedQuery) this.loadTree(query);
  }

  // Loads

  private loadTree(query: string | undefined): void {
    const service = this.treeService;
    if (!service) return;
    this.loading = true;
    this.loadedQuery = query ?? '';
    this.pageStatus$.next(PageStatus.LOADING);
    this.totalRecords$.next(0);
    this.treeItems = [];
    this.cdr.markForCheck();
    this.request?.unsubscribe();
    this.request = service.loadTreeData(this.treeType, query).subscribe({
      next: (reply) => {
        this.pageStart = 0;
        this.flattened = this.selection.flatten(reply?.data);
        this.loading = false;
        this.firstPage();
        this.pageStatus$.next(this.treeItems.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
        this.cdr.markForCheck();
        this.runQueued();
      },
      error: (error: unknown) => {
        console.error('[TreeSearch] the tree did not load', error);
        this.loading = false;
        this.pageStatus$.next(PageStatus.ERROR);
        this.cdr.markForCheck();
        this.runQueued();
      },
    });
  }

  private firstPage(): void {
    this.pageStart = 0;
    this.treeItems = [];
    this.takePage();
    this.totalRecords$.next(this.flattened.length);
  }

  private takePage(): void {
    const page = this.flattened.slice(this.pageStart, this.pageStart + TREE_PAGE_SIZE);
    for (const item of page) {
      item.loaded = !!item.expanded;
      item.expanded ??= false;
    }
    this.pageStart += page.length;
    this.treeItems = this.treeItems.concat(page);
    this.pageStatus$.next(PageStatus.COMPLETE);
  }

  loadMoreTreeItems(event: InfiniteScrollEvent): void {
    this.pageStatus$.next(PageStatus.LOADING);
    this.takePage();
    event?.target?.complete?.();
    this.cdr.markForCheck();
  }

  /** Loads an item's children once; resolves when they are in place. */
  private async loadChildren(item: TreeItem): Promise<void> {
    if (item.loaded || item.expanded || !this.treeService) return;
    this.loading = true;
    try {
      const children = await firstValueFrom(this.treeService.loadTreeNodeData(this.treeType, item));
      this.loading = false;
      this.selection.receiveChildren(item, Array.isArray(children) ? children : []);
    } catch (error) {
      this.loading = false;
      this.pageStatus$.next(PageStatus.ERROR);
      throw error;
    } finally {
      this.runQueued();
    }
  }

  // Rows

  async onRowClick(item: TreeItem): Promise<void> {
    if (item.leaf) return;
    if (item.expanded || item.loaded) {
      this.toggle(item);
      return;
    }
    if (this.loading) return;
    await this.cms.create('Loading...');
    try {
      await this.loadChildren(item);
      await this.cms.destroy();
      this.toggle(item);
      this.pageStatus$.next(PageStatus.COMPLETE);
    } catch (error) {
      await this.cms.destroy();
      console.error('[TreeSearch] the branch did not load', error);
      this.pageStatus$.next(PageStatus.ERROR);
    }
    this.cdr.markForCheck();
  }

  toggle(item: TreeItem): void {
    if (this.forceSingleSelect) {
      for (const child of item.children ?? []) {
        if (child.checked && !this.selection.isChosen(child)) this.selection.apply(child, false);
      }
    }
    toggleRows(this.treeItems, item);
    this.treeItems = [...this.treeItems];
    this.cdr.markForCheck();
  }

  onCheckboxClick(event: Event, item: TreeItem): void {
    event.stopPropagation();
    item.checked = (event.target as HTMLInputElement).checked;
    setTimeout(() => this.onTick(item), TICK_DELAY_MS);
  }

  onLabelClick(event: Event, item: TreeItem): void {
    event.stopPropagation();
    if (!item.leaf) {
      void this.onRowClick(item);
      return;
    }
    if (!this.hasCheckbox(item) || this.control?.disabled) return;
    item.checked = !item.checked;
    setTimeout(() => this.onTick(item), TICK_DELAY_MS);
  }

  onRowKeydown(event: KeyboardEvent, item: TreeItem): void {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowRight' && !item.leaf && !item.expanded) void this.onRowClick(item);
    else if (event.key === 'ArrowLeft' && item.expanded) this.toggle(item);
    else if ((event.key === 'Enter' || event.key === ' ') && !item.leaf) {
      event.preventDefault();
      void this.onRowClick(item);
    } else return;
  }

  /** A tick or untick by the user, after the box shows its new state. */
  onTick(item: TreeItem): void {
    this.selection.tick(item, this.treeItems);
    if (this.control) {
      this.control.setValue(this.getData());
      if (!this.loading) {
        this.control.markAsDirty();
        this.control.updateValueAndValidity();
      }
    }
    if (this.forceSingleSelect && this.addSelectedOnSingleSelect) this.addSelectedTreeItems();
    this.cdr.markForCheck();
  }

  hasCheckbox(item: TreeItem): boolean {
    return item.is_checkable !== false && (!!item.leaf || !!item.is_checkable);
  }

  inert(item: TreeItem): boolean {
    return !this.hasCheckbox(item) && !!item.leaf;
  }

  indent(item: TreeItem): number {
    if (this.inert(item)) return 42;
    return typeof item.tree_num === 'string' && item.tree_num ? 15 * item.tree_num.split('.').length : 0;
  }

  label(item: TreeItem): string {
    const text = item[this.treeValueProperty];
    const shown = text === undefined || text === null ? '' : String(text);
    const number = item.number;
    return this.prependNumber && number !== undefined && number !== null && number !== ''
      ? `${String(number)} - ${shown}`
      : shown;
  }

  level(item: TreeItem): number {
    return typeof item.tree_num === 'string' && item.tree_num ? item.tree_num.split('.').length : 1;
  }

  // Results

  getData(): TreeItem[] | TreeChanges {
    return this.trackChanges
      ? { added: this.selectedItems, removed: this.unselectedItems }
      : this.selectedItems;
  }

  addSelectedTreeItems(): void {
    this.treeService?.isMainPage?.(true);
    if (this.trackChanges)
      this.onChangeItems.emit({ added: this.selectedItems, removed: this.unselectedItems });
    else this.onAddItems.emit(this.selectedItems);
  }

  removeSelectedTreeItems(): void {
    this.treeService?.isMainPage?.(true);
    if (this.trackChanges) {
      this.onChangeItems.emit({ added: [], removed: [...this.selectedItems, ...this.unselectedItems] });
    } else {
      this.onAddItems.emit([]);
    }
  }
}
