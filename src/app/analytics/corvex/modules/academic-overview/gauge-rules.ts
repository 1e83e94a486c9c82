import { escapeHtml } from '../../../../core/utils/html-and-binary';
import { isRecord } from '../../../../core/utils/records';
import { safeColor, text } from '../module-rules';

export const GAUGE_HEIGHT = 200;
export const GAUGE_BACKGROUND = 'rgba(40, 56, 97, 0.3)';
export const GAUGE_BORDER = '#283861';
export const COMPARISON_COLOR = '#4c505a';

/**
 * The filled height of a gauge in pixels, from 0 to the gauge's height. A maximum of 0, below 0 or
 * not a number fills nothing, so no NaN or infinity reaches a style.
 */
export function gaugeBarHeight(value: unknown, maxValue: unknown, barHeight = GAUGE_HEIGHT): number {
  const v = Number(value);
  const max = Number(maxValue);
  if (!Number.isFinite(v) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.min(barHeight, Math.max(0, (v / max) * barHeight));
}

/** A gauge's tooltip markup: the escaped name in bold with a colon, then the escaped display. */
export function gaugeTooltip(name: unknown, display: unknown): string {
  return `<b>${escapeHtml(text(name))}:</b> ${escapeHtml(text(display))}`;
}

export interface GaugeMark {
  name: string;
  display: string;
  height: number;
  color: string;
  tooltip: string;
}

export interface Gauge extends GaugeMark {
  background: string;
  comparisons: GaugeMark[];
}

/** The gauges of a reply's scores, ready to draw: heights in pixels, safe colours, tooltips. */
export function gaugesOf(scores: unknown, barHeight = GAUGE_HEIGHT): Gauge[] {
  if (!Array.isArray(scores)) return [];
  return scores.filter(isRecord).map((score) => ({
    name: text(score['name']),
    display: text(score['display']),
    height: gaugeBarHeight(score['value'], score['maxValue'], barHeight),
    color: safeColor(score['color'], GAUGE_BORDER)!,
    background: safeColor(score['background'], GAUGE_BACKGROUND)!,
    tooltip: gaugeTooltip(score['name'], score['display']),
    comparisons: (Array.isArray(score['comparisons']) ? score['comparisons'] : [])
      .filter(isRecord)
      .map((mark) => ({
        name: text(mark['name']),
        display: text(mark['display']),
        height: gaugeBarHeight(mark['value'], score['maxValue'], barHeight),
        color: safeColor(mark['color'], COMPARISON_COLOR)!,
        tooltip: gaugeTooltip(mark['name'], mark['display']),
      })),
  }));
}
