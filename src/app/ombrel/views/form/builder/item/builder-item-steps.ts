import { asRecord, isPlainRecord, isRecord } from '../../../../../core/utils/records';
import { opensWindow } from '../../../../../core/actions/opens-window';
import { Utils } from '../../../../../core/utils/utils';

// The builder card's own steps: its id label, answers, preview, listed and summary actions, and
// the engine action made of one of its entries.

type Rec = Record<string, unknown>;

/** One entry of a card's `actions` (and of its summary actions). */
export interface BuilderItemAction extends Rec {
  name?: string;
  title?: string;
  icon?: string;
  label?: string;
  disabled?: boolean;
  disabledLabel?: string;
  color?: string;
  allowViewMode?: boolean;
  items?: BuilderItemAction[];
  builderMenu?: { items?: unknown; itemLabel?: string };
  ombrelHandler?: Rec;
  excludeOptions?: boolean;
  includedOptions?: Record<string, string>;
  actionType?: string;
  conditionalProperties?: unknown;
  hidden?: boolean;
  /** Set while preparing: "button-type-" and `actionType`. */
  buttonCls?: string;
}

/**
 * What running an entry does: nothing (the drag grip), open its actions menu, open the builder's
 * item menu, or run its configured engine action.
 */
export type BuilderActionKind = 'none' | 'actions-menu' | 'builder-menu' | 'handler';

export function builderActionKind(action: BuilderItemAction): BuilderActionKind {
  if (action.name === 'dragdrop') return 'none';
  if (action.name === 'actions_menu') return 'actions-menu';
  if (isRecord(action.builderMenu)) return 'builder-menu';
  return 'handler';
}

/**
 * The popup an entry's control opens when pressed, for its `aria-haspopup`: a menu for its actions
 * menu, a dialog for the builder's item menu or an engine action that opens a window; none for a
 * disabled entry or one that acts at once.
 */
export function builderActionPopup(action: BuilderItemAction | undefined): 'menu' | 'dialog' | null {
  if (!action || action.disabled) return null;
  switch (builderActionKind(action)) {
    case 'actions-menu':
      return 'menu';
    case 'builder-menu':
      return 'dialog';
    case 'handler':
      return opensWindow(action.ombrelHandler) ? 'dialog' : null;
    default:
      return null;
  }
}

/** The entry of a card's `actions` that its indicator `name` runs. */
export function indicatorAction(options: Rec, name: unknown): BuilderItemAction | undefined {
  const actions = options['actions'];
  return (Array.isArray(actions) ? actions : []).find(
    (candidate: unknown): candidate is BuilderItemAction => isRecord(candidate) && candidate['name'] === name,
  );
}

