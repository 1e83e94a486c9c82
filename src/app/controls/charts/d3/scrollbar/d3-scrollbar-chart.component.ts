import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { axisBottom, axisLeft } from 'd3-axis';
import { drag, type D3DragEvent } from 'd3-drag';
import { format } from 'd3-format';
import { scaleBand, scaleLinear, type ScaleBand, type ScaleLinear } from 'd3-scale';
import { select } from 'd3-selection';
import { line, symbol, symbolCircle } from 'd3-shape';

import { SafeStylePipe } from '../../../../core/common-library/pipes/safe-style.pipe';
import { ColorUtils } from '../../../../core/utils/color-utils';
import { Utils } from '../../../../core/utils/utils';
import { D3ChartBase, type AnySelection } from '../d3-chart-base';
import {
  baseChartOptions,
  marginOf,
  type D3ChartOptions,
  type D3ChartRecord,
  type D3Margin,
} from '../d3-chart-options';
import type { WrapMap } from '../word-wrap';
import {
  barsShown,
  categoriesOf,
  convertToStacked,
  cutLineSeries,
  cutSeries,
  firstIndexAt,
  labelEstimate,
  windowWidth,
  type ScrollbarEntry,
  type ScrollbarLineSeries,
  type ScrollbarSeries,
} from './scrollbar-layout';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';

export interface ScrollbarChartOptions extends D3ChartOptions {
  marginOverview: D3Margin;
  numBars: number;
  selectorHeight: number;
  heightOverview: number;
  innerPadding: number;
  outerPadding: number;
  stacked: boolean;
  integerTicks: boolean;
  minWidth: number;
}

const STACKED = 'stacked';

/**
 * Grouped or stacked bars by category with optional line series; when the labels do not fit, a
 * window of categories shows and an overview strip below holds a draggable window over all of them.
 */
@Component({
  selector: 'd3scrollbarchart',
  imports: [ShortTextPipe, AsyncPipe, SafeStylePipe],
  templateUrl: '../d3-chart.html',
  styleUrl: '../d3-chart.scss',
})
export class D3ScrollbarChartComponent extends D3ChartBase<ScrollbarChartOptions> {
  override readonly hasMeasuringArea = true;

  /** The categories, series titles and colours of the current drawing. */
  categories: string[] = [];
  titles: string[] = [];
  colors = new Map<string, string>();
  firstIndex = 0;
  scrolling = false;

  private series: ScrollbarSeries[] = [];
  private lines: ScrollbarLineSeries[] = [];
  private singleSeries = false;
  private clickable = false;
  private labelRoom = 0;
  private wrap?: WrapMap;
  private x!: ScaleBand<string>;
  private xSeries!: ScaleBand<string>;
  private y!: ScaleLinear<number, number>;
  private plot?: AnySelection;
  private mover?: AnySelection;
  private moverWidth = 0;
  private overviewBand = 0;
  /** The window's left edge in the overview strip. */
  windowX = 0;

  override getDefaultOptions(): ScrollbarChartOptions {
    return {
      ...baseChartOptions(),
      margin: { top: 20, right: 40, bottom: 20, left: 40 },
      width: 1200,
      height: 400,
      yMax: 0,
      marginOverview: { top: 30, right: 40, bottom: 0, left: 40 },
      numBars: 0,
      selectorHeight: 40,
      heightOverview: 60,
      innerPadding: 0.1,
      outerPadding: 0.3,
      stacked: false,
      integerTicks: false,
      minWidth: 750,
    };
  }

  protected override chartLabel(): string {
    return [this.options.yLabel || 'Values', 'by category'].join(' ');
  }

  /** The bar series cut to the visible categories from the first index. */
  filterData(first: number): ScrollbarSeries[] {
    return cutSeries(this.series, first, this.options.numBars);
  }

  /** The line series cut to the visible categories and one beyond each end. */
  filterLineData(first: number): ScrollbarLineSeries[] {
    return cutLineSeries(this.lines, first, this.options.numBars);
  }

  convertToStacked(titles: string[], categories: string[], series: ScrollbarSeries[]): void {
    const top = convertToStacked(titles, categories, series);
    this.options.yMax = Math.max(Number(this.options.yMax) || 0, top);
  }

