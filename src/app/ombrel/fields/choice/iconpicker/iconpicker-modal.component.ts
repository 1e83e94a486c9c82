import {
  afterNextRender,
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Injector,
  Input,
  NgZone,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { FilterComponent } from '../../../../controls/filter/filter.component';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../../../controls/virtual-list/virtual-list.component';
import { columnCount, columnWidth, filterIcons, type IconFilterState, iconRows } from './icon-filter';
import {
  type CurrentIcon,
  currentIcon,
  type IconCategory,
  type IconRecord,
  type IconStyle,
} from './icon-values';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What the picker closes with: the filter to remember and the chosen icon, if any. */
export interface IconpickerModalResult {
  filterState?: IconFilterState;
  newIcon?: CurrentIcon;
}

const ROW_HEIGHT = 76;
/**
 * Rows drawn beyond the visible ones on each side: each row holds up to five buttons, so the list's
 * default of five rows would draw twice the buttons in view when the picker opens.
 */
const OVERSCAN_ROWS = 2;

/**
 * The icon picker's modal: a search box, a category and a style select over a virtual grid of the
 * catalogue. Grid items are buttons; arrow keys move between them, Enter chooses, Escape closes.
 */
@Component({
  selector: 'iconpicker-modal-component',
  standalone: true,
  imports: [ShortTextPipe, FilterComponent, VirtualListComponent, VirtualRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './iconpicker-modal.component.html',
  styleUrl: './iconpicker-modal.component.scss',
  host: { '(keydown.escape)': 'close()' },
})
export class IconpickerModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() icons: IconRecord[] = [];
  @Input() categories: IconCategory[] = [];
  @Input() styles: IconStyle[] = [];
  @Input() currentIcon: CurrentIcon | undefined;
  @Input() suppressQuickFilter = false;
  @Input() suppressCategoryFilter = false;
  @Input() filterState: IconFilterState | undefined;
  @Input() emptyIcon = 'fad fa-question-circle';
  @Input() emptyMessage = 'No icons found.';

  @ViewChild('grid') grid: ElementRef<HTMLElement> | undefined;
  @ViewChild(VirtualListComponent) list: VirtualListComponent<IconRecord[]> | undefined;
  @ViewChild(FilterComponent) filter: FilterComponent | undefined;

  activeCategory: IconCategory | undefined;
  activeStyle: IconStyle | undefined;
  query = '';
  filtered: IconRecord[] = [];
  rows: IconRecord[][] = [];
  columns = 5;
  width = '20%';
  readonly rowHeight = ROW_HEIGHT;
  readonly overscan = OVERSCAN_ROWS;
  /** The grid's list exists (see `waitForWindow`). */
  gridShown = true;
  private resize: ResizeObserver | undefined;

  ngOnInit(): void {
    this.waitForWindow();
    this.activeCategory = this.categories[0];
    this.activeStyle = this.currentIcon
      ? (this.styles.find((style) => style.class === this.currentIcon!.style.class) ?? this.styles[0])
      : this.styles[0];
    if (!this.activeStyle) return;
    if (this.filterState) {
      this.activeCategory =
        this.categories.find((category) => category.key === this.filterState!.category) ??
        this.activeCategory;
      this.query = this.filterState.query;
    }
    this.applyFilter();
  }

  ngAfterViewInit(): void {
    const grid = this.grid?.nativeElement;
    if (grid && typeof ResizeObserver !== 'undefined') {
      // Measured outside the zone; the zone is entered only when the column count changes.
      this.zone.runOutsideAngular(() => {
        this.resize = new ResizeObserver(() => this.measure(grid.getBoundingClientRect().width));
        this.resize.observe(grid);
      });
    }
    if (this.filterState?.query) this.filter?.setFilterValue(this.filterState.query);
    if (this.gridShown) afterNextRender(() => this.scrollToRemembered(), { injector: this.injector });
  }

  ngOnDestroy(): void {
    this.resize?.disconnect();
  }

  /**
   * The kit attaches its window hidden and shows it later in one task. A list created while hidden
   * measures no height, draws no rows and must be measured and drawn again once shown, so the grid's
   * list is created as the window shows: measured once, its rows drawn in the same pass.
   */
  private waitForWindow(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (!modal?.classList.contains('overlay-hidden')) return;
    this.gridShown = false;
    // Shown by the kit right after it announces the presentation, in the same task.
    const show = () => queueMicrotask(() => this.showGrid());
    modal.addEventListener('ionModalWillPresent', show, { once: true });
    modal.addEventListener('ionModalDidPresent', show, { once: true });
  }

  private showGrid(): void {
    if (this.gridShown) return;
    this.zone.run(() => {
      this.gridShown = true;
      this.cdr.detectChanges();
    });
    this.scrollToRemembered();
  }

  private scrollToRemembered(): void {
    const at = this.filterState?.scrollIndex ?? 0;
    if (at > 0) void this.list?.scrollToIndex(Math.floor(at / this.columns));
  }

  measure(width: number): void {
    // A grid in a window not shown yet has no width: that is no measurement, and taken as one it
    // would cut the rows into one column only to cut them again as the window shows.
    if (width <= 0) return;
    const columns = columnCount(width);
    // The rows are cut again only for a new column count: a new cut redraws every row.
    if (columns === this.columns) return;
    this.zone.run(() => {
      this.columns = columns;
      this.width = columnWidth(columns);
      this.rows = iconRows(this.filtered, columns);
      this.cdr.markForCheck();
    });
  }

  onQuery(text: string): void {
    this.query = (text ?? '').toLowerCase();
    this.applyFilter();
  }

  onCategory(event: Event): void {
    const key = (event.target as HTMLSelectElement).value;
    this.activeCategory = this.categories.find((category) => category.key === key);
    this.applyFilter();
  }

  onStyle(event: Event): void {
    const key = (event.target as HTMLSelectElement).value;
    this.activeStyle = this.styles.find((style) => style.class === key) ?? this.activeStyle;
    this.cdr.markForCheck();
  }

  applyFilter(): void {
    this.filtered = filterIcons(this.icons, this.activeCategory, this.query);
    this.rows = iconRows(this.filtered, this.columns);
    this.cdr.markForCheck();
  }

  choose(icon: IconRecord): void {
    if (!this.activeStyle) {
      this.close();
      return;
    }
    void this.dismiss(currentIcon(this.activeStyle, icon));
  }

  /** Closes without a choice: only the filter is returned, and nothing is stored. */
  close(): void {
    void this.dismiss(undefined);
  }

  private dismiss(choice: CurrentIcon | undefined): Promise<boolean> {
    const shown = choice ?? this.currentIcon;
    const result: IconpickerModalResult = {};
    if (shown) {
      result.filterState = {
        query: this.query,
        category: this.activeCategory?.key ?? 'all',
        scrollIndex: this.filtered.findIndex((icon) => icon.key === shown.icon.key),
      };
    }
    if (choice) result.newIcon = choice;
    return this.modalCtrl.dismiss(result);
  }

  /** Arrow keys move between grid items; the target row is scrolled into view first. */
  async onGridKey(event: KeyboardEvent, at: number): Promise<void> {
    const step: Record<string, number> = {
      ArrowLeft: -1,
      ArrowRight: 1,
      ArrowUp: -this.columns,
      ArrowDown: this.columns,
    };
    if (!(event.key in step)) return;
    event.preventDefault();
    const to = at + step[event.key];
    if (to < 0 || to >= this.filtered.length) return;
    await this.list?.scrollToIndex(Math.floor(to / this.columns), 'auto');
    this.cdr.detectChanges();
    this.grid?.nativeElement.querySelector<HTMLElement>(`[data-icon-index="${to}"]`)?.focus();
  }

  itemClasses(icon: IconRecord): string {
    return (this.activeStyle?.class ?? '') + ' ' + icon.class;
  }
}
