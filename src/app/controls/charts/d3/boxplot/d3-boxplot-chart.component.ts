import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { axisBottom, axisLeft } from 'd3-axis';
import { scaleBand, scaleLinear } from 'd3-scale';
import { pointer, select, type Selection } from 'd3-selection';
import { line } from 'd3-shape';
import { ModalController } from '@ionic/angular';

import { shortText } from '../../../../core/messages/short-text';
import { SafeStylePipe } from '../../../../core/common-library/pipes/safe-style.pipe';
import { D3ChartBase, type AnySelection } from '../d3-chart-base';
import { baseChartOptions, marginOf, type D3ChartOptions, type D3ChartRecord } from '../d3-chart-options';
import { boxStats, orderRows, rowText, trimInput, type BoxStats, type TooltipRow } from './boxplot-stats';
import { D3BoxplotHelpComponent } from './d3-boxplot-help.component';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';

export interface BoxplotChartOptions extends D3ChartOptions {
  boxColors: Record<string, string>;
  lineColors: Record<string, string>;
  avgColors: Record<string, string>;
}

interface BoxSeries {
  title: string;
  dataset: { label: string; value: unknown }[];
}

const STATS = ['Min', 'Q1', 'Median', 'Q3', 'Max', 'Avg'] as const;

function firstColor(record: Record<string, string> | undefined, fallback: string): string {
  const first = record && typeof record === 'object' ? Object.values(record)[0] : undefined;
  return typeof first === 'string' && first ? first : fallback;
}

/** One box and whisker per category, with optional line series and a statistics tooltip. */
@Component({
  selector: 'd3boxplotchart',
  imports: [ShortTextPipe, AsyncPipe, SafeStylePipe],
  templateUrl: '../d3-chart.html',
  styleUrl: '../d3-chart.scss',
})
export class D3BoxplotChartComponent extends D3ChartBase<BoxplotChartOptions> {
  override readonly helpTitle = 'Click for Box and Whisker Plot Explanation';

  /** The statistics of the drawn categories. */
  stats = new Map<string, BoxStats>();
  categories: string[] = [];

  private readonly modalCtrl = inject(ModalController);
  private svg?: AnySelection;

  override getDefaultOptions(): BoxplotChartOptions {
    return {
      ...baseChartOptions(),
      margin: { top: 20, right: 20, bottom: 75, left: 60 },
      width: 954,
      height: 400,
      fontSize: 10,
      boxColors: {},
      lineColors: {},
      avgColors: {},
    };
  }

  protected override chartLabel(): string {
    return 'Box and whisker chart' + (this.options.yLabel ? ' of ' + this.options.yLabel : '');
  }

  trimInput(
    categories: string[],
    boxValues: Map<string, number[]>,
    lineValues: Map<string, Record<string, number>>,
  ): string[] {
    return trimInput(categories, boxValues, lineValues);
  }

  /** Drawing units to displayed pixels of the SVG element. */
  chartToDOMCoordinates(x: number, y: number): [number, number] {
    const element = this.svg?.node() as SVGSVGElement | undefined;
    const box = element?.getBoundingClientRect();
    const shownWidth = box?.width || 1;
    const shownHeight = box?.height || 1;
    return [(shownWidth * x) / this.options.width, (shownHeight * y) / this.options.height];
  }

