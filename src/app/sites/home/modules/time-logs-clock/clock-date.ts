/** Today's date in UTC as YYYY-MM-DD (west of UTC late in the evening this is already tomorrow). */
export function utcDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return now.getUTCFullYear() + '-' + pad(now.getUTCMonth() + 1) + '-' + pad(now.getUTCDate());
}
