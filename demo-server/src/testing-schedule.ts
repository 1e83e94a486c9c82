import type { DemoContext } from './context';
import type { ComputedCases, Values } from './routes/script-cases';
import { keptSubmission } from './testing-submissions';

/**
 * The schedule of one kept submission, as the submission page's settings window shows it: the
 * test, the student, the status and release as they stand in the store, and the review's limit.
 */
function submissionSchedule(ctx: DemoContext, params: Values): Values {
  const id = Number(params['submission_id']);
  const kept = keptSubmission(ctx, id);
  if (!kept) return { success: false, msg: 'No such submission.' };
  const review = kept.fixture.review;
  const minutes = (seconds: number | null | undefined) =>
    seconds === null || seconds === undefined ? 'No limit' : `${Math.round(seconds / 60)} minutes`;
  return {
    success: true,
    data: {
      submission_id: id,
      test_title: kept.test.title,
      student: kept.fixture.student,
      status: kept.status,
      released: kept.released ? 'Yes' : 'No',
      review_time: review ? minutes(review.total_time) : 'No review',
      review_time_left: review ? minutes(kept.timeLeft) : 'No review',
      retake_of: kept.fixture.retake_of ?? '',
    },
  };
}

export function testingScheduleCases(ctx: DemoContext): ComputedCases {
  return { quizarroSubmissionSchedule: (params) => submissionSchedule(ctx, params) };
}
