import { Utils } from '../../../../core/utils/utils';
import type { ResponseRecord } from '../../../delivery/submission/submission-types';

/** The answered feedback questions in the record of a question's input. */
export function feedbackAnsweredCount(records: ResponseRecord[], input: string): number {
  const record = records.find((r) => r?.input === input);
  const feedback = record?.feedback;
  if (!feedback || typeof feedback !== 'object') return 0;
  return Object.values(feedback).filter((entry) => !Utils.isEmpty(entry?.response)).length;
}

/**
 * The question's style variables (font size and family from the test's options): a value that
 * could close the declaration or reach for a resource is dropped.
 */
export function safeStyleVars(vars: Record<string, unknown>): Record<string, string> {
  const safe: Record<string, string> = {};
  for (const [key, value] of Object.entries(vars)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = String(value);
    if (/url\(|[;{}]/i.test(text)) continue;
    safe[key] = text;
  }
  return safe;
}
