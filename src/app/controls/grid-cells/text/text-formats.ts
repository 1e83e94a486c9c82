import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { ColorUtils } from '../../../core/utils/color-utils';
import { Utils } from '../../../core/utils/utils';
import { isNil, textOf } from '../cell-values';

/** Readings of the text, number and date cells, kept apart from their components. */

const US_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export function isNumberLike(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (isNil(value) || value === '' || typeof value === 'boolean' || typeof value === 'object') return false;
  return !Number.isNaN(Number(value));
}

/** A number in United States form with at most three decimals; anything else unchanged. */
export function formatNumber(value: unknown, percentage = false): string {
  if (!isNumberLike(value)) return textOf(value);
  return US_NUMBER.format(Number(value)) + (percentage ? '%' : '');
}

export function multilineHtml(value: unknown): string {
  if (!value) return '';
  return Utils.escapeHtml(textOf(value)).replace(/\r\n|\r|\n/g, '<br />');
}

export function historyHtml(source: unknown): string {
  if (isNil(source)) return '';
  return textOf(source)
    .replace(/<ins>/g, '<ins style="text-decoration: none; background-color: #d4fcbc">')
    .replace(/<del>/g, '<del style="text-decoration: line-through; background-color: #fbb; color: #555">');
}

export function formatDate(value: unknown, params: Record<string, any>): string {
  const emptyText = isNil(params['emptyText']) ? '' : String(params['emptyText']);
  if (!value) return emptyText;
  const date = QdlDateTime.create(value as string);
  if (date.isValid())
    return date.format(typeof params['dateFormat'] === 'string' ? params['dateFormat'] : 'MM/DD/YYYY');
  return isNil(params['invalidText']) ? emptyText : String(params['invalidText']);
}

export interface StackedDate {
  month: string;
  day: string;
  year: string;
  weekday: string;
  time: string;
}

export function stackedDate(value: unknown): StackedDate | undefined {
  if (!value) return undefined;
  const date = QdlDateTime.create(value as string);
  return {
    month: date.format('MMM'),
    day: date.format('DD'),
    year: date.format('YYYY'),
    weekday: date.format('ddd'),
    time: date.format('h:mma').slice(0, -1),
  };
}

export function formatPhone(value: unknown): string {
  const text = textOf(value);
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 10) return text;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export function mapValue(value: unknown, params: Record<string, any>): unknown {
  const map = params['map'];
  if (!Array.isArray(map)) return value;
  for (const entry of map) {
    if ('mapNullTo' in params && isNil(value)) return params['mapNullTo'];
    if (entry && typeof entry === 'object' && value === entry.source) return entry.target;
  }
  return value;
}

export function arrayHtml(value: unknown, params: Record<string, any>): string {
  const list = value || [];
  if (!Array.isArray(list)) return textOf(list);
  if (list.length === 0) return '';
  const mode = params['displayMode'] ?? 'delimited';
  const delimiter = isNil(params['delimiter']) ? '<br/>' : String(params['delimiter']);
  const field = params['displayField'];
  if (mode === 'delimited') {
    if (!field) return list.map(textOf).join(delimiter);
    let text = '';
    for (const element of list) {
      if (text !== '') text += delimiter;
      text += textOf(element?.[field]);
    }
    return text;
  }
  if (mode === 'orderedList' || mode === 'unorderedList') {
    const tag = mode === 'orderedList' ? 'ol' : 'ul';
    const items = list.map((element) => '<li>' + textOf(element)).join('');
    return `<${tag} style="padding-inline-start: 15px; margin-block: .5em">${items}</${tag}>`;
  }
  return '';
}

function withHash(color: string): string {
  return (color.length === 3 || color.length === 6) && !color.startsWith('#') ? '#' + color : color;
}

export function colorBlock(data: any, params: Record<string, any>): { background: string; color: string } {
  let background = '#ffffff';
  let color = '#000000';
  const bgField = params['backgroundColorProperty'];
  const fgField = params['foregroundColorProperty'];
  if (bgField && !isNil(data?.[bgField]) && data[bgField] !== '') {
    background = withHash(String(data[bgField]));
    color = ColorUtils.getColorContrast(background);
  }
  if (fgField && !isNil(data?.[fgField]) && data[fgField] !== '') color = String(data[fgField]);
  return { background: withHash(background), color: withHash(color) };
}

