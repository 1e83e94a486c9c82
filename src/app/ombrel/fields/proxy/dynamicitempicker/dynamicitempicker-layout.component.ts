import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  type OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { combineLatest } from 'rxjs';

import { FilterComponent } from '../../../../controls/filter/filter.component';
import { ItemCircleComponent } from '../../../../controls/item-circle/item-circle.component';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { VirtualListComponent } from '../../../../controls/virtual-list/virtual-list.component';
import { PageStatus } from '../../../../core/common-library/page-status';
import { uuidv4 } from '../../../../core/utils/identifiers';
import type { OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { safeClassList, safeColor } from '../base/safe-style';
import { DynamicitempickerControl, type PickerTab } from './dynamicitempicker.control';
import { columnCount, columnWidth } from './picker-records';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;
const GREY = '#666';
/**
 * Height in px of a card with a circle and a one-line name: the estimate of a row (cards are
 * measured once drawn; a right estimate spares the list resizing every drawn row).
 */
const CARD_HEIGHT = 127;

/**
 * The item picker: cards of records in columns by the content width (only the rows in view are
 * drawn), two tabs, a quick filter per tab and a select-all box. Names, labels and badge texts are
 * drawn as text; only the choice theme's template values are HTML, through the sanitiser.
 */
@Component({
  selector: 'dynamicitempicker-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    FilterComponent,
    ItemCircleComponent,
    PageStatusComponent,
    ShortMarkupPipe,
    TooltipDirective,
    ValidationFeedbackComponent,
    VirtualListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamicitempicker-layout.component.html',
  styleUrl: './dynamicitempicker-layout.component.scss',
})
export class DynamicitempickerLayoutComponent extends ListProxyLayoutComponentBase implements OnDestroy {
  static controlModelType = DynamicitempickerControl;
  readonly labelId = 'item-picker-label-' + uuidv4();
  readonly panelId = 'item-picker-panel-' + uuidv4();
  picker: DynamicitempickerControl | undefined;
  colWidth = '100.00000%';
  readonly cardHeight = CARD_HEIGHT;
  private readonly columns = signal(1);
  private readonly shown = signal<Rec[]>([]);
  readonly rows = computed(() => {
    const per = this.columns();
    const list = this.shown();
    const rows: Rec[][] = [];
    for (let at = 0; at < list.length; at += per) rows.push(list.slice(at, at + per));
    return rows;
  });
  status: PageStatus = PageStatus.WAITING;
  errorText: string | undefined;
  @ViewChild(FilterComponent) filterEl: FilterComponent | undefined;
  private observer: ResizeObserver | undefined;
  private content: HTMLElement | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const picker = (this.picker = model as DynamicitempickerControl);
    this.subscriptions.add$(
      'shown',
      combineLatest([picker.filtered$, picker.selected$, picker.pageStatus$, picker.loadError$]).subscribe(
        ([shown, , status, error]) => {
          this.shown.set(shown);
          this.errorText = error;
          this.status = error ? PageStatus.ERROR : status;
          this.cdr.markForCheck();
        },
      ),
    );
  }

  @ViewChild('content')
  set contentEl(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.content) return;
    this.observer?.disconnect();
    this.content = element;
    if (!element || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this._calculateColumnWidths(element));
    this.observer.observe(element);
  }

  override ngOnDestroy(): void {
    this.observer?.disconnect();
    super.ngOnDestroy();
  }

  get viewMode(): boolean {
    return this.mode === 'view' || !!this.picker?.control.disabled;
  }

  get complete(): boolean {
    return this.status === PageStatus.COMPLETE || this.status === PageStatus.COMPLETE_NODATA;
  }

  _calculateColumnWidths(element: HTMLElement): void {
    const picker = this.picker;
    const width = element.getBoundingClientRect().width;
    const columns = columnCount(width, picker?.numColumns, picker?.breakpointMultiplier);
    this.colWidth = columnWidth(columns);
    element.style.setProperty('--omb-listing-item-col-width', this.colWidth);
    if (columns !== this.columns()) {
      this.columns.set(columns);
      this.cdr.markForCheck();
    }
  }

  onTabClicked(tab: PickerTab): void {
    const picker = this.picker;
    if (!picker || tab === picker.tab) return;
    picker.onTabClicked(tab);
    if (this.filterEl) this.filterEl.text = picker._quickFilter[tab];
    this.cdr.markForCheck();
  }

  tabKey(event: KeyboardEvent, tab: PickerTab): void {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    const next: PickerTab = tab === 'current' ? 'selected' : 'current';
    this.onTabClicked(next);
    this.nativeElement.querySelector<HTMLElement>(`[data-tab="${next}"]`)?.focus();
  }

  toggle(record: Rec, event: Event): void {
    event.stopPropagation();
    if (event.type === 'keydown') event.preventDefault();
    if (this.viewMode || !this.picker) return;
    this.picker.toggleRowSelection(record);
  }

  selectAll(): void {
    if (this.viewMode) return;
    this.picker?.selectAll();
  }

  statusClicked(): void {
    if (this.picker?.advFilter) void this.picker.onAdvancedFilterClicked();
  }

  badges(record: Rec): { label: string; color: string; textColor: string | null }[] {
    const defs = this.picker?.badgeDefs ?? [];
    const data = record['__badges_data__'] as { label: string; color: string; textColor: string } | undefined;
    const names = Array.isArray(record['__badges__']) ? (record['__badges__'] as string[]) : [];
    return names.flatMap((name) => {
      const def = defs.find(([candidate]) => candidate === name)?.[1];
      const label = data?.label || def?.label;
      if (!label) return [];
      return [
        {
          label: String(label),
          color: safeColor(data?.color ?? def?.color) ?? GREY,
          textColor: safeColor(data?.textColor ?? def?.textColor) ?? null,
        },
      ];
    });
  }

  field(record: Rec, key: string | undefined): string {
    const value = key ? record[key] : undefined;
    return value === undefined || value === null ? '' : String(value);
  }

  color(record: Rec): string {
    return safeColor(record[this.picker!.colorField]) ?? GREY;
  }

  icon(record: Rec): string {
    return safeClassList(record[this.picker!.iconField]);
  }

  templateRows(): [string, string][] {
    return Object.entries(this.picker?.displayTemplate ?? {}).map(([key, label]) => [
      key,
      String(label ?? ''),
    ]);
  }
}
