import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnInit,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { PageStatus } from '../../core/common-library/page-status';
import { FilterComponent } from '../filter/filter.component';
import { PageStatusComponent } from '../page-status/page-status.component';
import { VirtualListComponent, VirtualRowDirective } from '../virtual-list/virtual-list.component';
import {
  arrowTarget,
  scrollsVirtually,
  SelectEntry,
  SelectItemRecord,
  SelectTab,
  visibleEntries,
} from './select-entries';
import type { SelectPopupResult } from './select-value-context';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** What the popup needs of the select that opened it. */
export interface SelectPopupOwner {
  _attachPopup(popup: QdlSelectPopupComponent): void;
  _searchChanged?(text: string): void;
}

const ROW_HEIGHT = 40;

/**
 * The popover of the own select: title bar, search, tabs in multi mode and the list. It works on the
 * select's own item records, so its marks show in the select at once; it closes with the marked
 * positions, or is closed without a result.
 */
@Component({
  selector: 'qdl-select-popup',
  imports: [
    ShortTextPipe,
    NgTemplateOutlet,
    FilterComponent,
    PageStatusComponent,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './qdl-select-popup.component.html',
  styleUrl: './qdl-select-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlSelectPopupComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly rowHeight = ROW_HEIGHT;

  @Input() owner: SelectPopupOwner | undefined;
  @Input() title = '';
  @Input() searchPlaceholderText = 'Search';
  @Input() suppressSearch = false;
  @Input() searchField: string[] = [];
  @Input() groupField: string | null | undefined;
  @Input() multiSelect = false;
  @Input() items: SelectItemRecord[] = [];
  @Input() confirmSelection = false;
  @Input() autoHeight = false;
  @Input() localOptionTemplate: TemplateRef<any> | null | undefined;
  @Input() localCheckboxTemplate: TemplateRef<any> | null | undefined;
  @Input() loading = false;
  @Input() emptyText: string | null | undefined;
  @Input() showClose = false;
  @Input() canClear = false;
  /** In multi mode the title bar offers "Select all": every listed entry gets marked. */
  @Input() selectAll = false;
  /** The owner filters on its server: the search text goes to it and the list is shown as given. */
  @Input() remoteSearch = false;

  @ViewChild(VirtualListComponent) virtualList: VirtualListComponent<SelectEntry> | undefined;
  @ViewChild(FilterComponent) filter: FilterComponent | undefined;

  status: PageStatus = PageStatus.LOADING;
  search = '';
  tab: SelectTab = 'all';
  numSelected = 0;
  entries: SelectEntry[] = [];
  virtual = false;
  private ready = false;

  get showConfirm(): boolean {
    return this.multiSelect || this.confirmSelection;
  }

  get listStatus(): PageStatus {
    return this.loading ? PageStatus.LOADING : this.status;
  }

  /** The list has rows to draw. */
  get hasRows(): boolean {
    return this.listStatus === PageStatus.COMPLETE;
  }

  /** The list is empty and the host gave its own text for that. */
  get showEmptyText(): boolean {
    return this.listStatus === PageStatus.COMPLETE_NODATA && !!this.emptyText;
  }

  ngOnInit(): void {
    this.owner?._attachPopup(this);
  }

  /**
   * The popover has finished opening: count the marks and draw the list, then put the focus in the
   * search box, so that the arrow keys pressed from it always find the options drawn.
   */
  presented(): void {
    this.ready = true;
    this.numSelected = this.items.filter((record) => record.selected).length;
    this.refresh();
    if (this.suppressSearch || this.host.nativeElement.contains(document.activeElement)) return;
    this.cdr.detectChanges();
    this.filter?.focus();
  }

  setItems(items: SelectItemRecord[]): void {
    this.items = items;
    if (!this.ready) return;
    this.numSelected = items.filter((record) => record.selected).length;
    this.refresh();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.cdr.markForCheck();
  }

  onFilterChanged(text: string): void {
    if (this.remoteSearch) {
      this.owner?._searchChanged?.(text);
      return;
    }
    this.search = text;
    this.refresh();
  }

  selectTab(tab: SelectTab): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.refresh();
  }

  click(record: SelectItemRecord): void {
    if (this.multiSelect) {
      record.selected = !record.selected;
      this.numSelected += record.selected ? 1 : -1;
    } else {
      for (const other of this.items) other.selected = false;
      record.selected = true;
      this.numSelected = 1;
    }
    if (this.tab === 'selected') this.refresh();
    else this.cdr.markForCheck();
    if (!this.multiSelect && !this.confirmSelection) void this.confirm();
  }

  /** The arrow keys move from the search box to the options and between them (Home and End too). */
  onListKeydown(event: KeyboardEvent): void {
    const root = this.host.nativeElement;
    const options = Array.from(root.querySelectorAll<HTMLElement>('.qdl-select-option'));
    const search = root.querySelector<HTMLInputElement>('.qdl-select-search input');
    const active = event.target as HTMLElement;
    const from = search && active === search ? -1 : options.indexOf(active);
    if (from < 0 && active !== search) return;
    const to = arrowTarget(event.key, from, options.length, !!search);
    if (to === undefined) return;
    event.preventDefault();
    const target = to < 0 ? search : options[to];
    target?.focus();
    target?.scrollIntoView?.({ block: 'nearest' });
  }

  onRowKeydown(event: KeyboardEvent, record: SelectItemRecord): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.click(record);
  }

  async confirm(): Promise<void> {
    const result: SelectPopupResult = {
      selectedIdxs: this.items.filter((record) => record.selected).map((record) => record.index),
    };
    await this.dismiss(result);
  }

  /** Marks every entry the list shows now (the search narrows it). */
  selectAllShown(): void {
    for (const entry of this.entries) if (!entry.header) this.items[entry.index].selected = true;
    this.numSelected = this.items.filter((record) => record.selected).length;
    if (this.tab === 'selected') this.refresh();
    else this.cdr.markForCheck();
  }

  /** Closes with nothing chosen. */
  async clear(): Promise<void> {
    for (const record of this.items) record.selected = false;
    this.numSelected = 0;
    await this.dismiss({ selectedIdxs: [] });
  }

  async close(): Promise<void> {
    await this.dismiss(undefined);
  }

  record(entry: SelectEntry): SelectItemRecord | undefined {
    return entry.header ? undefined : this.items[entry.index];
  }

  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  private refresh(): void {
    this.entries = visibleEntries(this.items, {
      tab: this.tab,
      search: this.search,
      searchFields: this.searchField,
      groupField: this.groupField,
    });
    this.virtual = scrollsVirtually(this.entries);
    this.status = this.entries.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
    this.cdr.markForCheck();
  }

  private async dismiss(data: SelectPopupResult | undefined): Promise<void> {
    await this.host.nativeElement.closest('ion-popover')?.dismiss(data);
  }
}