/** The computed bar colour for a percentage: red through yellow to green. */
export function barColor(percent: number): string {
  const red = percent <= 50 ? 255 : Math.min(255, Math.round(256 - 5.12 * (percent - 50)));
  const green = percent >= 50 ? 225 : Math.round(5.12 * percent);
  return '#' + [red, green, 0].map((c) => Math.max(0, c).toString(16).padStart(2, '0')).join('');
}

export interface HorizontalBar {
  text: string;
  percent?: number;
  color?: string;
  frame?: string;
}

export function horizontalBar(value: unknown, data: any, params: Record<string, any>): HorizontalBar {
  let text: unknown = value;
  let numerator: unknown;
  let denominator: unknown;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    text = record['text'];
    numerator = record['numerator'];
    denominator = record['denominator'];
  }
  const shown = { text: textOf(text) };
  if (isNil(numerator))
    numerator = typeof params['numerator'] === 'string' ? data?.[params['numerator']] : value;
  if (isNil(numerator) || numerator === '') return shown;
  const top = Number(numerator);
  if (Number.isNaN(top) || top < 0) return shown;
  if (isNil(denominator)) {
    if (typeof params['denominator'] === 'string') denominator = Number(data?.[params['denominator']]);
    else if (typeof params['denominator'] === 'number') denominator = params['denominator'];
  }
  const bottom = Number(denominator);
  if (isNil(denominator) || Number.isNaN(bottom) || bottom <= 0) return shown;
  const percent = Math.min(100, (top / bottom) * 100);
  const field = params['colorField'];
  let color: string;
  if (field && typeof data?.[field] === 'string') color = data[field];
  else if (typeof params['color'] === 'string') color = params['color'];
  else color = barColor(percent);
  if (!color.startsWith('#')) color = '#' + color;
  return { ...shown, percent, color, frame: ColorUtils.adjustColor(color, -30) ?? color };
}

export function testimonial(
  value: unknown,
  params: Record<string, any>,
): { quote: string; author: string } | undefined {
  let quote: unknown;
  let author: unknown;
  if (value && typeof value === 'object') {
    quote = (value as Record<string, unknown>)[params['quoteField'] ?? 'quote'];
    author = (value as Record<string, unknown>)[params['authorField'] ?? 'author'];
  } else if (typeof value === 'string' || typeof value === 'number') {
    quote = value;
  }
  if (isNil(quote) || quote === '') return undefined;
  return { quote: textOf(quote), author: isNil(author) ? '' : textOf(author) };
}

export interface CompareIcon {
  icon: string | undefined;
  compared: boolean;
  clickable: boolean;
}

export function compareNumber(value: unknown, data: any, params: Record<string, any>): CompareIcon {
  const clickableSetting = !!params['clickable'];
  const result: CompareIcon = { icon: undefined, compared: false, clickable: false };
  const compareTo = params['compareTo'];
  if (!compareTo || !isNumberLike(value)) return { ...result, clickable: clickableSetting };
  const record = {
    column: '',
    value: false as unknown,
    greater: 'fal fa-plus-circle' as unknown,
    equal: false as unknown,
    lesser: 'fal fa-minus-circle' as unknown,
    ...(typeof compareTo === 'string' ? { column: compareTo } : compareTo),
  };
  let other: unknown;
  if (record.column && data && Object.prototype.hasOwnProperty.call(data, record.column))
    other = data[record.column];
  else if (record.value) other = record.value;
  else return { ...result, clickable: clickableSetting };
  result.compared = true;
  const number = Number(value);
  const against = Number(other);
  if (record.greater && number > against) result.icon = String(record.greater);
  if (record.equal && value === other) result.icon = String(record.equal);
  if (record.lesser && number < against) result.icon = String(record.lesser);
  const notClickable = params['notClickableValues'];
  result.clickable = clickableSetting && !(Array.isArray(notClickable) && notClickable.includes(value));
  return result;
}
