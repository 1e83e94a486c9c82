import { meridiemFolder } from './qdl-date-time';

// Strict reads of times of day without the date library. A strict read accepts exactly the texts
// the pattern prints, so a pattern made of hour, minute, second and meridiem tokens and literal
// separators is one regular expression, and the read is a match. The library builds its parser
// anew on every read, which is what made whole-column time checks slow.

/**
 * A reader of one pattern: seconds since midnight, or NaN for a text the pattern does not print.
 * `read` takes the text with its meridiem in the pattern's case, which `fold` writes.
 */
interface Reader {
  fold: (text: string) => string;
  read: (text: string) => number;
}

const PARTS: Record<string, { unit: 'hour' | 'minute' | 'second' | 'meridiem'; source: string }> = {
  HH: { unit: 'hour', source: '([01]\\d|2[0-3])' },
  H: { unit: 'hour', source: '(1?\\d|2[0-3])' },
  hh: { unit: 'hour', source: '(0[1-9]|1[0-2])' },
  h: { unit: 'hour', source: '([1-9]|1[0-2])' },
  mm: { unit: 'minute', source: '([0-5]\\d)' },
  m: { unit: 'minute', source: '([1-5]?\\d)' },
  ss: { unit: 'second', source: '([0-5]\\d)' },
  s: { unit: 'second', source: '([1-5]?\\d)' },
  A: { unit: 'meridiem', source: '([AP]M)' },
  a: { unit: 'meridiem', source: '([ap]m)' },
};
const TOKEN = /\[([^\]]+)\]|HH|H|hh|h|mm|m|ss|s|A|a|[A-Za-z]+|[^A-Za-z[]+|\[/g;
const escapeText = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const readers = new Map<string, Reader | null>();
const asWritten = (text: string) => text;

/** The reader of a pattern, or null when the pattern has other tokens (dates, zones, fractions...). */
function readerOf(pattern: string): Reader | null {
  let reader = readers.get(pattern);
  if (reader !== undefined) return reader;
  reader = buildReader(pattern);
  if (readers.size < 200) readers.set(pattern, reader);
  return reader;
}

function buildReader(pattern: string): Reader | null {
  let source = '';
  const order: string[] = [];
  const twelveHour: boolean[] = [];
  // Whether the pattern's own texts are free of letters that have cases.
  let caseless = true;
  const literal = (text: string) => {
    if (text.toLowerCase() !== text.toUpperCase()) caseless = false;
    source += escapeText(text);
  };
  for (const [token, bracketed] of pattern.matchAll(TOKEN)) {
    const part = PARTS[token];
    if (bracketed !== undefined) literal(bracketed);
    else if (part) {
      if (order.includes(part.unit)) return null;
      order.push(part.unit);
      if (part.unit === 'hour') twelveHour.push(token.startsWith('h'));
      source += part.source;
    } else if (/^[A-Za-z]/.test(token) || token === '[') return null;
    else literal(token);
  }
  // An hour of 1 to 12 means nothing without its meridiem, and a meridiem nothing without such an hour.
  const meridiem = order.includes('meridiem');
  if (!order.includes('hour') || meridiem !== twelveHour[0]) return null;
  // The meridiem is written in the pattern's case before the match. When it is the only letter the
  // pattern matches, matching without regard to case does the same, without rewriting the text.
  const anyCase = meridiem && caseless;
  const shape = new RegExp(`^${source}$`, anyCase ? 'i' : '');
  const at = (unit: string) => order.indexOf(unit) + 1;
  const [hour, minute, second, mark] = [at('hour'), at('minute'), at('second'), at('meridiem')];
  const read = (text: string) => {
    const match = shape.exec(text);
    if (!match) return NaN;
    let hours = Number(match[hour]);
    if (mark) hours = (hours % 12) + (match[mark].toLowerCase() === 'pm' ? 12 : 0);
    return hours * 3600 + (minute ? Number(match[minute]) * 60 : 0) + (second ? Number(match[second]) : 0);
  };
  return { fold: anyCase ? asWritten : meridiemFolder(pattern), read };
}

/** Texts read by one list of patterns, at most this many kept. */
const KEPT_READS = 4096;

/** A list of patterns as read: its readers (null when one has other tokens) and the texts it read. */
interface ReaderList {
  patterns: string[];
  readers: Reader[] | null;
  reads: Map<string, number>;
}

/** The lists kept per list object, for as long as the object holds the same patterns. */
const readerLists = new WeakMap<readonly string[], ReaderList>();

function readerListOf(patterns: readonly string[]): ReaderList {
  const kept = readerLists.get(patterns);
  if (kept && samePatterns(kept.patterns, patterns)) return kept;
  const list = patterns.map(readerOf);
  const readers = list.some((reader) => reader === null) ? null : (list as Reader[]);
  const made: ReaderList = { patterns: [...patterns], readers, reads: new Map() };
  readerLists.set(patterns, made);
  return made;
}

function samePatterns(kept: readonly string[], patterns: readonly string[]): boolean {
  if (kept.length !== patterns.length) return false;
  for (let at = 0; at < kept.length; at++) if (kept[at] !== patterns[at]) return false;
  return true;
}

/**
 * A time of day read strictly by the first of `patterns` that prints the text, in seconds since
 * midnight: NaN when none does, undefined when a pattern has tokens other than times of day (ask
 * the date library then).
 */
export function readTimeOfDay(text: string, patterns: readonly string[]): number | undefined {
  const { readers, reads } = readerListOf(patterns);
  if (!readers) return undefined;
  // The same texts come again and again (a column's times, checked at every change).
  let seconds = reads.get(text);
  if (seconds === undefined) {
    seconds = readFirst(readers, text);
    if (reads.size >= KEPT_READS) reads.clear();
    reads.set(text, seconds);
  }
  return seconds;
}

function readFirst(readers: readonly Reader[], text: string): number {
  // The text in each meridiem case, written once for the patterns in a row that ask for it.
  let lastFold: Reader['fold'] | undefined;
  let folded = text;
  for (const reader of readers) {
    if (reader.fold !== lastFold) {
      lastFold = reader.fold;
      folded = lastFold(text);
    }
    const seconds = reader.read(folded);
    if (!Number.isNaN(seconds)) return seconds;
  }
  return NaN;
}

const pad = (value: number) => String(value).padStart(2, '0');
/** The clocks written so far, by their second of the day. */
const clocks: string[] = [];

/** Seconds since midnight as "HH:mm:ss". */
export function clockText(seconds: number): string {
  const kept = clocks[seconds];
  if (kept !== undefined) return kept;
  const text = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  if (Number.isInteger(seconds) && seconds >= 0 && seconds < 86400) clocks[seconds] = text;
  return text;
}
