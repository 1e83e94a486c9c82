import { BehaviorSubject } from 'rxjs';

import { Utils } from '../../../core/utils/utils';
import { isSubmissionStatus, SubmissionStatus } from '../submission-status';
import { hasOptionMap, mapOptions } from './option-mapping';
import { pageConfig, pageData, PageSource } from './page-slices';
import { buildIndexes, recordList, SubmissionIndexes } from './submission-indexes';
import { latestQuestionIdx, secondsAvailable, secondsLeft } from './submission-time';
import type { LayoutItem, ResponseChange, ResponseRecord } from './submission-types';

const TEXT_TYPES = new Set(['textbox', 'textarea', 'fillintheblank', 'richtext']);
const IOS_IMAGE_LINK = /(["'])(?:\.\.\/\.\.\/)?\/gen\/uploaded_docs\//g;

const emptyIndexes = (): SubmissionIndexes => ({
  responses: [],
  inputResponses: {},
  pageInputs: {},
  passageResponses: {},
  inputPassage: {},
  inputFeedbackQuestions: {},
  inputTemplateOptions: {},
});

/** What a submission needs of the environment to judge iPadOS. */
export interface IpadEnvironment {
  isIpadOs17(): boolean;
}

/**
 * One student's submission: the server's record and the submission content with the test and the
 * answers. Decrypted, it indexes the answers; kept encrypted, it holds only the record and the raw
 * answers; with a decryption problem it holds nothing but the problem.
 */
export class TestSubmission {
  static isIOS = false;
  static hostUrl = '';

  readonly rec: Record<string, any>;
  readonly content: Record<string, any>;
  readonly responses$: BehaviorSubject<ResponseRecord[]>;
  readonly isStayEncrypted: boolean;
  readonly decryptionProblem: string = '';
  submissionId: number | undefined;
  status: SubmissionStatus | undefined;
  /** The user who was given the submission (the signed-in user when it was opened): its answers are theirs. */
  readonly ownerId: string | number | undefined;
  private readonly indexes: SubmissionIndexes = emptyIndexes();
  private readonly warnedInputs = new Set<string>();

  constructor(rec: Record<string, any>, content: unknown, stayEncrypted = false, ownerId?: string | number) {
    this.rec = rec ?? {};
    this.ownerId = ownerId;
    this.content = (typeof content === 'string' ? JSON.parse(content) : content) ?? {};
    this.isStayEncrypted = stayEncrypted;
    this.responses$ = new BehaviorSubject<ResponseRecord[]>([]);
    if (
      !stayEncrypted &&
      typeof this.content['decryptionProblem'] === 'string' &&
      this.content['decryptionProblem']
    ) {
      this.decryptionProblem = this.content['decryptionProblem'];
      return;
    }
    this.submissionId =
      this.rec['submission_id'] === undefined ? undefined : Number(this.rec['submission_id']);
    if (isSubmissionStatus(this.rec['status'])) this.status = this.rec['status'];
    const records = this.questionMap();
    if (stayEncrypted) {
      this.indexes.responses = recordList(records);
    } else {
      const layout = this.layout;
      if (TestSubmission.isIOS) layout.forEach(rewriteIosImageLinks);
      this.indexes = buildIndexes(layout, records, this.pages[0]);
    }
    this.responses$.next(this.indexes.responses);
  }

  get responses(): ResponseRecord[] {
    return this.indexes.responses;
  }
  get inputResponses(): Record<string, ResponseRecord> {
    return this.indexes.inputResponses;
  }
  get pageInputs(): Record<string, string[]> {
    return this.indexes.pageInputs;
  }
  get passageResponses(): Record<string, ResponseRecord> {
    return this.indexes.passageResponses;
  }
  get config(): Record<string, any> | undefined {
    return this.content['form']?.['config'];
  }
  get options(): Record<string, any> {
    return this.content['submission']?.['options'] ?? {};
  }
  get pages(): string[] {
    const pages = this.content['submission']?.['content']?.['pages'];
    return Array.isArray(pages) ? pages : [];
  }
  get inputs(): string[] {
    return this.responses.map((r) => r.input);
  }
  get isOneQuestionPerPage(): boolean {
    return !!this.options['page_by_question'];
  }
  get failedMediaDownloads(): string[] {
    const list = this.content['submission']?.['failedMediaDownloads'];
    return Array.isArray(list) ? list : [];
  }
  set failedMediaDownloads(list: string[]) {
    Utils.objectSet(this.content, 'submission.failedMediaDownloads', list);
  }

  get(path: string, defaultValue?: unknown): any {
    return Utils.objectGet(this.rec, path, defaultValue);
  }

  set(path: string, value: unknown): void {
    Utils.objectSet(this.rec, path, value);
    if (path === 'status' && isSubmissionStatus(value)) this.status = value;
  }

  getContent(path: string, defaultValue?: unknown): any {
    return Utils.objectGet(this.content, path, defaultValue);
  }

  setScratchpad(text: string): void {
    Utils.objectSet(this.content, 'submission.content.scratchpad', text);
  }

  setDrawpad(value: string): void {
    Utils.objectSet(this.content, 'submission.content.drawpad', value);
  }

  /**
   * Merges field changes into their records in place, mapping option uniqids to answers; a feedback
   * field `feedback_<id>_<input>` lands in the feedback record `feedback_<id>` of its question. A
   * change for an input the test does not know is left out with a warning. Answers the inputs of
   * the questions changed.
   */
  saveResponses(changes: ResponseChange | ResponseChange[]): string[] {
    const changed: string[] = [];
    for (const given of Array.isArray(changes) ? changes : [changes]) {
      if (!given || typeof given.input !== 'string') continue;
      const change = { ...given };
      if (change.input.startsWith('feedback_')) {
        const parts = change.input.split('_');
        const key = parts.slice(0, 2).join('_');
        const questionInput = parts.slice(2).join('_');
        const record = this.inputResponses[questionInput];
        const target = record?.feedback?.[key];
        if (!record || !target) {
          this.warnUnknown(change.input);
          continue;
        }
        change.input = key;
        const feedbackItem = this.layout.find((item) => item.name === key);
        const map = feedbackItem?.template_options?.uniqid_x_answer;
        if (hasOptionMap(map)) Object.assign(change, mapOptions(change.response, map));
        Object.assign(target, change);
        changed.push(questionInput);
        continue;
      }
      const record = this.inputResponses[change.input];
      if (!record) {
        this.warnUnknown(change.input);
        continue;
      }
      const map = this.indexes.inputTemplateOptions[change.input]?.uniqid_x_answer;
      if (hasOptionMap(map)) Object.assign(change, mapOptions(change.response, map));
      Object.assign(record, change);
      changed.push(change.input);
    }
    this.responses$.next(this.responses);
    return changed;
  }

  getPageId(page: number | string): string | undefined {
    return typeof page === 'number' ? this.pages[page] : page;
  }

  getPageConfig(index: number): Record<string, unknown> {
    return pageConfig(this.pageSource(), index);
  }

  getPageData(page: number | string): Record<string, unknown> {
    return pageData(this.pageSource(), page);
  }

  get uploadParams(): Record<string, unknown> {
    const answered = (record: ResponseRecord) =>
      !!record.answered_on || Object.values(record.feedback ?? {}).some((f) => !!f?.answered_on);
    return {
      submission_id: this.rec['submission_id'],
      status: this.rec['status'],
      start_date: this.rec['start_date'],
      submit_date: this.rec['submit_date'],
      submission_responses: this.responses.filter(answered),
      scratchpad: this.getContent('submission.content.scratchpad', ''),
      drawpad: this.getContent('submission.content.drawpad', ''),
    };
  }

  get secondsAvailable(): number {
    return secondsAvailable(this.rec);
  }

  get secondsLeft(): number {
    return secondsLeft(this.rec);
  }

  get latestQuestionIdx(): number {
    return latestQuestionIdx(this.responses);
  }

  getProgressDisplay(): string {
    const answered = this.responses.filter((r) => !Utils.isEmpty(r.response)).length;
    return `${answered} / ${this.responses.length} Answered`;
  }

  getTestQuestionStyleVars(): Record<string, string> {
    const options = this.content['form']?.['options'] ?? {};
    const vars: Record<string, string> = {};
    const size = options['font_size'];
    if (size !== undefined && size !== null && size !== '') {
      const numeric =
        typeof size === 'number' || (typeof size === 'string' && size.trim() !== '' && !isNaN(Number(size)));
      vars['fontSize'] = numeric ? `${size}px` : String(size);
    }
    if (options['font_family']) vars['fontFamily'] = String(options['font_family']);
    return vars;
  }

  doesTestHaveTextInputs(): boolean {
    return this.layout.some((item) => TEXT_TYPES.has(String(item.template_options?.type ?? '')));
  }

  canTakeTestOnIPadOS(environment: IpadEnvironment): boolean {
    return !(environment.isIpadOs17() && this.doesTestHaveTextInputs());
  }

  /** The content without the decrypted test wherever the encrypted one is there. */
  toJSON(): Record<string, unknown> {
    const form = this.content['form'];
    if (!form || typeof form !== 'object' || !form['enc_config']) return this.content;
    // Only the form is copied, to leave its decrypted part out; the serialiser reads the rest as is.
    const { config: _config, ...encrypted } = form;
    return { ...this.content, form: encrypted };
  }

  private get layout(): LayoutItem[] {
    const layout = this.config?.['layout'];
    return Array.isArray(layout) ? layout : [];
  }

  private questionMap(): Record<string, ResponseRecord> {
    const existing = this.content['submission']?.['content']?.['questions'];
    if (existing && typeof existing === 'object') return existing;
    if (this.isStayEncrypted) return {};
    const made: Record<string, ResponseRecord> = {};
    Utils.objectSet(this.content, 'submission.content.questions', made);
    return made;
  }

  private pageSource(): PageSource {
    return {
      config: this.config,
      indexes: this.indexes,
      oneQuestionPerPage: this.isOneQuestionPerPage,
      pageId: (page) => this.getPageId(page),
    };
  }

  private warnUnknown(input: string): void {
    if (this.warnedInputs.has(input)) return;
    this.warnedInputs.add(input);
    console.warn('[quizarrou] A change for an input the test does not have was left out:', input);
  }
}

function rewriteIosImageLinks(item: LayoutItem): void {
  const options = item.template_options;
  if (!options) return;
  for (const key of ['top_display', 'bottom_display'] as const) {
    const value = options[key];
    if (typeof value === 'string') {
      options[key] = value.replace(
        IOS_IMAGE_LINK,
        (_all, quote: string) => `${quote}${TestSubmission.hostUrl}/gen/uploaded_docs/`,
      );
    }
  }
}
