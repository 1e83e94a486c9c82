import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import {
  bodyOf,
  type Comment,
  findAssignment,
  FIXTURE,
  type Found,
  type AssignmentsFixture,
  type HandIn,
  isFound,
  storeOf,
  text,
} from '../lumoria/assignments';
import { quizOverview, quizSummary } from '../lumoria/quiz-results';
import { addLmsMethod } from './lms';
import { pollQuestions } from './lms-feed';
import { NO_SECTION_ACCESS, sendSectionReply } from '../lumoria/store';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';
import { demoNow, demoToday } from '../clock';

/**
 * The assignment pages of the LMS area: one assignment with its actions, the signed-in student's
 * hand-in, the assignment's comments, the assignment form and the quiz submissions. The assignments
 * are the area's own three of section 12 and every post of the course feed. Likes (per user), pins,
 * edits, hand-ins (one per student and assignment) and comments (one per client request id) are
 * kept for the run until `/__demo/reset`.
 */

const DAY_MS = 86_400_000;
const SUBMISSION_COMMENTS_TYPE = 'assignment_submission';

function dayText(days: number): string {
  return new Date(demoNow() + days * DAY_MS).toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

/** A window of one of the assignment screens that the page's component map names. */
const assignmentModal = (component: string, extra: Values = {}): Values => ({
  routeType: 'component',
  target: 'modal',
  routeData: { component, ...extra },
});

const lmsMethod = (method: string, extra: Values = {}): Values => ({
  target: 'method',
  method,
  displaySuccessMessage: false,
  ...extra,
});

/** The actions of the assignment for the user: faculty manage it, students hand it in. */
function actionsOf(found: Found): Values[] {
  const type = String(found.assignment['assign_type']);
  const id = Number(found.assignment['sis_assignment_id']);
  const actions: Values[] = [];
  if (found.teacher) {
    actions.push({
      key: 'update',
      display: 'Edit',
      icon: 'fas fa-pen',
      color: '#1d4ed8',
      handler: assignmentModal('LMSManageAssignmentForm', {
        dataProperty: 'inputParams',
        cssClass: 'tall-modal',
        backdropDismiss: false,
      }),
    });
    if (type === 'quiz')
      actions.push({
        key: 'view_results',
        display: 'View results',
        icon: 'fas fa-chart-bar',
        // The results page loads itself in the window, narrowed to this quiz.
        handler: {
          ...assignmentModal('LMSQuizSummaryPage', { delegateControl: false }),
          modalCls: 'wide-modal',
          data: { sisAssignmentId: id, formVersionId: id },
        },
      });
    if (type === 'quiz' || type === 'homework')
      actions.push({
        key: 'view_submissions',
        display: 'View submissions',
        icon: 'fas fa-inbox',
        handler: {
          ...assignmentModal('SubmissionsListing'),
          modalCls: 'extra-wide-modal',
          data: { form_version_id: id },
        },
      });
    actions.push({
      key: 'toggle_pinned',
      display: 'Pin',
      icon: 'fas fa-thumbtack',
      handler: lmsMethod('assignmentTogglePin'),
    });
    actions.push({
      key: 'delete',
      display: 'Delete',
      icon: 'fas fa-trash',
      handler: lmsMethod('assignmentDelete', {
        confirmation: { title: 'Delete assignment', message: 'Delete this assignment for everyone?' },
        lmsSuccessCallback: { fn: 'navigate', route: '~/feed' },
      }),
    });
    return actions;
  }
  if (type === 'homework')
    actions.push({
      key: 'submit',
      display: 'Submit',
      icon: 'fas fa-upload',
      color: '#15803d',
      handler: { routeType: 'route', routeData: { route: `~/assignment/${id}/submission` } },
    });
  return actions;
}

function handlersOf(): Values {
  return {
    toggle_like: lmsMethod('assignmentToggleLike'),
    goto_curriculum_site: {
      routeType: 'route',
      routeData: { route: '/sites/view/curriculum/${vanityUrl}/${pageSlug}' },
    },
  };
}

function configOf(ctx: DemoContext, found: Found): Values {
  const types = ctx.readFixture<AssignmentsFixture>(FIXTURE).types;
  const type = String(found.assignment['assign_type']);
  const look = types[type] ?? { display: type, icon: 'fas fa-file', color: '#49678d' };
  return { ...look, actions: actionsOf(found), handlers: handlersOf() };
}

function handInOf(ctx: DemoContext, found: Found): HandIn | undefined {
  return storeOf(ctx).handIns.get(`${found.user.id}:${String(found.assignment['sis_assignment_id'])}`);
}

function submissionDetails(ctx: DemoContext, found: Found): Values[] {
  const type = String(found.assignment['assign_type']);
  if (type !== 'homework' || found.teacher) return [];
  const handIn = handInOf(ctx, found);
  return [
    {
      title: 'Status',
      status: handIn ? 'Submitted' : 'Not Submitted',
      action: handIn ? undefined : { handler: 'submit_homework', display: 'Hand in' },
    },
    { title: 'Submitted on', content: handIn ? text(handIn.submitted_on) : '<em>Not yet</em>' },
  ];
}

function loadAssignment(ctx: DemoContext, request: FastifyRequest): Values {
  const found = findAssignment(ctx, request, bodyOf(request));
  if (!isFound(found)) return found;
  const { assignment, section, teacher, user } = found;
  const store = storeOf(ctx);
  const id = Number(assignment['sis_assignment_id']);
  const record = {
    sis_assignment_id: id,
    sis_section_term_id: section.id,
    table_id: assignment['table_id'],
    pinned: store.pins.get(id) ?? assignment['pinned'] === true,
  };
  const due = assignment['due_in_days'];
  const type = String(assignment['assign_type']);
  const handlers = handlersOf();
  if (type === 'homework' && !teacher)
    handlers['submit_homework'] = {
      routeType: 'route',
      routeData: { route: `~/assignment/${id}/submission` },
    };
  return {
    success: true,
    config: { ...configOf(ctx, found), handlers },
    data: {
      record,
      assign_type: type === 'poll' ? 'survey_poll' : type,
      title: assignment['title'],
      content: assignment['content'] ?? '',
      date_display: dayText(-Number(assignment['days_ago'] ?? 1)),
      start_date_display: dayText(-Number(assignment['days_ago'] ?? 1)),
      end_date_display: due === undefined ? undefined : dayText(Number(due) + 7),
      due_date_display: due === undefined ? undefined : dayText(Number(due)),
      status_display: assignment['status_display'],
      is_graded: assignment['is_graded'] === true,
      active: assignment['active'] !== false,
      pinned: record.pinned,
      liked: store.likes.get(`${user.id}:${id}`) ?? false,
      like_count: Number(assignment['like_count'] ?? 0) + (store.likeDelta.get(id) ?? 0),
      show_liked: true,
      author: assignment['author'],
      author_photo: '',
      tags: assignment['tags'] ?? [],
      documents: assignment['documents'] ?? [],
      links: assignment['links'] ?? [],
      associations: assignment['associations'] ?? [],
      show_comments: true,
      modal_comments: false,
      comment_attachments_enabled: false,
      reply_count: store.comments.filter((c) => c.sis_assignment_id === id).length,
      ...(teacher ? { student_count: 10, entire_section: true, visible: true } : {}),
      is_student: !teacher,
      submission_details: submissionDetails(ctx, found),
      // The signed-in student's stored answer comes back with the poll, as on the feed's card.
      poll_questions: pollQuestions(ctx, String(user.id), assignment, teacher),
    },
  };
}

function loadSubmission(ctx: DemoContext, request: FastifyRequest): Values {
  const found = findAssignment(ctx, request, bodyOf(request));
  if (!isFound(found)) return found;
  const { assignment } = found;
  const handIn = handInOf(ctx, found);
  const type = String(assignment['assign_type']);
  return {
    success: true,
    config: configOf(ctx, found),
    data: {
      record: {
        sis_assignment_id: assignment['sis_assignment_id'],
        sis_section_term_id: found.section.id,
      },
      sis_assignment_submission_id: handIn?.sis_assignment_submission_id,
      assign_type: type === 'poll' ? 'survey_poll' : type,
      title: assignment['title'],
      content: assignment['content'] ?? '',
      documents: assignment['documents'] ?? [],
      is_lms_type: true,
      allow_submit: !found.teacher && assignment['submissions_closed'] !== true,
      comments_type: SUBMISSION_COMMENTS_TYPE,
      submission_details: submissionDetails(ctx, found),
      assignable_details: [
        {
          title: 'Due',
          content:
            assignment['due_in_days'] === undefined
              ? 'No due date'
              : dayText(Number(assignment['due_in_days'])),
        },
      ],
    },
  };
}

// --- comments of an assignment -------------------------------------------------------------------

function commentRecord(comment: Comment): Values {
  return { ...comment, immediate_children: [] };
}

function commentsExecute(ctx: DemoContext, request: FastifyRequest): Values {
  const body = bodyOf(request);
  const params = isRecord(body['params']) ? body['params'] : {};
  const found = findAssignment(ctx, request, params);
  if (!isFound(found)) return found;
  const store = storeOf(ctx);
  const id = Number(found.assignment['sis_assignment_id']);
  const method = String(body['method'] ?? '');
  if (method === 'loadRoot' || method === 'load') {
    const list = store.comments.filter((c) => c.sis_assignment_id === id).map(commentRecord);
    return { success: true, data: list };
  }
  if (method === 'loadOne') {
    const one = store.comments.find(
      (c) => c.sis_assignment_reply_id === Number(params['sis_assignment_reply_id']),
    );
    return one
      ? { success: true, data: commentRecord(one) }
      : { success: false, message: 'No such comment.' };
  }
  if (method === 'post') {
    const content = text(params['content']).trim();
    if (!content) return { success: false, message: 'Write a comment first.' };
    // A comment that names one of the user's own comments corrects it (a repeat whose answer was
    // lost); `sis_assignment_reply_id` names the comment answered.
    const own = Number(params['stored_reply_id']);
    if (own) {
      const known = store.comments.find(
        (c) => c.sis_assignment_reply_id === own && c.sis_assignment_id === id,
      );
      if (!known || known.create_user_id !== found.user.id)
        return { success: false, message: 'No such comment.' };
      known.content = content;
      return { success: true, data: commentRecord(known) };
    }
    const comment: Comment = {
      sis_assignment_reply_id: store.nextId++,
      sis_assignment_id: id,
      create_user_id: found.user.id,
      create_user_name: found.user.name,
      create_user_photo: '',
      create_date: demoToday().toISOString(),
      content,
    };
    store.comments.push(comment);
    return { success: true, data: commentRecord(comment) };
  }
  return { success: false, message: `This comment action is not offered here: ${method}` };
}

// --- LMS methods of the assignment actions --------------------------------------------------------

function withFound(
  ctx: DemoContext,
  answer: (found: Found, params: Values) => Values,
): (params: Values, request: FastifyRequest) => Values {
  return (params, request) => {
    const found = findAssignment(ctx, request, params);
    return isFound(found) ? answer(found, params) : found;
  };
}

function registerMethods(ctx: DemoContext): void {
  addLmsMethod(
    ctx,
    'assignmentToggleLike',
    withFound(ctx, (found) => {
      const store = storeOf(ctx);
      const id = Number(found.assignment['sis_assignment_id']);
      const key = `${found.user.id}:${id}`;
      const liked = !(store.likes.get(key) ?? false);
      store.likes.set(key, liked);
      store.likeDelta.set(id, (store.likeDelta.get(id) ?? 0) + (liked ? 1 : -1));
      return { success: true, data: { liked } };
    }),
  );
  addLmsMethod(
    ctx,
    'assignmentTogglePin',
    withFound(ctx, (found) => {
      if (!found.teacher) return NO_SECTION_ACCESS;
      const store = storeOf(ctx);
      const id = Number(found.assignment['sis_assignment_id']);
      const pinned = !(store.pins.get(id) ?? found.assignment['pinned'] === true);
      store.pins.set(id, pinned);
      return { success: true, data: { pinned } };
    }),
  );
  addLmsMethod(
    ctx,
    'assignmentDelete',
    withFound(ctx, (found) => {
      if (!found.teacher) return NO_SECTION_ACCESS;
      const id = Number(found.assignment['sis_assignment_id']);
      storeOf(ctx).deleted.add(id);
      return { success: true, data: { sis_assignment_id: id } };
    }),
  );
}

// --- configured screens: the assignment form, the hand-in form, the quiz submissions -------------

function sourceOf(params: Values): Values {
  return isRecord(params['data']) ? { ...params, ...params['data'] } : params;
}

function quizRows(ctx: DemoContext, assignment: Values): Values[] {
  const ids = Array.isArray(assignment['quiz_submissions']) ? assignment['quiz_submissions'].map(Number) : [];
  const fixture = ctx.readFixture<{ submissions: Values[] }>('testing/submissions.json');
  return ids
    .map((id) => fixture.submissions.find((s) => Number(s['submission_id']) === id))
    .filter((s): s is Values => !!s)
    .map((s) => ({
      submission_id: s['submission_id'],
      student: s['student'],
      status: String(s['status'] ?? '').replace(/_/g, ' '),
    }));
}

/** The hand-ins of a homework, for its teachers. */
function homeworkRows(ctx: DemoContext, id: number): Values[] {
  return [...storeOf(ctx).handIns.values()]
    .filter((h) => h.sis_assignment_id === id)
    .map((h) => ({
      submission_id: h.sis_assignment_submission_id,
      student: h.student_name,
      status: 'submitted',
      submission_text: h.submission_text,
    }));
}

export function lmsAssignmentExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const find = (params: Values) => findAssignment(ctx, request, sourceOf(params));
  return {
    lmsAssignmentFormLoad: (params) => {
      const found = find(params);
      if (!isFound(found)) return found;
      const a = found.assignment;
      return {
        success: true,
        data: {
          sis_assignment_id: a['sis_assignment_id'],
          sis_section_term_id: found.section.id,
          title: a['title'],
          content: a['content'] ?? '',
        },
      };
    },
    lmsAssignmentFormSave: (params) => {
      const found = find(params);
      if (!isFound(found)) return found;
      if (!found.teacher) return NO_SECTION_ACCESS;
      const source = sourceOf(params);
      const title = text(source['title'], 200).trim();
      if (!title) return { success: false, message: 'Give the assignment a title.' };
      const id = Number(found.assignment['sis_assignment_id']);
      const edit: Values = { ...(storeOf(ctx).edits.get(id) ?? {}), title };
      if (typeof source['content'] === 'string') edit['content'] = text(source['content']);
      storeOf(ctx).edits.set(id, edit);
      return { success: true, data: { sis_assignment_id: id, title } };
    },
    lmsHomeworkLoad: (params) => {
      const found = find(params);
      if (!isFound(found)) return found;
      const handIn = handInOf(ctx, found);
      return {
        success: true,
        data: {
          sis_assignment_id: found.assignment['sis_assignment_id'],
          sis_assignment_submission_id: handIn?.sis_assignment_submission_id ?? null,
          submission_text: handIn?.submission_text ?? '',
        },
      };
    },
    lmsHomeworkSave: (params) => {
      const found = find(params);
      if (!isFound(found)) return found;
      if (found.teacher || String(found.assignment['assign_type']) !== 'homework')
        return { success: false, message: 'Only the section’s students hand in this assignment.' };
      const submissionText = text(sourceOf(params)['submission_text']).trim();
      if (!submissionText) return { success: false, message: 'Write your answer before you hand it in.' };
      const store = storeOf(ctx);
      const id = Number(found.assignment['sis_assignment_id']);
      const key = `${found.user.id}:${id}`;
      // One hand-in per student and assignment: a resend or a second submit updates it.
      const handIn: HandIn = store.handIns.get(key) ?? {
        sis_assignment_submission_id: store.nextId++,
        sis_assignment_id: id,
        user_id: found.user.id,
        student_name: found.user.name,
        submission_text: '',
        submitted_on: '',
      };
      handIn.submission_text = submissionText;
      handIn.submitted_on = demoToday().toISOString().slice(0, 16).replace('T', ' ') + ' UTC';
      store.handIns.set(key, handIn);
      return {
        success: true,
        data: { sis_assignment_submission_id: handIn.sis_assignment_submission_id },
      };
    },
    lmsQuizResultsOverview: (params) => quizOverview(ctx, request, params),
    lmsQuizResultsSummary: (params) => quizSummary(ctx, request, params),
    lmsAssignmentSubmissions: (params) => {
      const found = find(params);
      if (!isFound(found)) return found;
      if (!found.teacher) return NO_SECTION_ACCESS;
      const id = Number(found.assignment['sis_assignment_id']);
      const records =
        String(found.assignment['assign_type']) === 'quiz'
          ? quizRows(ctx, found.assignment)
          : homeworkRows(ctx, id);
      return { success: true, data: { total: records.length, records } };
    },
  };
}

/** The store's hand-ins, for the tests: one per student and assignment. */
export function handInCount(ctx: DemoContext, sisAssignmentId: number): number {
  return [...storeOf(ctx).handIns.values()].filter((h) => h.sis_assignment_id === sisAssignmentId).length;
}

export const lmsAssignmentsRoutes: RouteArea = (app, ctx) => {
  registerMethods(ctx);
  app.post(
    '/lapi/rpc/lumoria/lms/assignment/load',
    { config: { stores: 'nothing' } },
    async (request, reply) => sendSectionReply(reply, loadAssignment(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/lms/assignment/load-submission',
    { config: { stores: 'nothing' } },
    async (request, reply) => sendSectionReply(reply, loadSubmission(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/lms/assignment/comments/execute',
    { config: { stores: { record: 'sis_assignment_reply_id', as: 'stored_reply_id', methods: ['post'] } } },
    async (request, reply) => sendSectionReply(reply, commentsExecute(ctx, request)),
  );
  if (!ctx.options.testMode) return;
  app.get('/__demo/lms/assignments/:id/hand-ins', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    return sendJson(reply, {
      count: handInCount(ctx, id),
      comments: storeOf(ctx).comments.filter((c) => c.sis_assignment_id === id).length,
    });
  });
};
