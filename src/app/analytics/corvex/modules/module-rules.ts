import { isSafeStyleText } from '../../../core/security/style-rules';
import { isRecord } from '../../../core/utils/records';

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;
/** The colour forms replies use: hex, rgb(a) and hsl(a) of plain numbers, and named colours. */
const COLOR_FORM = /^(#[0-9a-f]{3,8}|(rgba?|hsla?)\([\d\s.,%]+\)|[a-z]+)$/i;

/** A colour from a reply, when it is one and safe as a single style value; else the fallback. */
export function safeColor(value: unknown, fallback?: string): string | undefined {
  if (typeof value !== 'string' || !COLOR_FORM.test(value.trim()) || !isSafeStyleText(value)) return fallback;
  const supports = typeof CSS !== 'undefined' && typeof CSS.supports === 'function';
  return supports && !CSS.supports('color', value) ? fallback : value;
}

/** The class tokens of a reply's class text: letters, digits, "-" and "_" only. */
export function classTokens(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

/** The action a chart click runs: the first clicked point's `drilldown.action`, when it has one. */
export function pointAction(points: unknown): Record<string, any> | undefined {
  const first = Array.isArray(points) ? points[0] : undefined;
  const drilldown = isRecord(first) ? first['drilldown'] : undefined;
  const action = isRecord(drilldown) ? drilldown['action'] : undefined;
  return isRecord(action) ? action : undefined;
}

/** A reply value as text: nothing for null and undefined. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
