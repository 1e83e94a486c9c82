// The actions of a card: the fixed set in its fixed order, which of them a list offers, and when
// each is enabled.

export interface CardAction {
  id: 'moveup' | 'movedown' | 'copy' | 'remove';
  icon: string;
  label: string;
  cls?: string;
}

/** The four card actions, labelled with the card noun. */
export function cardActionSet(cardLabel: string): CardAction[] {
  return [
    { id: 'moveup', icon: 'far fa-level-up', label: `Move ${cardLabel} Up` },
    { id: 'movedown', icon: 'far fa-level-down', label: `Move ${cardLabel} Down` },
    { id: 'copy', icon: 'far fa-copy', label: `Duplicate ${cardLabel}` },
    { id: 'remove', icon: 'far fa-trash', label: `Remove ${cardLabel}`, cls: 'separator' },
  ];
}

/** The offered actions: those listed, in the set's order whatever the list's. */
export const offeredCardActions = (cardLabel: string, ids: unknown): CardAction[] =>
  Array.isArray(ids) ? cardActionSet(cardLabel).filter((action) => ids.includes(action.id)) : [];

/** Whether each offered action is enabled for the card at `at` of `count`. */
export function actionsEnabled(actions: readonly CardAction[], at: number, count: number, maxCards: number) {
  return actions.map((action) => {
    switch (action.id) {
      case 'moveup':
        return at > 0;
      case 'movedown':
        return at < count - 1;
      case 'copy':
        return maxCards === 0 || count < maxCards;
      default:
        return true;
    }
  });
}

/** The list with the entries at `a` and `b` swapped. */
export function swapped<T>(list: readonly T[], a: number, b: number): T[] {
  const copy = [...list];
  if (a < 0 || b < 0 || a >= copy.length || b >= copy.length) return copy;
  [copy[a], copy[b]] = [copy[b], copy[a]];
  return copy;
}
