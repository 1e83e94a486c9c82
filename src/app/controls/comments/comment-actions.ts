import type { ActionDataSource } from '../../core/actions/action-data-source';
import { QdlAction } from '../../core/actions/qdl-action';
import type { ConditionEvaluator } from '../../core/conditions/condition-evaluator';
import type { ConditionalEntry } from '../../core/conditions/condition-types';
import { isPlainRecord } from '../../core/utils/records';
import type { CommentRecord } from './comment-record';

/** One configured thread or comment action; its name is its key in the map. */
export interface CommentActionConfig {
  icon?: string;
  color?: string;
  text?: string;
  showActionInComments?: boolean;
  showTitleInComments?: boolean;
  showActionPerComment?: boolean;
  showTitlePerComment?: boolean;
  conditions?: ConditionalEntry[];
  qdlAction?: Record<string, any>;
  ombrelHandler?: Record<string, any>;
  [key: string]: unknown;
}

export type CommentActions = Record<string, CommentActionConfig> | CommentActionConfig[];

/** The operand type through which comment actions read their record. */
export const COMMENT_OPERAND = 'comment';
/** The operand type through which thread actions read the thread's inputs. */
export const COMMENTS_OPERAND = 'comments';

/** The thread inputs that operands of type "comments" may read; nothing else of the component. */
export const THREAD_OPERAND_KEYS = [
  'thread_id',
  'object_id',
  'type_id',
  'parent_id',
  'replyable',
  'deletable',
  'editable',
  'title',
  'supportsLikes',
  'supportsAttachments',
  'supportsInlineEdit',
  'grandchildrenVisible',
] as const;

/** The entries of a map or a list, in order, each with its name. */
export function actionEntries(actions: CommentActions | null | undefined): [string, CommentActionConfig][] {
  if (Array.isArray(actions)) {
    return actions.filter(isPlainRecord).map((action, index) => [String(index), action]);
  }
  return isPlainRecord(actions)
    ? Object.entries(actions).filter((entry): entry is [string, CommentActionConfig] =>
        isPlainRecord(entry[1]),
      )
    : [];
}

/** A record's own top-level field; nothing deeper and nothing inherited. */
export function commentField(record: CommentRecord | null | undefined, path: unknown): unknown {
  if (!record || typeof path !== 'string' || !Object.prototype.hasOwnProperty.call(record, path)) {
    return undefined;
  }
  return record[path];
}

/** The value source of a comment's conditions and actions. */
export function commentDataSource(
  record: CommentRecord | null | undefined,
  onEvent?: (name: string, payload: unknown) => unknown,
): ActionDataSource {
  return {
    data: {},
    getValue: (type, path) => (type === COMMENT_OPERAND ? commentField(record, path) : undefined),
    ...(onEvent ? { targetEventCallback: onEvent } : {}),
  };
}

/**
 * The actions offered on one comment: those shown per comment that no condition entry hides or
 * disables. An action without a name gets its key as name, written into its configuration.
 */
export function offeredActions(
  actions: CommentActions | null | undefined,
  record: CommentRecord | null | undefined,
  evaluator: ConditionEvaluator,
): CommentActionConfig[] {
  const source = commentDataSource(record);
  const offered: CommentActionConfig[] = [];
  for (const [name, action] of actionEntries(actions)) {
    if (action.showActionPerComment !== true) continue;
    const entries = Array.isArray(action.conditions) ? action.conditions : [];
    const hidden = entries.some(
      (entry) =>
        isPlainRecord(entry) &&
        evaluator
          .evaluateConditionalOutcome(entry, source)
          .some(
            (outcome) =>
              outcome.result === true && (outcome.action === 'hide' || outcome.action === 'disable'),
          ),
    );
    if (hidden) continue;
    const config = action.qdlAction ?? action.ombrelHandler;
    if (isPlainRecord(config) && !config['action']) config['action'] = name;
    offered.push(action);
  }
  return offered;
}

/**
 * Runs a configured action through the action engine; true when it succeeded and asked for a
 * reload afterwards.
 */
export async function runCommentAction(
  action: CommentActionConfig,
  componentMap: Record<string, unknown>,
  source: ActionDataSource,
): Promise<boolean> {
  const config = action.qdlAction ?? action.ombrelHandler;
  if (!isPlainRecord(config)) return false;
  const record = QdlAction.create(config, componentMap as Record<string, any>);
  if (!record) return false;
  const result = await QdlAction.execute(record, source);
  return !!result?.success && !!(result.qdlAction?.reloadAfter || config['reloadAfter']);
}

/**
 * The reply text as HTML serialises a text node: "&", the no-break space, "<" and ">" escaped,
 * quotes and line breaks kept.
 */
export function escapeTextNode(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
