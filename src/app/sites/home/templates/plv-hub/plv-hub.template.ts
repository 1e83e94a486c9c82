import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  ViewChild,
} from '@angular/core';
import { opensWindow } from '../../../../core/actions/opens-window';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, combineLatest, map, Observable } from 'rxjs';

import { HUB_COMPONENT_LOADERS, HUB_SHELL } from '../../../../core/common-library/hub-shell';
import { PluralizePipe } from '../../../../core/common-library/pipes/pluralize.pipe';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { MobileAppSettings } from '../../../../core/initialization/mobile-app-settings';
import { SisAppSettings } from '../../../../core/initialization/sis-app-settings';
import { CommonService } from '../../../../core/navigation/common.service';
import { PreferencesService } from '../../../../core/preferences/preferences.service';
import { SessionService } from '../../../../core/session/session.service';
import { isRecord } from '../../../../core/utils/records';
import { PalvonaTextComponent } from '../../../../controls/palvona-text/palvona-text.component';
import { SCREEN_HEADING_LEVEL } from '../../../../core/common-library/screen-heading-level';
import { ModuleTitleTemplateDirective } from '../../../engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../../engine/grid/module-grid-panel.component';
import { SiteModuleRecord } from '../../../engine/site-module-record';
import { SiteTemplateBase } from '../../../engine/site-template-base';
import {
  displayNameOf,
  quickLinksShown,
  referenceDocsIndex,
  shownRecords,
  termText,
  unreadCountText,
} from '../../hub-header';
import { QuickLinksComponent } from '../../quick-links/quick-links.component';
import { HubUserBlockComponent } from '../hub-user-block.component';
import { SystemNotificationsComponent } from '../../system-notifications/system-notifications.component';
import { hubComponentMap } from '../hub-component-map';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export const USE_NEW_LAYOUT_KEY = 'plv_hub.use_new_layout';
export const QUICK_LINKS_ENABLED_KEY = 'plv_hub.quick_links_enabled';

/** The home hub: greeting header, notification and reference buttons, quick links, module grid. */
@Component({
  selector: 'plv-hub',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    PluralizePipe,
    PalvonaTextComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    QuickLinksComponent,
    SystemNotificationsComponent,
    HubUserBlockComponent,
  ],
  templateUrl: './plv-hub.template.html',
  styleUrls: ['../hub-header.scss', './plv-hub.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A module's screen is titled below the module's own level-2 heading.
  providers: [{ provide: SCREEN_HEADING_LEVEL, useValue: 3 }],
})
export class PlvHubTemplate extends SiteTemplateBase {
  static override templateDisplayName = 'Palvona Hub';

  protected readonly shell = inject(HUB_SHELL);
  protected readonly cs = inject(CommonService);
  protected readonly env = inject(EnvironmentService);
  protected readonly router = inject(Router);
  protected readonly preferences = inject(PreferencesService);
  protected readonly session = inject(SessionService);
  protected readonly sisSettings = inject(SisAppSettings);
  protected readonly mobileSettings = inject(MobileAppSettings);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly componentLoaders = inject(HUB_COMPONENT_LOADERS);

  @ViewChild(ModuleGridPanelComponent, { static: true }) grid: ModuleGridPanelComponent | undefined;
  @ViewChild(QuickLinksComponent) quickLinks: QuickLinksComponent | undefined;
  @ViewChild('header', { static: true }) header: ElementRef<HTMLElement> | undefined;

  displayName = '';
  levelPackage = '';
  term = '';
  showUserInfo = false;
  needHelpAction: Record<string, any> | undefined;
  leaveFeedbackAction: Record<string, any> | undefined;
  links: unknown[] = [];
  readonly negativeMarginTop = !!this.site.getData('negative_margin_top');
  showQuickLinks = false;
  switching = false;

