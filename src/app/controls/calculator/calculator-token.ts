/** One entry of the calculator: what goes into the expression and what the display shows. */
export interface CalculatorToken {
  type: 'op' | 'numeric';
  value: string;
  display: string;
}
