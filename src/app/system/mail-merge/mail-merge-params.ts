import { isObject, UNSAFE_KEYS } from '../../core/utils/own-keys';
import { Utils } from '../../core/utils/utils';

type Rec = Record<string, any>;

/** The recipients screen's type until the tab form hands over another one. */
export const RECIPIENTS_SCREEN_TYPE = 'mail_merge_recipients';

/** The mail merge id of the path: its leading digits as a number, or undefined without any. */
export function mailMergeId(id: unknown): number | undefined {
  const digits = /^\s*(\d+)/.exec(typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '');
  return digits ? Number(digits[1]) : undefined;
}

/**
 * The outer screen's parameters: the page's own (navigation state, decoded query), then the path's
 * id and type, which win over query values of the same name. Without digits in the id it is left
 * out, so the server says which mail merge is unknown.
 */
export function mailMergeParams(base: Rec, type: unknown, id: unknown): Rec {
  const params: Rec = { ...base };
  const numeric = mailMergeId(id);
  if (numeric === undefined) delete params['simple_mail_merge_id'];
  else params['simple_mail_merge_id'] = numeric;
  if (typeof type === 'string') params['type'] = type;
  return params;
}

/** The entries of the outer form's data whose names hold "recipients" (own keys, never unsafe ones). */
export function recipientsOf(data: unknown): Rec {
  const copy: Rec = {};
  if (!isObject(data) || Array.isArray(data)) return copy;
  for (const key of Object.keys(data)) {
    if (key.includes('recipients') && !UNSAFE_KEYS.has(key)) copy[key] = (data as Rec)[key];
  }
  return copy;
}

export interface RecipientsParamsInput {
  mode: unknown;
  screenType: string;
  mailMergeId: unknown;
  data: Rec;
  state?: Rec | null;
  query?: Rec;
}

/**
 * The recipients screen's parameters: the route's mode, the screen type and the mail merge id, the
 * tab's data deep-merged over them, then the navigation state and the decoded query.
 */
export function recipientsParams(input: RecipientsParamsInput): Rec {
  const base: Rec = {
    mode: input.mode,
    mail_merge_type: input.screenType,
    simple_mail_merge_id: input.mailMergeId,
  };
  const merged = Utils.deepMerge(base, input.data ?? {});
  return { ...merged, ...(input.state ?? {}), ...(input.query ?? {}) };
}