  override createChart(record: D3ChartRecord): void {
    super.createChart(record);
    const options = this.options;
    const margin = marginOf(options);
    const overviewMargin = { top: 0, bottom: 0, ...(options.marginOverview ?? {}) };
    const W = options.width - margin.left - margin.right;
    const H = options.height - margin.top - margin.bottom - options.selectorHeight;
    const h = options.heightOverview - (overviewMargin.top ?? 0) - (overviewMargin.bottom ?? 0);
    options.width = W;
    options.height = H;
    options.heightOverview = h;

    this.series = (Array.isArray(record['data']) ? record['data'] : []) as ScrollbarSeries[];
    this.lines = (Array.isArray(record['lineData']) ? record['lineData'] : []) as ScrollbarLineSeries[];
    this.firstIndex = 0;
    this.mover = undefined;
    const estimate = labelEstimate(this.series);
    options.numBars = barsShown(Number(options.numBars) || 0, W, estimate);
    this.categories = categoriesOf(this.series);
    this.titles = this.series.map((one) => one.title);
    options.yMax = Math.max(
      Number(options.yMax) || 0,
      ...this.series.flatMap((one) => one.dataset.map((entry) => Number(entry.value) || 0)),
    );
    this.scrolling = estimate * this.categories.length > W;
    this.clickable = !Utils.isEmpty(record['drilldown']) || !Utils.isEmpty(record['clickAction']);
    this.buildColors(record);
    if (options.stacked) {
      this.convertToStacked(this.titles, this.categories, this.series);
      this.titles = [STACKED];
    }

    const visible = this.filterData(0);
    this.x = scaleBand<string>()
      .domain((visible[0]?.dataset ?? []).map((entry) => entry.label))
      .range([margin.left, W + margin.left]);
    this.xSeries = scaleBand<string>()
      .domain(this.titles)
      .range([0, this.x.bandwidth()])
      .paddingInner(options.innerPadding)
      .paddingOuter(options.outerPadding);
    this.y = scaleLinear().domain([0, options.yMax]).range([H, 0]);

    const svg = this.appendSvg(1, 1).style('min-width', `${options.minWidth}px`);
    this.wrap = this.preWrap(this.categories, 0.9 * this.x.bandwidth());
    const rows = Math.max(1, ...[...this.wrap.lines.values()].map((lines) => lines.length));
    this.labelRoom = (rows - 1) * options.fontSize;
    const L = this.labelRoom;
    svg.attr(
      'viewBox',
      `0 0 ${margin.left + W + margin.right} ${margin.top + H + L + (overviewMargin.top ?? 0) + h + (overviewMargin.bottom ?? 0)}`,
    );

    this.addLabel(svg, 'y');
    const plot = svg
      .append('g')
      .attr('class', 'plot')
      .attr('transform', `translate(${margin.left},${margin.top})`);
    this.plot = plot;
    this.addGridLines(plot, this.y, W);
    plot.append('g').attr('class', 'x axis').attr('transform', `translate(0,${H})`);
    this.drawXAxis();
    const yAxis = axisLeft(this.y).tickSizeOuter(0);
    if (options.integerTicks)
      yAxis.tickValues(this.y.ticks().filter(Number.isInteger)).tickFormat(format('d'));
    plot
      .append('g')
      .attr('class', 'y axis')
      .attr('transform', `translate(${margin.left},0)`)
      .style('font-size', `${options.fontSize}px`)
      .call(yAxis);
    plot
      .append('defs')
      .append('clipPath')
      .attr('id', this.clipId)
      .append('rect')
      .attr('x', margin.left)
      .attr('y', 0)
      .attr('width', W)
      .attr('height', H);

    this.createBars(visible);
    if (this.lines.length) this.createLines(this.filterLineData(0));
    if (this.scrolling) this.drawOverview(plot);
    this.ready();
  }

  /** The id of this chart's clip rectangle. */
  get clipId(): string {
    return this.chartId + '-diagram';
  }

  private buildColors(record: D3ChartRecord): void {
    const labels = record['labels'];
    this.singleSeries = Array.isArray(labels) && labels.length === 1;
    const keys = this.singleSeries ? this.categories : this.titles;
    const given = Array.isArray(record['colors']) ? (record['colors'] as string[]) : [];
    const palette = ColorUtils.generateLabelColors(keys.length, given);
    this.colors = new Map(keys.map((key, i) => [key, palette[i]]));
    if (!this.singleSeries)
      for (const title of this.titles)
        this.legendItems.push({ text: title, fillStyle: this.colors.get(title)! });
    for (const one of this.lines)
      this.legendItems.push({ text: one.title, fillStyle: one.qdlOptions?.backgroundColors ?? '' });
  }

  private fillOf(entry: ScrollbarEntry, title: string): string {
    if (this.singleSeries) return this.colors.get(entry.label) ?? '';
    return entry.fill ?? this.colors.get(title) ?? '';
  }

  private tooltipOf(entry: ScrollbarEntry): string {
    return entry.tooltip ?? `${entry.label} ${this.options.yLabel}: ${entry.value}`;
  }

