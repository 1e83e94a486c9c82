import { Injectable, inject, Injector, type OnDestroy } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, type Observable, ReplaySubject, Subject } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { LMSInjector } from './lms-injector';

export const DEFAULT_LMS_ERROR_MESSAGE = 'An unexpected error has occurred.';
export const DEFAULT_LMS_ERROR_ICON = 'fad fa-exclamation-triangle';
export const PINNED_SECTION_PREFIX = 'pinned_section_';

/** The error the LMS shell shows over its content. */
export class LMSError {
  message = DEFAULT_LMS_ERROR_MESSAGE;
  icon = DEFAULT_LMS_ERROR_ICON;
}

/** One message of a named listener channel. */
export interface ListenerMessage {
  subject: string;
  action: string;
  data?: unknown;
}

/** A pinned entry of the sidebar: at least its key ("pinned_section_" and the id) and colour. */
export interface PinnedSectionEntry {
  key?: string;
  color?: string;
}

const pinnedKey = (id: number | string): string => PINNED_SECTION_PREFIX + String(id);

/**
 * The state that every page, tab and card below one LMS shell shares: the layout flag, one loading
 * mask counter, the error over the content, the pinned sections, the focus-content request, the
 * re-entry signal and named channels. One instance per shell; it ends with the shell.
 */
@Injectable()
export class LMSService implements OnDestroy {
  readonly isMobileViewDefaultValue: boolean;
  private readonly mobileSubject: BehaviorSubject<boolean>;
  readonly isMobileView$: Observable<boolean>;

  private maskCount = 0;
  private readonly maskSubject = new BehaviorSubject<boolean>(false);
  readonly showLoadingMask$ = this.maskSubject.pipe(distinctUntilChanged());

  private readonly errorSubject = new ReplaySubject<LMSError | undefined>(1);
  readonly error$: Observable<LMSError | undefined> = this.errorSubject.asObservable();
  private readonly hasErrorSubject = new BehaviorSubject<boolean>(false);
  readonly hasError$ = this.hasErrorSubject.pipe(distinctUntilChanged());

  readonly parentViewDidEnter$ = new BehaviorSubject<unknown>(undefined);
  readonly sections$ = new BehaviorSubject<PinnedSectionEntry[]>([]);
  readonly focusContentView$ = new BehaviorSubject<boolean>(false);

  private readonly listeners = new Map<string, Subject<ListenerMessage>>();

  constructor() {
    const env = inject(EnvironmentService);
    LMSInjector.injector = inject(Injector);
    this.isMobileViewDefaultValue = !!env.isMobile;
    this.mobileSubject = new BehaviorSubject<boolean>(this.isMobileViewDefaultValue);
    this.isMobileView$ = this.mobileSubject.pipe(distinctUntilChanged());
    this.errorSubject.next(undefined);
  }

  get isMobileView(): boolean {
    return this.mobileSubject.value;
  }

  set isMobileView(value: boolean) {
    this.mobileSubject.next(!!value);
  }

  get showLoadingMask(): boolean {
    return this.maskSubject.value;
  }

  async setLoadingMask(): Promise<void> {
    this.maskCount++;
    this.maskSubject.next(true);
  }

  async releaseLoadingMask(): Promise<void> {
    if (this.maskCount === 0) return;
    this.maskCount--;
    if (this.maskCount === 0) this.maskSubject.next(false);
  }

  /** Shows a text, a record's `message` and `icon`, or the defaults for whatever is missing. */
  showError(error?: unknown): void {
    const shown = new LMSError();
    if (typeof error === 'string' && error) shown.message = error;
    else if (error && typeof error === 'object') {
      const record = error as Record<string, unknown>;
      if (typeof record['message'] === 'string' && record['message']) shown.message = record['message'];
      if (typeof record['icon'] === 'string' && record['icon']) shown.icon = record['icon'];
    }
    this.errorSubject.next(shown);
    this.hasErrorSubject.next(true);
  }

  /**
   * Takes the error away again. The shell calls it when the user moves to another LMS address, so
   * that one failed page does not lock the whole area.
   */
  clearError(): void {
    if (!this.hasErrorSubject.value) return;
    this.errorSubject.next(undefined);
    this.hasErrorSubject.next(false);
  }

  get hasError(): boolean {
    return this.hasErrorSubject.value;
  }

  addPinnedSection(sisSectionTermId: number | string, entry: PinnedSectionEntry): void {
    const key = pinnedKey(sisSectionTermId);
    const list = this.sections$.value;
    if (list.some((item) => item?.key === key)) return;
    this.sections$.next([...list, entry]);
  }

  removePinnedSection(sisSectionTermId: number | string): void {
    const key = pinnedKey(sisSectionTermId);
    this.sections$.next(this.sections$.value.filter((item) => item?.key !== key));
  }

  updatePinnedSectionColor(sisSectionTermId: number | string, color: string): void {
    const key = pinnedKey(sisSectionTermId);
    const list = this.sections$.value;
    for (const item of list) if (item?.key === key) item.color = color;
    this.sections$.next([...list]);
  }

  getListener(name: string): Subject<ListenerMessage> | undefined {
    return this.listeners.get(name);
  }

  getOrCreateListener(name: string): Subject<ListenerMessage> {
    let channel = this.listeners.get(name);
    if (!channel) {
      channel = new Subject<ListenerMessage>();
      this.listeners.set(name, channel);
    }
    return channel;
  }

  sendToListener(name: string, subject: string, action: string, data?: unknown): void {
    this.listeners.get(name)?.next({ subject, action, data });
  }

  ngOnDestroy(): void {
    this.listeners.clear();
  }
}
