import { capitalizeWords, isNil, textOf } from '../cell-values';

export const DEFAULT_STATUS_COLORS: Readonly<Record<string, string>> = {
  approved: '#27ae60',
  denied: '#e74c3c',
  draft: '#f39c12',
  pending: '#f39c12',
  archived: '#747d8c',
  live: '#3498db',
};

export const UNKNOWN_STATUS_COLOR = '#747d8c';

export interface StatusBubble {
  color: string;
  label: string | undefined;
  title: string | undefined;
  /** False when the bubble is left out. */
  shown: boolean;
}

function isEmptyValue(value: unknown): boolean {
  return isNil(value) || value === '';
}

/** What a status cell draws for a value, its row and its column parameters. */
export function statusBubble(value: unknown, data: any, params: Record<string, any>): StatusBubble {
  const colorMap = { ...DEFAULT_STATUS_COLORS, ...(params['colorMap'] ?? {}) } as Record<string, string>;
  let key = isEmptyValue(value) ? undefined : textOf(value).toLowerCase().replace(/\s/g, '-');
  const colorProperty = params['statusColorProperty'];
  if (colorProperty && data && !isEmptyValue(data[colorProperty])) key = textOf(data[colorProperty]);
  const mapped =
    key !== undefined && Object.prototype.hasOwnProperty.call(colorMap, key) ? colorMap[key] : undefined;
  let label: string | undefined;
  if (!params['suppressStatusLabel']) {
    label = !isEmptyValue(value) ? textOf(value) : key?.replace(/-/g, ' ');
    if (label === '') label = undefined;
  }
  const shown = !(params['suppressStatusOnEmpty'] && !label && !mapped);
  const titleProperty = params['statusTitleProperty'];
  let title: string | undefined;
  if (
    typeof titleProperty === 'string' &&
    data &&
    Object.prototype.hasOwnProperty.call(data, titleProperty)
  ) {
    title = textOf(data[titleProperty]);
  } else if (label && titleProperty !== false) {
    title = capitalizeWords(label);
  }
  return { color: mapped ?? UNKNOWN_STATUS_COLOR, label: label && capitalizeWords(label), title, shown };
}
