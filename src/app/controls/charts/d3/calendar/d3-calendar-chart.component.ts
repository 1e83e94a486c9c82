import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { max } from 'd3-array';
import { scaleSequential, type ScaleSequential } from 'd3-scale';
import { select, selectAll } from 'd3-selection';

import { SafeStylePipe } from '../../../../core/common-library/pipes/safe-style.pipe';
import { D3ChartBase, type AnySelection } from '../d3-chart-base';
import { baseChartOptions, marginOf, type D3ChartOptions, type D3ChartRecord } from '../d3-chart-options';
import { DEFAULT_COLOR_SCHEME, type ColorInterpolator } from '../d3-members';
import {
  blockMonths,
  dayTitle,
  groupByYear,
  legendLeft,
  legendValues,
  monthLabel,
  monthOutline,
  parseCalendarDays,
  weekColumn,
  type CalendarDay,
} from './calendar-layout';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';

export interface CalendarChartOptions extends D3ChartOptions {
  cellSize: number;
  reverse: boolean;
  noDataColor: string;
  legendLabel: string;
  legendAlignment: string;
  legendRectWidth: number;
  legendRectHeight: number;
  legendRectNum: number;
  colorScheme: ColorInterpolator;
}

const SELECTED = 'selected-calendar';

/** A heat map of daily counts: one block per year, a row per weekday and a column per week. */
@Component({
  selector: 'd3calendarchart',
  imports: [ShortTextPipe, AsyncPipe, SafeStylePipe],
  templateUrl: '../d3-chart.html',
  styleUrl: '../d3-chart.scss',
})
export class D3CalendarChartComponent extends D3ChartBase<CalendarChartOptions> {
  private color: ScaleSequential<string> = scaleSequential(DEFAULT_COLOR_SCHEME);
  private svg?: AnySelection;

  override getDefaultOptions(): CalendarChartOptions {
    return {
      ...baseChartOptions(),
      margin: { top: 60, right: 0, bottom: 0, left: 0 },
      width: 954,
      height: 0,
      cellSize: 17,
      reverse: true,
      noDataColor: '#f3f3f3',
      legendLabel: '# activities',
      legendAlignment: 'right',
      legendRectWidth: 50,
      legendRectHeight: 10,
      legendRectNum: 7,
      colorScheme: DEFAULT_COLOR_SCHEME,
    };
  }

  protected override chartLabel(): string {
    return 'Activity calendar';
  }

  override createChart(record: D3ChartRecord): void {
    super.createChart(record);
    const options = this.options;
    const days = parseCalendarDays(record?.['data']);
    this.data['data'] = days;
    const { cellSize } = options;
    options.height = 9 * cellSize;
    const largest = max(days, (day) => day.value);
    this.color = scaleSequential(options.colorScheme).domain([0, Math.max(largest ?? 0, 1)]);
    const years = groupByYear(days, options.reverse !== false);
    const margin = marginOf(options);
    const svg = this.appendSvg(options.width, options.height * years.length + margin.top)
      .attr('font-family', 'sans-serif')
      .attr('font-size', options.fontSize);
    this.svg = svg;

    years.forEach((block, i) => {
      const group = svg.append('g').attr('transform', `translate(40,${options.height * i + margin.top})`);
      group
        .append('text')
        .attr('x', -5)
        .attr('y', -5)
        .attr('font-weight', 'bold')
        .attr('text-anchor', 'end')
        .text(block.year);
      group
        .append('g')
        .attr('text-anchor', 'end')
        .selectAll('text')
        .data('SMTWTFS'.split(''))
        .join('text')
        .attr('x', -5)
        .attr('y', (_, row) => (row + 0.5) * cellSize)
        .attr('dy', '0.31em')
        .text((letter) => letter);
      this.drawCells(group, block.days);
      this.drawMonths(group, block.days);
    });
    this.createCalendarLegend(largest);
    this.ready();
  }

  private fill(day: CalendarDay): string {
    return day.value === 0 ? this.options.noDataColor : this.color(day.value);
  }

