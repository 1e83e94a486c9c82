import dayjs, { ConfigType, Dayjs, ManipulateType, OpUnitType, PluginFunc, UnitType } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isBetween from 'dayjs/plugin/isBetween';
import isoWeek from 'dayjs/plugin/isoWeek';
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter';
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import weekday from 'dayjs/plugin/weekday';

/** What `create` accepts: a text, milliseconds since 1970, a native date or a library value. */
export type QdlDateTimeInput = string | number | Date | Dayjs | null | undefined;

/** Anything an operation accepts as the other date. */
export type QdlDateTimeLike = QdlDateTime | QdlDateTimeInput;

/** A pattern, or a list of patterns tried in turn. */
export type QdlDateTimeFormat = string | string[];

/** Units of comparisons, differences and start/end of; "isoWeek" for start and end of ISO weeks. */
export type QdlDateTimeOpUnitType = OpUnitType | 'isoWeek';

/** Units of shifts. */
export type QdlDateTimeManipulateType = ManipulateType;

/** Units of `get` and `set`. */
export type QdlDateTimeUnitType = UnitType;

/** Which ends of `isBetween` are closed ("[", "]") or open ("(", ")"). */
export type QdlDateTimeInclusivity = '()' | '[]' | '[)' | '(]';

const UTC_DEFAULT_FORMAT = 'YYYY-MM-DDTHH:mm:ss[Z]';
const INVALID_DATE_TEXT = 'Invalid Date';
const MERIDIEM = /(?<![a-z])[ap]m(?![a-z])/gi;

type DayjsFactory = (input?: ConfigType, format?: string, strict?: boolean) => Dayjs;

/** A weekday token ("ddd" short, "dddd" full name) outside square brackets, with what follows it. */
const WEEKDAY_TOKEN = /(\[[^\]]*\])|d{3,4}[,.]?\s*/g;
/** An English weekday name, short or full, with the separators after it. */
const WEEKDAY_NAME =
  /(?<![a-z])(sun|mon|tue|wed|thu|fri|sat)(?:day|sday|nesday|rsday|urday)?(?![a-z])[,.]?\s*/i;

const weekdayPatterns = new Map<string, string | null>();

