import { DOCUMENT } from '@angular/common';
import {
  ErrorHandler,
  inject,
  Injectable,
  Injector,
  OnDestroy,
  Renderer2,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  firstValueFrom,
  from,
  map,
  Observable,
  skip,
  startWith,
  Subject,
  Subscription,
  switchMap,
} from 'rxjs';

import { ActivityEvent } from '../activity/activity-event';
import { ActivityService } from '../activity/activity.service';
import { ApplicationList } from './application-list';
import { isAllowedUrl } from '../common-library/pipes/safe-url.pipe';
import { WindowRef } from '../common-library/window-ref';
import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { textToHSLColor } from '../utils/text-color';
import { Utils } from '../utils/utils';
import { APP_CONFIG_CHECK } from './app-config-check';
import { Application, toApplication } from './application';
import { getMimeIcon, getURLIcon } from './file-icons';
import { MenuAction } from './menu-action';
import { filterMenu } from './menu-filter';
import { MenuItem } from './menu-item';
import { convertExtSrcPath, parseLinkQuery } from './menu-links';
import { MenuPageDefinition } from './menu-page-definition';
import { NavigationState } from './navigation-state';
import { OpenerCallback, registerOpenerCallback } from './opener-callbacks';
import { RouteDefinition } from './route-definition';
import { ReuseOptions } from './reuse-options';
import { ValueStream } from './value-stream';
import { isRecord } from '../utils/records';
import { shortTextAt } from '../messages/short-text';

const THUMBNAIL_PATH = '/common/includes/centered_thumbnail.php';
const USER_ID_PATH = '/dossiva/api/lite/system/get_user_id';

/**
 * What every screen shares about the shell: the menu filtered for the platform and the network,
 * the suite's applications and the current one, menu navigation, the notification count, the body
 * classes, the route reuse rule, opener callbacks, the activity queue and small URL, icon and
 * clipboard helpers.
 */
