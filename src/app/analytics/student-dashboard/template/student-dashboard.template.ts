import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  TemplateRef,
  ViewChild,
} from '@angular/core';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { isRecord } from '../../../core/utils/records';
import { ResizeObserverDirective } from '../../../controls/directives/resize-observer.directive';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { DashboardTemplateBase } from '../../../sites/dashboards/base/dashboard-template-base';
import { wholeId } from '../../../sites/dashboards/stream-listing/stream-card-rules';
import { ModuleGridPanelComponent } from '../../../sites/engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../../sites/engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../../sites/engine/menu/site-menu.component';
import { CommentDocumentsComponent } from '../comments/comment-documents.component';
import { BasicGrayTheme } from './basic-gray-theme';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A comment attachment as the comment records carry it. */
export interface CommentDocument {
  name?: string;
  open_path?: string;
  download_path?: string;
  display_type?: string;
}

/** One student's dashboard: a header with the way back to the overview, and the module grid. */
@Component({
  selector: 'student-dashboard',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CommentDocumentsComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    NgTemplateOutlet,
    ResizeObserverDirective,
    SaferHtmlPipe,
    TooltipDirective,
  ],
  templateUrl: './student-dashboard.template.html',
  styleUrl: './student-dashboard.template.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentDashboardTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Student Dashboard';
  static override validThemes = [BasicGrayTheme];
  protected readonly http = inject(HttpService);
  protected readonly env = inject(EnvironmentService);
  protected readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  showBackButton = false;
  @ViewChild(ModuleGridPanelComponent, { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('childCommentTemplate', { static: true }) childCommentTemplate!: TemplateRef<unknown>;
  @ViewChild('grandchildCommentTemplate', { static: true })
  grandchildCommentTemplate!: TemplateRef<unknown>;

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return undefined;
  }

  get pageTitle(): string {
    return this.site.pageTitle;
  }

  get singleGrid(): boolean {
    return this.contentGridType === 'single';
  }

  override show(): void {
    super.show();
    this.showBackButton = !!this.site.getParam('sis_course_id');
    this.displayModuleGrid$.next(true);
    this.cdr.markForCheck();
  }

  /** To the student's overview page; nothing when the site's context is not a student id. */
  async backToContext(): Promise<void> {
    const id = wholeId(this.site.contextId);
    if (id === undefined) return;
    await this.site.navigateToSitePage(String(id));
  }

  /** Embedded comment screens may draw their replies with this template's two layouts. */
  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    return {
      childCommentTemplate: this.childCommentTemplate,
      grandchildCommentTemplate: this.grandchildCommentTemplate,
    };
  }

  openAttachment(doc: CommentDocument | null | undefined): void {
    if (!doc) return;
    const target = doc.open_path || doc.download_path;
    if (!target) return;
    void this.http.startDownload(target, doc.name);
  }

  /**
   * This page has no drilldown panel: a module's drilldown opens its screen in a window instead, so
   * the click is never lost.
   */
  override onDrilldownEvent(event: Record<string, unknown> | null | undefined): void {
    void this.openDrilldownWindow(event);
  }

  private async openDrilldownWindow(event: Record<string, unknown> | null | undefined): Promise<void> {
    if (!event || !this.modals) return;
    const ombrel = event['ombrelOptions'];
    if (!isRecord(ombrel) || !(ombrel['category'] && ombrel['type'] && ombrel['app'])) return;
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    const params = {
      ...(isRecord(ombrel['params']) ? ombrel['params'] : {}),
      ...(isRecord(event['filter']) ? event['filter'] : {}),
      dashboard_params: this.getPageViewParams(),
    };
    const modal = await this.modals.create({
      component: OmbrelModalPageComponent,
      cssClass: 'extra-wide-modal',
      componentProps: {
        app: ombrel['app'],
        category: ombrel['category'],
        type: ombrel['type'],
        params,
        useCadroApi: ombrel['useCadroApi'],
      },
    });
    await modal.present();
  }
}
