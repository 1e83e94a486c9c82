import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  NgZone,
  OnDestroy,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { AsyncPipe, Location, NgTemplateOutlet } from '@angular/common';
import { BehaviorSubject, filter, Subscription, take } from 'rxjs';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { FilterComponent } from '../../../controls/filter/filter.component';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { ModuleTitleTemplateDirective } from '../../../sites/engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../../sites/engine/grid/module-grid-panel.component';
import { PalvonaFooterComponent } from '../../../sites/engine/menu/palvona-footer.component';
import { SiteTemplateBase } from '../../../sites/engine/site-template-base';
import { CurriculumTreeComponent } from '../tree/curriculum-tree.component';
import { markSearchTerm } from './search-highlight';
import { linkStylesheet } from '../../../controls/helpers/stylesheet-link';
import {
  breadcrumbTrail,
  CurriculumCrumb,
  CurriculumMenuItem,
  CurriculumTreeNode,
  curriculumTree,
  footerText,
  headerImageUrl,
  isParamSet,
  isSearchSlug,
  searchSlug,
  standAlonePageUrl,
  treeKeyOf,
} from './template-rules';
import { UniversityBrandedTheme } from './university-branded-theme';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const HIGHLIGHT_DELAY_MS = 500;
const MODULE_GRID_BREAKPOINT = 576;

/**
 * A curriculum website page: the site's title and search box, the curriculum tree beside the
 * page (in the side menu on narrow screens), the trail and heading of the page, its modules and
 * the footer. Nothing of the header, tree or footer is drawn before `show()` has run.
 */
/** The curriculum site's web fonts, a stylesheet of their own beside the app. */
const FONT_STYLESHEET = 'curriculum-fonts.css';

