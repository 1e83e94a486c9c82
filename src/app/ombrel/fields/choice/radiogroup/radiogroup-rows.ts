import { PluralizePipe } from '../../../../core/common-library/pipes/pluralize.pipe';
import type { ChoiceOption } from '../option-letters';

const count = new PluralizePipe();
const points = (option: ChoiceOption) => (typeof option['points'] === 'number' ? option['points'] : 0);

/** A share read as a number and held between 0 and 100, so that a server text never reaches a style. */
export function barFill(share: unknown): number {
  const value = typeof share === 'number' ? share : Number.parseFloat(String(share ?? '0'));
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/** The counts shown on an option's row: "(2 points)", or in summary mode "(2 points) | 5 responses | 41.67%". */
export function optionCounts(option: ChoiceOption, summary: boolean): string {
  const scored = points(option) > 0 ? '(' + count.transform(points(option), 'point') + ')' : '';
  if (!summary) return scored;
  const share = option['percentage_display'];
  return (
    (scored ? scored + ' | ' : '') +
    count.transform(Number(option['responses'] ?? 0) || 0, 'response') +
    ' | ' +
    (share === undefined || share === null || share === '' ? '0.00' : String(share)) +
    '%'
  );
}

/** Whether an option is a correct answer. */
export const isCorrect = (option: ChoiceOption) => points(option) > 0;
