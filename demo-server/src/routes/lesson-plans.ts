import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { userOfRequest } from './auth';
import type { ComputedCases, Values } from './script-cases';

/**
 * The lesson plans' polls: questions and options written here, votes kept in memory per poll and
 * user for the run (emptied by /__demo/reset). A vote names its option by position (1 for the
 * first); results count every user's vote, give `percent` with one decimal and mark every top
 * count as `winner`, so a tie shows two winners.
 */

interface DemoPoll {
  question: string;
  status?: string;
  options: { display: string; value: string }[];
  /** Votes cast before the run, by option position. */
  seed: number[];
}

const POLLS: Record<string, DemoPoll> = {
  '1': {
    question: 'Which organelle would you like to study next?',
    status: 'Open until Friday',
    options: [
      { display: 'Nucleus', value: 'nucleus' },
      { display: 'Mitochondria', value: 'mitochondria' },
      { display: 'Ribosomes', value: 'ribosomes' },
    ],
    seed: [1233, 616, 0],
  },
  '2': {
    question: 'How should we review the chapter?',
    options: [
      { display: 'A quiz', value: 'quiz' },
      { display: 'A group discussion', value: 'discussion' },
    ],
    seed: [2, 1],
  },
};

const CLOSED_POLL = '99';

type Votes = Map<string, Map<number, number>>;

function pollVotes(ctx: DemoContext, pollId: string): Map<number, number> {
  const store = ctx.state.store<Votes>('lesson-plan-polls', () => new Map());
  let votes = store.get(pollId);
  if (!votes) store.set(pollId, (votes = new Map()));
  return votes;
}

/** The results of a poll: counts with the votes of this run, percent with one decimal, winners. */
export function pollResults(poll: DemoPoll, votes: ReadonlyMap<number, number>): Values[] {
  const counts = poll.options.map((_, at) => poll.seed[at] ?? 0);
  for (const position of votes.values()) if (counts[position - 1] !== undefined) counts[position - 1]++;
  const total = counts.reduce((sum, n) => sum + n, 0);
  const top = Math.max(...counts);
  return poll.options.map((option, at) => ({
    value: option.value,
    count: counts[at],
    percent: total ? Math.round((counts[at] / total) * 1000) / 10 : 0,
    winner: total > 0 && counts[at] === top,
  }));
}

export function lessonPlanCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const pollOf = (params: Values): { id: string; poll?: DemoPoll } => {
    const id = String(params['poll_id'] ?? '');
    return { id, poll: POLLS[id] };
  };
  const closed = { success: false, message: 'This poll is closed.' };
  const missing = { success: false, message: 'There is no such poll.' };
  return {
    poll_view: (params) => {
      const { id, poll } = pollOf(params);
      if (id === CLOSED_POLL) return closed;
      if (!poll) return missing;
      const user = userOfRequest(ctx, request);
      const votes = pollVotes(ctx, id);
      const own = user ? votes.get(user.user_id) : undefined;
      return {
        success: true,
        data: {
          poll: {
            question: poll.question,
            ...(poll.status ? { status: poll.status } : {}),
            options: poll.options,
            ...(own ? { own_response: { value: own } } : {}),
          },
          ...(own ? { results: pollResults(poll, votes) } : {}),
        },
      };
    },
    poll_vote: (params) => {
      const { id, poll } = pollOf(params);
      if (id === CLOSED_POLL) return closed;
      if (!poll) return missing;
      const user = userOfRequest(ctx, request);
      if (!user) return { success: false, error: 'not_logged_in' };
      const position = Number(params['option_id']);
      if (!Number.isInteger(position) || position < 1 || position > poll.options.length)
        return { success: false, message: 'That option is not part of this poll.' };
      pollVotes(ctx, id).set(user.user_id, position);
      return { success: true, data: {} };
    },
    poll_showResults: (params) => {
      const { id, poll } = pollOf(params);
      if (id === CLOSED_POLL) return closed;
      if (!poll) return missing;
      return { success: true, data: { results: pollResults(poll, pollVotes(ctx, id)) } };
    },
  };
}
