import { ScrollDirection, type ScrollState } from '../../core/timers/scroll-tracker';

/**
 * Whether a section header hides after a scroll report: positions strictly between 400 and 600
 * keep the previous state; 400 or less shows it; from 600 it hides unless the user has scrolled
 * 200 px or more upwards.
 */
export function nextHeaderHidden(previous: boolean, report: ScrollState): boolean {
  const { position, direction, amountInDirection } = report;
  if (position > 400 && position < 600) return previous;
  if (position <= 400) return false;
  return !(direction === ScrollDirection.UP && amountInDirection >= 200);
}
