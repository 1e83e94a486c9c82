import { ChangeDetectorRef, Directive, inject, Type } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { OmbrelApi, OmbrelComponent } from '../../../../ombrel/engine';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import {
  baseListingOptions,
  entryListingOptions,
  entryLocalData,
  FeedListingOptions,
  moduleComponentMap,
} from './listing-options';
import { loadPart } from '../../../../core/messages/part-failures';

export interface SessionAssignmentEntry {
  title?: string;
  params?: Record<string, unknown>;
  data?: unknown[];
}

/**
 * The course assignments of a session, one feed listing per entry of the reply. The listings are
 * the learning-management area's, loaded with the first such module.
 */
@Directive()
export abstract class SessionAssignmentsBase extends SiteModuleBase {
  protected readonly cdr = inject(ChangeDetectorRef);
  abstract readonly kind: 'feed' | 'lms';
  readonly dataLoaded$ = new BehaviorSubject<boolean>(false);
  override data: SessionAssignmentEntry[] = [];
  ombrelOptions!: FeedListingOptions;
  componentMap: Record<string, unknown> = {};
  listings: Type<unknown> | undefined;
  readonly listingInit = (host: OmbrelComponent, entry: SessionAssignmentEntry) =>
    this.onFeedListingInit(host, entry.params);
  readonly listingReady = (api: OmbrelApi, entry: SessionAssignmentEntry) =>
    this.onFeedListingReady({ api }, entry.data);

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.ombrelOptions = baseListingOptions(this.kind === 'lms' ? 'lms/feed' : 'feed');
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const answer = await this.site.triggerEvent('loadOmbrelComponentMap', this.config);
    this.componentMap = moduleComponentMap(answer);
    const { EmbeddedFeedListingsComponent } = await loadPart(
      () => import('../../../../lms/feed/embedded-feed-listings.component'),
    );
    this.listings = EmbeddedFeedListingsComponent;
    this.updateInputs();
  }

  override viewComplete(data: unknown): void {
    this.data = Array.isArray(data) ? data.filter((e) => e && typeof e === 'object') : [];
    this.updateInputs();
    this.dataLoaded$.next(true);
  }

  onFeedListingInit(host: OmbrelComponent, params: unknown): Promise<unknown> {
    return host.initialize(
      entryListingOptions(this.ombrelOptions, params) as unknown as Record<string, unknown>,
    );
  }

  onFeedListingReady(event: { api: OmbrelApi }, records: unknown): void {
    event.api.loadLocalData(entryLocalData(records));
  }

  /** The inputs of the listings piece, made again when the entries or the map change. */
  listingInputs: Record<string, unknown> = {};

  private updateInputs(): void {
    this.listingInputs = {
      kind: this.kind,
      entries: this.data,
      componentMap: this.componentMap,
      listingInit: this.listingInit,
      listingReady: this.listingReady,
    };
    this.cdr.markForCheck();
  }
}

/** The drawing both modules share: the listings piece, once it has loaded and there are entries. */
export const SESSION_ASSIGNMENTS_TEMPLATE = `
  @if ((dataLoaded$ | async) && listings && data.length) {
    <ng-container *ngComponentOutlet="listings; inputs: listingInputs"></ng-container>
  }
`;