  private drawXAxis(): void {
    const group = this.plot!.select<SVGGElement>('g.x.axis');
    group.selectAll('*').remove();
    group.call(axisBottom(this.x));
    if (this.wrap) this.applyWrap(group.selectAll('.tick text'), this.wrap);
  }

  createBars(series: ScrollbarSeries[]): void {
    const { highlightColor } = this.options;
    const H = this.options.height;
    const plot = this.plot!;
    series.forEach((one, i) => {
      const title = this.options.stacked ? STACKED : one.title;
      const group = plot
        .append('g')
        .attr('class', 'bars')
        .attr('transform', `translate(${this.xSeries(title) ?? 0},0)`);
      const bars = group
        .selectAll('rect')
        .data(one.dataset)
        .join('rect')
        .attr('class', 'bar series-' + i)
        .attr('x', (entry: ScrollbarEntry) => this.x(entry.label) ?? 0)
        .attr('width', this.xSeries.bandwidth())
        .attr('y', (entry: ScrollbarEntry) => this.y(entry.range ? entry.range[1] : entry.value))
        .attr('height', (entry: ScrollbarEntry) =>
          Math.max(0, H - this.y(entry.range ? entry.range[1] - entry.range[0] : entry.value)),
        )
        .attr('fill', (entry: ScrollbarEntry) => this.fillOf(entry, one.title))
        .style('cursor', this.clickable ? 'pointer' : 'default');
      bars.append('title').text((entry: ScrollbarEntry) => this.tooltipOf(entry));
      bars
        .on('mouseenter', (event: MouseEvent, entry: ScrollbarEntry) =>
          select(event.currentTarget as Element).attr('fill', entry.highlightColor ?? highlightColor),
        )
        .on('mouseleave', (event: MouseEvent, entry: ScrollbarEntry) =>
          select(event.currentTarget as Element).attr('fill', this.fillOf(entry, one.title)),
        )
        .on('mouseup', (_event: MouseEvent, entry: ScrollbarEntry) => {
          if (this.clickable) this.chartClicked.emit(entry);
        });
    });
  }

  createLines(series: ScrollbarLineSeries[]): void {
    const { highlightColor, curve } = this.options;
    const W = this.options.width;
    const plot = this.plot!;
    const half = this.x.bandwidth() / 2;
    const visible = new Set(this.x.domain());
    for (const one of series) {
      const color = one.qdlOptions?.backgroundColors ?? 'steelblue';
      const last = one.dataset.length - 1;
      const xOf = (entry: ScrollbarEntry, i: number): number => {
        if (visible.has(entry.label)) return (this.x(entry.label) ?? 0) + half;
        return i === 0 ? -half : i === last ? W + half : -half;
      };
      const path = line<ScrollbarEntry>()
        .x((entry, i) => xOf(entry, i))
        .y((entry) => this.y(Number(entry.value) || 0))
        .curve(curve);
      plot
        .append('path')
        .attr('class', 'line-series')
        .attr('clip-path', `url(#${this.clipId})`)
        .attr('fill', 'none')
        .attr('stroke', color)
        .attr('stroke-width', one.qdlOptions?.showLine ? 3 : 0)
        .attr('stroke-linejoin', 'miter')
        .attr('stroke-linecap', 'square')
        .attr('d', path(one.dataset));
      const marks = plot
        .append('g')
        .attr('class', 'line-symbols')
        .selectAll('path')
        .data(one.dataset)
        .join('path')
        .attr('class', 'symbol')
        .attr('d', symbol(symbolCircle)())
        .attr('transform', (entry: ScrollbarEntry) =>
          visible.has(entry.label)
            ? `translate(${(this.x(entry.label) ?? 0) + half},${this.y(Number(entry.value) || 0)})`
            : `translate(0,-100)`,
        )
        .attr('fill', color)
        .attr('stroke', 'black')
        .attr('stroke-width', 1);
      marks.append('title').text((entry: ScrollbarEntry) => this.tooltipOf(entry));
      marks
        .on('mouseenter', (event: MouseEvent) =>
          select(event.currentTarget as Element).attr('fill', highlightColor),
        )
        .on('mouseleave', (event: MouseEvent) => select(event.currentTarget as Element).attr('fill', color));
    }
  }

