/** The text the calculator shows for a result: infinities and NaN named, numbers to 10 places. */
export function calculatorResultText(result: number): string {
  if (result === Infinity) return 'Overflow/Infinity';
  if (result === -Infinity) return '-Infinity';
  if (Number.isNaN(result)) return 'Not a number';
  // parseFloat drops the trailing zeros; -0 prints as 0.
  return String(parseFloat(result.toFixed(10)));
}
