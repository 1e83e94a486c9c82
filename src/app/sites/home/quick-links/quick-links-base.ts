import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import {
  BehaviorSubject,
  combineLatest,
  firstValueFrom,
  map,
  Observable,
  shareReplay,
  startWith,
  tap,
} from 'rxjs';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import type { MenuItem } from '../../../core/navigation/menu-item';
import { CommonService } from '../../../core/navigation/common.service';
import { NetworkService } from '../../../core/network/network.service';
import { isRecord } from '../../../core/utils/records';
import {
  buildQuickLinks,
  loadListRecords,
  QUICK_LINK_LIMIT,
  QuickLink,
  visibleQuickLinks,
} from './quick-link';

export const QUICK_LINKS_ENDPOINT = '/lapi/rpc/common/quick-links-execute';

/** The configured screen that manages the user's quick links. */
export const QUICK_LINK_MANAGER = {
  category: 'listing',
  app: 'common',
  type: 'quick_link_manager',
  params: {},
} as const;

/** Asks the server for the user's quick links; the reply as it comes. */
export function postLoadList(http: HttpService, env: EnvironmentService): Promise<unknown> {
  return firstValueFrom(
    http.post((env.getHostUrl() ?? '') + QUICK_LINKS_ENDPOINT, { action: 'loadList', params: {} }),
  );
}

/**
 * What every quick-links strip shares: the raw list, the list on display (online all, offline only
 * those that support it), the add tile below the limit, opening, adding, managing and reloading.
 */
@Directive()
export abstract class QuickLinksBehaviour {
  protected readonly cs = inject(CommonService);
  protected readonly qlHttp = inject(HttpService);
  protected readonly qlEnv = inject(EnvironmentService);
  private readonly network = inject(NetworkService);
  private readonly qlModalCtrl = inject(ModalController);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  readonly raw$ = new BehaviorSubject<unknown>([]);
  readonly loading$ = new BehaviorSubject<boolean>(false);
  showAddButton = false;
  tileCount = 0;
  readonly limit = QUICK_LINK_LIMIT;

  readonly links$: Observable<QuickLink[]> = combineLatest([
    this.raw$.pipe(map((raw) => buildQuickLinks(raw, this.cs.applications ?? []))),
    (this.network.onNetworkChange ?? new BehaviorSubject(true)).pipe(startWith(true)),
  ]).pipe(
    map(([links, online]) => visibleQuickLinks(links, online !== false && this.network.isOnline !== false)),
    tap((links) => {
      this.tileCount = links.length;
      this.showAddButton = links.length < QUICK_LINK_LIMIT;
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  onLinkClick(link: QuickLink): void {
    if (!link.link) return;
    this.cs.navigateMenuItem({
      menu_item_id: link.menu_item_id as MenuItem['menu_item_id'],
      name: link.name,
      link: link.link,
      category_id: link.category_id as MenuItem['category_id'],
    });
  }

  private async openScreen(props: Record<string, any>, cssClass?: string): Promise<any> {
    const hosts = this.hostsLoader ? await this.hostsLoader() : undefined;
    if (!hosts) return undefined;
    const modal = await this.qlModalCtrl.create({
      component: hosts.modal,
      componentProps: { useCadroApi: true, ...props },
      ...(cssClass ? { cssClass } : {}),
    });
    await modal.present();
    return (await modal.onDidDismiss())?.data;
  }

  async addQuickLink(): Promise<void> {
    const result = await this.openScreen({
      category: 'form',
      app: 'common',
      type: 'quick_link',
      params: { position: 0 },
    });
    if (!isRecord(result) || !result['success']) return;
    const records =
      isRecord(result['data']) && isRecord(result['data']['response'])
        ? result['data']['response']['records']
        : undefined;
    // A save without the new list would empty the tiles; fetch the list instead.
    if (Array.isArray(records)) this.raw$.next(records);
    else await this.loadList();
  }

  async manageQuickLinks(): Promise<void> {
    await this.openScreen(QUICK_LINK_MANAGER, 'wide-modal');
    await this.loadList();
  }

  /** Fetches the list again; a failed or unsuccessful reply leaves the tiles as they are. */
  async loadList(): Promise<unknown[] | undefined> {
    this.loading$.next(true);
    try {
      const records = loadListRecords(await postLoadList(this.qlHttp, this.qlEnv));
      if (records) this.raw$.next(records);
      return records;
    } catch (error) {
      console.error('Quick links could not be loaded', error);
      return undefined;
    } finally {
      this.loading$.next(false);
    }
  }

  onTileKey(event: KeyboardEvent, run: () => unknown): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void run();
  }
}
