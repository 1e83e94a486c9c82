import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { loadOnDemand } from '../../../../core/common-library/component-registry';
import { OMBREL_HOSTS } from '../../../../core/common-library/ombrel-hosts';
import { OmbrelComponent, OmbrelModalPageComponent } from '../../../../ombrel/engine';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { exportAction, exportKeyOf, ListingChoice, listingPair, localListingReply } from './listing-pair';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Which = 'first' | 'second';

/** The export report listing, a page of the system area, fetched when the export first opens. */
const EXPORT_MAP = {
  modal: OmbrelModalPageComponent,
  ExportReportListing: loadOnDemand(() =>
    import('../../../../shared-pages/exports/export-report-listing.component').then(
      (m) => m.ExportReportListing,
    ),
  ),
};

let nextId = 0;

/**
 * Two listings of the student in one module, one shown at a time, with a switch between them and
 * the export of the related report. Both listings' rows come with the module's one view reply.
 */
@Component({
  selector: 'two-listings-module',
  imports: [ShortTextPipe, AsyncPipe, OmbrelComponent],
  template: `
    @if ((initialized$ | async) && (status$ | async) === STATUS.COMPLETE && pair) {
      <div class="two-listings-bar">
        <div class="switch" role="radiogroup" [attr.aria-label]="config.title || 'Listings' | shortText">
          @for (one of choices; track one.value) {
            <label class="switch-choice" [class.selected]="shown === one.value">
              <input
                type="radio"
                [name]="groupName"
                [value]="one.value"
                [checked]="shown === one.value"
                (change)="show(one.value)"
              />
              {{ one.label | shortText }}
            </label>
          }
        </div>
        @if (exportActionKey) {
          <button
            type="button"
            class="export-button"
            title="Export"
            aria-haspopup="dialog"
            (click)="exportButton()"
          >
            <i class="fas fa-file-export" aria-hidden="true"></i> Export
          </button>
        }
      </div>
    }
    @if (renderHosts$ | async) {
      <div class="listing" [hidden]="shown !== 'first'">
        <ombrel (ombrelViewInit)="hostReady('first', $event)"></ombrel>
      </div>
      <div class="listing" [hidden]="shown !== 'second'">
        <ombrel (ombrelViewInit)="hostReady('second', $event)"></ombrel>
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        height: 75vh;
      }
      .two-listings-bar {
        display: flex;
        justify-content: flex-end;
        align-items: center;
        gap: 12px;
        padding: 4px 8px;
      }
      .switch {
        display: inline-flex;
        border: 1px solid #1d3557;
        border-radius: 4px;
        overflow: hidden;
      }
      .switch-choice {
        display: inline-flex;
        align-items: center;
        gap: 4px;
        min-height: 32px;
        padding: 0 10px;
        cursor: pointer;
        color: #1d3557;
      }
      .switch-choice.selected {
        background: #1d3557;
        color: #fff;
      }
      .switch-choice input {
        margin: 0;
      }
      .export-button {
        min-height: 32px;
        padding: 0 10px;
        border: 1px solid #1d3557;
        border-radius: 4px;
        background: #fff;
        color: #1d3557;
        cursor: pointer;
      }
      .listing {
        flex: 1 1 auto;
        min-height: 0;
      }
      .listing[hidden] {
        display: none;
      }
      .listing ombrel {
        display: block;
        height: 100%;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TwoListingsModuleComponent extends SiteModuleBase {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  readonly groupName = `two-listings-${++nextId}`;
  readonly renderHosts$ = new BehaviorSubject<boolean>(false);
  exportActionKey = '';
  pair: [ListingChoice, ListingChoice] | undefined;
  choices: { value: Which; label: string }[] = [];
  shown: Which = 'first';
  private readonly hosts: Partial<Record<Which, OmbrelComponent>> = {};
  private readonly hostWaiters: Partial<Record<Which, (host: OmbrelComponent) => void>> = {};
  private readonly hostPromises: Record<Which, Promise<OmbrelComponent>> = {
    first: new Promise((resolve) => (this.hostWaiters.first = resolve)),
    second: new Promise((resolve) => (this.hostWaiters.second = resolve)),
  };

  override viewComplete(data: unknown): void {
    this.data = data;
    this.exportActionKey = exportKeyOf(data);
    this.pair = listingPair(data);
    if (!this.pair) {
      // A listing that names no plain screen is not asked for.
      this.data = undefined;
      this.setError('server_error');
      return;
    }
    this.choices = [
      { value: 'first', label: this.pair[0].label },
      { value: 'second', label: this.pair[1].label },
    ];
    void this.startListings(this.pair);
  }

  override get hasData(): boolean {
    return !!this.data;
  }

  hostReady(which: Which, host: OmbrelComponent): void {
    this.hosts[which] = host;
    this.hostWaiters[which]?.(host);
  }

  show(which: Which): void {
    this.shown = which;
    this.changes.markForCheck();
  }

  async exportButton(): Promise<void> {
    if (!this.exportActionKey) return;
    const template = this.site.activeTemplate as { studentID?: unknown } | undefined;
    await this.site.executeAction(exportAction(this.exportActionKey, template?.studentID), EXPORT_MAP);
  }

  /** The first listing, then once it is ready the second, each given its rows as local data. */
  private async startListings(pair: [ListingChoice, ListingChoice]): Promise<void> {
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    this.renderHosts$.next(true);
    this.changes.markForCheck();
    const order: Which[] = ['first', 'second'];
    for (const [at, which] of order.entries()) {
      const listing = pair[at];
      const host = await this.hostPromises[which];
      try {
        const { api } = await host.initialize({
          category: 'listing',
          app: listing.app,
          type: listing.type,
          useCadroApi: true,
          params: { sis_student_id: this.site.contextId },
        });
        api.loadLocalData(localListingReply(listing.rows));
      } catch (error) {
        console.error('[Sites] A listing of the pair did not start:', error);
      }
    }
  }
}
