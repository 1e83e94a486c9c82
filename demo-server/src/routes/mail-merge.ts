import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import type { ComputedCases, Values } from './script-cases';

/**
 * The mail merge tab form: one record per signed-in user and mail merge id, with its message and its
 * recipients, kept until reset. Mail merges 12 and 14 exist; any other id is unknown.
 */

const KNOWN: Record<number, Values> = {
  12: {
    subject: 'Welcome to the new term',
    body: 'Dear student,',
    recipients: 'ann@example.test',
    bcc_recipients: '',
  },
  14: { subject: 'Rotation reminder', body: 'Dear preceptor,', recipients: '', bcc_recipients: '' },
};
const FIELDS = ['subject', 'body', 'recipients', 'bcc_recipients'];

function storeOf(ctx: DemoContext): Map<string, Values> {
  return ctx.state.store('system/mail-merge', () => new Map<string, Values>());
}

export function mailMergeExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const recordOf = (params: Values): { key: string; record: Values } | string => {
    const user = userOfRequest(ctx, request);
    if (!user) return 'Please sign in again.';
    const id = Number(params['simple_mail_merge_id']);
    if (!Number.isInteger(id) || !KNOWN[id]) return 'No such mail merge.';
    const key = `${user.user_id}:${id}`;
    const record = storeOf(ctx).get(key) ?? { simple_mail_merge_id: id, ...KNOWN[id] };
    return { key, record };
  };
  return {
    mailMergeLoad: (params) => {
      const found = recordOf(params);
      if (typeof found === 'string') return { success: false, message: found };
      return { success: true, data: { ...found.record, type: params['type'] } };
    },
    mailMergeSave: (params) => {
      const found = recordOf(params);
      if (typeof found === 'string') return { success: false, message: found };
      const source = isRecord(params['data']) ? { ...params, ...params['data'] } : params;
      const saved: Values = { ...found.record };
      for (const field of FIELDS) if (typeof source[field] === 'string') saved[field] = source[field];
      storeOf(ctx).set(found.key, saved);
      return { success: true, data: saved };
    },
  };
}
