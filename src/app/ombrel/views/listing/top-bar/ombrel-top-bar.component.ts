import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  type ElementRef,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { SCREEN_HEADING_LEVEL } from '../../../../core/common-library/screen-heading-level';
import { Utils } from '../../../../core/utils/utils';
import { FilterComponent } from '../../../../controls/filter/filter.component';
import { menuPopupAttributes } from '../../../../controls/popover-menu/menu-popup.component';
import { PreferencesMenuComponent } from '../../../../controls/preferences-menu/preferences-menu.component';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { ApprovalWidgetComponent } from '../../approval/approval-widget.component';
import { DefaultListingMenuComponent } from '../../menus/default-listing-menu/default-listing-menu.component';
import { ColumnListingMenuComponent } from '../menus/column-listing-menu.component';
import { GroupedColumnListingMenuComponent } from '../menus/grouped-column-listing-menu.component';
import { safeClassTokens } from './item-style';
import { hasContent, menuOpening, splitRows, type TopBarEntry } from './top-bar-layout';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * The bar above listing, calendar and panel views: back button, title, search and filter button,
 * progress of a streamed load, approval strip, action buttons and menus, and three content slots.
 * It holds no listing logic; it reports through its outputs.
 */
@Component({
  selector: 'ombrel-top-bar',
  standalone: true,
  imports: [
    ShortTextPipe,
    NgTemplateOutlet,
    FilterComponent,
    PreferencesMenuComponent,
    ShortMarkupPipe,
    ApprovalWidgetComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ombrel-top-bar.component.html',
  styleUrl: './ombrel-top-bar.component.scss',
})
export class OmbrelTopBarComponent implements OnInit, OnChanges, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  /** The title's heading level: 1 on a page, lower inside a host's headed section. */
  readonly headingLevel = inject(SCREEN_HEADING_LEVEL);

  @Input() title: string | undefined;
  @Input() subtitle: string | undefined;
  @Input() showBackButton = true;
  @Input() backButtonIcon = 'far fa-arrow-left';
  @Input() hasTitleAction = false;
  @Input() titleActionIcon = 'fas fa-cogs';
  @Input() items: TopBarEntry[][] | null | undefined;
  @Input() suppressMenuItemIcons = false;
  @Input() defaultMenuItemIcon: string | undefined;
  @Input() showFilter: boolean | null = false;
  @Input() showAdvancedFilter: boolean | null = true;
  @Input() filterPlaceholderText: string | undefined;
  @Input() filterIcon = 'fas fa-search';
  @Input() filterClearIcon = 'far fa-times';
  @Input() advancedFilterIcon = 'fas fa-filter';
  /** The advanced filter opens a window; a view whose filter fires an event instead says it does not. */
  @Input() advancedFilterOpensWindow = true;
  @Input() advancedFilterPreferencesApplied: boolean | null | undefined;
  @Input() minLength = 3;
  @Input() filterWidth: string | undefined;
  @Input() showProgress: boolean | null = false;
  @Input() progress$: Observable<Rec | undefined> = new BehaviorSubject<Rec | undefined>(undefined);
  @Input() canCancelProgress: boolean | null = false;
  @Input() approvalMode: Rec | undefined;
  @Input() approvalHost: any;
  @Input() pageStatus: PageStatus | null = PageStatus.WAITING;
  @Input() mobileBreakpoint = 768;

  @Output() readonly backButtonClicked = new EventEmitter<void>();
  @Output() readonly actionClicked = new EventEmitter<TopBarEntry>();
  @Output() readonly actionHovered = new EventEmitter<{ action: TopBarEntry; mainItem: boolean }>();
  @Output() readonly actionHoverExit = new EventEmitter<{ action: TopBarEntry; mainItem: boolean }>();
  @Output() readonly menuOpened = new EventEmitter<TopBarEntry>();
  @Output() readonly filterChanged = new EventEmitter<string>();
  @Output() readonly advancedFilterClicked = new EventEmitter<void>();
  @Output() readonly cancelProgressClicked = new EventEmitter<void>();
  @Output() readonly titleActionClicked = new EventEmitter<void>();

  @ContentChild('topbarStart', { read: TemplateRef }) startTemplate: TemplateRef<unknown> | undefined;
  @ContentChild('topbarMiddle', { read: TemplateRef }) middleTemplate: TemplateRef<unknown> | undefined;
  @ContentChild('topbarEnd', { read: TemplateRef }) endTemplate: TemplateRef<unknown> | undefined;
  @ViewChild(FilterComponent) filter: FilterComponent | undefined;
  @ViewChild('bar', { static: true }) bar: ElementRef<HTMLElement> | undefined;

  @HostBinding('attr.num-sections') numSections = 2;
  @HostBinding('class.collapsed') collapsed = false;
  @HostBinding('style.--filter-width') get filterWidthVar(): string | null {
    return /^\d+(\.\d+)?px$/.test(this.filterWidth ?? '') ? this.filterWidth! : null;
  }

  mainItems: TopBarEntry[] = [];
  furtherRows: Array<{ start: TopBarEntry[]; end: TopBarEntry[] }> = [{ start: [], end: [] }];
  shown = true;
  progress: Rec | undefined;
  private progressSubscription: Subscription | undefined;
  private observer: ResizeObserver | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  progressHidden = false;

  get titleTooltip(): string {
    return Utils.stripHtmlTags(this.title ?? '');
  }

  ngOnInit(): void {
    this.numSections = this.middleTemplate ? 3 : 2;
    this.followProgress();
    if (this.bar && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.fold());
      this.observer.observe(this.bar.nativeElement);
    }
    this.recompute();
  }

  ngOnChanges(changes: Rec): void {
    if (changes['progress$']) this.followProgress();
    this.recompute();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.progressSubscription?.unsubscribe();
    clearTimeout(this.fadeTimer);
  }

  private recompute(): void {
    if (this.items) {
      const rows = splitRows(this.items);
      this.mainItems = rows.main;
      this.furtherRows = rows.further;
    }
    this.shown = hasContent({
      title: this.title,
      showFilter: !!this.showFilter,
      mainItems: this.mainItems.length,
      furtherRows: this.furtherRows.length,
      start: !!this.startTemplate,
      middle: !!this.middleTemplate,
    });
  }

  fold(): void {
    const width = this.bar?.nativeElement.getBoundingClientRect().width ?? 0;
    const collapsed = width > 0 && width <= this.mobileBreakpoint;
    if (collapsed !== this.collapsed) {
      this.collapsed = collapsed;
      this.cdr.markForCheck();
    }
  }

  private followProgress(): void {
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = this.progress$?.subscribe((value) => {
      this.progress = value ?? undefined;
      clearTimeout(this.fadeTimer);
      this.progressHidden = false;
      if (!this.progress)
        this.fadeTimer = setTimeout(() => ((this.progressHidden = true), this.cdr.markForCheck()), 1000);
      this.cdr.markForCheck();
    });
  }

  get progressRunning(): boolean {
    return !!this.progress;
  }
  get cancellable(): boolean {
    return !!this.showProgress && !!this.canCancelProgress && this.progressRunning;
  }

  classesOf(item: TopBarEntry): string {
    return safeClassTokens(item.buttonCls);
  }
  iconOf(item: TopBarEntry): string {
    return safeClassTokens(item.icon);
  }

  setFilterQuery(text: string, emit = false): void {
    if (!this.showFilter || !this.filter) return;
    this.filter.setFilterValue(text, emit);
  }

  onFilterChanged(text: string): void {
    if (this.cancellable) this.cancelProgressClicked.emit();
    this.filterChanged.emit(text);
  }
  onAdvancedFilter(): void {
    if (this.cancellable) this.cancelProgressClicked.emit();
    this.advancedFilterClicked.emit();
  }
  onTitleClick(): void {
    if (this.hasTitleAction) this.titleActionClicked.emit();
  }

  onHover(item: TopBarEntry, entering: boolean): void {
    if (item.disabled || item.items) return;
    (entering ? this.actionHovered : this.actionHoverExit).emit({ action: item, mainItem: true });
  }

  async onItem(event: Event, item: TopBarEntry): Promise<void> {
    if (item.disabled) return;
    if (!item.items) {
      this.actionClicked.emit(item);
      return;
    }
    const opening = menuOpening(item.type);
    const component = {
      default: DefaultListingMenuComponent,
      column: ColumnListingMenuComponent,
      grouped: GroupedColumnListingMenuComponent,
    }[opening.component];
    const componentProps: Rec = {
      title: item.label,
      type: item.type,
      opener: opening.opener,
      items: item.items,
      suppressIcons: this.suppressMenuItemIcons,
      showDescriptions: opening.descriptions,
      actionHoveredFn: (hover: Rec) => this.actionHovered.emit({ action: hover['action'], mainItem: false }),
      actionHoverExitFn: (hover: Rec) =>
        this.actionHoverExit.emit({ action: hover['action'], mainItem: false }),
    };
    if (this.defaultMenuItemIcon) componentProps['defaultIcon'] = this.defaultMenuItemIcon;
    const opener = event.currentTarget as HTMLElement | null;
    // The kit marks its windows modal without a role: each menu is a dialog named by its entry.
    const htmlAttributes = menuPopupAttributes(item.label || 'Menu');
    const window =
      opening.opener === 'popover'
        ? await createPopover(this.popoverCtrl, { component, componentProps, event }, item.label || 'Menu')
        : await this.modalCtrl.create({
            component,
            componentProps,
            cssClass: opening.cssClass,
            htmlAttributes,
          });
    await window.present();
    this.menuOpened.emit(item);
    const { data } = await window.onDidDismiss();
    opener?.focus?.();
    const chosen = (data as Rec | undefined)?.['action'];
    if (chosen) this.actionClicked.emit(chosen);
  }
}
