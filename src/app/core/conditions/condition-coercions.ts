import { QdlDateTime, QdlDateTimeInput, QdlDateTimeManipulateType } from '../date-time/qdl-date-time';
import { clockText, readTimeOfDay } from '../date-time/time-of-day';
import { Utils } from '../utils/utils';
import { isTruthy, textForm } from './condition-values';
import { DynamicData } from './dynamic-data';

const DATE_FORMAT = 'YYYY-MM-DD';
const TIME_FORMAT = 'HH:mm:ss';
const DEFAULT_TIME_FORMATS = [
  'h:mm A',
  'h:mm:ss A',
  'h:mm a',
  'h:mm:ss a',
  'h:mma',
  'h:mmA',
  'H:mm',
  'H:mm:ss',
];
/** The shift units of the date-time wrapper, singular (a plural is read without its final "s"). */
const DATE_UNITS = new Set(['millisecond', 'ms', 'second', 'minute', 'hour', 'day', 'week', 'month', 'year']);
const DATE_CALCULATION = /^([+-])\s*(\d+)\s*([a-zA-Z]+)$/;

/** The date-time steps of the coercions, which an evaluator subclass may replace. */
export interface DateTimeCoercer {
  _applyDateTimeCalc(value: QdlDateTime, list: readonly string[]): QdlDateTime;
  _getTime(value: unknown, formats: string[]): unknown;
}

function splitArgument(argument: string): string[] {
  return argument.split(',').map((part) => part.trim());
}

/** The base coercions; names the base does not know are left to the data source. */
export function coerceValue(
  host: DateTimeCoercer,
  value: unknown,
  coerce: string,
  argument: string | undefined,
): unknown {
  switch (coerce) {
    case 'number':
      return typeof value === 'number' ? value : Number(textForm(value));
    case 'boolean':
      if (typeof value === 'boolean') return value;
      return argument === 'strict' ? isTruthy(value) : Utils.parseBool(value);
    case 'string':
      if (typeof value === 'string') return value;
      return argument === 'trim' ? textForm(value).trim() : textForm(value);
    case 'date':
      return coerceDate(host, value, argument);
    case 'time': {
      const formats = argument === undefined ? [] : splitArgument(argument).filter((format) => format);
      return host._getTime(value, formats.length ? formats : DEFAULT_TIME_FORMATS);
    }
    case 'length':
      return typeof value === 'string' || Array.isArray(value) ? value.length : textForm(value).length;
    case 'join':
      return Array.isArray(value) ? value.map(textForm).join(argument ?? ',') : value;
    default:
      return value;
  }
}

/** What `coerceValue` does with one coercion and argument, as one function for many values. */
export function coercionOf(
  host: DateTimeCoercer,
  coerce: string,
  argument: string | undefined,
): (value: unknown) => unknown {
  if (coerce !== 'time') return (value) => coerceValue(host, value, coerce, argument);
  // The argument's formats, read once.
  const formats = argument === undefined ? [] : splitArgument(argument).filter((format) => format);
  const list = formats.length ? formats : DEFAULT_TIME_FORMATS;
  return (value) => host._getTime(value, list);
}

function coerceDate(host: DateTimeCoercer, value: unknown, argument: string | undefined): string {
  const [output, input, ...calculations] = argument === undefined ? [] : splitArgument(argument);
  const date = QdlDateTime.create(value as QdlDateTimeInput, input || undefined);
  return host._applyDateTimeCalc(date, calculations).format(output || DATE_FORMAT);
}

/**
 * Applies calculations such as "+ 1 day" or "- 2 weeks" in order, to a valid date only. Session
 * placeholders in them are filled first; a calculation that does not read is skipped.
 */
export function applyDateTimeCalc(value: QdlDateTime, list: readonly string[]): QdlDateTime {
  let date = value;
  for (const calculation of list) {
    if (!date.isValid()) break;
    const filled = DynamicData.replacePlaceholders(undefined, undefined, calculation) ?? '';
    const match = DATE_CALCULATION.exec(filled.trim());
    if (!match) continue;
    const unit = match[3].toLowerCase();
    const singular = unit === 'ms' ? unit : unit.replace(/s$/, '');
    if (!DATE_UNITS.has(singular)) continue;
    const amount = Number(match[2]);
    const shift = singular as QdlDateTimeManipulateType;
    date = match[1] === '+' ? date.add(amount, shift) : date.subtract(amount, shift);
  }
  return date;
}

/** The value as "HH:mm:ss" when it reads as a time (strictly by a format first, then freely); else unchanged. */
export function readTime(value: unknown, formats: string[]): unknown {
  if (typeof value === 'string') {
    const quick = readTimeOfDay(value, formats);
    if (quick !== undefined && !Number.isNaN(quick)) return clockText(quick);
  }
  const input = value as QdlDateTimeInput;
  let time = QdlDateTime.create(input, formats, true);
  if (!time.isValid()) time = QdlDateTime.create(input);
  return time.isValid() ? time.format(TIME_FORMAT) : value;
}
