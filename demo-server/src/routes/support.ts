import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf, userOfRequest } from './auth';
import type { ComputedCases, Values } from './script-cases';

/**
 * The support area's screens: tickets of users and of administrators (filed and edited tickets are
 * kept per signed-in user and device until reset), feature requests with their features, and
 * suggestions, from fixtures/support/support.json. The Knowledge Center's ticket form files a user
 * ticket there, and its feedback form adds a suggestion.
 */

const FIXTURE = 'support/support.json';
const PRIORITIES = new Set(['low', 'normal', 'high']);
/** The member that carries the key of a new ticket's save (`client_request_id` is the ticket's number). */
const SAVE_KEY = 'support_request_key';

interface SupportFixture {
  tickets: Values[];
  feature_requests: Values[];
  features: Values[];
  suggestions: Values[];
}

interface SupportState {
  tickets: Values[];
  nextId: number;
  /** The number of the ticket each new ticket's save key filed. */
  filedByKey: Map<string, number>;
  /** The suggestions, with the feedback the Knowledge Center sent after them. */
  suggestions: Values[];
  /** The signed-in user, whose own feedback a later save may change. */
  userId: number;
  /** The feature requests, with those filed here. */
  featureRequests: Values[];
  /** The number of the request each new request's save key filed. */
  requestByKey: Map<string, number>;
}

function stateOf(ctx: DemoContext, request: FastifyRequest): SupportState | undefined {
  const user = userOfRequest(ctx, request);
  const place = signedInPlaceOf(ctx, request);
  if (!user || !place) return undefined;
  const all = ctx.state.store('support', () => new Map<string, SupportState>());
  const key = `${user.user_id}:${place}`;
  let state = all.get(key);
  if (!state) {
    const fixture = ctx.readFixture<SupportFixture>(FIXTURE);
    const tickets = structuredClone(fixture.tickets);
    state = {
      tickets,
      nextId: Math.max(0, ...tickets.map((t) => Number(t['client_request_id']))) + 1,
      filedByKey: new Map(),
      suggestions: structuredClone(fixture.suggestions),
      userId: Number(user.user_id),
      featureRequests: structuredClone(fixture.feature_requests),
      requestByKey: new Map(),
    };
    all.set(key, state);
  }
  return state;
}

const signedOut = { success: false, error: 'not_logged_in' };

function rows(records: Values[]): Values {
  return { success: true, data: { total: records.length, records } };
}

/** The ticket's values as the form saves them: texts trimmed, a known priority. */
function ticketValues(params: Values): Values | string {
  const subject = typeof params['subject'] === 'string' ? params['subject'].trim() : '';
  const description = typeof params['description'] === 'string' ? params['description'].trim() : '';
  const given = params['priority'];
  const priority = typeof given === 'string' && given !== '' ? given : 'normal';
  if (!subject) return 'A ticket needs a subject.';
  if (!PRIORITIES.has(priority)) return 'Please choose a priority.';
  return { subject, description, priority };
}

