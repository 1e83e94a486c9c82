/* eslint-disable @typescript-eslint/no-explicit-any */
import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import {
  ChartComponentOptions,
  ChartData,
  defaultKitOptions,
  defaultQdlOptions,
  QdlChartOptions,
} from './chart-data';

export interface MergedChartOptions {
  chartOptions: Record<string, any>;
  qdlOptions: QdlChartOptions;
}

/**
 * The options of one load: the built-in defaults, then the component's options, then the chart
 * record's own. Everything is merged into fresh copies; the caller's records are never written.
 */
export function mergeChartOptions(
  options: ChartComponentOptions | undefined,
  data: ChartData,
): MergedChartOptions {
  const chartOptions = defaultKitOptions();
  const qdlOptions: Record<string, any> = defaultQdlOptions();
  for (const source of [options?.chartOptions, data.chartOptions]) {
    if (isRecord(source) && !Utils.isEmpty(source)) Utils.deepMerge(chartOptions, source);
  }
  for (const source of [options?.qdlOptions, data.qdlOptions]) {
    if (isRecord(source) && !Utils.isEmpty(source)) Utils.deepMerge(qdlOptions, source);
  }
  return { chartOptions, qdlOptions: qdlOptions as QdlChartOptions };
}
