import { isRecord } from '../../../../core/utils/records';

/** What a case-log competencies reply says of its level. */
export interface CompetencyLevel {
  groupName: string;
  competencyName: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The level a reply shows: the overview (no group), a group, or one competency of it. */
export function levelOf(data: unknown): CompetencyLevel {
  const record = isRecord(data) ? data : {};
  return { groupName: text(record['group_name']), competencyName: text(record['competency_name']) };
}

/** The parameters of the level below a clicked point; none at the deepest level or for a bare point. */
export function drillDownParams(
  points: unknown,
  level: CompetencyLevel,
): { group_name: unknown; reference_id: unknown } | undefined {
  const point = Array.isArray(points) ? points[0] : undefined;
  if (!isRecord(point) || level.competencyName) return undefined;
  const groupName = point['group_name'];
  const referenceId = point['reference_id'];
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (!given(groupName) && !given(referenceId)) return undefined;
  return { group_name: groupName ?? null, reference_id: referenceId ?? null };
}

/** The parameters of the level above: a competency goes up to its group, a group to the overview. */
export function drillUpParams(level: CompetencyLevel): { group_name?: string } {
  return level.competencyName ? { group_name: level.groupName } : {};
}

/**
 * Where the up arrow goes: the level above the one shown, or, after a drill whose view failed, back
 * to the level shown before it (`lastShown`, the parameters that brought it), so the user is never
 * left on an error without a way back.
 */
export function levelUpParams(
  level: CompetencyLevel,
  lastShown: Record<string, unknown>,
  drillFailed: boolean,
): Record<string, unknown> {
  return drillFailed ? { ...lastShown } : drillUpParams(level);
}

/** The level bar's text: the group, and " : " with the competency when one is shown. */
export function levelTitle(level: CompetencyLevel): string {
  return level.competencyName ? `${level.groupName} : ${level.competencyName}` : level.groupName;
}

/** Whether the reply's chart has points: its first series holds a non-empty dataset. */
export function hasChartPoints(data: unknown): boolean {
  const chart = isRecord(data) ? data['chart_data'] : undefined;
  const series = isRecord(chart) && Array.isArray(chart['data']) ? chart['data'][0] : undefined;
  return isRecord(series) && Array.isArray(series['dataset']) && series['dataset'].length > 0;
}

/** A point of the chart that opens the level below it, and the name its button shows. */
export interface DrillPoint {
  label: string;
  point: Record<string, unknown>;
}

/** The points of the first series that open a level below the one shown, labelled (else numbered). */
export function drillPointsOf(chart: unknown, level: CompetencyLevel): DrillPoint[] {
  const series = isRecord(chart) && Array.isArray(chart['data']) ? chart['data'][0] : undefined;
  const dataset: unknown[] = isRecord(series) && Array.isArray(series['dataset']) ? series['dataset'] : [];
  return dataset.flatMap((point, at) =>
    isRecord(point) && drillDownParams([point], level)
      ? [{ label: text(point['label']) || `Point ${at + 1}`, point }]
      : [],
  );
}
