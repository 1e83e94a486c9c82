import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { HttpService } from '../../core/http/http.service';
import { setUpOmbrel, until, viewable } from '../../ombrel/engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../ombrel/engine/testing/test-views';
import { OReportListingViewComponent } from '../../ombrel/views/report/oreport-listing/oreport-listing-view.component';
import { ExportReportListing } from './export-report-listing.component';
import { REPORT_VIEW_KEY } from './export-params';

type Rec = Record<string, any>;

const COLUMNS = [
  { dataIndex: 'school', text: 'School' },
  { dataIndex: 'count', text: 'Count' },
];
const VIEW_CONFIG = viewable(REPORT_VIEW_KEY, { title: 'Cohort', columns: COLUMNS });
const TOTAL = 200;
const chunk = (from: number, count: number) =>
  JSON.stringify({
    localData: {
      success: true,
      data: { total: TOTAL, records: Array.from({ length: count }, (_, i) => [`S${from + i}`, from + i]) },
    },
  });

/**
 * The view reply in three network reads, all of them already arrived: the view's configuration and
 * the first chunk of rows, then two chunks, then the last one. With `open`, the reply stops after
 * them without ending.
 */
const READS = [
  `[${JSON.stringify({ ombrelConfig: VIEW_CONFIG })},${chunk(0, 50)}`,
  `,${chunk(50, 50)},${chunk(100, 50)}`,
  `,${chunk(150, 50)},{"success":true}]`,
];

interface StreamedView {
  listing: ExportReportListing;
  fixture: ReturnType<typeof TestBed.createComponent<ExportReportListing>>;
  /** What stood on the screen as each read was taken from the network (1-based). */
  atRead: Map<number, Drawn>;
  signal: () => AbortSignal | undefined;
}

interface Drawn {
  /** The report view's element is in the page. */
  view: boolean;
  /** The view's grid is in the page. */
  grid: boolean;
  /** The rows the grid holds. */
  rows: number;
}

const viewOf = (listing: ExportReportListing) =>
  listing.api?.controller as OReportListingViewComponent | undefined;

function drawn(element: HTMLElement, listing: ExportReportListing): Drawn {
  return {
    view: !!element.querySelector('oreport-listing-view-component'),
    grid: !!element.querySelector('oreport-listing-view-component .ag-root'),
    rows: viewOf(listing)?.records$.value.length ?? 0,
  };
}

function openListing({ open = false, reads = READS } = {}): StreamedView {
  const http = TestBed.inject(HttpService);
  vi.spyOn(http, 'post_as').mockReturnValue(
    of({ success: true, config: { name: 'Cohort', view_directly_formats: { json: 'JSON' } } }) as never,
  );
  const atRead = new Map<number, Drawn>();
  let signal: AbortSignal | undefined;
  // Created first; the view request goes out once it is set going below.
  const fixture = TestBed.createComponent(ExportReportListing);
  const listing = fixture.componentInstance;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).endsWith('/lapi/rpc/exports/view')) return realFetch(input, init);
    signal = init?.signal ?? undefined;
    const encoder = new TextEncoder();
    let read = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (read === reads.length) {
            if (!open) controller.close();
            return open ? new Promise<void>(() => undefined) : undefined;
          }
          read += 1;
          atRead.set(read, drawn(fixture.nativeElement, listing));
          controller.enqueue(encoder.encode(reads[read - 1]));
          return undefined;
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  listing.params = { key: 'large_cohort' };
  fixture.autoDetectChanges();
  return { listing, fixture, atRead, signal: () => signal };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [REPORT_VIEW_KEY]: OReportListingViewComponent }, 'view');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the export listing over a streamed reply', () => {
  it('makes its view and grid and shows the first rows before the third read, then adds the rest in order', async () => {
    const { listing, atRead } = openListing();
    await until(() => atRead.size === READS.length);
    expect(atRead.get(1)).toEqual({ view: false, grid: false, rows: 0 });
    const third = atRead.get(3)!;
    expect(third).toMatchObject({ view: true, grid: true });
    expect(third.rows).toBeGreaterThanOrEqual(50);
    const grid = await until(() => {
      const api = viewOf(listing)?.gridApi;
      return api && api.getDisplayedRowCount() === TOTAL ? api : undefined;
    });
    const schools: string[] = [];
    grid.forEachNodeAfterFilterAndSort((node) => schools.push((node.data as Rec)['school']));
    expect(schools).toEqual(Array.from({ length: TOTAL }, (_, i) => `S${i}`));
    expect(viewOf(listing)?.records$.value).toHaveLength(TOTAL);
  });

  it('aborts the running reply when it closes', async () => {
    const { fixture, atRead, signal } = openListing({ open: true });
    await until(() => atRead.size === READS.length);
    expect(signal()?.aborted).toBe(false);
    fixture.destroy();
    expect(signal()?.aborted).toBe(true);
  });

  it('shows a stream abort of any length in the page status cut at 300 characters', async () => {
    const message = 'The filter matched nothing. '.repeat(7144);
    expect(message.length).toBeGreaterThan(200_000);
    const { fixture } = openListing({
      reads: [`[${JSON.stringify({ abort: { message, icon: 'fad fa-filter' } })},{"success":true}]`],
    });
    const shown = await until(() => {
      const text = (fixture.nativeElement as HTMLElement).querySelector(
        'page-status .page-status-text',
      )?.textContent;
      return text?.includes('filter') ? text : undefined;
    });
    expect(shown.length).toBeLessThanOrEqual(300);
    expect(shown.length).toBeGreaterThan(290);
    expect(shown.startsWith('The filter matched nothing.')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
  });
});
