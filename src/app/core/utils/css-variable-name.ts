/**
 * A CSS custom property's name for a key: chartColor1 becomes --chart-color-1, primary_bg becomes
 * --primary-bg. A module of its own, so that the login page sets its colours without the whole
 * colour toolkit.
 */
export function cssVariableName(name: string | null | undefined): string {
  if (!name) return '';
  let result = name;
  if (!result.startsWith('--')) {
    result = result.replace(/[A-Z]/g, (capital, at: number) => (at > 0 ? '-' + capital : capital));
    result = result.replace(/\d+/g, (digits, at: number) => (at > 0 ? '-' + digits : digits));
    result = '--' + result;
  }
  return result.toLowerCase().replace(/_|\s+/g, '-');
}
