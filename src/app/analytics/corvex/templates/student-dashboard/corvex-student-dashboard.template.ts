import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  forwardRef,
  HostListener,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { distinctUntilChanged, Observable, shareReplay, startWith, Subscription } from 'rxjs';

import { ScrollTracker } from '../../../../core/timers/scroll-tracker';
import { DashboardViewParams } from '../../../../sites/dashboards/base/dashboard-view-params';
import { CorvexBasicTheme } from '../corvex-basic-theme';
import {
  CorvexStudentSnapshotTemplate,
  SNAPSHOT_IMPORTS,
} from '../student-snapshot/corvex-student-snapshot.template';
import { anchorPointsOf, courseBackSlug, headerHidden, type AnchorPoint } from './dashboard-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface ResizableModule {
  shouldResizeChart?: boolean;
  chart?: { el?: ElementRef<HTMLElement> };
  chartHeight?: string;
  cdr?: { markForCheck(): void };
}

/**
 * A student's dashboard: the snapshot's sidebar (which the hosting page may suppress), section
 * links, a header that slides away while reading down, a way back from course pages, and modules
 * that expand to the window with their chart.
 */
@Component({
  selector: 'corvex-student-dashboard',
  imports: [...SNAPSHOT_IMPORTS, ShortTextPipe],
  providers: [
    { provide: DashboardViewParams, useExisting: forwardRef(() => CorvexStudentDashboardTemplate) },
  ],
  templateUrl: '../student-snapshot/corvex-student-snapshot.template.html',
  styleUrls: [
    '../../../../sites/dashboards/base/dashboard-layout.scss',
    '../corvex-sidebar.scss',
    '../student-snapshot/corvex-student-snapshot.template.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexStudentDashboardTemplate extends CorvexStudentSnapshotTemplate implements OnDestroy {
  static override templateDisplayName = 'Corvex Student Dashboard';
  static override validThemes = [CorvexBasicTheme];
  override readonly dashboardLayout = true;
  private readonly zone = inject(NgZone);
  private readonly scrollTracker = new ScrollTracker(this.zone);
  expandedChartOriginalWidth: number | undefined;
  expandedChartOriginalHeight: number | undefined;
  private expandedModule: unknown;
  private collapseWatch: Subscription | undefined;
  @ViewChild('pageContent', { static: true }) pageContent?: ElementRef<HTMLElement>;

  /** Hidden while reading down the page; only changes are emitted, the latest replayed. */
  override readonly hideNavBar$: Observable<boolean> = new Observable<boolean>((subscriber) => {
    let hidden = false;
    return this.scrollTracker.scroll$.subscribe((event) => {
      const next = headerHidden(hidden, event);
      if (next === hidden) return;
      hidden = next;
      // Scroll events are read outside the zone; a change enters it to be drawn.
      this.zone.run(() => {
        subscriber.next(hidden);
        this.cdr.markForCheck();
      });
    });
  }).pipe(startWith(false), distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: false }));

  override show(): void {
    super.show();
    this.hideSidebar = this.site.builderParams?.['hideSidebar'] === true;
    this.backButtonSlug = courseBackSlug(this.site.pageSlug, this.site.contextId);
    this.anchorPoints = anchorPointsOf(this.content);
    this.readSnapshotMenu();
    this.loadSnapshotMenu();
    const element = this.pageContent?.nativeElement;
    if (element) this.scrollTracker.register(element);
    this.cdr.markForCheck();
  }

  override navigateToSection(section: AnchorPoint): void {
    this.moduleGrid?.goToAnchor(section.index);
  }

  override goBack(): void {
    if (this.backButtonSlug) void this.site.navigateToSitePage(this.backButtonSlug);
  }

  /** One module at a time fills the window; a chart gets its measured size back on collapse. */
  override toggleExpanded(modIdx: number, component: unknown): void {
    const grid = this.moduleGrid?.grid;
    if (!grid) return;
    this.watchCollapse();
    const chart = this.chartElementOf(component);
    // Measured before anything moves: the content size, so that setting it back gives the chart
    // exactly its earlier box.
    const measured = chart ? getComputedStyle(chart) : undefined;
    const width = measured ? parseFloat(measured.width) || chart!.clientWidth : undefined;
    const height = measured ? parseFloat(measured.height) || chart!.clientHeight : undefined;
    grid.expand(modIdx);
    if (!grid.expanded(modIdx)) return;
    this.expandedModule = component;
    const content = this.pageContent?.nativeElement;
    if (content) content.style.cssText = 'overflow: unset';
    if (chart) {
      this.expandedChartOriginalWidth = width;
      this.expandedChartOriginalHeight = height;
      chart.style.cssText = 'max-height: unset';
      chart.style.width = 'unset';
      chart.style.height = 'unset';
    }
    this.cdr.markForCheck();
  }

  /** However the module collapses (its button, Escape, the grid), the page and chart are put back. */
  private watchCollapse(): void {
    if (this.collapseWatch || !this.moduleGrid) return;
    this.collapseWatch = this.moduleGrid.expanded$.subscribe((index) => {
      if (index < 0 && this.expandedModule) this.restoreCollapsed(this.expandedModule);
    });
    this.subscriptions.add(this.collapseWatch);
  }

  private restoreCollapsed(component: unknown): void {
    this.expandedModule = undefined;
    const content = this.pageContent?.nativeElement;
    if (content) content.style.cssText = 'overflow: auto';
    const module = component as ResizableModule;
    const chart = this.chartElementOf(component);
    if (chart && this.expandedChartOriginalWidth !== undefined)
      chart.style.width = this.expandedChartOriginalWidth + 'px';
    if (chart && this.expandedChartOriginalHeight !== undefined)
      module.chartHeight = this.expandedChartOriginalHeight + 'px';
    module.cdr?.markForCheck();
    this.cdr.markForCheck();
  }

  private chartElementOf(component: unknown): HTMLElement | undefined {
    const module = (component ?? {}) as ResizableModule;
    return module.shouldResizeChart ? module.chart?.el?.nativeElement : undefined;
  }

  /** Escape collapses the expanded module. */
  @HostListener('document:keydown.escape')
  onEscape(): void {
    const expanded = this.moduleGrid?.expanded$.value ?? -1;
    if (expanded >= 0) this.moduleGrid?.grid?.expand(expanded);
  }

  override ngOnDestroy(): void {
    this.scrollTracker.unregister();
    super.ngOnDestroy();
  }
}
