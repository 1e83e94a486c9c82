import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { axisBottom, axisLeft } from 'd3-axis';
import { scaleLinear, scaleTime } from 'd3-scale';
import { pointer, select, selectAll } from 'd3-selection';
import { line, symbol, symbolCircle } from 'd3-shape';
import { timeFormat } from 'd3-time-format';

import { SafeStylePipe } from '../../../../core/common-library/pipes/safe-style.pipe';
import { D3ChartBase } from '../d3-chart-base';
import { baseChartOptions, marginOf, type D3ChartOptions, type D3ChartRecord } from '../d3-chart-options';
import {
  comparisonTitle,
  mapComparisonPoints,
  processForDrilldown,
  seriesValue,
  type ComparisonPoint,
  type ComparisonSeries,
} from './comparison-data';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';

export interface ComparisonChartOptions extends D3ChartOptions {
  addGridLines: boolean;
  addLine: boolean;
  series: Record<string, ComparisonSeries> | null;
  symbolSize: number;
  scaleSize: boolean;
  chunkSize: number;
  axisType: string;
  xNumTicks: number;
  yScaleRound: number;
}

const SELECTED = 'selected-comparison';
const hourOfDay = timeFormat('%-I%p');

/** Activity series over the hours of a day, with point markers, a tracking line and drill-downs. */
@Component({
  selector: 'd3comparisonchart',
  imports: [ShortTextPipe, AsyncPipe, SafeStylePipe],
  templateUrl: '../d3-chart.html',
  styleUrl: '../d3-chart.scss',
})
export class D3ComparisonChartComponent extends D3ChartBase<ComparisonChartOptions> {
  override getDefaultOptions(): ComparisonChartOptions {
    return {
      ...baseChartOptions(),
      margin: { top: 20, right: 20, bottom: 50, left: 70 },
      width: 954,
      height: 400,
      fontSize: 20,
      addGridLines: true,
      addLine: true,
      series: null,
      symbolSize: 32,
      scaleSize: false,
      chunkSize: 1,
      axisType: 'time',
      xNumTicks: 15,
      yScaleRound: 10,
    };
  }

  private get timeAxis(): boolean {
    return this.options.axisType === 'time';
  }

  private get seriesKeys(): string[] {
    const series = this.options.series;
    return series && typeof series === 'object' ? Object.keys(series) : [];
  }

  /** The points to draw, copied, converted and joined by chunk. */
  getMappedData(): ComparisonPoint[] {
    const { points, yMax } = mapComparisonPoints(
      this.data['data'],
      this.seriesKeys,
      Number(this.options.chunkSize) || 0,
      this.timeAxis,
      this.options.yMax,
    );
    this.options.yMax = yMax;
    return points;
  }

  getTitleText(point: ComparisonPoint, key: string): string {
    return comparisonTitle(point, key, this.options.series?.[key], this.options.chunkSize, this.timeAxis);
  }

  processForDrilldown(point: ComparisonPoint, key: string): ComparisonPoint {
    return processForDrilldown(point, key);
  }

  override createChart(record: D3ChartRecord): void {
    super.createChart(record);
    const options = this.options;
    const { width, height } = options;
    const margin = marginOf(options);
    const points = this.getMappedData();
    const x = this.timeAxis
      ? scaleTime().domain([new Date(options.xMin as string), new Date(options.xMax as string)])
      : scaleLinear().domain([Number(options.xMin), Number(options.xMax)]);
    x.range([margin.left, width - margin.right]);
    const y = scaleLinear()
      .domain([options.yMin ?? 0, options.yMax ?? 0])
      .nice(options.yScaleRound)
      .range([height - margin.bottom, margin.top]);
    const xOf = (point: ComparisonPoint): number => x(point.x as Date & number);

    const svg = this.appendSvg(width, height).datum(points);
    if (options.addGridLines) this.addGridLines(svg, y);
    if (options.xLabel) this.addLabel(svg, 'x');
    if (options.yLabel) this.addLabel(svg, 'y');
    const xAxis = axisBottom(x).ticks(options.xNumTicks).tickSizeOuter(0);
    if (this.timeAxis) xAxis.tickFormat((value) => hourOfDay(value as Date));
    svg
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${height - margin.bottom})`)
      .style('font-size', `${options.fontSize}px`)
      .call(xAxis);
    svg
      .append('g')
      .attr('class', 'y axis')
      .attr('transform', `translate(${margin.left},0)`)
      .style('font-size', `${options.fontSize}px`)
      .call(axisLeft(y));

    const marker = symbol(symbolCircle, options.symbolSize);
    for (const key of this.seriesKeys) {
      const { label, color } = options.series![key];
      this.legendItems.push({ text: label, fillStyle: color });
      const path = line<ComparisonPoint>()
        .x(xOf)
        .y((point) => y(seriesValue(point, key)))
        .curve(options.curve);
      svg
        .append('path')
        .attr('class', 'series-line')
        .attr('fill', 'none')
        .attr('stroke', color)
        .attr('stroke-width', 2)
        .attr('stroke-linejoin', 'round')
        .attr('stroke-linecap', 'round')
        .attr('d', path(points));
      const markers = svg
        .append('g')
        .attr('class', 'series-markers series-' + key)
        .selectAll('path')
        .data(points.filter((point) => seriesValue(point, key) > 0))
        .join('path')
        .attr('d', marker)
        .attr(
          'transform',
          (point: ComparisonPoint) => `translate(${xOf(point)},${y(seriesValue(point, key))})`,
        )
        .attr('fill', color)
        .attr('stroke', 'black')
        .attr('stroke-width', 0.5)
        .attr('class', 'notSelected')
        .style('cursor', 'pointer');
      markers.append('title').text((point: ComparisonPoint) => this.getTitleText(point, key));
      markers
        .on('mouseenter', (event: MouseEvent) =>
          select(event.currentTarget as Element).attr('fill', options.highlightColor),
        )
        .on('mouseleave', (event: MouseEvent) => {
          const mark = event.currentTarget as Element;
          if (!mark.classList.contains(SELECTED)) select(mark).attr('fill', color);
        })
        .on('mouseup', (event: MouseEvent, point: ComparisonPoint) => {
          this.removeCurrentDrilldown();
          select(event.currentTarget as Element)
            .attr('class', `${SELECTED} ${color.replace(/\s/g, '')}`)
            .attr('fill', options.highlightColor);
          if (point.drilldown) this.chartClicked.emit(this.processForDrilldown(point, key));
        });
    }

    if (options.addLine) {
      const tracking = this.addTrackingLine(svg);
      svg.on('mousemove', (event: MouseEvent) => {
        const [px] = pointer(event, svg.node());
        const held = Math.min(Math.max(px, margin.left), width - margin.right);
        tracking.attr('x1', held - margin.left).attr('x2', held - margin.left);
      });
    }
    this.ready();
  }

  /** Every selected comparison marker of the page gets back its series colour. */
  removeCurrentDrilldown(): void {
    selectAll<Element, unknown>('.' + SELECTED).each(function () {
      const colour = this.classList.item(1);
      if (colour) this.setAttribute('fill', colour);
      this.setAttribute('class', 'notSelected');
    });
  }
}
