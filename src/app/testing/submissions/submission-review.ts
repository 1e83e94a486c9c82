export interface TimerDisplay {
  display: string;
  total: number;
  value: number;
}

/** The time limit of a review: `null` or absent means none. */
export function reviewTimeLeft(response: Record<string, unknown> | undefined): number | undefined {
  const value = response?.['time_left'];
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss", or "Expired" at 0. */
export function formatReviewTime(seconds: number): string {
  if (seconds <= 0) return 'Expired';
  const s = Math.floor(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The review clock: counts the remaining seconds down by the elapsed ticks the job reports. */
export class ReviewClock {
  constructor(
    public remaining: number,
    readonly total: number,
    private readonly format: (seconds: number) => string = formatReviewTime,
  ) {}

  tick(elapsed: number): TimerDisplay {
    this.remaining = Math.max(this.remaining - Math.max(0, Number(elapsed) || 0), 0);
    return { display: this.format(this.remaining), total: this.total, value: this.remaining };
  }

  get expired(): boolean {
    return this.remaining <= 0;
  }
}

/** The review's proctoring options, a record or its JSON text; anything else counts as none. */
export function reviewProctoringOptions(value: unknown): Record<string, unknown> | undefined {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A whole positive section id for the quiz close, else nothing. */
export function sectionTermId(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
