/* eslint-disable @typescript-eslint/no-explicit-any */
import type { AxisTickOptions, TooltipLineName } from './chart-data';

/** The parts of a kit tooltip item that our callbacks read. */
export interface TooltipItemLike {
  dataIndex: number;
  datasetIndex: number;
  dataset: { label?: string; data: unknown[]; params?: unknown[] };
  chart?: { data: { datasets: { data: unknown[] }[] } };
}

export interface ScaleLike {
  getLabelForValue(value: number): string;
}

const pointOf = (item: TooltipItemLike | undefined): Record<string, any> | undefined =>
  item?.dataset?.params?.[item.dataIndex] as Record<string, any> | undefined;

/**
 * The text of a tick: a map entry wins over truncation, truncation over the percent sign. A text of
 * `truncate` characters or more is cut to `truncate` - 3 characters and "...".
 */
export function tickText(
  value: unknown,
  scale: ScaleLike | undefined,
  rule: Partial<AxisTickOptions>,
): string {
  if (rule.mapped) {
    const entry = (rule.mapped as Record<string, unknown>)[String(value)];
    return entry === undefined || entry === null ? '' : String(entry);
  }
  const base = typeof value === 'number' && scale ? scale.getLabelForValue(value) : String(value ?? '');
  if (rule.truncate) {
    const limit = rule.truncate === true ? 20 : Number(rule.truncate);
    return base.length >= limit ? base.slice(0, Math.max(0, limit - 3)) + '...' : base;
  }
  return rule.percentage ? base + '%' : base;
}

/** Y ticks named by the y labels: negative values as they are, whole values by name, others empty. */
export function yLabelTick(value: unknown, yLabels: readonly unknown[]): string {
  const n = Number(value);
  if (n < 0) return String(value);
  if (Number.isInteger(n)) return String(yLabels[n] ?? '');
  return '';
}

/** The label of the first item's point, as a tooltip title. */
export function pointLabelTitle(items: readonly TooltipItemLike[]): string {
  const label = pointOf(items[0])?.['label'];
  return label === undefined || label === null ? '' : String(label);
}

/** A pie or doughnut slice: its dataset label, its value and its share of the dataset's total. */
export function pieSliceLabel(item: TooltipItemLike): string {
  const value = Number(item.dataset.data[item.dataIndex]);
  const total = item.dataset.data.reduce<number>((sum, entry) => sum + (Number(entry) || 0), 0);
  const prefix = item.dataset.label ? `${item.dataset.label}: ` : '';
  const share = total !== 0 ? ` (${((value / total) * 100).toFixed(2)}%)` : '';
  return `${prefix}${item.dataset.data[item.dataIndex]}${share}`;
}

export function percentageLabel(item: TooltipItemLike): string {
  return `${item.dataset.label ?? ''}: ${pointOf(item)?.['value'] ?? ''}%`;
}

/** The named line of the points' tooltip records; title and footer read the first item only. */
export function customTooltipLine(name: TooltipLineName) {
  const entryOf = (item: TooltipItemLike) => {
    const tooltip = pointOf(item)?.['tooltip'];
    const entry =
      tooltip && typeof tooltip === 'object' ? (tooltip as Record<string, unknown>)[name] : undefined;
    return entry === undefined || entry === null ? '' : String(entry);
  };
  if (name === 'title' || name === 'footer') {
    return (items: readonly TooltipItemLike[]) => (items.length ? entryOf(items[0]) : '');
  }
  return (item: TooltipItemLike) => entryOf(item);
}

/** The list of custom lines: a non-empty value that is not a list means the label line alone. */
export function customTooltipNames(value: unknown): TooltipLineName[] {
  if (Array.isArray(value)) return value as TooltipLineName[];
  return value ? ['label'] : [];
}

/** The HTML of an external tooltip: the points' tooltip texts, in item order. */
export function htmlTooltipContent(items: readonly TooltipItemLike[]): string {
  return items
    .map((item) => pointOf(item)?.['tooltip'])
    .filter((tooltip): tooltip is string => typeof tooltip === 'string' && tooltip !== '')
    .join('');
}

export interface TooltipBox {
  caretX: number;
  caretY: number;
  width: number;
  height: number;
  scrollLeft: number;
  scrollTop: number;
  canvasWidth: number;
  canvasHeight: number;
}

const GAP = 10;

/** Where the HTML tooltip goes: beside the caret, flipped to the other side where it would overflow. */
export function placeHtmlTooltip(box: TooltipBox): { left: number; top: number } {
  const { caretX: x, caretY: y, width: w, height: h, scrollLeft: sx, scrollTop: sy } = box;
  const right = GAP + sx + x + w > box.canvasWidth;
  const bottom = GAP + sy + y + h > box.canvasHeight;
  return {
    left: right ? x - w - GAP : GAP + sx + x,
    top: bottom ? y - h - GAP : GAP + sy + y,
  };
}
