import { Directive, inject, NgZone, OnDestroy, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { MenuPopupComponent } from '../../../controls/popover-menu/menu-popup.component';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { SiteTemplateBase } from '../../engine/site-template-base';
import {
  anchorsOf,
  LessonPlanAnchor,
  LessonPlanMenuEntry,
  lessonPlanPrintRequest,
  LessonPlanPrintChoice,
  pageCounterLabel,
  pageCounterText,
  pagePosition,
  PRINT_MENU_ACTIONS,
  readingLine,
} from './lesson-plan-rules';
import { createPopover } from '../../../core/focus/popover-dialog';

/** A lesson plan read like a book: page position, anchors that follow the scroll, printing. */
@Directive()
export abstract class LessonPlanTemplateBase extends SiteTemplateBase implements OnDestroy {
  readonly siteService = this.site;
  protected readonly env = inject(EnvironmentService);
  protected readonly http = inject(HttpService);
  protected readonly popoverCtrl = inject(PopoverController);
  protected readonly cms = inject(ClientMessageService);
  protected readonly zone = inject(NgZone);

  abstract grid: ModuleGridPanelComponent | undefined;

  anchors: LessonPlanAnchor[] = [];
  /** The anchor at the reading line; a signal, so an unchanged scroll costs a plain comparison. */
  readonly activeAnchor = signal(0);
  nextPage: LessonPlanMenuEntry | undefined;
  previousPage: LessonPlanMenuEntry | undefined;
  activePageCount = 0;
  totalPageCount = 0;

  private frame: number | undefined;
  private latestPosition = 0;
  private readonly scrollSubscription: Subscription;

  constructor() {
    super();
    // Scroll positions arrive often: read at most once per frame, outside change detection, and
    // re-enter only when the active anchor changes.
    this.scrollSubscription = this.site.scrollPos$.subscribe((position) => {
      this.latestPosition = position;
      if (this.frame !== undefined) return;
      this.zone.runOutsideAngular(() => {
        this.frame = requestAnimationFrame(() => {
          this.frame = undefined;
          this.updateActiveAnchor(this.latestPosition);
        });
      });
    });
  }

  override get allowAdminToolbar(): boolean {
    return true;
  }

  get pageCounter(): string {
    return pageCounterText(this);
  }

  get pageCounterLabel(): string {
    return pageCounterLabel(this);
  }

  get hasPageControls(): boolean {
    return !!(this.nextPage || this.previousPage);
  }

  override loadMenu(menu: any[] | null | undefined): void {
    super.loadMenu(menu);
    const position = pagePosition(this.menu, this.site.sitePageId);
    this.nextPage = position.nextPage;
    this.previousPage = position.previousPage;
    this.activePageCount = position.activePageCount;
    this.totalPageCount = position.totalPageCount;
  }

  override loadContent(content: SiteModuleRecord[] | null | undefined): void {
    super.loadContent(content);
    this.anchors = anchorsOf(this.content);
  }

  /** The menu entries shown, the current page marked active (by slug, as the site's own menu does). */
  menuEntries: LessonPlanMenuEntry[] = [];

  show(): void {
    this.grid?.reset();
    this.grid?.load(this.content);
    const slug = this.site.pageSlug;
    this.menuEntries = this.menu.map((entry: LessonPlanMenuEntry, i: number) => ({
      ...entry,
      active: slug ? entry?.slug === slug : i === 0,
    }));
  }

  goToPage(entry: LessonPlanMenuEntry | undefined): Promise<void> {
    return this.site.navigateToSitePage(String(entry?.slug ?? ''));
  }

  goToAnchor(index: number): void {
    if (!this.grid) return;
    this.grid.goToAnchor(index);
    void this.site.closeMobileMenu();
  }

  /** The grid element's distance from the top of the scrolled content, at scroll position `position`. */
  protected gridOffset(position: number): number | undefined {
    const gridEl = this.gridElement();
    if (!gridEl) return undefined;
    const scroller = gridEl.closest('ion-content') ?? document.documentElement;
    return gridEl.getBoundingClientRect().top - scroller.getBoundingClientRect().top + position;
  }

  protected gridElement(): HTMLElement | undefined {
    return (
      (this.elRef.nativeElement as HTMLElement).querySelector<HTMLElement>('module-grid-panel') ?? undefined
    );
  }

  /** Publishes the anchor at the reading line (just below the sticky bar) for a scroll position. */
  updateActiveAnchor(position: number): void {
    if (!this.grid) return;
    const offset = this.gridOffset(position);
    if (offset === undefined) return;
    const index = this.grid.findClosestAnchorIdx(readingLine(position, offset));
    if (index === this.activeAnchor()) return;
    this.zone.run(() => this.activeAnchor.set(index));
  }

  async openPrintMenu(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: MenuPopupComponent,
        event,
        componentProps: { actions: PRINT_MENU_ACTIONS.map((action) => ({ ...action })) },
      },
      'Print',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<{ id?: string }>();
    const choice = data?.id;
    if (choice !== 'page' && choice !== 'site') return;
    await this.print(choice);
  }

  print(choice: LessonPlanPrintChoice): Promise<void> {
    const request = lessonPlanPrintRequest(
      choice,
      this.http.deviceId,
      this.site.sitePageId,
      this.site.siteLoadParams as unknown as Record<string, unknown>,
    );
    return this.site.printSite(request, 'lessonplan.pdf');
  }

  ngOnDestroy(): void {
    this.scrollSubscription.unsubscribe();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }
}
