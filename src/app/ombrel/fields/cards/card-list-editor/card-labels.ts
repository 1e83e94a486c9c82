import { escapeHtml } from '../../../../core/utils/html-and-binary';
import { asText, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { ModelItem } from '../../../engine';

/** A card's label at its creation: its data's `cardLabelField` value, else the noun and the number. */
export function createdLabel(
  cardLabel: string,
  number: number,
  field: string | undefined,
  data: unknown,
): string {
  if (field && isRecord(data)) {
    const value = data[field];
    if (value !== undefined && value !== null && value !== '') return asText(value);
  }
  return `${cardLabel} ${number}`;
}

/** What a card header shows. */
export const shownLabel = (cardLabel: string, label: string, suppressNumbering: boolean) =>
  suppressNumbering ? cardLabel : label || cardLabel;

/**
 * The removal question: the configured text with its first "{cardLabel}" replaced by the label,
 * escaped (the message may be drawn as HTML, a label is text); "Remove <label>?" without a text.
 */
export function removalQuestion(text: unknown, label: string): string {
  const safe = escapeHtml(label);
  return typeof text === 'string' && text ? text.replace('{cardLabel}', () => safe) : `Remove ${safe}?`;
}

/**
 * A deep copy of the card layout with every item name prefixed by the card id and a dot, nameless
 * containers followed through their `items`, so that each drawn field finds its model in the card.
 */
export function prefixedLayout(layout: readonly ModelItem[], cardId: string): ModelItem[] {
  const copy = Utils.deepCopy(layout) as ModelItem[];
  const visit = (items: unknown) => {
    if (!Array.isArray(items)) return;
    for (const item of items as ModelItem[]) {
      if (!isRecord(item)) continue;
      if (item.name) item.name = cardId + '.' + item.name;
      else visit(item.items ?? item['layout']);
    }
  };
  visit(copy);
  return copy;
}