/** What each pattern token can print, for the quick look before a strict read. */
const SHAPES: Record<string, string> = {
  YYYY: '-?\\d{4,}',
  YY: '\\d{2}',
  MMMM: '[A-Za-z]+',
  MMM: '[A-Za-z]+',
  MM: '\\d{2}',
  M: '\\d{1,2}',
  DD: '\\d{2}',
  D: '\\d{1,2}',
  dddd: '[A-Za-z]+',
  ddd: '[A-Za-z]+',
  HH: '\\d{2}',
  H: '\\d{1,2}',
  hh: '\\d{2}',
  h: '\\d{1,2}',
  mm: '\\d{2}',
  m: '\\d{1,2}',
  ss: '\\d{2}',
  s: '\\d{1,2}',
  SSS: '\\d{3}',
  A: '[AP]M',
  a: '[ap]m',
};
const SHAPE_TOKEN =
  /\[([^\]]*)\]|YYYY|YY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|SSS|A|a|[A-Za-z]|[^A-Za-z[]+|\[/g;
const shapes = new Map<string, RegExp | null>();

/**
 * The texts a pattern can print, as a regular expression; null for patterns with other tokens. A
 * strict read only accepts what the pattern prints, so a text that does not have its shape is
 * refused without asking the library, which builds its parser anew on every read.
 */
function shapeOf(pattern: string): RegExp | null {
  let shape = shapes.get(pattern);
  if (shape !== undefined) return shape;
  let source = '';
  let known = true;
  for (const [token, bracketed] of pattern.matchAll(SHAPE_TOKEN)) {
    if (bracketed !== undefined) source += escapeText(bracketed);
    else if (SHAPES[token]) source += SHAPES[token];
    else if (/^[A-Za-z]$/.test(token)) known = false;
    else source += escapeText(token);
  }
  shape = known ? new RegExp(`^${source}$`) : null;
  if (shapes.size < 500) shapes.set(pattern, shape);
  return shape;
}

const escapeText = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pattern without its weekday token, or null when it has none; kept per pattern. */
function withoutWeekday(pattern: string): string | null {
  let known = weekdayPatterns.get(pattern);
  if (known !== undefined) return known;
  let found = false;
  const rest = pattern.replace(WEEKDAY_TOKEN, (match, bracketed: string | undefined) => {
    if (bracketed !== undefined || found) return match;
    found = true;
    return '';
  });
  known = found ? rest.trim() : null;
  if (weekdayPatterns.size < 500) weekdayPatterns.set(pattern, known);
  return known;
}

/**
 * The library cannot read weekday names. Takes the name out of the text and the token out of the
 * pattern and reads the rest; strictly, the whole text must be what the date prints by the pattern,
 * so a weekday that is not the date's is refused.
 */
function parseWithWeekday(
  factory: DayjsFactory,
  text: string,
  pattern: string,
  rest: string,
  strict: boolean,
): Dayjs | undefined {
  const name = WEEKDAY_NAME.exec(text);
  if (!name) return strict ? undefined : factory(text.trim(), rest, false);
  const remaining = (text.slice(0, name.index) + text.slice(name.index + name[0].length)).trim();
  const value = factory(remaining, rest, strict);
  if (!strict || !value.isValid()) return value;
  return value.format(pattern) === text ? value : undefined;
}

/**
 * The library's meridiem tokens match one letter case only ("a" reads "pm", "A" reads "PM"), so a
 * loosely matched "2:30 PM" against "h:mm a" would silently read as morning. Writes the input's
 * meridiem in the case the pattern asks for.
 */
export function matchMeridiemCase(input: string, pattern: string): string {
  return meridiemFolder(pattern)(input);
}

const upperMeridiem = (mark: string) => mark.toUpperCase();
const lowerMeridiem = (mark: string) => mark.toLowerCase();
// A text without letters of the other case has nothing to change.
const toUpperMeridiem = (input: string) =>
  /[a-z]/.test(input) ? input.replace(MERIDIEM, upperMeridiem) : input;
const toLowerMeridiem = (input: string) =>
  /[A-Z]/.test(input) ? input.replace(MERIDIEM, lowerMeridiem) : input;
const keepMeridiem = (input: string) => input;

/** What `matchMeridiemCase` does for the pattern, as one function for many inputs. */
export function meridiemFolder(pattern: string): (input: string) => string {
  const tokens = pattern.replace(/\[[^\]]*\]/g, '');
  if (tokens.includes('A')) return toUpperMeridiem;
  if (tokens.includes('a')) return toLowerMeridiem;
  return keepMeridiem;
}

function parse(factory: DayjsFactory, input: unknown, format?: QdlDateTimeFormat, strict = false): Dayjs {
  try {
    if (input === undefined) return factory();
    if (format === undefined || input instanceof Date || dayjs.isDayjs(input))
      return factory(input as ConfigType);
    for (const pattern of Array.isArray(format) ? format : [format]) {
      const text = typeof input === 'string' ? matchMeridiemCase(input, pattern) : (input as ConfigType);
      if (strict && typeof text === 'string' && shapeOf(pattern)?.test(text) === false) continue;
      const rest = typeof text === 'string' ? withoutWeekday(pattern) : null;
      const value =
        rest !== null
          ? parseWithWeekday(factory, text as string, pattern, rest, strict)
          : factory(text, pattern, strict);
      if (value?.isValid()) return value;
    }
  } catch {
    // An input the library cannot even look at (a symbol, say) is just not a date.
  }
  return factory(null);
}

function toBase(other: QdlDateTimeLike): Dayjs {
  if (other instanceof QdlDateTime) return other.toBase();
  if (dayjs.isDayjs(other)) return other;
  return parse(dayjs, other);
}

/**
 * The one date-time type of the app. Instances never change: every setter, shift and conversion
 * answers a new instance of the same class as the one it was called on.
 */
export class QdlDateTime {
  private static initialized = false;

  /** Switches on the library features the app relies on; runs once at start-up, before any date is made. */
  static initialize(): void {
    if (QdlDateTime.initialized) return;
    for (const plugin of [
      customParseFormat,
      advancedFormat,
      localizedFormat,
      utc,
      timezone,
      relativeTime,
      weekday,
      isoWeek,
      isBetween,
      isSameOrBefore,
      isSameOrAfter,
    ] as PluginFunc[]) {
      dayjs.extend(plugin);
    }
    QdlDateTime.initialized = true;
  }

  /**
   * Back to the state before `initialize`: for tests only, where spec files may share the class.
   * The library keeps its features; only the start-up check sees the class uninitialised again.
   */
  static resetInitialization(): void {
    QdlDateTime.initialized = false;
  }

  /** A local date: now without an input; else the input parsed, by the format when one is given. */
  static create<T extends QdlDateTime>(
    this: new (value: Dayjs) => T,
    input?: QdlDateTimeInput,
    format?: QdlDateTimeFormat,
    strict = false,
  ): T {
    QdlDateTime.warnUninitialized('Attempting to create a base datetime object without initialization.');
    return new this(parse(dayjs, input, format, strict));
  }

  /** As `create`, in UTC mode: a text without an offset is read as UTC, and the value is shown in UTC. */
  static createUTC<T extends QdlDateTime>(
    this: new (value: Dayjs) => T,
    input?: QdlDateTimeInput,
    format?: QdlDateTimeFormat,
    strict = false,
  ): T {
    QdlDateTime.warnUninitialized('Attempting to create a base datetime object without initialization.');
    // Without the UTC feature (use before initialisation) the value stays local.
    const factory: DayjsFactory = (dayjs.utc as DayjsFactory | undefined) ?? dayjs;
    return new this(parse(factory, input, format, strict));
  }

  private static warnUninitialized(message: string): void {
    if (!QdlDateTime.initialized) console.warn(`[QdlDateTime] ${message}`);
  }

  constructor(private readonly value: Dayjs = dayjs()) {
    QdlDateTime.warnUninitialized('Attempting to instantiate QdlDateTime without initialization.');
  }

  /** A new instance of this instance's own class. */
  protected wrap(value: Dayjs): this {
    return new (this.constructor as new (value: Dayjs) => this)(value);
  }

  clone(): this {
    return this.wrap(this.value.clone());
  }

  toBase(): Dayjs {
    return this.value;
  }

  toDate(): Date {
    return this.value.toDate();
  }

  valueOf(): number {
    return this.value.valueOf();
  }

  unix(): number {
    return this.value.unix();
  }

  isValid(): boolean {
    return this.value.isValid();
  }

  /** The same instant in UTC; with `keepLocalTime` the wall-clock reading stays and the instant moves. */
  toUTC(keepLocalTime = false): this {
    return this.wrap(this.value.utc(keepLocalTime));
  }

  second(): number;
  second(value: number): this;
  second(value?: number): number | this {
    return this.getOrSet('second', value);
  }

  minute(): number;
  minute(value: number): this;
  minute(value?: number): number | this {
    return this.getOrSet('minute', value);
  }

  hour(): number;
  hour(value: number): this;
  hour(value?: number): number | this {
    return this.getOrSet('hour', value);
  }

  /** Day of the month. */
  date(): number;
  date(value: number): this;
  date(value?: number): number | this {
    return this.getOrSet('date', value);
  }

  /** Day of the week, Sunday 0. */
  day(): number;
  day(value: number): this;
  day(value?: number): number | this {
    return this.getOrSet('day', value);
  }

  /** Day of the week counted from the locale's first day. */
  weekday(): number;
  weekday(value: number): this;
  weekday(value?: number): number | this {
    return value === undefined ? this.value.weekday() : this.wrap(this.value.weekday(value));
  }

  /** Month, 0 to 11. */
  month(): number;
  month(value: number): this;
  month(value?: number): number | this {
    return this.getOrSet('month', value);
  }

  year(): number;
  year(value: number): this;
  year(value?: number): number | this {
    return this.getOrSet('year', value);
  }

  get(unit: QdlDateTimeUnitType): number {
    return this.value.get(unit);
  }

  set(unit: QdlDateTimeUnitType, value: number): this {
    return this.wrap(this.value.set(unit, value));
  }

  startOf(unit: QdlDateTimeOpUnitType): this {
    return this.wrap(this.value.startOf(unit));
  }

  endOf(unit: QdlDateTimeOpUnitType): this {
    return this.wrap(this.value.endOf(unit));
  }

  add(amount: number, unit: QdlDateTimeManipulateType): this {
    return this.wrap(this.value.add(amount, unit));
  }

  subtract(amount: number, unit: QdlDateTimeManipulateType): this {
    return this.wrap(this.value.subtract(amount, unit));
  }

  toString(): string {
    return this.value.toString();
  }

  /** ISO 8601 in UTC with milliseconds; the invalid-date text for an invalid value. */
  toISOString(): string {
    return this.value.isValid() ? this.value.toISOString() : INVALID_DATE_TEXT;
  }

  /** The text by the pattern; without one, ISO 8601 to the second with the offset, or "Z" in UTC mode. */
  format(pattern?: string): string {
    return this.value.format(pattern ?? (this.value.isUTC?.() ? UTC_DEFAULT_FORMAT : undefined));
  }

  daysInMonth(): number {
    return this.value.daysInMonth();
  }

  from(other: QdlDateTimeLike, withoutSuffix = false): string {
    return this.value.from(toBase(other), withoutSuffix);
  }

  to(other: QdlDateTimeLike, withoutSuffix = false): string {
    return this.value.to(toBase(other), withoutSuffix);
  }

  fromNow(withoutSuffix = false): string {
    return this.value.fromNow(withoutSuffix);
  }

  toNow(withoutSuffix = false): string {
    return this.value.toNow(withoutSuffix);
  }

  /** This value minus the other, in the unit; truncated to a whole number unless `asFraction`. */
  diff(other: QdlDateTimeLike, unit: QdlDateTimeOpUnitType = 'ms', asFraction = false): number {
    return this.value.diff(toBase(other), unit as OpUnitType, asFraction);
  }

  isBefore(other: QdlDateTimeLike, unit: QdlDateTimeOpUnitType = 'ms'): boolean {
    return this.value.isBefore(toBase(other), unit);
  }

  isSame(other: QdlDateTimeLike, unit: QdlDateTimeOpUnitType = 'ms'): boolean {
    return this.value.isSame(toBase(other), unit);
  }

  isAfter(other: QdlDateTimeLike, unit: QdlDateTimeOpUnitType = 'ms'): boolean {
    return this.value.isAfter(toBase(other), unit);
  }

  isSameOrBefore(other: QdlDateTimeLike, unit: QdlDateTimeOpUnitType = 'ms'): boolean {
    return this.value.isSameOrBefore(toBase(other), unit as OpUnitType);
  }

  isSameOrAfter(other: QdlDateTimeLike, unit: QdlDateTimeOpUnitType = 'ms'): boolean {
    return this.value.isSameOrAfter(toBase(other), unit as OpUnitType);
  }

  isBetween(
    a: QdlDateTimeLike,
    b: QdlDateTimeLike,
    unit?: QdlDateTimeOpUnitType,
    inclusivity?: QdlDateTimeInclusivity,
  ): boolean {
    return this.value.isBetween(toBase(a), toBase(b), unit as OpUnitType | undefined, inclusivity);
  }

  /**
   * The value in the named (IANA) time zone; with `keepLocalTime` the wall-clock reading stays.
   * An unknown zone gives an invalid instance.
   */
  toTimezone(zone: string, keepLocalTime = false): this {
    try {
      return this.wrap(this.value.tz(zone, keepLocalTime));
    } catch {
      console.warn('[QdlDateTime] Unknown time zone', zone);
      return this.wrap(dayjs(null));
    }
  }

  private getOrSet(unit: QdlDateTimeUnitType, value: number | undefined): number | this {
    return value === undefined ? this.value.get(unit) : this.wrap(this.value.set(unit, value));
  }
}