  createSubBars(
    plot: AnySelection,
    x: ScaleBand<string>,
    xSeries: ScaleBand<string>,
    y: ScaleLinear<number, number>,
  ): void {
    const { height: H, heightOverview: h } = this.options;
    const L = this.labelRoom;
    this.series.forEach((one) => {
      const title = this.options.stacked ? STACKED : one.title;
      plot
        .append('g')
        .attr('class', 'cat')
        .attr('opacity', 0.7)
        .selectAll('rect')
        .data(one.dataset)
        .join('rect')
        .attr('class', 'subBar')
        .attr('x', (entry: ScrollbarEntry) => (x(entry.label) ?? 0) + (xSeries(title) ?? 0))
        .attr('width', xSeries.bandwidth())
        .attr('y', (entry: ScrollbarEntry) => H + h + L + y(entry.range ? entry.range[1] : entry.value))
        .attr('height', (entry: ScrollbarEntry) =>
          Math.max(0, h - y(entry.range ? entry.range[1] - entry.range[0] : entry.value)),
        )
        .attr('fill', (entry: ScrollbarEntry) => this.fillOf(entry, one.title));
    });
  }

  createSubLines(plot: AnySelection, x: ScaleBand<string>, y: ScaleLinear<number, number>): void {
    const { height: H, heightOverview: h, curve } = this.options;
    const L = this.labelRoom;
    const cx = (entry: ScrollbarEntry): number => (x(entry.label) ?? 0) + x.bandwidth() / 2;
    const cy = (entry: ScrollbarEntry): number => H + h + L + y(Number(entry.value) || 0);
    for (const one of this.lines) {
      const color = one.color ?? one.qdlOptions?.backgroundColors ?? 'steelblue';
      plot
        .append('path')
        .attr('class', 'sub-line')
        .attr('fill', 'none')
        .attr('stroke', color)
        .attr('stroke-width', 2)
        .attr('opacity', 0.7)
        .attr('stroke-linejoin', 'miter')
        .attr('d', line<ScrollbarEntry>().x(cx).y(cy).curve(curve)(one.dataset));
      plot
        .append('g')
        .attr('class', 'sub-symbols')
        .selectAll('path')
        .data(one.dataset)
        .join('path')
        .attr('d', symbol(symbolCircle, 20)())
        .attr('transform', (entry: ScrollbarEntry) => `translate(${cx(entry)},${cy(entry)})`)
        .attr('fill', color)
        .attr('stroke', 'black')
        .attr('stroke-width', 0.3)
        .attr('opacity', 0.7);
    }
  }

  private drawOverview(plot: AnySelection): void {
    const options = this.options;
    const { width: W, height: H, heightOverview: h, numBars } = options;
    const margin = marginOf(options);
    const all = (this.series[0]?.dataset ?? []).map((entry) => entry.label);
    const x = scaleBand<string>().domain(all).range([0, W]);
    const xSeries = scaleBand<string>()
      .domain(this.titles)
      .range([0, x.bandwidth()])
      .paddingInner(options.innerPadding)
      .paddingOuter(options.outerPadding);
    const y = scaleLinear().domain(this.y.domain()).range([h, 0]);
    this.createSubBars(plot, x, xSeries, y);
    if (this.lines.length) this.createSubLines(plot, x, y);

    const width = windowWidth(numBars, W, this.categories.length);
    this.windowX = 0;
    this.mover = plot
      .append('rect')
      .attr('class', 'mover')
      .attr('x', 0)
      .attr('y', H + margin.bottom + this.labelRoom)
      .attr('height', options.selectorHeight)
      .attr('width', width)
      .attr('fill', 'steelblue')
      .attr('fill-opacity', 0.4)
      .attr('stroke', 'red')
      .attr('stroke-opacity', 0.1)
      .style('cursor', 'ew-resize')
      .style('pointer-events', 'all');
    this.moverWidth = width;
    this.overviewBand = x.bandwidth();
    this.mover.call(
      drag<SVGRectElement, unknown>().on('drag', (event: D3DragEvent<SVGRectElement, unknown, unknown>) =>
        this.moveWindow(event.dx),
      ),
    );
  }

  /** One drag step of the window; a step past either end is ignored. */
  moveWindow(dx: number): void {
    if (!this.mover) return;
    const W = this.options.width;
    const next = this.windowX + dx;
    if (next < 0 || next + this.moverWidth > W) return;
    this.windowX = next;
    this.mover.attr('x', next);
    this.scrollTo(firstIndexAt(next, W, this.options.numBars, this.overviewBand, this.categories.length));
  }

  /** Shows the categories from the index; nothing is redrawn while the index stays. */
  scrollTo(index: number): void {
    if (index === this.firstIndex || !this.plot) return;
    this.firstIndex = index;
    const visible = this.filterData(index);
    this.x.domain((visible[0]?.dataset ?? []).map((entry) => entry.label));
    this.drawXAxis();
    this.plot.selectAll('g.bars').remove();
    this.createBars(visible);
    if (this.lines.length) {
      this.plot.selectAll('path.line-series, g.line-symbols').remove();
      this.createLines(this.filterLineData(index));
    }
  }
}
