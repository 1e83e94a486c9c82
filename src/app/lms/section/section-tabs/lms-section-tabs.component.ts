import { AsyncPipe, NgClass } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  type OnDestroy,
  Output,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { BehaviorSubject, combineLatest, map, type Subscription } from 'rxjs';

import { ResizeObserver } from '../../../controls/helpers/resize-observer';
import { LMSBadgeComponent } from '../../shared/chips/lms-badge.component';
import type { LMSMenuItem } from '../../shell/models/lms-menu-item';
import { LMSSectionService } from '../section.service';
import {
  isTabVisible,
  measureTabs,
  needsNavigation,
  nextIndex,
  previousIndex,
  rowMargin,
  type TabMeasure,
} from './tab-paging';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The section's tabs in one row, paged by two arrows when they do not fit (scrolled natively on phones). */
@Component({
  selector: 'lms-section-tabs',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgClass, LMSBadgeComponent],
  templateUrl: './lms-section-tabs.component.html',
  styleUrl: './lms-section-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSSectionTabsComponent implements AfterViewInit, OnDestroy {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly section = inject(LMSSectionService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() tabs: LMSMenuItem[] = [];
  @Output() readonly tabClicked = new EventEmitter<LMSMenuItem>();

  @ViewChild('row') row: ElementRef<HTMLElement> | undefined;
  @ViewChild('windowEl') windowEl: ElementRef<HTMLElement> | undefined;
  @ViewChildren('tabEl') tabEls: QueryList<ElementRef<HTMLElement>> | undefined;

  @HostBinding('class.use-native-scrolling') useNativeScrolling = this.section.lms.isMobileViewDefaultValue;

  measures: TabMeasure[] = [];
  readonly showNavigation$ = new BehaviorSubject<boolean>(false);
  readonly alignIndex$ = new BehaviorSubject<number>(0);
  readonly horizOffsetPx$ = combineLatest([this.alignIndex$, this.showNavigation$]).pipe(
    map(([index, arrows]) => rowMargin(this.measures, index, arrows, this.useNativeScrolling)),
  );
  readonly enablePrevious$ = new BehaviorSubject<boolean>(false);
  readonly enableNext$ = new BehaviorSubject<boolean>(false);
  readonly activeTabKey$ = this.section.activeTabKey$;

  private subscriptions: Subscription[] = [];
  private scrolledActiveOnce = false;
  private measured = false;

  @ResizeObserver()
  ngAfterViewInit(): void {
    this.subscriptions.push(
      this.section.lms.isMobileView$.subscribe((mobile) => {
        this.useNativeScrolling = mobile;
        this.decideNavigation();
        this.cdr.markForCheck();
      }),
      this.section.activeTabKey$.subscribe((key) => this.scrollActiveIntoView(key)),
    );
    this.tabEls?.changes.subscribe(() => this.measure());
    this.measure();
  }

  _componentResized(): void {
    this.measure();
  }

  private visibleWidth(): number {
    return this.windowEl?.nativeElement.clientWidth ?? 0;
  }

  measure(): void {
    const elements = this.tabEls?.toArray() ?? [];
    this.alignIndex$.next(0);
    this.measures = measureTabs(
      elements.map((ref) => ({ width: ref.nativeElement.clientWidth, left: ref.nativeElement.offsetLeft })),
    );
    this.measured = true;
    this.decideNavigation();
    if (this.pendingKey !== undefined) this.scrollActiveIntoView(this.pendingKey);
  }

  private pendingKey: string | undefined;

  private decideNavigation(): void {
    const hostWidth = this.el.nativeElement.clientWidth;
    const arrows = !this.useNativeScrolling && needsNavigation(hostWidth, this.measures);
    if (arrows !== this.showNavigation$.value) this.showNavigation$.next(arrows);
    this.updateArrows();
    this.cdr.markForCheck();
  }

  private updateArrows(): void {
    const index = this.alignIndex$.value;
    const w = this.visibleWidth();
    const arrows = this.showNavigation$.value;
    this.enablePrevious$.next(arrows && !isTabVisible(this.measures, index, 0, w, arrows));
    this.enableNext$.next(arrows && !isTabVisible(this.measures, index, this.measures.length - 1, w, arrows));
  }

  private align(target: number): void {
    if (target === this.alignIndex$.value || target < 0 || target >= this.measures.length) return;
    this.alignIndex$.next(target);
    this.updateArrows();
  }

  onTabClicked(tab: LMSMenuItem): void {
    if (tab.disabled) return;
    this.tabClicked.emit(tab);
  }

  onPreviousClicked(): void {
    if (!this.enablePrevious$.value) return;
    this.align(previousIndex(this.measures, this.alignIndex$.value, this.visibleWidth()));
  }

  onNextClicked(): void {
    if (!this.enableNext$.value) return;
    this.align(nextIndex(this.measures, this.alignIndex$.value, this.visibleWidth()));
  }

  /** Once per strip in the native-scroll view: the active tab is scrolled into view after measuring. */
  private scrollActiveIntoView(key: string): void {
    if (!this.useNativeScrolling || this.scrolledActiveOnce || !key) return;
    if (!this.measured) {
      this.pendingKey = key;
      return;
    }
    this.pendingKey = undefined;
    const at = this.tabs.findIndex((tab) => tab.key === key);
    const el = this.tabEls?.get(at)?.nativeElement;
    if (!el) return;
    this.scrolledActiveOnce = true;
    el.scrollIntoView?.({ inline: 'end', block: 'nearest' });
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