@Injectable({ providedIn: 'root' })
export class CommonService implements OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly win = inject(WindowRef);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly appConfig = inject(APP_CONFIG_CHECK);
  private readonly injector = inject(Injector);

  readonly menuActionPerformed = new Subject<MenuAction>();
  private readonly applicationList = inject(ApplicationList);

  get applications(): Application[] {
    return this.applicationList.applications;
  }

  set applications(applications: Application[]) {
    this.applicationList.applications = applications;
  }
  private readonly state = inject(NavigationState);
  /** Repeats of the same application are not emitted. */
  readonly currentApplication$ = this.state.currentApplication$;
  /** Set by the top bar from its own settings. */
  allowNotificationUpdates = false;
  readonly notificationCount$ = new BehaviorSubject<string>('');
  readonly reuseMap: Map<string, ReuseOptions> = this.state.reuseMap;

  get bodyClsList(): string[] {
    return this.state.bodyClsList;
  }

  set bodyClsList(names: string[]) {
    this.state.bodyClsList = names;
  }

  /** Set by the app root; free-floating components (tooltips, ...) are created in it. */
  get rootViewContainerRef(): ViewContainerRef | undefined {
    return this.state.rootViewContainerRef;
  }

  set rootViewContainerRef(ref: ViewContainerRef | undefined) {
    this.state.rootViewContainerRef = ref;
  }

  /** Writes each reuse decision and its reason to the console. */
  get debugRouteReuseStrategy(): boolean {
    return this.state.debugRouteReuseStrategy;
  }

  set debugRouteReuseStrategy(debug: boolean) {
    this.state.debugRouteReuseStrategy = debug;
  }

  private readonly menuItems$ = new BehaviorSubject<MenuItem[]>([]);
  private readonly childMenuItems$ = new BehaviorSubject<MenuItem[]>([]);
  /** A copy of the top items set last; every filter run starts again from it. */
  private menuSource: unknown[] = [];
  private networkSubscription: Subscription | undefined;

  ngOnDestroy(): void {
    this.networkSubscription?.unsubscribe();
  }

  // Menu

  /** Processes the server's top items for the platform and the current network state. */
  set menuItems(items: unknown) {
    this.menuSource = Array.isArray(items) ? Utils.deepCopy(items) : [];
    this.applyMenuFilter(this.network.isOnline);
    this.watchNetwork();
  }

  /** The processed top items. */
  get menuItems(): ValueStream<MenuItem[]> {
    return this.menuItems$;
  }

  /** The menu items the user may open. */
  get childMenuItems(): ValueStream<MenuItem[]> {
    return this.childMenuItems$;
  }

  /** Opens the item's link once the app configuration check has completed. */
  navigateMenuItem(item: MenuItem | null | undefined): void {
    const link = item?.link;
    if (!item || !link) return;
    this.appConfig.loadAppConfig().subscribe({
      complete: () => {
        if (item.target === '_blank') {
          this.openWindow(link);
        } else {
          this.doMenuAction('navigate_menu', this.getMenuItemPageDefinition(item));
        }
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  getMenuItemPageDefinition(item: MenuItem): MenuPageDefinition {
    const page: MenuPageDefinition = {
      id: item.menu_item_id,
      title: item.name,
      moduleId: item.category_id,
      routeUrl: '',
    };
    const link = typeof item.link === 'string' ? item.link : '';
    const external = convertExtSrcPath(link);
    if (external) {
      page.routeUrl = external[0];
      page.params = { url: external[1] };
    } else {
      const [routeUrl, query] = link.split('?');
      page.routeUrl = routeUrl;
      page.queryParams = parseLinkQuery(query);
    }
    return page;
  }

  doMenuAction(action: string, page?: MenuPageDefinition): void {
    this.setCurrentApplication(undefined);
    this.menuActionPerformed.next({ action, page });
  }

  // Applications

  populateApplications(records: unknown): void {
    this.applications = Array.isArray(records) ? records.map(toApplication) : [];
  }

  /** A text is an app code (matched to `folder`), anything else an id; unknown ones set nothing. */
  setCurrentApplication(codeOrId: unknown): void {
    this.state.setCurrentApplication(codeOrId);
  }

  getCurrentApplication(): Application | undefined {
    return this.currentApplication$.value;
  }

  // Routes and external pages

  convertExtSrcPath(path: unknown): [route: string, url: string] | undefined {
    return convertExtSrcPath(path);
  }

  /** Moves `externalUrlQueryParams` out of the given parameters into the definition. */
  getRouteDefinition(path: string, params: Record<string, any> = {}): RouteDefinition {
    const external = convertExtSrcPath(path);
    const definition: RouteDefinition = { routeUrl: external ? external[0] : path, params };
    if (external) definition.externalUrl = external[1];
    if (isRecord(params) && Object.hasOwn(params, 'externalUrlQueryParams')) {
      definition.externalUrlQueryParams = params['externalUrlQueryParams'];
      delete params['externalUrlQueryParams'];
    }
    return definition;
  }

  /**
   * Navigates to the route; the definition's parameters become the navigation state, whose `url` is
   * the external URL with its query pairs (percent-encoded) appended.
   */
  navigateRoute(definition: RouteDefinition): Promise<boolean> {
    const state: Record<string, any> = isRecord(definition.params) ? definition.params : {};
    if (definition.externalUrl) {
      const query = isRecord(definition.externalUrlQueryParams) ? definition.externalUrlQueryParams : {};
      state['url'] = Utils.buildQueryString(query, definition.externalUrl);
    }
    return this.router.navigateByUrl(definition.routeUrl, { state });
  }

  loadExternalPage(route: string, url: string, showBackButton = false): Promise<boolean> {
    return this.router.navigateByUrl(route, { state: { url, showBackButton } });
  }

  loadProfileInfo(): void {
    const userType = this.session.get('user.user_type');
    if (!userType) return;
    void this.router.navigateByUrl('profile/' + String(userType).replace('_', '-'), {
      state: { profile: true, mode: 'update' },
    });
  }

  /**
   * A back action for a page: one page back when the page was reached from another, else back to
   * the fallback URL. With `immediate` and no previous page it goes to the fallback at once.
   */
  pageCreateNavBack(
    router: Router,
    navCtrl: NavController,
    fallbackUrl: string,
    immediate = false,
  ): () => void {
    const previous = router.currentNavigation()?.previousNavigation;
    if (immediate && !previous) {
      void navCtrl.navigateBack(fallbackUrl);
      return () => undefined;
    }
    return () => {
      if (previous) {
        navCtrl.back();
      } else {
        void navCtrl.navigateBack(fallbackUrl);
      }
    };
  }

  isDirectLink(): boolean {
    return !!this.session.get('direct_link');
  }

  // Server requests

  /** Refreshes the unread notification count; a failed or unsuccessful reply leaves it unchanged. */
  async loadNotificationConfig(): Promise<void> {
    if (!this.allowNotificationUpdates) return;
    if (!this.network.isOnline) {
      this.notificationCount$.next('');
      return;
    }
    try {
      const url = this.hostUrl + this.env.loadNotificationConfigEndpoint;
      const reply = await firstValueFrom(this.http.post(url, {}));
      if (isRecord(reply) && reply['success']) {
        const count = reply['unread_count'];
        this.notificationCount$.next(
          count === undefined || count === null || Number(count) === 0 ? '' : String(count),
        );
      }
    } catch {
      // The count shown stays as it was.
    }
  }

  getUserIdByParams(params: Record<string, unknown>): Observable<any> {
    return this.http.post(this.hostUrl + USER_ID_PATH, params);
  }

  // URLs, texts and icons

  /** The URL of a resampled thumbnail of the image, with every value percent-encoded. */
  thumbUrl(imgSrc: string, width: number | string, height: number | string): string {
    return this.thumbUrlMaker(width, height)(imgSrc);
  }

  /**
   * `thumbUrl` of one size for many images: the host address and the device are looked up once,
   * when the maker is made, instead of once per image.
   */
  thumbUrlMaker(width: number | string, height: number | string): (imgSrc: string) => string {
    const deviceId = this.http.deviceId;
    const base = this.hostUrl + THUMBNAIL_PATH;
    return (imgSrc) =>
      Utils.buildQueryString(
        {
          function: 'resampled_thumb',
          width,
          height,
          img_src: imgSrc ?? '',
          ...(deviceId ? { deviceId } : {}),
        },
        base,
      );
  }

  /** Makes a server path absolute against the base (the host URL by default). */
  normalizeURL(url: string, base?: string): string {
    if (!url) return url;
    const root = base ?? this.hostUrl;
    if (url.startsWith('../../gen/uploaded_docs/')) return `${root}/common/includes/${url}`;
    if (url.startsWith('/gen/uploaded_docs/')) return root + url;
    if (/^\w+:/.test(url)) return url;
    return root + (root.endsWith('/') || url.startsWith('/') ? '' : '/') + url;
  }

  controlLength(text: string, max: number): string {
    return typeof text === 'string' ? shortTextAt(text, max) : text;
  }

  getMimeIcon(mimeType: string | null | undefined): string {
    return getMimeIcon(mimeType);
  }

  getURLIcon(url: string | null | undefined): string {
    return getURLIcon(url);
  }

  generateColor(text: string): string {
    return textToHSLColor(text);
  }

  // Body classes

  addBodyCls(names: string | string[]): void {
    for (const name of Utils.ensureArray(names)) {
      if (name && !this.bodyClsList.includes(name)) this.bodyClsList.push(name);
    }
    this.applyBodyCls();
  }

  removeBodyCls(names: string | string[]): void {
    const removed = Utils.ensureArray(names);
    this.bodyClsList = this.bodyClsList.filter((name) => !removed.includes(name));
    this.applyBodyCls();
  }

  bodyHasCls(name: string): boolean {
    return this.state.bodyHasCls(name);
  }

  /** Whether the page is shown without the shell. */
  isStandalone(): boolean {
    return this.state.isStandalone();
  }

  // Route reuse

  addReuseOptions(snapshot: ActivatedRouteSnapshot, options: ReuseOptions): void {
    this.state.addReuseOptions(snapshot, options);
  }

  /** The router's decision whether the page of `curr` is kept for `future`. */
  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return this.state.shouldReuseRoute(future, curr);
  }

  // Activity recording

  /** Queues the event for the next send of the activity queue. */
  recordActivity(event: ActivityEvent): void {
    this.activity.recordActivity(event);
  }

  /** Sends the activity queue now; resolves when the send is over, whatever its outcome. */
  flushRecordActivities(): Promise<void> {
    return this.activity.flushRecordActivities();
  }

  // Windows and the clipboard

  registerOpenerCallback(callback: OpenerCallback, name = 'default'): void {
    registerOpenerCallback(this.win.getNativeWindow(), callback, name);
  }

  /** Opens the URL in a new window that answers through `makeCallback`; the name it answers to. */
  openNewWindowWithOpenerCallback(url: string, callback: OpenerCallback): string | undefined {
    if (!isAllowedUrl(url)) {
      console.warn('openNewWindowWithOpenerCallback: refused URL', url);
      return undefined;
    }
    this.registerOpenerCallback(callback, 'default');
    this.win.getNativeWindow().open(url, '_blank');
    return 'default';
  }

  /** True only when the text reached the clipboard. */
  async copyToClipboard(renderer: Renderer2, text: string): Promise<boolean> {
    try {
      const clipboard = this.win.getNativeWindow().navigator?.clipboard;
      if (typeof clipboard?.writeText === 'function') {
        await clipboard.writeText(text);
        return true;
      }
      const area: HTMLTextAreaElement = renderer.createElement('textarea');
      area.value = text;
      for (const [style, value] of Object.entries({ position: 'fixed', top: '0', left: '0', opacity: '0' })) {
        renderer.setStyle(area, style, value);
      }
      const body = this.document.body;
      renderer.appendChild(body, area);
      try {
        area.focus();
        area.select();
        if (!this.document.execCommand('copy')) throw new Error('The copy command was refused.');
      } finally {
        renderer.removeChild(body, area);
      }
      return true;
    } catch (error) {
      console.error('copyToClipboard', error);
      return false;
    }
  }

  /** Taken when first used, so that the activity queue starts only once something is recorded. */
  private get activity(): ActivityService {
    return this.injector.get(ActivityService);
  }

  private get hostUrl(): string {
    return this.env.getHostUrl() ?? '';
  }

  private openWindow(url: string): void {
    if (!isAllowedUrl(url)) {
      console.warn('navigateMenuItem: refused URL', url);
      return;
    }
    this.win.getNativeWindow().open(url, '_blank', 'noopener');
  }

  private applyBodyCls(): void {
    this.document.body.setAttribute('class', this.bodyClsList.join(' '));
  }

  private applyMenuFilter(online: boolean): void {
    const { menuItems, childMenuItems } = filterMenu(this.menuSource, {
      online,
      access: this.env.appAccessType,
      applications: this.applications,
    });
    this.menuItems$.next(menuItems);
    this.childMenuItems$.next(childMenuItems);
  }

  /** From the first menu on, every real change of the online flag filters the last menu again. */
  private watchNetwork(): void {
    if (this.networkSubscription) return;
    const changes$ =
      this.network.onNetworkChange ??
      from(this.network.ready()).pipe(switchMap(() => this.network.onNetworkChange ?? EMPTY));
    this.networkSubscription = changes$
      .pipe(
        map((online) => !!online),
        startWith(!!this.network.isOnline),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe((online) => this.applyMenuFilter(online));
  }
}
