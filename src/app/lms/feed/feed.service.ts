import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';

type Rec = Record<string, any>;

export const DEFAULT_FEED_ERROR = 'An unexpected error occurred';
const DOWNLOAD_ISSUE = 'There was an issue downloading the file.';

/** One section of the feed settings, with the data loaded for it once chosen. */
export interface FeedSection extends Rec {
  sis_section_term_id: number | string;
  name?: string;
  section_number?: string;
  section_number_name?: string;
  section_display?: string;
  group_by?: string;
  data?: Rec;
}

/** A side widget of the feed: reloaded after every listing load. */
export interface FeedWidget {
  name: string;
  loaded: boolean;
  load(): Promise<unknown>;
}

/** What the service needs of a post card. */
export interface FeedPostCard {
  id: string | number;
  controller?: { vsCmp?: { refresh?: () => void } | undefined } | undefined;
  setCollapseState(state: boolean, clear: boolean): void;
}

/** Runs a post card's handler on the page's feed listing. */
export type PostActionExecutor = (handler: unknown, eventName: string, parameters: Rec) => Promise<unknown>;

/**
 * The state of one course feed: sections and filter, status and error, the inbox switch, the live
 * post cards and widgets, the page's one-action guard and the route by which post actions reach
 * the page. One instance per feed page; it ends with the page.
 */
@Injectable()
export class FeedService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);

  private readonly posts = new Map<string | number, FeedPostCard>();
  private readonly widgets = new Map<string, FeedWidget>();
  private scroller: { refresh?: () => void } | undefined;

  readonly inboxViewEnabled$ = new BehaviorSubject<boolean>(false);
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.LOADING);
  readonly errorMessage$ = new BehaviorSubject<string>(DEFAULT_FEED_ERROR);
  private readonly requestSubject = new BehaviorSubject<boolean>(false);
  readonly requestInProgress$: Observable<boolean> = this.requestSubject.asObservable();
  private readonly sectionsSubject = new BehaviorSubject<FeedSection[]>([]);
  readonly sections$: Observable<FeedSection[]> = this.sectionsSubject.asObservable();

  currentFeedFilter: Rec = { sis_section_term_ids: [] };
  deferPostActions = false;
  private executor: PostActionExecutor | undefined;
  componentMap: Record<string, unknown> | undefined;

  initialize({ componentMap }: { componentMap?: Record<string, unknown> } = {}): void {
    this.inboxViewEnabled$.next(false);
    this.componentMap = componentMap ?? {};
  }

  get sections(): FeedSection[] {
    return this.sectionsSubject.value;
  }

  set sections(list: FeedSection[]) {
    this.sectionsSubject.next(list);
  }

  setSectionData(sisSectionTermId: number | string, data: Rec): void {
    const section = this.sections.find((s) => String(s.sis_section_term_id) === String(sisSectionTermId));
    if (section) section.data = data;
  }

  clearSectionData(): void {
    for (const section of this.sections) delete section.data;
  }

  get filteredSections(): FeedSection[] {
    const ids = this.currentFeedFilter['sis_section_term_ids'];
    if (!Array.isArray(ids)) return [];
    const wanted = new Set(ids.map((id) => String(id)));
    return this.sections.filter((s) => wanted.has(String(s.sis_section_term_id)));
  }

  setFilter(key: string, value: unknown): void {
    if (value === null || value === undefined) delete this.currentFeedFilter[key];
    else this.currentFeedFilter[key] = value;
  }

  getFilter(key: string): any {
    return this.currentFeedFilter[key];
  }

  setFeedStatus(status: PageStatus): void {
    this.status$.next(status);
  }

  get isCurrentlyLoading(): boolean {
    return this.status$.value === PageStatus.LOADING;
  }

  showError(message?: string | null): void {
    this.errorMessage$.next(typeof message === 'string' && message ? message : DEFAULT_FEED_ERROR);
    this.setFeedStatus(PageStatus.ERROR);
  }

  get requestInProgress(): boolean {
    return this.requestSubject.value;
  }

  set requestInProgress(value: boolean) {
    this.requestSubject.next(value);
  }

  async registerPost(card: FeedPostCard): Promise<void> {
    this.posts.set(card.id, card);
    if (!this.scroller && card.controller?.vsCmp) this.scroller = card.controller.vsCmp;
  }

  deregisterPost(id: string | number): void {
    this.posts.delete(id);
  }

  registerWidget(widget: FeedWidget): void {
    this.widgets.set(widget.name, widget);
  }

  deregisterWidget(name: string): void {
    this.widgets.delete(name);
  }

  /** Starts every widget's load side by side; each is marked loaded when its own load ends well. */
  reloadWidgets(): void {
    for (const widget of this.widgets.values()) {
      void Promise.resolve()
        .then(() => widget.load())
        .then(
          () => (widget.loaded = true),
          (error: unknown) => console.error('[FeedService] A widget could not load', widget.name, error),
        );
    }
  }

  toggleInboxView(): void {
    const state = !this.inboxViewEnabled$.value;
    this.inboxViewEnabled$.next(state);
    for (const card of this.posts.values()) card.setCollapseState(state, true);
    this.scroller?.refresh?.();
  }

  /** Sends the like state (not a toggle), so a resend never counts twice. */
  async setLikeStatus(sisAssignmentId: number | string, liked: boolean): Promise<unknown> {
    return this.postLumoriaRequest(
      'feed/set-like-status',
      { sis_assignment_id: sisAssignmentId, liked: !!liked },
      true,
    );
  }

  /**
   * Posts to the feed's endpoints. It leaves `requestInProgress` alone: that flag is the page's
   * guard for its own listing load or create action, and a widget's request must not clear it.
   */
  postLumoriaRequest<T = Rec>(path: string, body: unknown, asPromise: true): Promise<T>;
  postLumoriaRequest<T = Rec>(path: string, body?: unknown, asPromise?: false): Observable<T>;
  postLumoriaRequest<T = Rec>(path: string, body?: unknown, asPromise = false): Promise<T> | Observable<T> {
    const payload = body !== null && typeof body === 'object' ? body : {};
    const request = this.http.post<T>(`${this.env.getHostUrl() ?? ''}/lapi/rpc/lumoria/${path}`, payload);
    return asPromise ? firstValueFrom(request) : request;
  }

  downloadDoc(doc: Rec | null | undefined): void {
    const id = doc?.['uploaded_doc_id'];
    if (!doc || id === undefined || id === null || id === '') {
      console.log(DOWNLOAD_ISSUE, doc);
      return;
    }
    void this.http.startDownload(id, doc['name']);
  }

  registerToExecutePostActions(executor?: PostActionExecutor | null): void {
    this.executor = executor ?? undefined;
    this.deferPostActions = !!executor;
  }

  async executePostAction(handler: unknown, eventName: string, parameters: Rec): Promise<unknown> {
    if (!this.deferPostActions || !this.executor) return undefined;
    return this.executor(handler, eventName, parameters);
  }
}