@Component({
  selector: 'curriculum-website',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    FilterComponent,
    SaferHtmlPipe,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PalvonaFooterComponent,
    CurriculumTreeComponent,
  ],
  templateUrl: './curriculum-website.template.html',
  styleUrls: ['../website-look.scss', './curriculum-website.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurriculumWebsiteTemplate extends SiteTemplateBase implements OnDestroy {
  static override templateDisplayName = 'Basic Curriculum Website';
  static override validThemes = [UniversityBrandedTheme];

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly location = inject(Location);
  private readonly zone = inject(NgZone);

  @ViewChild(ModuleGridPanelComponent, { static: true }) grid: ModuleGridPanelComponent | undefined;
  @ViewChild(ModuleGridPanelComponent, { static: true, read: ElementRef }) gridEl:
    ElementRef<HTMLElement> | undefined;
  @ViewChild('mobileMenu', { static: true }) mobileMenu: TemplateRef<unknown> | undefined;
  @ViewChild('menuButton') menuButton: ElementRef<HTMLButtonElement> | undefined;

  override preservedParams = ['hide_nav', 'show_back'];
  readonly siteTitle: string = String(this.site.getData('site_title') ?? '');
  readonly pageTitle: string = String(this.site.getData('page_title') ?? '');
  readonly homePageMenuItem: CurriculumMenuItem | undefined = this.site.getData('home_page') ?? undefined;
  readonly hideNavigation: boolean;
  readonly showBack: boolean;
  readonly isSearchPage = isSearchSlug(this.site.pageSlug);
  showPageTitle = false;
  showCurriculumSearch = false;
  useSmallPageTitle = false;
  headerImgUrl: string | undefined;
  footerText = '';
  breadcrumbs: CurriculumCrumb[] = [];
  currentPage: CurriculumCrumb | undefined;
  menuTree: CurriculumTreeNode[] = [];
  readonly initialized$ = new BehaviorSubject<boolean>(false);

  private highlightTimer: ReturnType<typeof setTimeout> | undefined;
  private highlightWait: Subscription | undefined;
  private menuOpen = false;
  private readonly onMenuClosed = (event: Event) => {
    if (
      !this.menuOpen ||
      (event.target as HTMLElement | null)?.getAttribute('menu-id') !== this.site.mobileMenuId
    )
      return;
    this.menuOpen = false;
    this.menuButton?.nativeElement.focus();
  };

  constructor() {
    super();
    this.site.moduleGridCollapseBreakpoint = MODULE_GRID_BREAKPOINT;
    const query = this.site.currentQueryParams;
    this.hideNavigation = isParamSet(query['hide_nav']);
    this.showBack = isParamSet(query['show_back']);
    document.addEventListener('ionDidClose', this.onMenuClosed);
    // The theme's header and text faces, built beside the app: only curriculum sites load them.
    void linkStylesheet(FONT_STYLESHEET);
  }

  @HostBinding('class.hide-menu') get hideMenuClass(): boolean {
    return this.hideNavigation;
  }

  @HostBinding('class.use-small-page-title') get smallTitleClass(): boolean {
    return this.useSmallPageTitle;
  }

  override get allowAdminToolbar(): boolean {
    return true;
  }

  /** The trail and the page shown; answers the tree id that finds the page in the menu. */
  _generateBreadcrumbs(): unknown {
    const trail = breadcrumbTrail(this.site.getData('breadcrumbs'));
    this.breadcrumbs = trail.breadcrumbs;
    this.currentPage = trail.currentPage;
    this.useSmallPageTitle = trail.useSmallPageTitle;
    return trail.treeId;
  }

  _generateFooterText(): string {
    return footerText(this.options['footer_text'], QdlDateTime.create().format('YYYY'));
  }

  show(): void {
    this.showPageTitle = this.isHomePage || this.isSearchPage;
    const treeId = this._generateBreadcrumbs();
    this.menuTree = curriculumTree(this.menu, treeKeyOf(treeId, this.site.pageSlug), {
      isHomePage: this.isHomePage,
      collapseTree: !!this.options['collapse_tree'],
    });
    this.headerImgUrl = headerImageUrl(this.options['header_img'], (url) =>
      String(this.site.normalizeURL(url)),
    );
    if (!this.isSearchPage && !this.hideNavigation)
      this.showCurriculumSearch = !!this.options['show_search_bar'];
    this.footerText = this._generateFooterText();
    this.grid?.reset();
    this.grid?.load(this.content);
    this.initialized$.next(true);
    this.cdr.markForCheck();
    clearTimeout(this.highlightTimer);
    this.highlightWait?.unsubscribe();
    const term = this.site.currentQueryParams['highlight_term'];
    if (this.grid && this.site.getData('enable_search_term_highlight') && typeof term === 'string' && term) {
      // Each module draws its content once its own data came: the term is marked a moment after the
      // modules just loaded have all ended their first view, however long their data took.
      this.highlightWait = this.grid.allViewed$.pipe(filter(Boolean), take(1)).subscribe(() =>
        this.zone.runOutsideAngular(() => {
          this.highlightTimer = setTimeout(() => this._highlightSearchTerm(term), HIGHLIGHT_DELAY_MS);
        }),
      );
    }
  }

  _highlightSearchTerm(term: string): void {
    const root = this.gridEl?.nativeElement;
    if (!root || !term) return;
    void markSearchTerm(root, term);
  }

  navigateBreadcrumb(crumb: CurriculumCrumb): Promise<void> {
    return this.site.navigateToSitePage(crumb.slug);
  }

  async navigateHome(): Promise<void> {
    if (this.hideNavigation) return;
    const slug = this.homePageMenuItem?.slug;
    if (typeof slug === 'string' && slug) await this.site.navigateToSitePage(slug);
  }

  async onFilterChanged(term: string): Promise<void> {
    const slug = searchSlug(term);
    if (slug) await this.site.navigateToSitePage(slug);
  }

  goBack(): void {
    this.location.back();
  }

  override viewPageUrl(): string {
    return standAlonePageUrl(this.site.routerUrl);
  }

  /** The map the session assignment modules hand their listings: this page scrolls their cards. */
  onLoadOmbrelComponentMapEvent(): Record<string, unknown> {
    return { feedScrollContainer: this.elRef, lmsFeedScrollContainer: this.elRef };
  }

  async openMenu(): Promise<void> {
    this.menuOpen = true;
    await this.site.openMobileMenu(this.menuTree, this.mobileMenu, 'end');
  }

  closeMenu(): Promise<void> {
    return this.site.closeMobileMenu();
  }

  /** Enter and Space on the elements that act like buttons without being ones. */
  onKey(event: Event, run: () => unknown): void {
    event.preventDefault();
    void run();
  }

  ngOnDestroy(): void {
    clearTimeout(this.highlightTimer);
    this.highlightWait?.unsubscribe();
    document.removeEventListener('ionDidClose', this.onMenuClosed);
  }
}
