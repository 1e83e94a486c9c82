import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { lmsFeedItemsById } from '../lumoria/feed';
import { feedPostsById } from './lms-feed';
import type { ComputedCases, Values } from './script-cases';

const NOT_SIGNED_IN = { success: false, error: 'not_logged_in' };

const HEART_FAILURE_DESCRIPTION = (
  'Heart failure in the cell biology course: how failing heart muscle cells change their ' +
  'mitochondria, membranes and calcium handling, and what the lab sessions show of it under the ' +
  'microscope. The reading covers energy supply, ion pumps across the membrane and the signals ' +
  'that make cells grow or die, with questions for the review session at the end of the term ' +
  'and more besides.'
).slice(0, 301);

/** The search page's results: the one demo term finds a page and a file, any other nothing. */
function searchResults(page: unknown): Values[] {
  const slug = typeof page === 'string' ? page : '';
  const term = slug.startsWith('search/') ? slug.slice('search/'.length).trim().toLowerCase() : '';
  if (term !== 'heart failure') return [];
  return [
    {
      type: 'Course',
      name: 'BIO 101 Cell Biology',
      description: HEART_FAILURE_DESCRIPTION,
      slug: 'course/12',
    },
    {
      type: 'Document',
      name: 'Heart failure notes.pdf',
      description: 'Lecture notes on heart failure at the level of the cell.',
      file_path: '/lapi/rpc/demo/files/heart-failure-notes.pdf',
    },
  ];
}

/** The LMS feed draws its records in groups: the items under one "Recent" group. */
const lmsGroup = (ctx: DemoContext, ids: number[]): Values[] => [
  { key: 'recent', display: 'Recent', pinned: false, records: lmsFeedItemsById(ctx, ids) },
];

/** The curriculum website's module replies that are made from the request. */
export function curriculumSiteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    curriculumSearch: (_params, received) => ({ success: true, data: searchResults(received['page']) }),
    curriculumSessionAssignments: () => {
      const readings = feedPostsById(ctx, request, [101, 111]);
      const discussion = feedPostsById(ctx, request, [103]);
      if (!readings || !discussion) return NOT_SIGNED_IN;
      return {
        success: true,
        data: [
          { title: 'Readings', params: { sis_section_term_ids: [12] }, data: readings },
          { title: 'Discussion', params: { show_replies: true }, data: discussion },
        ],
      };
    },
    curriculumLmsSessionAssignments: () => ({
      success: true,
      data: [
        { title: 'Assignments', params: { assign_types: ['assignment'] }, data: lmsGroup(ctx, [1001, 1005]) },
        { title: 'Quizzes', data: lmsGroup(ctx, [1002]) },
      ],
    }),
  };
}
