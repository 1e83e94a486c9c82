// Chart datasets of 50 series over 2,000 labels through our builders, against a naive builder that
// finds each point's label with `indexOf`; our time at 1,000 and 2,000 labels (near 2 means linear
// growth); and the colour scale by value over 10,000 scatter points against a bare linear scale.
// Run alone with `npx tsx bench/chart-data.bench.ts`, or through bench/run.ts.
// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { scaleLinear } from 'd3-scale';

import type { ChartData, ChartPoint } from '../src/app/controls/charts/chart/chart-data';
import { buildChartDatasets } from '../src/app/controls/charts/chart/chart-datasets';
import { mergeChartOptions } from '../src/app/controls/charts/chart/chart-options';
import { measure } from './support/measure';
import { sizes, SMOKE } from './support/smoke';

/** Single calls, the median of 7 (one in a smoke run). */
const ONE_CALL = { samples: 7, batch: 1 };

const timed = (operation: () => unknown) => measure(operation, ONE_CALL);

function chartOf(series: number, labels: number): ChartData {
  const names = Array.from({ length: labels }, (_, i) => `Label ${i}`);
  return {
    chartType: 'bar',
    labels: names,
    data: Array.from({ length: series }, (_, s) => ({
      title: `Series ${s}`,
      // Points in reverse order, so that a search from the front walks far.
      dataset: names.map((label, i) => ({ label, value: i + s })).reverse(),
    })),
  };
}

function ours(data: ChartData): void {
  const { chartOptions, qdlOptions } = mergeChartOptions({}, data);
  buildChartDatasets({ data, chartOptions, qdlOptions, chartType: 'bar', title: 'bench' });
}

function naive(data: ChartData): void {
  const labels = data.labels!;
  for (const series of data.data!) {
    const values = new Array(labels.length).fill(0);
    for (const point of series.dataset!) {
      const position = labels.indexOf(point.label);
      if (position >= 0) values[position] = point.value;
    }
  }
}

export async function run(): Promise<void> {
  // The ratio at the biggest size measured, the growth from 1,000 labels to 2,000.
  const [small, large = small] = sizes([1000, 2000]).map((labels) => chartOf(50, labels));
  const ours1000 = timed(() => ours(small));
  const ours2000 = large === small ? ours1000 : timed(() => ours(large));
  const naive2000 = timed(() => naive(large));
  console.log(
    `datasets 50 x ${large.labels!.length}: ours ${ours2000.toFixed(2)} ms, naive ${naive2000.toFixed(2)} ms, ratio ${(ours2000 / naive2000).toFixed(3)}`,
  );
  if (!SMOKE) {
    console.log(
      `datasets ours 1,000: ${ours1000.toFixed(2)} ms, 2,000: ${ours2000.toFixed(2)} ms, growth ${(ours2000 / ours1000).toFixed(2)}`,
    );
  }

  const points: ChartPoint[] = Array.from({ length: 10_000 }, (_, i) => ({ x: i, y: (i * 37) % 1000 }));
  const colors = ['#2166ac', '#f7f7f7', '#b2182b'];
  const scatter: ChartData = {
    chartType: 'scatter',
    labels: ['all', 'points'],
    qdlOptions: { colorScale: { colors, min: 0, max: 1000 } },
    data: [{ title: 'S', dataset: points }],
  };
  const merged = mergeChartOptions({}, scatter);
  const scaled = timed(() =>
    buildChartDatasets({ data: scatter, ...merged, chartType: 'scatter', title: 'bench' }),
  );
  const bare = timed(() => {
    const scale = scaleLinear<string>().domain([0, 500, 1000]).range(colors);
    const out: string[] = [];
    for (const point of points) out.push(scale(point.y!));
  });
  console.log(
    `colour scale 10,000 points: ours ${scaled.toFixed(2)} ms, bare scale ${bare.toFixed(2)} ms, ratio ${(scaled / bare).toFixed(2)}`,
  );
}

if (require.main === module) void run();
