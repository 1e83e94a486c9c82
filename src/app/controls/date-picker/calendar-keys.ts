/** The day the calendar's keyboard focus moves to from `day` for a key, or undefined for other keys. */
export function dayForKey(key: string, day: Date, shift = false): Date | undefined {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const months = (count: number) => {
    // The same day of the month, or the month's last day when it is shorter.
    const target = new Date(day.getFullYear(), day.getMonth() + count, 1);
    const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
    return new Date(target.getFullYear(), target.getMonth(), Math.min(day.getDate(), last));
  };
  switch (key) {
    case 'ArrowLeft':
      next.setDate(next.getDate() - 1);
      return next;
    case 'ArrowRight':
      next.setDate(next.getDate() + 1);
      return next;
    case 'ArrowUp':
      next.setDate(next.getDate() - 7);
      return next;
    case 'ArrowDown':
      next.setDate(next.getDate() + 7);
      return next;
    case 'PageUp':
      return months(shift ? -12 : -1);
    case 'PageDown':
      return months(shift ? 12 : 1);
    case 'Home':
      next.setDate(next.getDate() - next.getDay());
      return next;
    case 'End':
      next.setDate(next.getDate() + 6 - next.getDay());
      return next;
    default:
      return undefined;
  }
}

/** The day held within the limits (whole days). */
export function clampDay(day: Date, minDate?: Date, maxDate?: Date): Date {
  const start = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (minDate && day < start(minDate)) return start(minDate);
  if (maxDate && day > start(maxDate)) return start(maxDate);
  return day;
}

/** The day as read aloud: "Monday, March 9, 2026". */
export const spokenDay = (day: Date) =>
  day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
