import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import type { ConditionalEntry } from '../../../core/conditions/condition-types';
import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';

type Rec = Record<string, any>;

/** The editor's condition tester: `data` reads the tile being tested, `config` the editor's configuration. */
export function layoutConditionEvaluator(): ConditionEvaluator {
  return new ConditionEvaluator({ paramOperandTypes: ['data', 'config'] });
}

function sourceFor(tile: Rec | undefined, config: Rec): ActionDataSource {
  return {
    getValue: (type: string, path?: string) => {
      if (type === 'data') return path ? Utils.objectGet(tile ?? {}, path) : tile;
      if (type === 'config') return path ? Utils.objectGet(config, path) : config;
      return undefined;
    },
  };
}

/**
 * Whether an action comes out enabled for a tile: a condition record's "show" outcomes set it to
 * the result, "hide" to its negation, others are ignored; without a record it keeps `enabled`.
 */
export function conditionEnabled(
  evaluator: ConditionEvaluator,
  conditions: unknown,
  configured: boolean,
  tile: Rec | undefined,
  config: Rec,
): boolean {
  if (!isRecord(conditions)) return configured;
  // The tester writes its working state into the record: test a copy.
  const entry = Utils.deepCopy(conditions) as ConditionalEntry;
  let enabled = configured;
  for (const outcome of evaluator.evaluateConditionalOutcome(entry, sourceFor(tile, config))) {
    if (outcome.action === 'show') enabled = !!outcome.result;
    else if (outcome.action === 'hide') enabled = !outcome.result;
  }
  return enabled;
}

/** The entries of a menu that are offered for the tile (copies, with `enabled` worked out). */
export function offeredEntries(
  evaluator: ConditionEvaluator,
  items: unknown,
  tile: Rec | undefined,
  config: Rec,
): Rec[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter(isRecord)
    .map((item) => ({
      ...item,
      enabled: conditionEnabled(evaluator, item['actionConditions'], !!item['enabled'], tile, config),
    }))
    .filter((item) => item['enabled']);
}

/** A tile's indicator: the icon, its colour and its tooltip. */
export interface Indicator {
  action: Rec;
  icon: string;
  color: string | null;
  tooltip: { content: string; styles?: Rec } | null;
}

/** An icon text as classes only: word characters, dashes and blanks. */
export const iconClasses = (value: unknown, fallback: string): string => {
  const icon = typeof value === 'string' ? value.trim() : '';
  return icon && /^[\w -]+$/.test(icon) ? icon : fallback;
};

/** A colour only when it is a CSS colour. */
export const cssColor = (value: unknown): string | null =>
  typeof value === 'string' &&
  value.trim() !== '' &&
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('color', value)
    ? value
    : null;

/** What an indicator takes from its action alone, checked once per action rather than per tile. */
const actionLooks = new WeakMap<Rec, Pick<Indicator, 'icon' | 'color'>>();

function looksOf(action: Rec): Pick<Indicator, 'icon' | 'color'> {
  let looks = actionLooks.get(action);
  if (!looks) {
    looks = {
      icon: iconClasses(action['icon'], 'fad fa-dot-circle'),
      color: cssColor(action['indicatorColor']) ?? cssColor(action['color']),
    };
    actionLooks.set(action, looks);
  }
  return looks;
}

function indicatorOf(action: Rec, tile: Rec): Indicator {
  const field = action['indicatorTooltipField'];
  const fieldValue = typeof field === 'string' ? Utils.objectGet(tile, field) : undefined;
  const content =
    fieldValue !== undefined && fieldValue !== null && fieldValue !== ''
      ? String(fieldValue)
      : typeof action['tooltip'] === 'string'
        ? action['tooltip']
        : '';
  return {
    action,
    ...looksOf(action),
    tooltip: content
      ? { content, styles: isRecord(action['tooltipStyles']) ? action['tooltipStyles'] : undefined }
      : null,
  };
}

/**
 * A tile's indicators: the item actions, and the entries of item action menus, that carry indicator
 * conditions and come out enabled for the tile.
 */
export function indicatorsFor(
  evaluator: ConditionEvaluator,
  itemActions: readonly Rec[],
  tile: Rec,
  config: Rec,
): Indicator[] {
  const shown: Indicator[] = [];
  const consider = (action: Rec): void => {
    if (!isRecord(action['indicatorConditions'])) return;
    if (conditionEnabled(evaluator, action['indicatorConditions'], !!action['enabled'], tile, config))
      shown.push(indicatorOf(action, tile));
  };
  for (const action of itemActions) {
    consider(action);
    if (Array.isArray(action['items']))
      for (const entry of action['items']) if (isRecord(entry)) consider(entry);
  }
  return shown;
}
