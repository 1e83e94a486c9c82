import type { Fixture, SubmissionFixture } from './testing-submissions';

/**
 * "Large Cohort Exam": a test that 500 students handed in, made here rather than kept as fixture
 * JSON. It lets the grading pages be tried (and timed) at the size of a big year group: 500 rows
 * by question, 500 avatars in the student picker. The same students and answers every run.
 */

export const COHORT_FORM_VERSION = 6479;
export const COHORT_SIZE = 500;
/** The submissions' ids: the form version's id times 1,000 plus the student's number (1 to 500). */
const FIRST_SUBMISSION = COHORT_FORM_VERSION * 1000 + 1;

const FIRST_NAMES = ['Ada', 'Ben', 'Cleo', 'Dev', 'Eli', 'Fay', 'Gil', 'Hal', 'Ines', 'Jon'];
const LAST_NAMES = ['Abbott', 'Brandt', 'Castro', 'Dumas', 'Engel', 'Fischer', 'Grant', 'Holm'];

const QUESTIONS: [string, string][] = [
  ['Which chamber of the heart pumps blood to the body?', 'left ventricle'],
  ['Which vitamin does skin make in sunlight?', 'd'],
  ['Which cells carry oxygen?', 'red blood cells'],
  ['Which organ makes bile?', 'liver'],
  ['Which nerve carries sight to the brain?', 'optic'],
  ['Which hormone lowers blood sugar?', 'insulin'],
];

let made: Fixture | undefined;

/** The test with its questions and its 500 handed-in submissions. */
export function largeCohortExam(): Fixture {
  made ??= {
    form_version_id: COHORT_FORM_VERSION,
    title: 'Large Cohort Exam',
    rubric_id: 42,
    questions: QUESTIONS.map(([text, answer], at) => ({
      name: `q${at + 1}`,
      type: 'textfield',
      label: `Question ${at + 1}`,
      template_options: {
        type: 'textbox',
        question_id: 160 + at,
        version_num: 1,
        question_version_id: 5160 + at,
        points: 2,
        correctAnswer: answer,
        top_display: `<p>${text}</p>`,
      },
    })),
    submissions: Array.from({ length: COHORT_SIZE }, (_, at): SubmissionFixture => {
      const first = FIRST_NAMES[at % FIRST_NAMES.length];
      const last = LAST_NAMES[Math.floor(at / FIRST_NAMES.length) % LAST_NAMES.length];
      return {
        submission_id: FIRST_SUBMISSION + at,
        user_id: 20_000 + at,
        student: `${first} ${last} ${at + 1}`,
        status: 'submitted',
        answers: Object.fromEntries(
          QUESTIONS.map(([, answer], q) => [`q${q + 1}`, (at + q) % 4 ? answer : 'not sure']),
        ),
      };
    }),
  };
  return made;
}
