import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';

type Rec = Record<string, any>;

/**
 * The actions that stay after their conditional outcomes: walking an action's outcomes in order,
 * a true result drops it at "hide" and keeps it at "show", a false result drops it at "show"; the
 * last change wins. Actions without conditions stay.
 */
export function visibleActions(actions: unknown, data: Rec): Rec[] {
  if (!Array.isArray(actions)) return [];
  const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
  const source = {
    getValue: (type: string, path?: string) =>
      type === 'data' && path !== undefined ? data?.[path] : undefined,
  };
  return (actions as Rec[]).filter((action) => {
    const entry = action?.['conditionalProperties'];
    if (!entry || typeof entry !== 'object') return true;
    let kept = true;
    for (const outcome of evaluator.evaluateConditionalOutcome(entry, source as never)) {
      const result = outcome.result === true;
      if (result && outcome.action === 'hide') kept = false;
      else if (result && outcome.action === 'show') kept = true;
      else if (!result && outcome.action === 'show') kept = false;
    }
    return kept;
  });
}

/** The visibility line of the sidebar for faculty. */
export function visibilityText(currentlyVisible: boolean, entireSection: unknown, count: unknown): string {
  const head = currentlyVisible ? 'Visible' : 'Not Visible';
  if (entireSection) return head + ' (Entire Section)';
  const n = count === undefined || count === null || count === '' ? 0 : Number(count);
  return `${head} (${n} student${n === 1 ? '' : 's'})`;
}

/** An association with its type text and tooltip, when it leads to a page. */
export function describeAssociation(association: Rec): Rec {
  if (!association?.['vanityUrl'] || !association?.['pageSlug']) return { ...association };
  const typeText = String(association['associated_type'] ?? '').replace(/_/g, ' ');
  return { ...association, typeText, tooltip: `View ${typeText} page` };
}

/** A list from the reply, or an empty one for anything but a list. */
export const listOf = (value: unknown): Rec[] =>
  Array.isArray(value) ? (value as unknown[]).filter((v): v is Rec => !!v && typeof v === 'object') : [];

/** An integer route parameter ("0042" is 42); NaN for anything else. */
export const routeInteger = (value: unknown): number => parseInt(String(value ?? ''), 10);
