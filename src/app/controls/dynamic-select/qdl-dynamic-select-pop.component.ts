import { KeyValuePipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { FilterComponent } from '../filter/filter.component';
import {
  VirtualListComponent,
  VirtualListRange,
  VirtualRowDirective,
} from '../virtual-list/virtual-list.component';
import { DynamicOption } from './dynamic-option';
import { DynamicSelectList, filterClientSide, ListTab, shouldLoadMore } from './dynamic-select-list';
import type { DynamicSelectService } from './dynamic-select.service';
import { ShortTextPipe } from '../pipes/short-text.pipe';
import { SaferHtmlPipe } from '../pipes/safer-html.pipe';

const ROW_HEIGHT = 44;

/**
 * The option list of a dynamic select, opened by its control as a modal or a popover. It pages
 * through the service's options, searches, and picks options, groups and ranges.
 */
@Component({
  selector: 'qdl-dynamic-select-pop',
  imports: [
    ShortTextPipe,
    NgTemplateOutlet,
    KeyValuePipe,
    FilterComponent,
    SaferHtmlPipe,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './qdl-dynamic-select-pop.component.html',
  styleUrl: './qdl-dynamic-select-pop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlDynamicSelectPopComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly env = inject(EnvironmentService);
  readonly rowHeight = ROW_HEIGHT;

  @Input({ required: true }) dss!: DynamicSelectService;
  @Input() title = '';
  @Input() popType: 'modal' | 'popover' = 'modal';
  @Input() itemTemplateConfig: Record<string, string> | undefined;
  @Input() attach: ((list: QdlDynamicSelectPopComponent) => void) | undefined;

  @ViewChild(VirtualListComponent) virtualList: VirtualListComponent<DynamicOption> | undefined;
  @ViewChild(FilterComponent) filter: FilterComponent | undefined;

  list!: DynamicSelectList;
  ready = false;
  rows: DynamicOption[] | undefined;
  queryText: string | undefined;
  adding = false;
  removing: DynamicOption | undefined;
  loading = false;
  readonly isMobile: boolean;
  private clientFiltered = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    this.isMobile = this.env.isMobile;
  }

  get multiSelect(): boolean {
    return this.dss.multiSelect;
  }

  get groupField(): string {
    return this.dss.getGroupingField();
  }

  get showActionRow(): boolean {
    return !this.dss.suppressSearch || !!this.dss.refreshButton?.show;
  }

  get showAdd(): boolean {
    return !!this.queryText && this.dss.canAdd && !this.rows?.length;
  }

  get canRemove(): boolean {
    return this.dss.canDeactivate && !!this.dss.deactivateHandler;
  }

  get measureRows(): boolean {
    return this.dss.autoHeight || this.isMobile;
  }

  ngOnInit(): void {
    this.list = new DynamicSelectList(
      {
        multiSelect: this.dss.multiSelect,
        preventDeselect: this.dss.preventDeselect,
        suppressGroupSelectAll: this.dss.suppressGroupSelectAll,
        groupField: this.dss.getGroupingField(),
      },
      this.dss.selectedItems$.value,
    );
    this.attach?.(this);
    this.subscriptions.add(
      this.dss.proxyLoading$.subscribe((loading) => {
        this.loading = loading;
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add(
      this.dss.items$.subscribe(() => {
        if (this.ready && this.list.tab === 'all' && !this.clientFiltered) this.showAll();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The overlay has finished opening: show the All tab, then put the focus in the search box (not on
   * a phone, where it would raise the keyboard), so that nothing typed into it is written over by
   * the list's own query.
   */
  presented(): void {
    this.ready = true;
    this.showAll();
    if (this.isMobile || this.host.nativeElement.contains(document.activeElement)) return;
    this.cdr.detectChanges();
    this.filter?.focus();
  }

  private showAll(): void {
    this.clientFiltered = false;
    this.rows = this.dss.items$.value;
    this.filter?.setFilterValue(this.dss.query ?? '');
    this.cdr.markForCheck();
  }

  private showSelected(): void {
    this.rows = this.list.selectedRows(this.dss.items$.value);
    this.cdr.markForCheck();
  }

  onTabClicked(tab: ListTab): void {
    this.list.switchTab(tab, this.dss.items$.value);
    if (tab === 'all') this.showAll();
    else this.showSelected();
  }

  onItemClicked(row: DynamicOption | undefined, event?: MouseEvent | KeyboardEvent): void {
    const outcome = this.list.click(row, this.dss.items$.value, !!event?.shiftKey);
    if (outcome.close) {
      void this.close(outcome.close);
      return;
    }
    if (this.list.tab === 'selected') this.showSelected();
    this.cdr.markForCheck();
  }

  onRowKeydown(event: KeyboardEvent, row: DynamicOption): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.onItemClicked(row, event);
  }

  toggleSelectAll(): void {
    this.list.toggleSelectAll();
    this.showSelected();
  }

  onFilterChanged(text: string): void {
    this.list.previous = undefined;
    this.queryText = text;
    if (this.dss.useClientsideQuery) this.filterClientSide(text);
    else void this.dss.runQuery(text).catch(() => undefined);
  }

  filterClientSide(text: string): void {
    this.virtualList?.scrollToTop(100);
    if (!text) {
      this.showAll();
      return;
    }
    this.clientFiltered = true;
    this.rows = filterClientSide(this.dss.items$.value, text, this.groupField, this.itemTemplateConfig);
    this.cdr.markForCheck();
  }

  onRangeChange(range: VirtualListRange): void {
    const visible = this.rows ?? [];
    if (visible !== this.dss.items$.value) return;
    if (
      shouldLoadMore(range.last, {
        displayableItemsCount: this.dss.displayableItemsCount,
        allItemsLoaded: this.dss.allItemsLoaded,
        loading: this.dss.proxyLoading$.value,
        tab: this.list.tab,
      })
    ) {
      void this.dss.loadNextPage().catch(() => undefined);
    }
  }

  refresh(): void {
    void this.dss.refresh(this.dss.refreshButton?.data).catch(() => undefined);
  }

  async addOption(): Promise<void> {
    if (this.adding || !this.queryText) return;
    this.adding = true;
    this.cdr.markForCheck();
    try {
      const option = await this.dss.addOption(this.queryText);
      this.onFilterChanged(this.queryText);
      if (option) this.onItemClicked(option);
    } finally {
      this.adding = false;
      this.cdr.markForCheck();
    }
  }

  async deactivateOption(event: Event, option: DynamicOption): Promise<void> {
    event.stopPropagation();
    if (this.removing) return;
    this.removing = option;
    this.cdr.markForCheck();
    try {
      const removed = await this.dss.deactivateOption(option);
      if (removed && option.selected) {
        this.onItemClicked(option);
        if (this.list.tab !== 'all') {
          option.selected = false;
          this.list.working.remove(option);
          this.list.updateSelectAll();
          this.showSelected();
        }
      }
    } finally {
      this.removing = undefined;
      this.cdr.markForCheck();
    }
  }

  clear(): void {
    for (const option of this.list.working.toArray()) option.selected = false;
    void this.close([]);
  }

  done(): void {
    void this.close(this.list.result());
  }

  async close(result?: DynamicOption[]): Promise<void> {
    const overlay = this.host.nativeElement.closest(
      this.popType === 'popover' ? 'ion-popover' : 'ion-modal',
    ) as HTMLIonPopoverElement | HTMLIonModalElement | null;
    await overlay?.dismiss(result);
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  isSet(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
  }

  trackRow = (_index: number, option: DynamicOption): unknown => option;
}
