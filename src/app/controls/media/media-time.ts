/** A media time as "mm:ss" (minutes keep counting past 59); "00:00" for an unknown time. */
export function formatMediaTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** The end of the buffered range that holds the time, else of the last range before it. */
export function bufferedEnd(buffered: TimeRanges | undefined, time: number): number {
  if (!buffered) return 0;
  let end = 0;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= time) end = buffered.end(i);
  }
  return end;
}

export const PLAYBACK_RATES = [0.5, 1, 1.25, 1.5, 2];
