import { ColorUtils } from '../../../core/utils/color-utils';
import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { safeColor } from '../../shared/safe-color';

type Rec = Record<string, any>;

/** A button of a feed card as the server sends it; `fontColor` is worked out here. */
export interface FeedButtonAction {
  display?: string;
  icon?: string;
  color?: string;
  fontColor?: string;
  readonly?: boolean;
  conditionalProperties?: Rec | Rec[];
  handler?: Rec;
}

/** One record of the LMS feed listing; every key may be missing. */
export interface LMSFeedRecord extends Rec {
  active?: boolean;
  unread?: boolean;
  sis_assignment_id?: number | string;
  assign_type?: string;
  assign_type_details?: { color?: string; icon?: string; display?: string };
  title?: string;
  section_name?: string;
  section_color?: string;
  author?: string;
  author_photo?: string;
  start_date_display?: string;
  visible?: boolean;
  button_actions?: FeedButtonAction[];
  liked?: boolean;
  tags?: unknown;
  counts?: { like?: unknown; student?: unknown; reply?: unknown };
  show_liked?: boolean;
  show_comments?: boolean;
  due_date_display?: string;
  due_date_relative?: string;
  submission_status?: string;
  poll_questions?: unknown[];
  status_route?: string;
  homepage?: boolean;
}

let evaluator: ConditionEvaluator | undefined;

/** Conditions of a button read record values of operand type "data", the whole path as one key. */
function buttonConditions(): ConditionEvaluator {
  return (evaluator ??= new ConditionEvaluator({ paramOperandTypes: ['data'] }));
}

function recordSource(record: Rec): ActionDataSource {
  return {
    getValue: (type: string, path?: string) =>
      type === 'data' && path !== undefined && Object.prototype.hasOwnProperty.call(record, path)
        ? record[path]
        : undefined,
  };
}

/** Whether the button's conditional outcomes leave it shown: the last outcome that applies decides. */
export function isButtonShown(action: FeedButtonAction, record: Rec): boolean {
  const rules = action.conditionalProperties;
  if (!rules) return true;
  let shown = true;
  const entries = Array.isArray(rules) ? rules : [rules];
  const source = recordSource(record);
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    for (const { action: outcome, result } of buttonConditions().evaluateConditionalOutcome(
      entry as never,
      source,
    )) {
      if (result && outcome === 'hide') shown = false;
      else if (result && outcome === 'show') shown = true;
      else if (!result && outcome === 'show') shown = false;
    }
  }
  return shown;
}

/**
 * The shown buttons of a card, in order, each with its text colour: black without a colour, else
 * the contrast of its background. A colour that is not a hex or rgb() form is dropped.
 */
export function visibleButtonActions(actions: unknown, record: Rec): FeedButtonAction[] {
  if (!Array.isArray(actions)) return [];
  const shown: FeedButtonAction[] = [];
  for (const raw of actions) {
    if (!raw || typeof raw !== 'object') continue;
    const color = safeColor((raw as FeedButtonAction).color);
    const action: FeedButtonAction = {
      ...(raw as FeedButtonAction),
      color,
      fontColor: color ? ColorUtils.getColorContrast(color) : '#000000',
    };
    if (isButtonShown(action, record)) shown.push(action);
  }
  return shown;
}

/** Whether a count can be shown as a number (a number or a numeric text). */
export function isCountable(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The style variables of a type colour: the colour and its 10 % and 5 % tints. */
export function assignTypeVars(color: string | undefined): Record<string, string> {
  if (!color) return {};
  return {
    assignTypeColor: color,
    assignTypeLightColor: ColorUtils.adjustOpacity(color, 0.1),
    assignTypeLighterColor: ColorUtils.adjustOpacity(color, 0.05),
  };
}
