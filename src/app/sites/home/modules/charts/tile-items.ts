import { isRecord } from '../../../../core/utils/records';

export interface TileItem {
  group?: string;
  value?: unknown;
  label?: string;
  action?: unknown;
}

/** Splits the tile's items, keeping their order: only `group` "primary" is primary. */
export function splitTileItems(items: unknown): { primary: TileItem[]; secondary: TileItem[] } {
  const list = Array.isArray(items) ? (items.filter(isRecord) as TileItem[]) : [];
  return {
    primary: list.filter((i) => i.group === 'primary'),
    secondary: list.filter((i) => i.group !== 'primary'),
  };
}

/** Whether an item shows a value: 0 and the empty text count as values. */
export function hasTileValue(item: TileItem): boolean {
  return item.value !== undefined && item.value !== null;
}

/** The case-log chart's drill level and what a point click or the up button asks for. */
export interface CaseLogChart {
  group_name?: string;
  competency_name?: string;
}

/** Parameters of a drill-down from a clicked point; nothing when the point leads nowhere. */
export function drillDownParams(
  chart: CaseLogChart | undefined,
  point: unknown,
): Record<string, unknown> | undefined {
  if (chart?.competency_name) return undefined;
  if (!isRecord(point)) return undefined;
  const group = point['group_name'];
  const ref = point['reference_id'];
  if ((group === undefined || group === null) && (ref === undefined || ref === null)) return undefined;
  const params: Record<string, unknown> = { group_name: group };
  if (ref !== undefined && ref !== null) params['reference_id'] = ref;
  return params;
}

/** Parameters of going up one level: the group from the competency level, none from the group level. */
export function levelUpParams(chart: CaseLogChart | undefined): Record<string, unknown> {
  return chart?.competency_name ? { group_name: chart.group_name } : {};
}

/** The points of the chart's first series that lead a level down, with their labels. */
export function drillTargets(
  chart: (CaseLogChart & { chart_data?: unknown }) | undefined,
): { label: string; point: Record<string, any> }[] {
  const data = isRecord(chart?.chart_data) ? chart.chart_data['data'] : undefined;
  const series = Array.isArray(data) && isRecord(data[0]) ? data[0]['dataset'] : undefined;
  if (!Array.isArray(series)) return [];
  return series
    .filter(isRecord)
    .filter((point) => drillDownParams(chart, point) !== undefined)
    .map((point) => ({ label: String(point['label'] ?? ''), point }));
}
