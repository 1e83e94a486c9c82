/** One choice of a quiz question. */
export interface QuizOption {
  /** Formatted text (HTML), shown after sanitising. */
  label?: string;
  correct?: unknown;
}

/** One question of a quiz: a text label and its choices. */
export interface QuizQuestion {
  label?: string;
  options?: QuizOption[];
}

/** The reader's choices: question index → option index. Kept apart from the site's configuration. */
export type QuizChoices = ReadonlyMap<number, number>;

/** The questions of a quiz configuration, or undefined when it holds no list. */
export function quizQuestionsOf(value: unknown): QuizQuestion[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((question) =>
    question && typeof question === 'object'
      ? {
          label: typeof question.label === 'string' ? question.label : undefined,
          options: Array.isArray(question.options)
            ? question.options.filter((o: unknown) => o && typeof o === 'object')
            : [],
        }
      : { options: [] },
  );
}

/** Whether the option chosen for a question is a right one. */
export function isCorrectChoice(question: QuizQuestion | undefined, choice: number | undefined): boolean {
  if (choice === undefined || !question) return false;
  return !!question.options?.[choice]?.correct;
}

/** Questions whose chosen option is marked correct; an unanswered question counts as wrong. */
export function quizScore(questions: readonly QuizQuestion[], choices: QuizChoices): number {
  return questions.reduce(
    (sum, question, index) => sum + (isCorrectChoice(question, choices.get(index)) ? 1 : 0),
    0,
  );
}
