import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Injector,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { closeOnEscape, type EscapableOverlay } from '../../core/focus/close-on-escape';
import { HttpService } from '../../core/http/http.service';
import { CommonService } from '../../core/navigation/common.service';
import { Utils } from '../../core/utils/utils';
import { SaferHtmlPipe } from '../../controls/pipes/safer-html.pipe';
import { PalvonaTextComponent } from '../../controls/palvona-text/palvona-text.component';
import { RatingComponent } from '../../controls/rating/rating.component';
import { ModuleTitleTemplateDirective } from '../engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../engine/grid/module-grid-panel.component';
import { SiteModalPage } from '../engine/pages/site-modal-page.component';
import { SitePageParamsService } from '../engine/pages/site-page-params.service';
import { printFileName } from '../engine/site-print';
import { SiteTemplateBase } from '../engine/site-template-base';
import { parseSiteRoute } from '../engine/site-route';
import { contentsEntries, ManualContentsEntry, sortSections } from './help-manual-rules';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/**
 * A help manual: its title and disclaimer, numbered contents that scroll to the sections, and the
 * sections' authored content; a PDF of the manual from the print service.
 */
@Component({
  selector: 'helpmanual',
  imports: [
    ShortTextPipe,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PalvonaTextComponent,
    RatingComponent,
    SaferHtmlPipe,
  ],
  templateUrl: './help-manual.template.html',
  styleUrl: './help-manual.template.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpManualTemplate extends SiteTemplateBase implements OnDestroy {
  static override templateDisplayName = 'Help Manual';
  static override validThemes = [];

  private readonly params = inject(SitePageParamsService);
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly navBack = inject(CommonService).pageCreateNavBack(
    this.router,
    inject(NavController),
    '/home',
  );

  @ViewChild('moduleGrid', { static: true }) moduleGrid: ModuleGridPanelComponent | undefined;

  readonly pageTitle = String(this.site.getData('title') ?? '');
  readonly disclaimer = !!this.site.getData('disclaimer');
  readonly disclaimerText = String(this.site.getData('disclaimer_text') ?? '');
  readonly showBackButton = Utils.parseBool(this.params.getParam('showBackButton'));
  readonly isChildRoute = Utils.parseBool(this.params.getParam('isChildRoute'));
  readonly isMobile = inject(EnvironmentService).isMobile;
  private readonly _editable =
    !!parseSiteRoute(this.router.url).query['preview'] || Utils.parseBool(this.params.getParam('adminMode'));
  readonly ratingRoute = this.site.sitePath;
  contents: ManualContentsEntry[] = [];
  private renderedSub: Subscription | undefined;

  override get allowAdminToolbar(): boolean {
    return this._editable;
  }

  show(): void {
    this.content = sortSections(this.content);
    this.contents = contentsEntries(this.content);
    if (this.moduleGrid) {
      this.renderedSub?.unsubscribe();
      // The print service renders the manual once every section has been drawn.
      this.renderedSub = this.moduleGrid.allRendered$.subscribe((all) => {
        if (all) document.dispatchEvent(new CustomEvent('puppeteerReady', { detail: {} }));
      });
      this.moduleGrid.reset();
      this.moduleGrid.load(this.content);
    }
    this.cdr.markForCheck();
  }

  goToAnchor(index: number): void {
    this.moduleGrid?.goToAnchor(index);
  }

  /**
   * The same manual, loaded afresh in a full-page window; closing it reloads nothing. The window is
   * made with this page's injector so that its builder finds the manual's template.
   */
  async openInModal(): Promise<void> {
    if (!this.modalCtrl) return;
    const modal = await this.modalCtrl.create({
      component: SiteModalPage,
      componentProps: { siteType: 'helpmanual', pageSlug: 'view', vanityUrl: this.site.vanityUrl },
      cssClass: 'full-page-modal',
      injector: this.injector,
    } as Parameters<ModalController['create']>[0]);
    closeOnEscape(modal as unknown as EscapableOverlay);
    await modal.present();
  }

  onPrintButtonPress(): Promise<void> {
    const request = { deviceId: this.http.deviceId, ...this.site.siteLoadParams };
    return this.site.printSite(request, printFileName(this.pageTitle));
  }

  goBack(): void {
    this.navBack();
  }

  ngOnDestroy(): void {
    this.renderedSub?.unsubscribe();
  }
}
