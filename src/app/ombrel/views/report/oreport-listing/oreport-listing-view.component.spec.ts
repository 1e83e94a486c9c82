import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { PageStatus } from '../../../../core/common-library/page-status';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { mountScreen, setUpOmbrel, viewable } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import {
  APPEND_INTERVAL_MS,
  FRAME_CHECKS,
  FRAME_MISSING,
  OReportListingViewComponent,
} from './oreport-listing-view.component';

type Rec = Record<string, any>;
const KEY = 'Ombrel.View.Listing.OReport';
const COLUMNS = [
  { dataIndex: 'school', text: 'School' },
  { dataIndex: 'count', text: 'Count' },
];
const chunk = (from: number, count: number, total = 150) => ({
  success: true,
  data: { total, records: Array.from({ length: count }, (_, i) => [`S${from + i}`, from + i]) },
});
const CHARTS = { isChart: true, data: [{ title: 'A' }, { title: 'B' }] };
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: OReportListingViewComponent }, 'view');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount(config: Rec = {}) {
  const view = (await mountScreen(viewable(KEY, { columns: COLUMNS, ...config })).ready).api
    .controller as OReportListingViewComponent;
  const stream = new Subject<unknown>();
  return { view, stream };
}

const toggles = (view: OReportListingViewComponent) =>
  ((view.actionHelper?.topBarItems?.[0] ?? []) as Rec[]).filter(
    (i) => i['name'] === '__report_toggle_charts',
  );

describe('the streamed report view', () => {
  it('takes the chart message apart from the rows: the first rows complete the load, later ones are numbered on', async () => {
    const { view, stream } = await mount();
    view.appendDataFromObservable(stream);
    expect(view.pageStatus).toBe(PageStatus.LOADING);
    stream.next(CHARTS);
    expect(view.ombrelChartData).toHaveLength(2);
    expect(view.pageStatus).toBe(PageStatus.LOADING);
    stream.next(chunk(0, 50));
    stream.next(CHARTS);
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
    expect(toggles(view)).toHaveLength(1);
    view.gridApi = undefined;
    stream.next(chunk(50, 50));
    stream.next(chunk(100, 50));
    await nextTurn();
    const rows = view.records$.value;
    expect(rows).toHaveLength(150);
    expect(rows.map((r) => r['__ombID__'])).toEqual(Array.from({ length: 150 }, (_, i) => i));
    expect(rows[149]).toMatchObject({ school: 'S149', count: 149 });
  });

  it.each([
    ['a zero total', chunk(0, 2, 0)],
    ['no total', { success: true, data: { records: [['x', 1]] } }],
    ['a failed first chunk', { success: false, data: { records: [['x', 1]] } }],
  ])('shows no data after %s, then shows rows that come later', async (_name, first) => {
    const { view, stream } = await mount();
    view.appendDataFromObservable(stream);
    stream.next(first);
    expect(view.pageStatus).toBe(PageStatus.COMPLETE_NODATA);
    view.gridApi = undefined;
    stream.next(chunk(2, 3));
    await nextTurn();
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
    expect(view.ready$.value).toBe(true);
    expect(view.records$.value.map((r) => r['school'])).toContain('S4');
  });

  it('hands the chunks of a turn to the grid in one transaction, in order, and a later turn not before the interval', async () => {
    const { view, stream } = await mount();
    view.appendDataFromObservable(stream);
    stream.next(chunk(0, 50, 400));
    const added: Rec[][] = [];
    view.gridApi = {
      isDestroyed: () => false,
      applyTransactionAsync: (t: { add: Rec[] }) => void added.push(t.add),
    } as never;
    vi.useFakeTimers();
    for (let from = 50; from < 250; from += 50) stream.next(chunk(from, 50, 400));
    expect(added).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(added.map((rows) => rows.length)).toEqual([200]);
    stream.next(chunk(250, 50, 400));
    stream.next(chunk(300, 50, 400));
    vi.advanceTimersByTime(APPEND_INTERVAL_MS - 10);
    expect(added).toHaveLength(1);
    vi.advanceTimersByTime(10);
    expect(added.map((rows) => rows.length)).toEqual([200, 100]);
    const ids = added.flat().map((r) => r['__ombID__']);
    expect(ids).toEqual(Array.from({ length: 300 }, (_, i) => 50 + i));
    expect(view.records$.value).toHaveLength(350);
  });

  it('subscribes to one stream only and ignores messages without rows', async () => {
    const { view, stream } = await mount();
    const other = new Subject<unknown>();
    view.appendDataFromObservable(stream);
    view.appendDataFromObservable(other);
    expect(other.observed).toBe(false);
    stream.next({ success: true, data: { total: 3 } });
    stream.next('text');
    expect(view.pageStatus).toBe(PageStatus.LOADING);
  });

  it('says Print opens a window while the report is too large to print at once, and only then', async () => {
    vi.spyOn(EnvironmentService.prototype, 'supportsPrinting', 'get').mockReturnValue(true);
    const { view } = await mount({ print: { enabled: true, gridCellCountBreakpoint: 10 } });
    const print = () =>
      ((view.actionHelper?.topBarItems?.[0] ?? []) as Rec[]).find((i) => i['name'] === '__report_print');
    let rows = 5;
    view.gridApi = {
      isDestroyed: () => false,
      getAllDisplayedColumns: () => [{}, {}],
      getDisplayedRowCount: () => rows,
    } as never;
    view._refreshTopBar();
    for (const [count, opens] of [
      [5, false],
      [6, true],
      [0, false],
    ] as const) {
      rows = count;
      view.onRowDataChanged();
      expect(!!print()?.['opensWindow']).toBe(opens);
      // The top bar drawn anew (with each block of rows) keeps the mark.
      view._refreshTopBar();
      expect(!!print()?.['opensWindow']).toBe(opens);
    }
  });

  it('offers the copy entries only where the device exports', async () => {
    const { view } = await mount();
    vi.spyOn(view.env, 'supportsExport', 'get').mockReturnValue(true);
    expect(view.getContextMenuItems()).toEqual(['copy', 'copyWithHeaders', 'copyWithGroupHeaders', 'export']);
    vi.spyOn(view.env, 'supportsExport', 'get').mockReturnValue(false);
    expect(view.getContextMenuItems()).toEqual([]);
  });

  it('alerts once the frame has not appeared after its checks, and takes no stream', async () => {
    const { view, stream } = await mount({ isHtml: true });
    const alert = vi.spyOn(view.cms, 'showError').mockResolvedValue(undefined as never);
    view.htmlIFrame = undefined;
    view.appendDataFromObservable(stream);
    vi.useFakeTimers();
    view.onIframeInit();
    vi.advanceTimersByTime(100 * FRAME_CHECKS);
    expect(alert).toHaveBeenCalledWith('Error', FRAME_MISSING);
    expect(stream.observed).toBe(false);
  });

  it('appends sanitised pieces to the frame; an empty first piece means no data', async () => {
    const { view, stream } = await mount({ isHtml: true });
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    view.htmlIFrame = frame;
    view.appendDataFromObservable(stream);
    stream.next('');
    expect(view.pageStatus).toBe(PageStatus.COMPLETE_NODATA);
    stream.next(
      '<p class="piece">One</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    );
    const body = frame.contentDocument!.body;
    expect(body.querySelector('.piece')?.textContent).toBe('One');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
    frame.remove();
  });
});
