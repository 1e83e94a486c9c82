import {
  ChangeDetectorRef,
  Directive,
  inject,
  NgZone,
  OnDestroy,
  TemplateRef,
  ViewChild,
} from '@angular/core';

import { linkStylesheet } from '../../controls/helpers/stylesheet-link';
import { HttpService } from '../../core/http/http.service';
import { ModuleGridPanelComponent } from '../engine/grid/module-grid-panel.component';
import { SiteMenuComponent } from '../engine/menu/site-menu.component';
import { SiteTemplateBase } from '../engine/site-template-base';
import { imageAddress } from '../modules/image/image-module.component';
import { heroImageAddress, isCollapsedAt, plainText, portfolioPageLink } from './portfolio-rules';

/** The portfolio themes' web faces, a stylesheet of their own beside the app. */
const FONT_STYLESHEET = 'portfolio-fonts.css';

/**
 * The base of the portfolio templates: the module grid and site menu loaded by `show()`, the
 * mobile side menu, the `user` query parameter carried between pages, the public page link, and the
 * one-column layout below the template's collapse width.
 */
@Directive()
export abstract class PortfolioTemplateBase extends SiteTemplateBase implements OnDestroy {
  static thumbnailCSS = '';
  protected abstract readonly collapseBelow: number;

  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly http = inject(HttpService);

  @ViewChild('moduleGrid', { static: true }) moduleGrid: ModuleGridPanelComponent | undefined;
  @ViewChild('siteMenu') siteMenu: SiteMenuComponent | undefined;
  @ViewChild('mobileMenuTemplate', { static: true }) mobileMenuTemplate: TemplateRef<unknown> | undefined;

  override preservedParams = ['user'];
  isCollapsed = false;
  readonly siteTitle = plainText(this.site.siteTitle);
  readonly pageTitle = plainText(this.site.pageTitle);
  heroTitle = '';
  heroContent = '';
  heroImage: string | undefined;

  private readonly onResize = () => {
    const next = isCollapsedAt(window.innerWidth, this.collapseBelow);
    if (next === this.isCollapsed) return;
    this.zone.run(() => {
      this.isCollapsed = next;
      this.cdr.markForCheck();
    });
  };

  constructor() {
    super();
    this.site.moduleGridCollapseBreakpoint = 0;
    // Resizes are followed outside the zone; only a change of the flag re-enters it.
    this.zone.runOutsideAngular(() => window.addEventListener('resize', this.onResize));
    void linkStylesheet(FONT_STYLESHEET);
  }

  override async initializeTemplate(): Promise<void> {
    // A page opened in a narrow window starts in one column too.
    this.isCollapsed = isCollapsedAt(window.innerWidth, this.collapseBelow);
  }

  override loadOptions(options: Record<string, any> | null | undefined): void {
    super.loadOptions(options);
    this.heroTitle = plainText(this.options['hero_title']);
    this.heroContent = plainText(this.options['hero_content']);
    const url = heroImageAddress(this.options['hero_image'], (u) => String(this.site.normalizeURL(u)));
    this.heroImage = url ? imageAddress(url, this.http.deviceId, (u) => this.http.isHostUrl(u)) : undefined;
  }

  override get allowAdminToolbar(): boolean {
    return true;
  }

  show(): void {
    if (this.moduleGrid) {
      this.moduleGrid.reset();
      this.moduleGrid.load(this.content);
    }
    if (this.siteMenu) {
      this.siteMenu.reset();
      this.siteMenu.load(this.menu);
    }
    this.cdr.markForCheck();
  }

  override viewPageUrl(): string {
    return portfolioPageLink(super.viewPageUrl());
  }

  openMobileMenu(): Promise<void> {
    return this.site.openMobileMenu(this.menu, this.mobileMenuTemplate);
  }

  goToPage(slug: string): Promise<void> {
    return this.site.navigateToSitePage(slug);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
  }
}