  readonly showQuickLinks$: Observable<boolean> = combineLatest([
    this.shell.restrictAccess$,
    this.preferences.get$(QUICK_LINKS_ENABLED_KEY),
  ]).pipe(
    map(([restricted, preference]) =>
      quickLinksShown({
        restricted: !!restricted,
        preference,
        isMobileWeb: this.env.isMobileWeb,
        isMobileApp: this.env.isMobileApp,
        enableOnMobileWeb:
          this.mobileSettings.get<boolean>('enable_quick_links_on_mobile_web', false) === true,
      }),
    ),
  );

  readonly unreadNotificationCt$: Observable<string> = combineLatest([
    this.shell.restrictNotificationAccess$,
    this.cs.notificationCount$,
  ]).pipe(map(([restricted, count]) => unreadCountText(!!restricted, count)));

  protected readonly referenceDocsIndex$ = new BehaviorSubject<number | undefined>(undefined);
  readonly hasReferenceDocuments$ = this.referenceDocsIndex$.pipe(map((index) => index !== undefined));

  @HostBinding('class.show-quick-links') get showQuickLinksClass(): boolean {
    return this.showQuickLinks;
  }

  constructor() {
    super();
    this.showQuickLinks$.pipe(takeUntilDestroyed()).subscribe((shown) => {
      this.showQuickLinks = shown;
      this.cdr.markForCheck();
    });
  }

  /** The answer to the modules' request for the component map of their configured screens. */
  async onLoadOmbrelComponentMapEvent(_config?: unknown): Promise<Record<string, unknown>> {
    return hubComponentMap(this.elRef.nativeElement, this.componentLoaders);
  }

  show(): void {
    const user = this.session.get('user');
    const singleTerm = this.sisSettings.get<boolean>('single_sis_term', false) === true;
    this.needHelpAction = recordOrUndefined(this.site.getData('need_help_action'));
    this.leaveFeedbackAction = recordOrUndefined(this.site.getData('leave_feedback_action'));
    if (isRecord(user)) {
      this.displayName = displayNameOf(user);
      this.levelPackage = typeof user['level_package_name'] === 'string' ? user['level_package_name'] : '';
    }
    const links = this.site.getData('quick_links');
    this.links = Array.isArray(links) ? links : [];
    this.term = termText(this.session.get('current_term_name'), this.session.get('term_dates'), singleTerm);
    this.showUserInfo = !!(this.levelPackage || this.term);
    const records = Array.isArray(this.content) ? shownRecords(this.content, this.env.isMobileApp) : [];
    this.referenceDocsIndex$.next(referenceDocsIndex(records));
    this.grid?.reset();
    this.grid?.load(records as SiteModuleRecord[]);
    this.cdr.markForCheck();
  }

  async switchToNewHomepage(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      await this.preferences.savePreference(USE_NEW_LAYOUT_KEY, { home_page: 'home_new' });
    } finally {
      this.switching = false;
    }
    // The page is reused at the same address, so the site is loaded again in place.
    this.site.reload();
  }

  viewNotifications(): void {
    void this.router.navigateByUrl('/ombrel/obuilder/listing/common/notifications');
  }

  goToReferenceDocuments(): void {
    const index = this.referenceDocsIndex$.value;
    if (!this.grid || index === undefined) return;
    this.grid.goToAnchor(index);
  }

  /** Whether a support action shows a window, for its control's `aria-haspopup`. */
  opensWindow(definition: Record<string, unknown> | undefined): boolean {
    return opensWindow(definition?.['qdlAction'] ?? definition);
  }

  async supportAction(kind: string): Promise<void> {
    const definition = kind === 'help' ? this.needHelpAction : this.leaveFeedbackAction;
    if (!definition) return;
    await this.site.executeAction(definition);
  }

  manageQuickLinks(): void {
    void this.quickLinks?.manageQuickLinks();
  }

  viewAllAnnouncements(): void {
    void this.router.navigateByUrl('/core/view-announcements');
  }

  onBannerKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.switchToNewHomepage();
  }
}

function recordOrUndefined(value: unknown): Record<string, any> | undefined {
  return isRecord(value) ? value : undefined;
}
