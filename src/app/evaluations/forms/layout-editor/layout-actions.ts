import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { replacePlaceholders } from './placeholders';

type Rec = Record<string, any>;

export const ACTION_TYPES = ['ombrel', 'menu', 'lapi', 'builderMenu'] as const;

/**
 * The configured-screen modal's properties for an "ombrel" action: the form version, the current
 * page and, for a tile, its question; the action's screen merged deeply over them, its parameters'
 * placeholders replaced first.
 */
export function ombrelModalProperties(
  action: Rec,
  context: { form_version_id: number | undefined; page_uniqid: string | undefined; tile?: Rec },
): Rec {
  const params: Rec = {
    form_version_id: context.form_version_id,
    page_uniqid: context.page_uniqid,
    from_layout: true,
  };
  if (context.tile) {
    params['question_version_id'] = context.tile['question_version_id'];
    params['question_id'] = context.tile['question_id'];
  }
  const base: Rec = { useCadroApi: true, params, data: {} };
  const component = isRecord(action['ombrelComponent']) ? Utils.deepCopy(action['ombrelComponent']) : {};
  if (isRecord(component['params'])) component['params'] = replacePlaceholders(component['params'], context);
  return Utils.deepMerge(base, component) as Rec;
}

/**
 * The save reply a configured screen's modal closed with: its `data.response`, else its `response`
 * (a window that submitted its screen closes with the reply's data), else its `data`.
 */
export function modalResponse(result: unknown): Rec {
  if (!isRecord(result)) return {};
  const data = result['data'];
  if (isRecord(data) && isRecord(data['response'])) return data['response'];
  if (isRecord(result['response'])) return result['response'];
  return isRecord(data) ? data : {};
}

/**
 * A server path an action may post to: relative, beginning with one "/", without a scheme, "//",
 * "..", backslashes or blanks. Anything else is refused.
 */
export function safeApiRoute(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const route = value.trim();
  if (!/^\/[^/]/.test(route)) return undefined;
  if (/[\s\\]/.test(route) || route.includes('//') || /(^|\/)\.\.?(\/|$|\?)/.test(route)) return undefined;
  if (/^\/[a-z][\w+.-]*:/i.test(route)) return undefined;
  return route;
}

/** The question types of the add-items menu: records with a name. */
export function questionTypesOf(value: unknown): Rec[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return list.filter((entry): entry is Rec => isRecord(entry) && typeof entry['display'] === 'string');
}

/** The configured actions as a list, a map taken in key order. */
export function actionList(value: unknown): Rec[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return list.filter(isRecord);
}

/** What a layout action's control opens when pressed, by the action's type. */
const ACTION_POPUPS = new Map([
  ['menu', 'menu'],
  ['builderMenu', 'dialog'],
  ['ombrel', 'dialog'],
]);

/**
 * What an action's control opens, for its `aria-haspopup`: its menu, or a window (a configured
 * screen's, or the builder's).
 */
export function actionPopup(action: Record<string, unknown> | undefined): string | null {
  return ACTION_POPUPS.get(String(action?.['actionType'])) ?? null;
}
