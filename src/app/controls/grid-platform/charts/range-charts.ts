import type { AgChartInstance } from 'ag-charts-community';
import type { Column, GridApi } from 'ag-grid-community';

import type { CellRangeParams, CellRanges } from '../ranges/cell-ranges';
import { type AggFunc, aggregator, chartData, plainData } from './chart-data';
import { chartOptions, themeOverrides } from './chart-options';
import { loadPart } from '../../../core/messages/part-failures';

/** What `createRangeChart` takes. */
export interface RangeChartParams {
  chartType?: string;
  cellRange?: CellRangeParams;
  chartContainer?: HTMLElement;
  aggFunc?: AggFunc;
  suppressChartRanges?: boolean;
  chartThemeOverrides?: unknown;
}

/** What `createRangeChart` answers. */
export interface ChartRef {
  chartId: string;
  chartElement: HTMLElement;
  destroyChart(): void;
}

interface LiveChart {
  ref: ChartRef;
  params: RangeChartParams;
  range: CellRangeParams;
  chart?: AgChartInstance;
  destroyed: boolean;
}

let nextId = 1;
const REDRAW_EVENTS = ['modelUpdated', 'cellValueChanged'] as const;

/**
 * The range charts of one grid. A chart answers at once with its element; the chart kit loads
 * with the first chart and draws into it. Charts redraw, 100 ms after the last change of rows or
 * values, and go with the grid. Configuration reaches the chart as plain data and row values as
 * data, never as markup.
 */
export class RangeCharts {
  private readonly charts = new Set<LiveChart>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;
  private readonly redrawSoon = () => {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.redrawAll(), 100);
  };

  constructor(
    private readonly api: GridApi,
    private readonly settings: {
      ranges: CellRanges | null;
      aggFuncs?: Record<string, unknown>;
      themeOverrides?: unknown;
      /** A column's chart role ("category", "series", "time", "excluded"), by column id. */
      chartTypeOf?: (colId: string) => string | undefined;
      reporter: object;
    },
  ) {}

  create(params: RangeChartParams): ChartRef | undefined {
    const range = this.rangeOf(params.cellRange);
    if (!range) return undefined;
    const element = document.createElement('div');
    element.className = 'qdl-range-chart';
    // A figure rather than an image: the chart kit's own drawing inside takes the focus for its keys.
    element.setAttribute('role', 'figure');
    element.style.width = '100%';
    element.style.height = '100%';
    const live: LiveChart = {
      params: { ...params, chartThemeOverrides: plainData(params.chartThemeOverrides) },
      range,
      destroyed: false,
      ref: {
        chartId: `qdl-chart-${nextId++}`,
        chartElement: element,
        destroyChart: () => this.destroyChart(live),
      },
    };
    params.chartContainer?.appendChild(element);
    this.charts.add(live);
    this.listen();
    void this.draw(live);
    return live.ref;
  }

  destroy(): void {
    clearTimeout(this.timer);
    for (const live of [...this.charts]) this.destroyChart(live);
  }

  /** The range of a chart's settings, copied as data: columns by id, row indices as numbers. */
  private rangeOf(given: CellRangeParams | undefined): CellRangeParams | undefined {
    const current = this.settings.ranges?.getCellRanges()[0];
    const source: CellRangeParams | undefined =
      given ??
      (current && {
        rowStartIndex: current.startRow.rowIndex,
        rowEndIndex: current.endRow.rowIndex,
        columns: current.columns,
      });
    if (!source) return undefined;
    const id = (c: unknown) => (typeof c === 'string' ? c : (c as Column | undefined)?.getColId?.());
    const index = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) ? n : null);
    return {
      rowStartIndex: index(source.rowStartIndex),
      rowEndIndex: index(source.rowEndIndex),
      columns: Array.isArray(source.columns)
        ? source.columns.map(id).filter((c): c is string => !!c)
        : undefined,
      columnStart: id(source.columnStart),
      columnEnd: id(source.columnEnd),
    };
  }

  private async draw(live: LiveChart): Promise<void> {
    const options = this.options(live);
    if (!options) return;
    if (live.chart) {
      await live.chart.update(options as never);
    } else {
      const { drawChart } = await loadPart(() => import('./chart-kit'));
      if (live.destroyed) return;
      live.chart = drawChart(live.ref.chartElement, options);
      // The kit lays out and paints after it answers: the draw counts once the chart shows it.
      await live.chart.waitForUpdate();
    }
    if (live.destroyed) return;
    const draws = Number(live.ref.chartElement.dataset['draws'] ?? 0) + 1;
    live.ref.chartElement.dataset['draws'] = String(draws);
  }

  private options(live: LiveChart) {
    const api = this.api;
    if (api.isDestroyed()) return undefined;
    const columns = this.columnsOf(live.range);
    if (!columns.length) return undefined;
    const last = api.getDisplayedRowCount() - 1;
    const start = live.range.rowStartIndex ?? 0;
    const end = live.range.rowEndIndex ?? last;
    const aggregate = aggregator(live.params.aggFunc, this.settings.aggFuncs);
    const data = chartData(
      api,
      columns,
      Math.max(0, Math.min(start, end)),
      Math.min(last, Math.max(start, end)),
      aggregate,
      this.settings.chartTypeOf,
    );
    const type = live.params.chartType ?? 'groupedColumn';
    live.ref.chartElement.setAttribute(
      'aria-label',
      `Chart of ${data.seriesNames.join(', ') || 'no values'} by ${data.categoryName}`,
    );
    const overrides = themeOverrides(this.settings.themeOverrides, live.params.chartThemeOverrides);
    return chartOptions(type, data, overrides, this.settings.reporter);
  }

  private columnsOf(range: CellRangeParams): Column[] {
    const api = this.api;
    if (range.columns) return range.columns.map((c) => api.getColumn(c)).filter((c): c is Column => !!c);
    const shown = api.getAllDisplayedColumns();
    const from = shown.findIndex((c) => c.getColId() === range.columnStart);
    const to = shown.findIndex((c) => c.getColId() === range.columnEnd);
    return from < 0 || to < 0 ? [] : shown.slice(Math.min(from, to), Math.max(from, to) + 1);
  }

  private redrawAll(): void {
    for (const live of this.charts) void this.draw(live);
  }

  private listen(): void {
    if (this.listening || this.api.isDestroyed()) return;
    this.listening = true;
    for (const type of REDRAW_EVENTS) this.api.addEventListener(type, this.redrawSoon);
  }

  private destroyChart(live: LiveChart): void {
    if (live.destroyed) return;
    live.destroyed = true;
    live.chart?.destroy();
    live.ref.chartElement.remove();
    this.charts.delete(live);
    if (!this.charts.size && this.listening && !this.api.isDestroyed()) {
      for (const type of REDRAW_EVENTS) this.api.removeEventListener(type, this.redrawSoon);
      this.listening = false;
    }
  }
}