export function supportExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const fixture = () => ctx.readFixture<SupportFixture>(FIXTURE);
  return {
    supportTicketRows: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const type = params['client_type'];
      return rows(state.tickets.filter((ticket) => !type || ticket['client_type'] === type));
    },
    supportTicketLoad: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const id = Number(params['client_request_id']);
      if (!id)
        return { success: true, data: { priority: 'normal', client_type: params['client_type'] ?? 'user' } };
      const ticket = state.tickets.find((one) => Number(one['client_request_id']) === id);
      return ticket ? { success: true, data: ticket } : { success: false, message: 'No such ticket.' };
    },
    supportTicketSave: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const values = ticketValues(params);
      if (typeof values === 'string') return { success: false, displayable: true, message: values };
      // A save repeated after a lost reply carries the key of the first: the ticket it filed takes it.
      const key = typeof params[SAVE_KEY] === 'string' && params[SAVE_KEY] ? params[SAVE_KEY] : undefined;
      const id = Number(params['client_request_id']) || (key ? state.filedByKey.get(key) : undefined);
      const known = id ? state.tickets.find((one) => Number(one['client_request_id']) === id) : undefined;
      if (known) {
        Object.assign(known, values);
        return { success: true, data: known };
      }
      const ticket: Values = {
        client_request_id: state.nextId++,
        client_type: params['client_type'] === 'admin' ? 'admin' : 'user',
        status: 'Open',
        ...values,
      };
      state.tickets.push(ticket);
      if (key) state.filedByKey.set(key, Number(ticket['client_request_id']));
      return { success: true, data: ticket };
    },
    supportFeatureRequestRows: () => {
      const state = stateOf(ctx, request);
      return state ? rows(state.featureRequests) : signedOut;
    },
    supportFeatureRequestLoad: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const id = Number(params['client_request_id']);
      if (!id) return { success: true, data: { title: '', description: '' } };
      const found = state.featureRequests.find((one) => Number(one['client_request_id']) === id);
      return found ? { success: true, data: found } : { success: false, message: 'No such feature request.' };
    },
    // A new request is filed once per save key (`client_request_id` is the request's number).
    supportFeatureRequestSave: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const source = isRecord(params['data']) ? { ...params, ...params['data'] } : params;
      const title = typeof source['title'] === 'string' ? source['title'].trim().slice(0, 200) : '';
      if (!title) return { success: false, displayable: true, message: 'Please name the feature you need.' };
      const description =
        typeof source['description'] === 'string' ? source['description'].trim().slice(0, 5000) : '';
      const key = typeof params[SAVE_KEY] === 'string' && params[SAVE_KEY] ? params[SAVE_KEY] : undefined;
      const named = Number(source['client_request_id']);
      const id = named || (key ? state.requestByKey.get(key) : undefined);
      if (id) {
        const known = state.featureRequests.find((one) => Number(one['client_request_id']) === id);
        if (!known) return { success: false, displayable: true, message: 'No such feature request.' };
        Object.assign(known, { title, description });
        return { success: true, data: known };
      }
      const numbers = [...state.featureRequests, ...state.tickets].map(
        (one) => Number(one['client_request_id']) || 0,
      );
      const filed: Values = {
        client_request_id: Math.max(state.nextId, ...numbers.map((n) => n + 1)),
        title,
        description,
        status: 'New',
        votes: 0,
      };
      state.nextId = Number(filed['client_request_id']) + 1;
      state.featureRequests.push(filed);
      if (key) state.requestByKey.set(key, Number(filed['client_request_id']));
      return { success: true, data: filed };
    },
    supportFeatureRows: (params) => {
      const id = Number(params['client_request_id']);
      return rows(fixture().features.filter((one) => Number(one['client_request_id']) === id));
    },
    supportSuggestionRows: () => {
      const state = stateOf(ctx, request);
      return state ? rows(state.suggestions) : signedOut;
    },
    // The Knowledge Center's "leave feedback": kept as a suggestion of the support pages.
    supportFeedbackSave: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const text = typeof params['feedback'] === 'string' ? params['feedback'].trim() : '';
      if (!text) return { success: false, displayable: true, message: 'Please write your feedback.' };
      // A save that names its suggestion (a correction after a lost reply) changes its text.
      const named = Number(params['suggestion_id']);
      if (named) {
        const known = state.suggestions.find((one) => Number(one['suggestion_id']) === named);
        if (!known || known['user_id'] !== state.userId)
          return { success: false, displayable: true, message: 'This feedback is no longer there.' };
        known['title'] = text;
        return { success: true, data: known };
      }
      const id = Math.max(0, ...state.suggestions.map((one) => Number(one['suggestion_id']) || 0)) + 1;
      const suggestion: Values = { suggestion_id: id, title: text, votes: 0, user_id: state.userId };
      state.suggestions.push(suggestion);
      return { success: true, data: suggestion };
    },
  };
}
