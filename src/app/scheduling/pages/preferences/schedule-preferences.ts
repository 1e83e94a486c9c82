import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { NO_MATCH_TEXT, PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { declareWindowEvents } from '../../../core/actions/window-events';
import { StartService } from '../../../core/initialization/start.service';
import { asRecord, isRecord } from '../../../core/utils/records';
import {
  injectModalHost,
  type OmbrelApi,
  OmbrelComponent,
  OmbrelFilterModalPageComponent,
} from '../../../ombrel/engine';
import { SITE_MAP_SERVICE, type SiteMap, type SiteMapMarker } from '../../../platform/maps/site-map';
import { ClinicalSiteOmbrelFormPage } from '../clinical/clinical-site-ombrel-form-page';
import {
  DEFAULT_PREFERENCE_SETTINGS,
  filterWindowResult,
  hasMarker,
  markerImage,
  positionOf,
  preferenceSettings,
  type PreferenceSettings,
} from './preference-settings';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const nameOf = (record: Rec) =>
  record['name'] === undefined || record['name'] === null ? '' : String(record['name']);

const SETTINGS_PATH = '/lapi/rpc/scheduling/schedule-preferences/settings';

/**
 * A student's site preferences: the preferences held (left) beside the options that can be added
 * (right), which also show as markers on a map of the sites, and a filter window over the options.
 */
@Component({
  selector: 'schedule-preferences',
  imports: [ShortTextPipe, AsyncPipe, OmbrelComponent, PageStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-preferences.html',
  styleUrl: './schedule-preferences.scss',
})
export class SchedulePreferences implements AfterViewInit, OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly windows = injectModalHost();
  private readonly maps = inject(SITE_MAP_SERVICE);
  private readonly start = inject(StartService);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    // A row's "Site details" opens the site's form in a window: its control says so.
    declareWindowEvents('view_site_details');
  }

  @ViewChild('viewHost', { read: OmbrelComponent, static: true }) viewHost!: OmbrelComponent;
  @ViewChild('optionsHost', { read: OmbrelComponent, static: true }) optionsHost!: OmbrelComponent;
  @ViewChild('mapElement', { static: false }) mapElement: ElementRef<HTMLElement> | undefined;

  readonly PageStatus = PageStatus;
  readonly noDataMsg = 'No preferences found. Please select different filters.';
  readonly componentMap: Rec = {};
  settings: PreferenceSettings = { ...DEFAULT_PREFERENCE_SETTINGS, legend: [] };
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.COMPLETE_NODATA);
  readonly mapShown$ = new BehaviorSubject<boolean>(false);
  readonly mapOffered$ = new BehaviorSubject<boolean>(false);
  /** The map could not be drawn (no key, the billing limit reached, the script failed). */
  mapUnavailable = false;
  optionsData: Rec[] = [];
  filters: unknown[] = [];
  /** The list came back empty under the user's filter: the listing stays, with its own header. */
  filteredEmpty = false;
  /** The options listing's own text for an empty list (without a filter of the user's). */
  private listingNoDataMsg: unknown;
  private listingTextKept = false;
  _optionsApi: OmbrelApi | undefined;
  private map: SiteMap | undefined;
  private mapReady: Promise<SiteMap | undefined> | undefined;
  private infoWindowOpen = false;
  private ended = false;

  ngAfterViewInit(): void {
    void this.startUp();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.map?.destroy();
  }

  /** As a record tab: accepted at once; the page loads by itself. */
  ombrelInitialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: boolean; response: Rec }> {
    return Promise.resolve({ success: true, response: {} });
  }

  private async startUp(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.http.post((this.env.getHostUrl() ?? '') + SETTINGS_PATH, {}));
      if (!isRecord(reply) || reply['success'] === false || !isRecord(reply['config']))
        throw new Error('The settings reply could not be read');
      this.applySettings(reply['config']);
    } catch (error) {
      console.error('[Scheduling] The preference settings could not be loaded', error);
    }
    if (this.ended) return;
    this.cdr.detectChanges();
    if (this.settings.mapOffered) this.mapReady = this.createMap();
    this.initializeView();
    void this.optionsHost.initialize(this.listing('schedule_preferences/options')).catch(() => undefined);
  }

  private applySettings(config: unknown): void {
    this.settings = preferenceSettings(config);
    this.mapOffered$.next(this.settings.mapOffered);
    this.mapShown$.next(this.settings.mapShownFirst);
  }

  /** The left listing, fetched and loaded again each time. */
  private initializeView(): void {
    void this.viewHost.initialize(this.listing('schedule_preferences/view')).catch(() => undefined);
  }

  private listing(type: string): Rec {
    return { category: 'listing', app: 'rotavel', type, params: {}, useCadroApi: true };
  }

  private async createMap(): Promise<SiteMap | undefined> {
    const block = asRecord(asRecord(this.start.appSettings)['google_maps']);
    const key = typeof block['api_key'] === 'string' ? block['api_key'] : '';
    const element = this.mapElement?.nativeElement;
    let map: SiteMap | undefined;
    // Absent settings count as the billing limit reached.
    if (element && key && block['billing_limit_reached'] === false) {
      try {
        map = await this.maps.create(element, key);
      } catch {
        map = undefined;
      }
    }
    if (this.ended) {
      map?.destroy();
      return undefined;
    }
    this.map = map;
    this.mapUnavailable = !map;
    this.cdr.markForCheck();
    if (map) this.drawMap(map);
    return map;
  }

  // The options listing.

  onOptionsReady(event: { api?: OmbrelApi } | null | undefined): void {
    this._optionsApi = event?.api;
  }

  onOptionsLifecycleEvent(event: unknown): void {
    if (!isRecord(event)) return;
    if (event['api']) this._optionsApi = event['api'] as OmbrelApi;
    if (event['typeName'] === 'CONTROLLER_SETUP') {
      if (this.settings.filterRequired) void this.openFilterModal();
      else void this.loadOptions();
    } else if (event['typeName'] === 'LOAD_COMPLETE') {
      this.loadCompleted(isRecord(event['params']) && event['params']['success'] === false);
    }
  }

  onOptionsEventAction(event: unknown): void {
    const record = asRecord(event);
    const data = asRecord(record['data']);
    if (record['action'] === 'reload_view') this.initializeView();
    else if (record['action'] === 'view_site_details')
      void this.openClinicalSiteTabform(data['clinical_site_id']);
  }

  private loadOptions(): void {
    const api = this._optionsApi;
    if (!api) return;
    this.status$.next(PageStatus.LOADING);
    // The listing defers its first load to the page: the switch lets it load now.
    const view = api.controller as unknown as Rec;
    if (isRecord(api.config)) api.config['initialLoad'] = true;
    view['initialLoad'] = true;
    // An empty list under the user's filter says so as the quick search does, above the listing's
    // own header; without a filter the listing's own text stays.
    if (!this.listingTextKept) {
      this.listingNoDataMsg = view['noDataMsg'];
      this.listingTextKept = true;
    }
    view['noDataMsg'] = this.filters.length ? NO_MATCH_TEXT : this.listingNoDataMsg;
    this.filteredEmpty = false;
    void api.load({ filters: this.filters });
    this.cdr.markForCheck();
  }

  /** A failed load keeps no options (no markers) and shows the failure, not the no-data text. */
  private loadCompleted(failed: boolean): void {
    const data = failed ? undefined : this._optionsApi?.data;
    this.optionsData = Array.isArray(data) ? data.filter(isRecord) : [];
    this.filteredEmpty = !failed && !this.optionsData.length && this.filters.length > 0;
    if (failed) this.status$.next(PageStatus.ERROR);
    else this.status$.next(this.optionsData.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    if (this.map) this.drawMap(this.map);
    this.cdr.markForCheck();
  }

  // The map.

  private drawMap(map: SiteMap): void {
    const records = this.optionsData;
    const placed = records.filter(hasMarker);
    const drawn: SiteMapMarker[] = map.setMarkers(
      placed.map((record, i) => ({
        position: positionOf(record)!,
        title: nameOf(record),
        image: markerImage(record['capacity_status']),
        click: () => this.mapMarkerClick(drawn[i], record),
      })),
    );
    // Framed whether the map or the list shows, so that the map is ready when the user switches.
    if (records.length) {
      const points = records.map(positionOf).filter((p): p is { lat: number; lng: number } => !!p);
      map.fitBounds(points, 10);
    }
  }

  mapMarkerClick(marker: SiteMapMarker, record: Rec): void {
    if (!this.map) return;
    this.closeInfoWindow();
    // The name as a text node: the map service reads content strings as markup.
    const content = document.createElement('div');
    content.className = 'site-info';
    Object.assign(content.style, { fontSize: '16px', fontWeight: '500' });
    content.textContent = nameOf(record);
    this.map.openInfoWindow(content, marker);
    this.infoWindowOpen = true;
  }

  private closeInfoWindow(): void {
    if (this.infoWindowOpen) this.map?.closeInfoWindow();
    this.infoWindowOpen = false;
  }

  toggleMap(): void {
    this.mapShown$.next(!this.mapShown$.value);
  }

  // The filter window.

  async openFilterModal(): Promise<void> {
    const form = this.settings.filterForm;
    if (!form) return;
    const modal = await this.windows.create({
      component: OmbrelFilterModalPageComponent,
      // Closing beside it would drop the filters; only its own controls close it.
      backdropDismiss: false,
      componentProps: { options: { ...form, params: {} }, filters: this.filters, modalTitle: 'Filter' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    const filters = filterWindowResult(data);
    if (!filters || this.ended) return;
    this.filters = filters;
    this.closeInfoWindow();
    this.loadOptions();
  }

  async openClinicalSiteTabform(clinicalSiteId: unknown): Promise<void> {
    const modal = await this.windows.create({
      component: ClinicalSiteOmbrelFormPage,
      cssClass: 'extra-wide-modal',
      componentProps: { clinical_site_id: clinicalSiteId, isModal: true, readonly: true },
    });
    await modal.present();
  }
}