  private drawCells(group: AnySelection, days: CalendarDay[]): void {
    const { cellSize, highlightColor } = this.options;
    const cells = group
      .append('g')
      .selectAll('rect')
      .data(days)
      .join('rect')
      .attr('width', cellSize - 1)
      .attr('height', cellSize - 1)
      .attr('x', (day: CalendarDay) => weekColumn(day.date) * cellSize + 0.5)
      .attr('y', (day: CalendarDay) => day.date.getDay() * cellSize + 0.5)
      .attr('fill', (day: CalendarDay) => this.fill(day))
      .attr('stroke', '#d3d3d3')
      .attr('stroke-width', 0.5)
      .attr('class', 'notSelected')
      .style('cursor', (day: CalendarDay) => (day.value !== 0 ? 'pointer' : 'default'));
    cells.append('title').text((day: CalendarDay) => dayTitle(day));
    cells
      .filter((day: CalendarDay) => day.value !== 0)
      .on('mouseenter', (event: MouseEvent) =>
        select(event.currentTarget as Element).attr('fill', highlightColor),
      )
      .on('mouseleave', (event: MouseEvent, day: CalendarDay) => {
        const cell = event.currentTarget as SVGRectElement;
        if (!cell.classList.contains(SELECTED)) select(cell).attr('fill', this.fill(day));
      })
      .on('mouseup', (event: MouseEvent, day: CalendarDay) => {
        this.removeCurrentDrilldown();
        const cell = event.currentTarget as SVGRectElement;
        select(cell)
          .attr('class', `${SELECTED} ${this.fill(day).replace(/\s/g, '')}`)
          .attr('fill', highlightColor);
        this.chartClicked.emit(day);
      });
  }

  private drawMonths(group: AnySelection, days: CalendarDay[]): void {
    const { cellSize } = this.options;
    const months = blockMonths(days);
    group
      .append('g')
      .selectAll('path')
      .data(months.slice(1))
      .join('path')
      .attr('fill', 'none')
      .attr('stroke', '#d3d3d3')
      .attr('stroke-width', 3)
      .attr('d', (month: Date) => monthOutline(month, cellSize));
    group
      .append('g')
      .selectAll('text')
      .data(months.map((month) => monthLabel(month, cellSize)))
      .join('text')
      .attr('class', 'month-label')
      .attr('x', (label) => label.x)
      .attr('y', -5)
      .text((label) => label.text);
  }

  /** The colour legend above the year blocks. */
  createCalendarLegend(largest?: number): void {
    const svg = this.svg;
    if (!svg) return;
    const { width, legendAlignment, legendRectWidth, legendRectHeight, legendRectNum, legendLabel } =
      this.options;
    const values = legendValues(largest, legendRectNum);
    const x0 = legendLeft(legendAlignment, width, legendRectWidth, values.length);
    svg
      .append('text')
      .attr('class', 'calendar-legend-label')
      .attr('x', x0 - 8)
      .attr('y', 12)
      .attr('text-anchor', 'end')
      .text(legendLabel);
    const swatches = svg
      .selectAll('g.calendarLegend')
      .data(values)
      .join('g')
      .attr('class', 'calendarLegend')
      .attr('transform', (_: string, j: number) => `translate(${x0 + j * legendRectWidth},3)`);
    swatches
      .append('text')
      .attr('x', 3)
      .attr('y', 21)
      .text((value: string) => value);
    swatches
      .append('rect')
      .attr('width', legendRectWidth)
      .attr('height', legendRectHeight)
      .attr('fill', (value: string) => this.color(Number(value)))
      .attr('stroke', 'lightgrey')
      .attr('stroke-width', 0.5);
  }

  /** Every selected calendar cell of the page gets back its own colour. */
  removeCurrentDrilldown(): void {
    selectAll<SVGRectElement, unknown>('.' + SELECTED).each(function () {
      const colour = this.classList.item(1);
      if (colour) this.setAttribute('fill', colour);
      this.setAttribute('class', 'notSelected');
    });
  }
}
