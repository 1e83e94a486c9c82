import { escapeHtml } from '../../../core/utils/html-and-binary';
import type { CalendarEventTiming, ConflictingEvent } from '../service/conflicts';
import { getRepeatText, parseRrule } from '../service/recurrence';

type Rec = Record<string, any>;

const isRec = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}/;

/**
 * The event a closed event form saved, read from what the form handed on closing (the save's reply,
 * wrapped by the window and the form); none when it carries no date.
 */
export function savedEventOf(
  closed: unknown,
): { timing: CalendarEventTiming; location: string; title: string } | undefined {
  const seen = new Set<unknown>();
  const queue: unknown[] = [closed];
  while (queue.length) {
    const next = queue.shift();
    if (!isRec(next) || seen.has(next)) continue;
    seen.add(next);
    const date = typeof next['date'] === 'string' ? next['date'].slice(0, 10) : '';
    if (DATE.test(date) && 'simple_event_id' in next) {
      const time = (value: unknown) =>
        typeof value === 'string' && TIME.test(value) ? value.slice(0, 5) : undefined;
      const id = Number(next['simple_event_id']);
      return {
        timing: {
          StartDate: date,
          StartTime: time(next['start_time']),
          EndTime: time(next['end_time']),
          IsAllDay: !!next['all_day'],
          rrule: typeof next['rrule'] === 'string' ? next['rrule'] : '',
          rdate: next['rdate'],
          use_rdate: next['use_rdate'],
          simple_event_id: Number.isFinite(id) ? id : undefined,
        },
        location: typeof next['location'] === 'string' ? next['location'] : '',
        title: typeof next['title'] === 'string' ? next['title'] : '',
      };
    }
    queue.push(next['data'], next['response']);
  }
  return undefined;
}

const KIND_TEXT = { location: 'the location', faculty: 'staff', cohort: 'a cohort' } as const;

/** The alert text of an event's conflicts: how it repeats, then each clash by day. */
export function conflictMessage(
  title: string,
  rrule: string | undefined,
  conflicts: ConflictingEvent[],
): string {
  const repeats = getRepeatText(parseRrule(rrule));
  const items = conflicts.map((c) => {
    const kinds = c.conflicts.map((k) => KIND_TEXT[k.name]).join(', ');
    return `<li>${escapeHtml(c.title)}, ${escapeHtml(c.calc_date)}: ${kinds}</li>`;
  });
  const count = conflicts.length === 1 ? '1 event' : `${conflicts.length} events`;
  return `<p>${escapeHtml(title)} (${escapeHtml(repeats)}) clashes with ${count}:</p><ul>${items.join('')}</ul>`;
}
