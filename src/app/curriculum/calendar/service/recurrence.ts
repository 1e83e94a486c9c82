/**
 * Recurrence rules of curriculum events as the server stores them ("FREQ=WEEKLY;BYDAY=MO,WE;…"):
 * read into a record, written back, and summed up for people. The client never expands a rule: the
 * server computes the occurrences.
 */

export interface Frequency {
  id: 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';
  label: string;
  period: string;
  ly: string;
  factor: number;
}

export const FREQS: readonly Frequency[] = [
  { id: 'DAILY', label: 'Day', period: 'days', ly: 'Repeats Daily', factor: 7 },
  { id: 'WEEKLY', label: 'Week', period: 'weeks', ly: 'Repeats Weekly', factor: 4 },
  { id: 'MONTHLY', label: 'Month', period: 'months', ly: 'Repeats Monthly', factor: 12 },
  { id: 'YEARLY', label: 'Year', period: 'years', ly: 'Repeats Yearly', factor: 10 },
];

/** A rule read from its text; keys keep the order in which they were first set. */
export interface RecurrenceRule {
  FREQ?: string;
  INTERVAL?: number;
  BYDAY?: string[];
  UNTIL?: string;
  COUNT?: string;
  repeatType?: 'count' | 'end_date';
  [key: string]: unknown;
}

const UNTIL_DATE = /^(\d{4})-?(\d{2})-?(\d{2})/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A "YYYY-MM-DD" text as "MMM D, YYYY" (Mar 4, 2024); the text itself when it is no such date. */
export function shortDate(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!m) return day;
  const month = MONTHS[Number(m[2]) - 1];
  return month ? `${month} ${Number(m[3])}, ${m[1]}` : day;
}

export function parseRrule(text: string | null | undefined): RecurrenceRule {
  const rule: RecurrenceRule = {};
  for (const part of String(text ?? '').split(';')) {
    if (!part) continue;
    const [key, value = ''] = part.split('=');
    if (!key) continue;
    rule[key] = key === 'BYDAY' ? value.split(',') : value;
  }
  rule.INTERVAL = rule.INTERVAL !== undefined ? parseInt(String(rule.INTERVAL), 10) || 0 : 1;
  if (rule.COUNT !== undefined) rule.repeatType = 'count';
  if (rule.UNTIL !== undefined) {
    rule.repeatType = 'end_date';
    // An end that does not begin with a date of eight digits is kept as sent.
    const m = UNTIL_DATE.exec(String(rule.UNTIL));
    if (m) rule.UNTIL = `${m[1]}-${m[2]}-${m[3]}`;
  }
  return rule;
}

export function getRrule(rule: RecurrenceRule): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(rule)) {
    if (!value) continue;
    if (key === 'BYDAY' && rule.FREQ !== 'WEEKLY') continue;
    if (key === 'UNTIL' && rule.repeatType !== 'end_date') continue;
    if (key === 'COUNT' && rule.repeatType !== 'count') continue;
    const text = Array.isArray(value) ? value.join(',') : key === 'UNTIL' ? `${value}T000000` : value;
    parts.push(`${key}=${String(text)}`);
  }
  return parts.join(';');
}

export function getRepeatText(rule: RecurrenceRule): string {
  const freq = FREQS.find((entry) => entry.id === rule.FREQ);
  if (!freq) return 'Does not repeat';
  const interval = Number(rule.INTERVAL ?? 1);
  let text = interval > 1 ? `Every ${interval} ${freq.period}` : freq.ly;
  if (freq.id === 'WEEKLY' && Array.isArray(rule.BYDAY) && rule.BYDAY.length)
    text += ` on ${rule.BYDAY.join(', ')}`;
  if (rule.repeatType === 'end_date' && rule.UNTIL) text += `, until ${shortDate(String(rule.UNTIL))}`;
  else if (rule.repeatType === 'count' && rule.COUNT)
    text += `, ${rule.COUNT} time${String(rule.COUNT) === '1' ? '' : 's'}`;
  return text;
}
