import { TakeQuestionData } from '../submission/question-data';

/** A question template class for tests: it names the take page's question data. */
export class StandInQuestionTemplate {
  static testQuestionDataType = TakeQuestionData;
}

export const standInPage = { componentMap: { TestQuestionTemplate: StandInQuestionTemplate } };
