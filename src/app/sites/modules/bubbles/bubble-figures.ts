export interface BubbleMode {
  enabled: boolean;
  label: string;
  decimalPosition: number;
}

export interface RawMode {
  enabled: boolean;
  label: string;
  numberSize: string;
  renderAsText: boolean;
}

export interface BubbleModes {
  percentage: BubbleMode;
  counts: BubbleMode;
  raw: RawMode;
}

export interface BubbleItem {
  title?: string;
  count?: unknown;
  total?: unknown;
  filters?: Array<{ property: string; value: unknown }>;
  color?: string;
  noData?: boolean;
  percentage?: string;
  percentageStr?: string;
}

const modeDefaults = (): BubbleMode => ({ enabled: false, label: '', decimalPosition: 0 });
const rawDefaults = (): RawMode => ({ enabled: false, label: '', numberSize: '1.5rem', renderAsText: false });

function record(value: unknown): Record<string, any> {
  return value && typeof value === 'object' ? (value as Record<string, any>) : {};
}

/** The modes of the options: counts and raw are never on together; percentage is on when neither is. */
export function bubbleModes(options: Record<string, any>): BubbleModes {
  const modes: BubbleModes = { percentage: modeDefaults(), counts: modeDefaults(), raw: rawDefaults() };
  const percentage = record(options['percentage']);
  const counts = record(options['counts']);
  const raw = record(options['raw']);
  if (percentage['enabled'] === true) modes.percentage = { ...modes.percentage, ...percentage };
  if (counts['enabled'] === true) modes.counts = { ...modes.counts, ...counts };
  else if (raw['enabled'] === true) modes.raw = { ...modes.raw, ...raw };
  else modes.percentage.enabled = true;
  return modes;
}

function fixed(value: number, decimals: unknown): string {
  const places = Math.min(Math.max(Math.trunc(Number(decimals) || 0), 0), 20);
  return Number.isFinite(value) ? value.toFixed(places) : '';
}

/** One reply item as a bubble: its fill, percentage and the written count and total. */
export function toBubble(item: BubbleItem, modes: BubbleModes): BubbleItem {
  const bubble: BubbleItem = { ...item };
  const raw = modes.raw.enabled;
  if (!raw && bubble.total === 0) {
    bubble.noData = true;
    return bubble;
  }
  const asText = raw && modes.raw.renderAsText;
  const count = asText ? 1 : Number(bubble.count);
  const total = asText ? 1 : Number(bubble.total);
  const percentage = raw ? '100' : fixed((100 * count) / total, modes.percentage.decimalPosition);
  bubble.percentage = percentage;
  bubble.count = fixed(count, modes.counts.decimalPosition);
  if (!asText) bubble.total = fixed(total, modes.counts.decimalPosition);
  const fill = percentage === '' ? NaN : Number(percentage);
  bubble.percentageStr = (Number.isFinite(fill) ? Math.max(fill, 2) : 2) + '%';
  return bubble;
}
