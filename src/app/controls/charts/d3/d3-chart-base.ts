import { Directive, ElementRef, EventEmitter, inject, OnDestroy, Output, ViewChild } from '@angular/core';
import { axisLeft, type AxisScale } from 'd3-axis';
import { select, type Selection } from 'd3-selection';
import { BehaviorSubject } from 'rxjs';

import { cutDrawnText, shortText } from '../../../core/messages/short-text';
import { Utils } from '../../../core/utils/utils';
import {
  baseChartOptions,
  linspace,
  marginOf,
  resolveChartOptions,
  type D3ChartOptions,
  type D3ChartRecord,
  type D3LegendItem,
} from './d3-chart-options';
import { D3_TEXT_WIDTH } from './text-measure';
import { wrapLabel, type WrapMap } from './word-wrap';

const SVG_NS = 'http://www.w3.org/2000/svg';

// Loose selection types: the charts append groups, paths and texts to one another freely.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type AnySelection = Selection<any, any, any, any>;

/**
 * What the four custom charts share: option defaults and processing, the chart id and container,
 * the HTML legend, axis titles, grid and tracking lines, and word wrapping of tick labels. Each
 * drawing is rebuilt from nothing by `createChart`.
 */
@Directive()
export abstract class D3ChartBase<O extends D3ChartOptions = D3ChartOptions> implements OnDestroy {
  @Output() readonly chartClicked = new EventEmitter<any>();

  /** The chart record of the last drawing, without its `options`. */
  data: D3ChartRecord = {};
  options: O = this.getDefaultOptions();
  legendItems: D3LegendItem[] = [];
  readonly viewReady$ = new BehaviorSubject(false);
  readonly chartId = 'chart-' + Utils.uuidv4();
  /** Whether the template holds a measuring area for word wrapping. */
  readonly hasMeasuringArea: boolean = false;
  /** The title of the help icon beside the legend; none when empty. */
  readonly helpTitle: string = '';

  @ViewChild('container', { static: true }) containerRef?: ElementRef<HTMLElement>;
  @ViewChild('wrapArea', { static: true }) wrapAreaRef?: ElementRef<HTMLElement>;

  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly textWidth = inject(D3_TEXT_WIDTH);

  static linspace(start: number, end: number, count: number): number[] {
    return linspace(start, end, count);
  }

  getDefaultOptions(): O {
    return baseChartOptions() as O;
  }

  ngOnDestroy(): void {
    this.removeChart();
  }

  /** Resolves the options of this drawing from the record's `options`, which it removes. */
  processOptions(record: D3ChartRecord): void {
    this.data = record;
    this.options = resolveChartOptions(this.getDefaultOptions(), record?.options);
    if (record && typeof record === 'object') delete record.options;
  }

  createChart(record: D3ChartRecord): void {
    this.removeChart();
    this.processOptions(record);
  }

  removeChart(): void {
    this.legendItems = [];
    this.viewReady$.next(false);
    this.container().replaceChildren();
  }

  /** The chart's own container element: the one with the chart id. */
  protected container(): HTMLElement {
    return (
      this.containerRef?.nativeElement ??
      this.host.nativeElement.querySelector<HTMLElement>(`[id="${this.chartId}"]`) ??
      this.host.nativeElement
    );
  }

  /** Appends the drawing's SVG element with its view box. */
  protected appendSvg(width: number, height: number): AnySelection {
    return select(this.container())
      .append('svg')
      .attr('viewBox', `0 0 ${width} ${height}`)
      .attr('role', 'img')
      .attr('aria-label', this.chartLabel());
  }

  /** The accessible name of the drawing. */
  protected chartLabel(): string {
    return [this.options.yLabel, this.options.xLabel].filter(Boolean).join(' by ') || 'Chart';
  }

  /**
   * Marks the drawing complete. Every text it drew is a short slot (an axis title, a tick, a mark's
   * title, which is also the name the mark is read by), so each is cut here, once it is drawn.
   */
  protected ready(): void {
    for (const text of this.container().querySelectorAll('text, title')) cutDrawnText(text);
    this.viewReady$.next(true);
  }

  addLabel(svg: AnySelection, axis: string): void {
    if (axis === 'x') this.addXLabel(svg);
    else this.addYLabel(svg);
  }

