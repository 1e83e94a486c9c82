import { Injectable, inject, type OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  ReplaySubject,
  scan,
  shareReplay,
} from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ScrollTracker } from '../../core/timers/scroll-tracker';
import { LMSService, type PinnedSectionEntry } from '../shared/lms.service';
import { LMSMenuItem } from '../shell/models/lms-menu-item';
import { LMSSectionInfo } from '../shell/models/lms-section-info';
import { nextHeaderHidden } from './header-rule';

export const SECTION_PATH_PREFIX = 'lumoria/lms/section/';
export const SECTION_LOAD_API = '/lapi/rpc/lumoria/lms/section/load';

/** The state that one section page shares with its tab strip and tabs. */
@Injectable()
export class LMSSectionService implements OnDestroy {
  /** The methods that a server's success callback may name on this executor. */
  static readonly LMS_SUCCESS_CALLBACKS = ['loadSection'] as const;

  private readonly router = inject(Router);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  readonly lms = inject(LMSService);

  private readonly idSubject = new ReplaySubject<number>(1);
  readonly sisSectionTermId$ = this.idSubject.asObservable();
  private _sisSectionTermId = 0;

  private readonly infoSubject = new BehaviorSubject<LMSSectionInfo | undefined>(undefined);
  readonly sectionInfo$: Observable<LMSSectionInfo> = this.infoSubject.pipe(
    filter((info): info is LMSSectionInfo => !!info),
  );

  private readonly tabsSubject = new BehaviorSubject<LMSMenuItem[]>([]);
  private readonly activeKeySubject = new BehaviorSubject<string>('');
  readonly activeTabKey$ = this.activeKeySubject.pipe(distinctUntilChanged(), shareReplay(1));
  readonly activeTab$ = combineLatest([this.tabsSubject, this.activeTabKey$]).pipe(
    map(([tabs, key]) => tabs.find((tab) => tab.key === key)),
  );

  private readonly scrollTracker = new ScrollTracker();
  readonly hideSectionHeader$ = this.scrollTracker.scroll$.pipe(
    scan((hidden, report) => nextHeaderHidden(hidden, report), false),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  get sisSectionTermId(): number {
    return this._sisSectionTermId;
  }

  set sisSectionTermId(id: number) {
    this._sisSectionTermId = id;
    this.idSubject.next(id);
  }

  get sectionInfo(): LMSSectionInfo | undefined {
    return this.infoSubject.value;
  }

  set sectionInfo(info: LMSSectionInfo | undefined) {
    this.infoSubject.next(info);
  }

  get tabs(): LMSMenuItem[] {
    return this.tabsSubject.value;
  }

  /** Loads the open section; a refusal shows the server's message and keeps what was there. */
  async loadSection(): Promise<void> {
    const url = (this.env.getHostUrl() ?? '') + SECTION_LOAD_API;
    const reply = await firstValueFrom(
      this.http.post<Record<string, any>>(url, { sis_section_term_id: this.sisSectionTermId }),
    );
    if (!reply || typeof reply !== 'object' || reply['success'] !== true) {
      this.showError(reply);
      return;
    }
    const info = LMSSectionInfo.create(reply['data'], this);
    this.registerTabs(info.tabs);
    this.sectionInfo = info;
  }

  registerTabs(tabs: unknown): void {
    this.tabsSubject.next(Array.isArray(tabs) ? tabs : []);
  }

  registerActiveTab(tab: LMSMenuItem | string | null | undefined): void {
    const key = typeof tab === 'string' ? tab : (tab?.key ?? '');
    this.activeKeySubject.next(key ?? '');
  }

  async sectionInfoLoaded(): Promise<LMSSectionInfo> {
    return firstValueFrom(this.sectionInfo$);
  }

  async isValidTab(key: string): Promise<boolean> {
    await this.sectionInfoLoaded();
    return this.tabs.some((tab) => tab.key === key);
  }

  /** The address below the section's id, without its query string or fragment. */
  getRouteSuffixFromUrl(url: string = this.router.url): string {
    let text = url.split(/[?#]/, 1)[0];
    if (text.startsWith('/')) text = text.slice(1);
    if (text.startsWith(SECTION_PATH_PREFIX)) text = text.slice(SECTION_PATH_PREFIX.length);
    return text.split('/').slice(1).join('/');
  }

  getTabKeyFromUrl(url?: string): string {
    const parts = this.getRouteSuffixFromUrl(url).split('/');
    if (parts.length >= 2) {
      const two = parts.slice(0, 2).join('/');
      if (this.tabs.some((tab) => tab.key === two)) return two;
    }
    return parts[0];
  }

  updatePinnedSection(display: PinnedSectionEntry | undefined, pinned: boolean): void {
    if (pinned) {
      if (display && typeof display === 'object') this.lms.addPinnedSection(this.sisSectionTermId, display);
    } else this.lms.removePinnedSection(this.sisSectionTermId);
  }

  showError(error?: unknown): void {
    this.lms.showError(error);
  }

  registerScrollEl(el: { nativeElement: HTMLElement } | undefined): void {
    if (el?.nativeElement) this.scrollTracker.register(el.nativeElement);
  }

  unregisterScrollEl(): void {
    this.scrollTracker.unregister();
  }

  ngOnDestroy(): void {
    this.scrollTracker.unregister();
  }
}
