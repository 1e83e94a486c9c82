import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject, distinctUntilChanged, filter, map, merge, of, type Subscription } from 'rxjs';

import { CssVariablesDirective } from '../../../controls/directives/css-variables.directive';
import { sectionHeaderVariables } from '../../shared/lms-colors';
import { LMSService } from '../../shared/lms.service';
import { LMSMenuItem } from '../../shell/models/lms-menu-item';
import {
  SectionPreferencesComponent,
  type SectionPreferencesResponse,
} from '../../shell/widgets/section-preferences.component';
import { LMSSectionTabsComponent } from '../section-tabs/lms-section-tabs.component';
import { LMSSectionService } from '../section.service';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';
import { errorIsDisplayable } from '../../../core/utils/error-texts';

/** One course section: the coloured header, the tab strip and the outlet of the chosen tab. */
@Component({
  selector: 'lms-section',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    CssVariablesDirective,
    LMSSectionTabsComponent,
    SectionPreferencesComponent,
  ],
  templateUrl: './lms-section.page.html',
  styleUrl: './lms-section.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LMSSectionService],
})
export class LMSSectionPage implements OnInit {
  readonly section = inject(LMSSectionService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly lms = inject(LMSService);

  readonly sectionInfo$ = this.section.sectionInfo$;
  readonly hideSectionHeader$ = this.section.hideSectionHeader$;
  readonly isMobileView$ = this.lms.isMobileView$;
  readonly collapseSectionHeader$ = new BehaviorSubject<boolean>(false);
  readonly sectionCssVariables$ = new BehaviorSubject<Record<string, string>>({});
  defaultColor = '';
  _collapsedHeaderBecauseOfFocusContentView = false;
  private following: Subscription[] = [];

  ngOnInit(): void {
    const id = parseInt(String(this.route.snapshot.paramMap.get('sisSectionTermId') ?? '0'), 10);
    void this._loadSisSectionTerm(Number.isFinite(id) ? id : 0);
    // Ionic calls the page hooks on pages of its own outlets; the first entry also comes from here.
    this.ionViewWillEnter();
  }

  async _loadSisSectionTerm(id: number): Promise<void> {
    this.section.sisSectionTermId = id;
    await this.lms.setLoadingMask();
    try {
      await this.section.loadSection();
      const info = this.section.sectionInfo;
      if (info && info.sisSectionTermId === id) {
        this.defaultColor = info.color ?? '';
        this._setColor(this.defaultColor);
      }
    } catch (error) {
      console.error('[LMS] The section could not be loaded', error);
      // A refusal of the server (its 403 names what the user has no access to) speaks for itself.
      const refusal = (error as { error?: unknown } | undefined)?.error;
      this.section.showError(errorIsDisplayable(refusal) ? refusal : undefined);
    } finally {
      await this.lms.releaseLoadingMask();
    }
  }

  _setColor(color: string | undefined): void {
    this.sectionCssVariables$.next(sectionHeaderVariables(color, this.section.sectionInfo?.sectionPicture));
  }

  ionViewWillEnter(): void {
    if (this.following.length) return;
    this.following.push(
      merge(
        of(this.router.url),
        this.router.events.pipe(
          filter((e): e is NavigationEnd => e instanceof NavigationEnd),
          map((e) => e.urlAfterRedirects),
        ),
      )
        .pipe(
          map((url) => this.section.getTabKeyFromUrl(url)),
          distinctUntilChanged(),
        )
        .subscribe((key) => this.section.registerActiveTab(key)),
      this.lms.focusContentView$
        .pipe(distinctUntilChanged())
        .subscribe((focus) => this.onFocusContent(focus)),
    );
  }

  ionViewWillLeave(): void {
    for (const s of this.following) s.unsubscribe();
    this.following = [];
  }

  private onFocusContent(focus: boolean): void {
    if (focus) {
      if (!this.collapseSectionHeader$.value) {
        this.collapseSectionHeader$.next(true);
        this._collapsedHeaderBecauseOfFocusContentView = true;
      }
    } else if (this._collapsedHeaderBecauseOfFocusContentView) {
      this._collapsedHeaderBecauseOfFocusContentView = false;
      this.collapseSectionHeader$.next(false);
    }
  }

  toggleCollapseSectionHeader(): void {
    this._collapsedHeaderBecauseOfFocusContentView = false;
    this.collapseSectionHeader$.next(!this.collapseSectionHeader$.value);
  }

  async navigateTab(tab: LMSMenuItem): Promise<void> {
    await this.section.sectionInfo?.execute(tab);
  }

  handlePreferenceResponse(response: SectionPreferencesResponse): void {
    const color = response.color || this.defaultColor;
    this._setColor(color);
    this.lms.updatePinnedSectionColor(this.section.sisSectionTermId, color);
    const display = response.section_display ? LMSMenuItem.create(response.section_display) : undefined;
    this.section.updatePinnedSection(display, response.pinned === true);
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
