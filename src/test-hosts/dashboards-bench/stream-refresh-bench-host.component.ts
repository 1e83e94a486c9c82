import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';
import { ActivityStreamItemComponent } from '../../app/sites/dashboards/activity/activity-stream-item.component';
import { benchSmoke } from '../bench-smoke';

type Rec = Record<string, any>;

/** What the listing does with a reply once it arrived (as its load does). */
interface ReceivingListing {
  _processListingData(reply: Rec, start: number): { records: Rec[] } | undefined;
  _dataReceived(rows: Rec[], total: number, start: number, pageSize: number, context: Rec): void;
}

/** Hands `rows` to the listing as the reply of a load from `start`, put at the head with `prepend`. */
function receive(
  listing: ReceivingListing,
  rows: Rec[],
  total: number,
  start: number,
  prepend = false,
): void {
  const reply = { success: true, prepend, data: { records: rows, total } };
  const processed = listing._processListingData(reply, start);
  listing._dataReceived(processed?.records ?? [], total, start, 50, { prependRecords: prepend });
}

export interface StreamRefreshBenchResult {
  held: number;
  fresh: number;
  samples: number;
  /** Each sample: from handing the rows over to the first new card drawn. */
  refreshMs: number[];
  emptyMs: number[];
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The stream refresh benchmark: an activity item listing (its own cards) holding `held` cards gets
 * a reply of `fresh` new ones put at its head, as a refresh's reply is; in turns, the same listing
 * emptied gets the same rows as a first page. Both are timed from handing the rows over until the
 * first new card is drawn; the figures go to `window.streamRefreshBenchResult`.
 */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100vh; } .bench-area { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; } ombrel { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <h1>Stream refresh benchmark host</h1>
    <div class="bench-area">
      <ombrel #stream [delegateControl]="true" [componentMap]="componentMap"></ombrel>
    </div>
  `,
})
export class StreamRefreshBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly held = Number(this.query.get('held') ?? 1000);
  readonly fresh = Number(this.query.get('fresh') ?? 20);
  readonly samples = benchSmoke() ? 1 : Number(this.query.get('samples') ?? 15);

  readonly componentMap = { activityStreamItem: ActivityStreamItemComponent };
  @ViewChild('stream') stream: OmbrelComponent | undefined;
  private nextId = 1;

  private activities(count: number, tag: string): Rec[] {
    return Array.from({ length: count }, () => {
      const id = this.nextId++;
      return {
        activity_id: id,
        create_date: '2026-12-31 09:00:00',
        name: `${tag} ${id}`,
        action: 'Viewed a page',
        application_name: 'Courses',
        interface: 'Web',
        date: 'Dec 31, 2026 9:00 AM',
        color: id % 3 ? '#1f4e79' : undefined,
      };
    });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const { api } = await this.stream!.initialize({
      category: 'listing',
      app: 'bench',
      type: 'activity_stream',
      config: {
        component: 'Ombrel.View.Listing.Item',
        title: 'Activity',
        idProperty: 'activity_id',
        listingItemComponent: 'activityStreamItem',
        virtualScroll: { enableUnequalChildrenSizes: true },
        actions: { view: { enabled: true, excludeFromMenu: true } },
        columns: [
          { dataIndex: 'name', text: 'User' },
          { dataIndex: 'action', text: 'Action' },
        ],
      },
    });
    const listing = this.stream!.ombrel.controller as unknown as ReceivingListing;
    // A first load readies the list; the rows of each turn are then handed over as replies are.
    const first = this.activities(1, 'First');
    await this.timeUntilDrawn(first[0]!, () => api.loadLocalData(first));
    const refreshMs: number[] = [];
    const emptyMs: number[] = [];
    for (let at = 0; at < this.samples; at++) {
      // The same rows into an emptied listing, as its first page.
      receive(listing, [], 0, 0);
      await nextFrame();
      let rows = this.activities(this.fresh, 'New');
      emptyMs.push(await this.timeUntilDrawn(rows[0]!, () => receive(listing, rows, rows.length, 0)));

      // A stream holding its cards, then a refresh's reply put at its head.
      const heldRows = this.activities(this.held, 'Held');
      receive(listing, heldRows, heldRows.length, 0);
      await this.timeUntilDrawn(heldRows[0]!, () => undefined);
      rows = this.activities(this.fresh, 'New');
      refreshMs.push(
        await this.timeUntilDrawn(rows[0]!, () =>
          receive(listing, rows, this.held + rows.length, this.held, true),
        ),
      );
    }
    (window as unknown as { streamRefreshBenchResult: StreamRefreshBenchResult }).streamRefreshBenchResult = {
      held: this.held,
      fresh: this.fresh,
      samples: this.samples,
      refreshMs,
      emptyMs,
    };
  }

  /** Runs `hand` and waits until the card of `row` is in the page (measured after layout). */
  private async timeUntilDrawn(row: Rec, hand: () => void): Promise<number> {
    const drawn = () =>
      Array.from(document.querySelectorAll('activity-stream-item')).some((card) =>
        card.textContent?.includes(row['name']),
      );
    const started = performance.now();
    hand();
    while (!drawn()) await nextFrame();
    void document.body.offsetHeight;
    return performance.now() - started;
  }
}