  addXLabel(svg: AnySelection): void {
    const { width, height, fontSize, xLabel } = this.options;
    const margin = marginOf(this.options);
    svg
      .append('text')
      .attr('class', 'x label')
      .attr('text-anchor', 'middle')
      .attr('x', margin.left + (width - margin.left - margin.right) / 2)
      .attr('y', height - margin.bottom / 3)
      .attr('font-size', fontSize)
      .text(xLabel);
  }

  addYLabel(svg: AnySelection): void {
    const { height, fontSize, yLabel } = this.options;
    const margin = marginOf(this.options);
    svg
      .append('text')
      .attr('class', 'y label')
      .attr('text-anchor', 'middle')
      .attr('transform', 'rotate(-90)')
      .attr('x', -(height - margin.bottom) / 2)
      .attr('y', 20)
      .attr('font-size', fontSize)
      .text(yLabel);
  }

  /** Horizontal grid lines of the y scale across the plot, styled within this chart only. */
  addGridLines(group: AnySelection, yScale: AxisScale<any>, width = this.options.width): void {
    const margin = marginOf(this.options);
    const grid = group
      .append('g')
      .attr('class', 'grid')
      .attr('transform', `translate(${margin.left},0)`)
      .call(
        axisLeft(yScale)
          .tickSize(-(width - margin.left - margin.right))
          .tickFormat(() => ''),
      );
    grid.select('.domain').remove();
    select(this.container())
      .selectAll('.grid line')
      .attr('stroke', 'lightgrey')
      .attr('stroke-opacity', 0.9)
      .attr('stroke-width', 0.5);
  }

  /** A vertical line over the plot at x 0 (moved right by the left margin); the caller moves it. */
  addTrackingLine(svg: AnySelection): AnySelection {
    const { height } = this.options;
    const margin = marginOf(this.options);
    return svg
      .append('line')
      .attr('class', 'tracking-line')
      .attr('x1', 0)
      .attr('x2', 0)
      .attr('y1', margin.top)
      .attr('y2', height - margin.bottom)
      .attr('transform', `translate(${margin.left},0)`)
      .attr('stroke', 'rgba(0,0,0,0.2)')
      .style('pointer-events', 'none');
  }

  /** Measures and wraps every label to the width, in the chart's own measuring area. */
  preWrap(labels: readonly unknown[], maxWidth: number): WrapMap {
    const fontSize = this.options.fontSize;
    const area = this.wrapAreaRef?.nativeElement ?? this.container();
    area.style.display = 'block';
    const svg = document.createElementNS(SVG_NS, 'svg');
    const text = document.createElementNS(SVG_NS, 'text');
    text.setAttribute('class', 'testtext');
    text.setAttribute('font-size', String(fontSize));
    svg.appendChild(text);
    area.appendChild(svg);
    const measure = (line: string): number => {
      text.textContent = line;
      return this.textWidth(text);
    };
    const lines = new Map<string, string[]>();
    for (const label of labels) {
      const key = String(label);
      if (!lines.has(key)) lines.set(key, wrapLabel(shortText(key), maxWidth, measure));
      text.textContent = '';
    }
    svg.remove();
    if (this.wrapAreaRef) area.style.display = 'none';
    return { fontSize, lines };
  }

  /** Replaces each tick text by its wrapped lines. */
  applyWrap(texts: AnySelection, wrap: WrapMap): void {
    texts.each(function (this: SVGTextElement) {
      const text = select(this);
      const lines = wrap.lines.get(text.text()) ?? [text.text()];
      const y = text.attr('y') ?? 0;
      const dy = parseFloat(text.attr('dy') ?? '0') || 0;
      text.attr('font-size', wrap.fontSize).text(null);
      lines.forEach((line, i) => {
        text
          .append('tspan')
          .attr('x', 0)
          .attr('y', y)
          .attr('dy', `${1.1 * i + dy}em`)
          .text(line);
      });
    });
  }

  /** Opens the chart type's help; the charts with a help icon say what it shows. */
  openHelp(): void {
    // No help by default.
  }

  /** The style of a legend swatch. */
  swatchStyle(item: D3LegendItem): string {
    return `background: ${item.fillStyle}; border: 1px solid ${item.strokeStyle ?? item.fillStyle}`;
  }
}