export interface PossibleAnswer {
  name: string;
  points: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (present(value) ? String(value) : '');

/** "15-0", "###-3", with "  user - date" when either is set; none with `hide_id` or no id part. */
export function displayIdOf(options: Rec): string | undefined {
  if (options['hide_id'] === true) return undefined;
  const id = options['question_id'];
  const version = options['version_num'];
  if (!present(id) && !present(version)) return undefined;
  let label = (present(id) ? String(id) : '###') + '-' + (present(version) ? String(version) : '0');
  const user = options['create_user'];
  const date = options['create_date'];
  if (present(user) || present(date)) label += '  ' + text(user) + ' - ' + text(date);
  return label;
}

/** The entries of `answers_points` in order; none when it is not a record. */
export function possibleAnswersOf(options: Rec): PossibleAnswer[] {
  const answers = options['answers_points'];
  return isPlainRecord(answers) ? Object.entries(answers).map(([name, points]) => ({ name, points })) : [];
}

/** The collapsed preview before its tags are removed: rubric name then the top display. */
export function previewOf(options: Rec): string {
  return text(options['rubric_name']) + text(options['top_display']);
}

/** The entries the bar shows as buttons. */
export function listedActions(options: Rec, mode: string): BuilderItemAction[] {
  const actions = options['actions'];
  if (!Array.isArray(actions)) return [];
  return actions.filter(
    (entry): entry is BuilderItemAction =>
      isRecord(entry) &&
      present(entry['name']) &&
      entry['name'] !== 'questionInfo' &&
      (present(entry['title']) || present(entry['icon'])) &&
      (mode !== 'view' || entry['allowViewMode'] === true),
  );
}

/** One worked-out outcome of a summary action's conditions. */
export interface SummaryOutcome {
  action: string;
  result: boolean | undefined;
  template?: unknown;
  templateType?: string;
}

export interface SummaryActionContext {
  /** The outcomes of an entry's `conditionalProperties` against the card's configuration. */
  evaluate(entry: BuilderItemAction): SummaryOutcome[];
  /** A text template with its placeholders filled. */
  fill(template: string, templateType?: string): string;
  warn?(message: string): void;
}

/** The summary actions a card shows: outcomes applied, then only named, labelled, shown ones. */
export function prepareSummaryActions(list: unknown, ctx: SummaryActionContext): BuilderItemAction[] {
  const kept: BuilderItemAction[] = [];
  for (const raw of Array.isArray(list) ? list : []) {
    if (!isRecord(raw)) continue;
    const entry: BuilderItemAction = { ...raw };
    if (present(entry.actionType)) entry.buttonCls = 'button-type-' + String(entry.actionType);
    if (entry.conditionalProperties) {
      for (const outcome of ctx.evaluate(entry)) applyOutcome(entry, outcome, ctx);
    }
    if (!present(entry.name) || entry.hidden === true) continue;
    if (!present(entry.label) && !present(entry.actionType) && !present(entry.icon)) continue;
    kept.push(entry);
  }
  return kept;
}

function applyOutcome(entry: BuilderItemAction, outcome: SummaryOutcome, ctx: SummaryActionContext): void {
  const result = outcome.result;
  switch (outcome.action) {
    case 'enable':
      entry.disabled = result === false;
      return;
    case 'disable':
      entry.disabled = result === true;
      return;
    case 'value':
    case 'defaultValue':
      if (result !== true) return;
      entry.label =
        typeof outcome.template === 'string'
          ? ctx.fill(outcome.template, outcome.templateType)
          : text(outcome.template);
      return;
    case 'show':
    case 'showAndInclude':
      entry.hidden = result === false;
      return;
    case 'hide':
    case 'hideAndExclude':
      entry.hidden = result === true;
      return;
    default:
      (ctx.warn ?? console.log)('Undefined summaryAction outcome: ' + outcome.action);
  }
}

/** Path segments that would reach an object's prototype. */
const REFUSED_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Writes `value` at a dotted path of `target`, creating missing records; a path with a segment
 * that reaches a prototype is refused with one warning.
 */
export function writeAtPath(target: Rec, path: string, value: unknown, warn = console.warn): boolean {
  const segments = path.split('.');
  if (!path || segments.some((segment) => REFUSED_SEGMENTS.has(segment))) {
    warn('[Ombrel FormBuilder] Refused the option path "' + path + '"');
    return false;
  }
  let at: Rec = target;
  for (const segment of segments.slice(0, -1)) {
    const next = at[segment];
    if (!isRecord(next)) at[segment] = {};
    at = at[segment] as Rec;
  }
  at[segments[segments.length - 1]] = value;
  return true;
}

/** Makes and populates the engine action of an entry (the builder's `createAndPopulateActionFromObject`). */
export type ActionCreator = (handler: Rec, options: Rec) => Rec | undefined;

/** The engine action of one card entry: its handler, the card's options merged in, the included options written. */
export function buildEntryAction(
  entry: BuilderItemAction,
  options: Rec,
  create: ActionCreator,
  warn = console.warn,
): Rec | undefined {
  if (!isRecord(entry.ombrelHandler)) return undefined;
  const handler: Rec = {
    ...entry.ombrelHandler,
    data: Utils.deepCopy(asRecord(entry.ombrelHandler['data'])),
  };
  if (handler['preventDefaultGather'] === undefined) handler['preventDefaultGather'] = true;
  const action = create(handler, options);
  if (!action) return undefined;
  let data = asRecord(action['data']);
  if (entry.excludeOptions !== true) {
    data = { ...data, ...options };
    delete data['actions'];
  } else {
    data = { ...data };
  }
  for (const [key, path] of Object.entries(asRecord(entry.includedOptions))) {
    if (typeof path === 'string') writeAtPath(data, path, options[key], warn);
  }
  action['data'] = data;
  return action;
}