  async openModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: D3BoxplotHelpComponent,
      htmlAttributes: { 'aria-label': 'Box and Whisker Information' },
    });
    await modal.present();
  }

  override openHelp(): void {
    void this.openModal();
  }

  override createChart(record: D3ChartRecord): void {
    super.createChart(record);
    const options = this.options;
    const { width, height } = options;
    const margin = marginOf(options);
    const labels = (Array.isArray(record['labels']) ? record['labels'] : []).map(String);
    const boxes = (Array.isArray(record['data']) ? record['data'] : []) as BoxSeries[];
    const lines = (Array.isArray(record['lineData']) ? record['lineData'] : []) as BoxSeries[];
    const drilldown = (record['drilldown'] ?? {}) as Record<string, unknown>;
    const boxColor = firstColor(options.boxColors, '#69b3a2');
    const avgColor = firstColor(options.avgColors, 'red');
    const lineColor = (title: string): string => options.lineColors?.[title] ?? 'steelblue';

    const boxValues = new Map<string, number[]>(labels.map((label) => [label, []]));
    for (const series of boxes) {
      for (const entry of series.dataset ?? []) boxValues.get(String(entry.label))?.push(Number(entry.value));
      this.legendItems.push({
        text: series.title,
        fillStyle: options.boxColors?.[series.title] ?? '#69b3a2',
        strokeStyle: 'black',
      });
    }
    const lineValues = new Map<string, Record<string, number>>();
    for (const series of lines) {
      for (const entry of series.dataset ?? []) {
        const label = String(entry.label);
        lineValues.set(label, { ...lineValues.get(label), [series.title]: Number(entry.value) });
      }
      this.legendItems.push({ text: series.title, fillStyle: lineColor(series.title), strokeStyle: 'black' });
    }
    const all: number[] = [];
    for (const values of boxValues.values()) {
      values.sort((a, b) => a - b);
      all.push(...values);
    }
    this.categories = this.trimInput(labels, boxValues, lineValues);
    this.stats = new Map();
    for (const category of this.categories) {
      const values = boxValues.get(category) ?? [];
      const stats = (values.length ? boxStats(values) : { length: 0 }) as BoxStats;
      if (drilldown[category] !== undefined) stats.drilldown = drilldown[category];
      Object.assign(stats, lineValues.get(category));
      this.stats.set(category, stats);
    }

    const x = scaleBand<string>()
      .domain(this.categories)
      .range([margin.left, width - margin.right])
      .paddingInner(0.2)
      .paddingOuter(0.8);
    const y = scaleLinear()
      .domain([Math.min(...all), Math.max(...all)])
      .nice(10)
      .range([height - margin.bottom, margin.top]);
    const svg = this.appendSvg(width, height);
    this.svg = svg;
    if (options.maxHeight) svg.style('max-height', options.maxHeight);

    svg
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${height - margin.bottom})`)
      .style('font-size', `${options.fontSize}px`)
      .call(axisBottom(x).tickSizeOuter(0))
      .selectAll('text')
      .style('text-anchor', 'end')
      .attr('dx', '-.8em')
      .attr('dy', '.15em')
      .attr('transform', 'rotate(-65)');
    svg
      .append('text')
      .attr('class', 'x label')
      .attr('text-anchor', 'middle')
      .attr('x', margin.left + (width - margin.left - margin.right) / 2)
      .attr('y', height - 5)
      .text(options.xLabel ?? '');
    svg
      .append('g')
      .attr('class', 'y axis')
      .attr('transform', `translate(${margin.left},0)`)
      .style('font-size', `${options.fontSize}px`)
      .call(axisLeft(y));
    svg
      .append('text')
      .attr('class', 'y label')
      .attr('text-anchor', 'middle')
      .attr('transform', 'rotate(-90)')
      .attr('x', -(margin.top + (height - margin.top - margin.bottom) / 2))
      .attr('y', 20)
      .text(options.yLabel ?? '');

    const w = x.bandwidth();
    const B = 0.8 * w;
    const drawn = this.categories.filter((category) => (this.stats.get(category)?.length ?? 0) > 0);
    const boxesGroup = svg.append('g').attr('class', 'boxes');
    for (const category of drawn) {
      const stats = this.stats.get(category)!;
      const X = x(category) ?? 0;
      const group = boxesGroup.append('g').attr('class', 'box');
      group
        .append('line')
        .attr('class', 'whisker')
        .attr('x1', X + w / 2)
        .attr('x2', X + w / 2)
        .attr('y1', y(stats.Min))
        .attr('y2', y(stats.Max))
        .attr('stroke', 'black');
      group
        .append('rect')
        .attr('class', 'quartiles')
        .attr('x', X + B / 8)
        .attr('width', B)
        .attr('y', y(stats.Q3))
        .attr('height', Math.max(0, y(stats.Q1) - y(stats.Q3)))
        .attr('stroke', 'black')
        .attr('fill', boxColor);
      for (const [name, color] of [
        ['Median', 'black'],
        ['Max', 'black'],
        ['Min', 'black'],
        ['Avg', avgColor],
      ] as const) {
        group
          .append('line')
          .attr('class', 'stat-' + name)
          .attr('x1', X + B / 8)
          .attr('x2', X + w / 2 + B / 2)
          .attr('y1', y(stats[name]))
          .attr('y2', y(stats[name]))
          .attr('stroke', color);
      }
    }

    for (const series of lines) {
      const color = lineColor(series.title);
      const points = drawn
        .filter((category) => Number(this.stats.get(category)?.[series.title]) || 0)
        .map(
          (category) =>
            [(x(category) ?? 0) + w / 2, y(Number(this.stats.get(category)![series.title]))] as [
              number,
              number,
            ],
        );
      const group = svg.append('g').attr('class', 'line-series');
      group
        .append('path')
        .attr('fill', 'none')
        .attr('stroke', color)
        .attr('stroke-width', 3)
        .attr('d', line()(points));
      group
        .selectAll('circle')
        .data(points)
        .join('circle')
        .attr('r', 4)
        .attr('cx', (point) => point[0])
        .attr('cy', (point) => point[1])
        .attr('fill', color);
    }

    const tooltip = this.createTooltip(
      lines.map((series) => series.title),
      lineColor,
      avgColor,
    );
    svg
      .append('g')
      .attr('class', 'hover-areas')
      .selectAll('rect')
      .data(drawn)
      .join('rect')
      .attr('class', 'hover-area')
      .attr('x', (category: string) => x(category) ?? 0)
      .attr('y', margin.top)
      .attr('width', w)
      .attr('height', height - margin.bottom - margin.top)
      .attr('fill', 'transparent')
      .on('mouseenter', () => tooltip.style('visibility', 'visible'))
      .on('mousemove', (event: MouseEvent, category: string) =>
        this.placeTooltip(tooltip, event, category, lines),
      )
      .on('mouseleave', () =>
        tooltip.style('visibility', 'hidden').style('left', '-1000px').style('top', '-1000px'),
      )
      .on('mouseup', (_event: MouseEvent, category: string) => {
        const found = this.stats.get(category)?.drilldown;
        if (found !== undefined) this.chartClicked.emit({ drilldown: found });
      });
    this.ready();
  }

  private createTooltip(
    lineTitles: string[],
    lineColor: (title: string) => string,
    avgColor: string,
  ): Selection<HTMLDivElement, unknown, null, undefined> {
    const tooltip = select(this.container())
      .append('div')
      .attr('class', 'boxplot-tooltip')
      .attr('role', 'tooltip')
      .style('position', 'absolute')
      .style('visibility', 'hidden')
      .style('left', '-1000px')
      .style('top', '-1000px')
      .style('background', 'white')
      .style('border', 'solid 2px')
      .style('border-radius', '5px')
      .style('padding', '5px')
      .style('display', 'flex')
      .style('flex-direction', 'column')
      .style('gap', '5px')
      .style('pointer-events', 'none');
    tooltip.append('div').attr('class', 'boxplot-tooltip-title').style('font-weight', 'bold');
    for (const title of lineTitles) {
      tooltip
        .append('div')
        .attr('class', 'boxplot-tooltip-row')
        .attr('id', title.replace(/, /g, '_'))
        .attr('data-name', title)
        .style('color', lineColor(title));
    }
    for (const name of STATS) {
      tooltip
        .append('div')
        .attr('class', 'boxplot-tooltip-row')
        .attr('data-name', name)
        .style('color', name === 'Avg' ? avgColor : 'inherit');
    }
    return tooltip;
  }

  private placeTooltip(
    tooltip: Selection<HTMLDivElement, unknown, null, undefined>,
    event: MouseEvent,
    category: string,
    lines: BoxSeries[],
  ): void {
    const stats = this.stats.get(category);
    if (!stats) return;
    const [dx, dy] = pointer(event, this.svg!.node());
    const [px, py] = this.chartToDOMCoordinates(dx, dy);
    const element = tooltip.node()!;
    tooltip.select('.boxplot-tooltip-title').text(shortText(category));
    const rows: TooltipRow[] = [
      ...lines.map((series) => ({ name: series.title, value: stats[series.title] as number | undefined })),
      ...STATS.map((name) => ({ name, value: stats[name] })),
    ];
    const byName = new Map<string, Element>();
    element
      .querySelectorAll('.boxplot-tooltip-row')
      .forEach((row) => byName.set(row.getAttribute('data-name')!, row));
    for (const row of orderRows(rows)) {
      const holder = byName.get(row.name);
      if (!holder) continue;
      holder.textContent = shortText(rowText(row));
      element.appendChild(holder);
    }
    tooltip.style('left', '0px').style('top', '0px');
    const tw = element.offsetWidth;
    const th = element.offsetHeight;
    const container = this.container();
    const across = 10 + container.scrollLeft + px + tw > container.clientWidth;
    const down = 10 + container.scrollTop + py + th > container.clientHeight;
    tooltip
      .style('left', `${across ? px - tw - 10 : 10 + container.scrollLeft + px}px`)
      .style('top', `${down ? py - th - 10 : 10 + container.scrollTop + py}px`);
  }
}
