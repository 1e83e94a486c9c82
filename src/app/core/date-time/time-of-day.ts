import { matchMeridiemCase } from './qdl-date-time';

// Strict reads of times of day without the date library. A strict read accepts exactly the texts
// the pattern prints, so a pattern made of hour, minute, second and meridiem tokens and literal
// separators is one regular expression, and the read is a match. The library builds its parser
// anew on every read, which is what made whole-column time checks slow.

/** A reader of one pattern: seconds since midnight, or NaN for a text the pattern does not print. */
type Reader = (text: string) => number;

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
  for (const [token, bracketed] of pattern.matchAll(TOKEN)) {
    const part = PARTS[token];
    if (bracketed !== undefined) source += escapeText(bracketed);
    else if (part) {
      if (order.includes(part.unit)) return null;
      order.push(part.unit);
      if (part.unit === 'hour') twelveHour.push(token.startsWith('h'));
      source += part.source;
    } else if (/^[A-Za-z]/.test(token) || token === '[') return null;
    else source += escapeText(token);
  }
  // An hour of 1 to 12 means nothing without its meridiem, and a meridiem nothing without such an hour.
  const meridiem = order.includes('meridiem');
  if (!order.includes('hour') || meridiem !== twelveHour[0]) return null;
  const shape = new RegExp(`^${source}$`);
  const at = (unit: string) => order.indexOf(unit) + 1;
  const [hour, minute, second, mark] = [at('hour'), at('minute'), at('second'), at('meridiem')];
  return (text) => {
    const match = shape.exec(matchMeridiemCase(text, pattern));
    if (!match) return NaN;
    let hours = Number(match[hour]);
    if (mark) hours = (hours % 12) + (match[mark].toLowerCase() === 'pm' ? 12 : 0);
    return hours * 3600 + (minute ? Number(match[minute]) * 60 : 0) + (second ? Number(match[second]) : 0);
  };
}

/**
 * A time of day read strictly by the first of `patterns` that prints the text, in seconds since
 * midnight: NaN when none does, undefined when a pattern has tokens other than times of day (ask
 * the date library then).
 */
export function readTimeOfDay(text: string, patterns: readonly string[]): number | undefined {
  const list = patterns.map(readerOf);
  if (list.some((reader) => reader === null)) return undefined;
  for (const reader of list as Reader[]) {
    const seconds = reader(text);
    if (!Number.isNaN(seconds)) return seconds;
  }
  return NaN;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Seconds since midnight as "HH:mm:ss". */
export function clockText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
