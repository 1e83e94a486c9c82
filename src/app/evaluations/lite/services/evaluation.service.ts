import { Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, from, switchMap, take, throwError, map, of, catchError } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { asList, isPlainRecord } from '../../../core/utils/records';

export interface ApprovalRecord {
  enabled?: boolean;
  statuses?: string[];
  statuses_by_user?: { student?: string[]; faculty?: string[]; preceptor?: string[] };
  display?: Record<string, string>;
}

export interface EvaluationConfig {
  permissions?: Record<string, Record<string, unknown>>;
  can_add?: unknown;
  sis_student_id?: unknown;
  sis_staff_id?: unknown;
  preceptor_id?: unknown;
  allow_update_after_marking_as_final?: unknown;
  form_types?: { value: string; approval?: ApprovalRecord }[];
  approval?: ApprovalRecord;
  [key: string]: unknown;
}

export interface StatusEntry {
  status: string;
  display: string;
}

const CONFIG_PATH = '/meritan3/api/lite/my_evaluations/load_config';
const LOAD_STATUSES_PATH = '/vantrel_v4/api/lite/evaluation_statuses/load_statuses';
const SAVE_STATUS_PATH = '/vantrel_v4/api/lite/evaluation_statuses/save_status';

/** The form engine's paths, each answered alone; callers put `getBaseUrl()` in front. */
export const FORM_ENGINE_PATHS = {
  getEvalsUrl: '/vantrel_v4/api/evaluations/load_my_evaluations',
  getDisplayAssociationsUrl: '/vantrel_v4/api/evaluations/display_associations',
  getFormsUrl: '/vantrel_v4/api/evaluations/load_evaluation_forms',
  getCheckAssociationUrl: '/vantrel_v4/api/evaluations/check_association',
  getLoadAssociationsUrl: '/common/controller/controller_provider.php',
  getPagesQuestionsAndCheckUrl: '/vantrel_v4/api/forms/form/load_form_pages_questions_and_check',
  getFormCompleteCheckUrl: '/vantrel_v4/api/forms/form/check_is_complete',
  getLoadRubricNameUrl: '/vantrel_v4/api/rubrics/load_rubric_name',
  getReferenceFieldsUrl: '/vantrel_v4/api/forms/form/get_reference_fields',
  getDynamicQuestionUrl: '/vantrel_v4/api/forms/form/get_dynamic_question_config',
  getRubricUrl: '/vantrel_v4/api/rubrics/load_rubric',
  getRubricActionsUrl: '/vantrel_v4/rubrics/rubric_actions.php',
  getSaveSubmissionUrl: '/vantrel_v4/api/forms/form/save_submission',
  getLoadSubmissionsUrl: '/vantrel_v4/api/forms/form/load_submission',
  getProcessFormUrl: '/vantrel_v4/api/forms/form/process_form',
  getProcessEvaluationUrl: '/vantrel_v4/api/evaluations/can_process_evaluation',
  getUnmarkEvaluationUrl: '/vantrel_v4/api/evaluations/unmark_evaluation',
  getCompleteEvaluationUrl: '/vantrel_v4/api/evaluations/complete_evaluation',
} as const;

/**
 * The lite evaluation configuration of the signed-in user (permissions, roles, form types and
 * approval statuses) and the paths of the form engine. Held by its users as `configClient`.
 */
@Injectable()
export class EvaluationService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);

  private config: EvaluationConfig = {};
  private loading = false;
  private loaded = false;
  /** Fires once per finished load: true when it succeeded. */
  private readonly loadDone = new Subject<boolean>();
  lastEvaluationListingTab: unknown;

  readonly getEvalsUrl = () => FORM_ENGINE_PATHS.getEvalsUrl;
  readonly getDisplayAssociationsUrl = () => FORM_ENGINE_PATHS.getDisplayAssociationsUrl;
  readonly getFormsUrl = () => FORM_ENGINE_PATHS.getFormsUrl;
  readonly getCheckAssociationUrl = () => FORM_ENGINE_PATHS.getCheckAssociationUrl;
  readonly getLoadAssociationsUrl = () => FORM_ENGINE_PATHS.getLoadAssociationsUrl;
  readonly getPagesQuestionsAndCheckUrl = () => FORM_ENGINE_PATHS.getPagesQuestionsAndCheckUrl;
  readonly getFormCompleteCheckUrl = () => FORM_ENGINE_PATHS.getFormCompleteCheckUrl;
  readonly getLoadRubricNameUrl = () => FORM_ENGINE_PATHS.getLoadRubricNameUrl;
  readonly getReferenceFieldsUrl = () => FORM_ENGINE_PATHS.getReferenceFieldsUrl;
  readonly getDynamicQuestionUrl = () => FORM_ENGINE_PATHS.getDynamicQuestionUrl;
  readonly getRubricUrl = () => FORM_ENGINE_PATHS.getRubricUrl;
  readonly getRubricActionsUrl = () => FORM_ENGINE_PATHS.getRubricActionsUrl;
  readonly getSaveSubmissionUrl = () => FORM_ENGINE_PATHS.getSaveSubmissionUrl;
  readonly getLoadSubmissionsUrl = () => FORM_ENGINE_PATHS.getLoadSubmissionsUrl;
  readonly getProcessFormUrl = () => FORM_ENGINE_PATHS.getProcessFormUrl;
  readonly getProcessEvaluationUrl = () => FORM_ENGINE_PATHS.getProcessEvaluationUrl;
  readonly getUnmarkEvaluationUrl = () => FORM_ENGINE_PATHS.getUnmarkEvaluationUrl;
  readonly getCompleteEvaluationUrl = () => FORM_ENGINE_PATHS.getCompleteEvaluationUrl;

  getBaseUrl(): string {
    return this.env.getHostUrl() ?? '';
  }

  /**
   * Loads the configuration once. Callers during a load share its request; a failed load fails them
   * all, and the next call tries again.
   */
  loadConfig(): Observable<EvaluationConfig | undefined> {
    return defer(() => {
      if (this.loaded) return of(undefined);
      if (this.loading) {
        return this.loadDone.pipe(
          take(1),
          switchMap((ok) =>
            ok ? of(undefined) : throwError(() => new Error('The configuration did not load.')),
          ),
        );
      }
      this.loading = true;
      return this.http.post<EvaluationConfig>(this.getBaseUrl() + CONFIG_PATH, {}).pipe(
        map((reply) => {
          this.config = isPlainRecord(reply) ? reply : {};
          this.loaded = true;
          this.loading = false;
          this.loadDone.next(true);
          return this.config;
        }),
        catchError((error: unknown) => {
          this.loading = false;
          this.loadDone.next(false);
          return from(
            this.cms.showError(
              'Unable To Load',
              'Oops, unable to load data. Please contact your system administrator',
            ),
          ).pipe(switchMap(() => throwError(() => error)));
        }),
      );
    });
  }

  checkPermission(object: string, action: string): boolean {
    const entry = this.config.permissions?.[object];
    return isPlainRecord(entry) ? !!entry[action] : false;
  }

  canViewAllEvaluations(): boolean {
    return (
      this.checkPermission('Evaluations', 'view_all') ||
      this.checkPermission('Evaluations', 'limited_view_all')
    );
  }

  canAddEvaluation(): boolean {
    return !!this.config.can_add;
  }

  get isStudent(): boolean {
    return !!this.config.sis_student_id;
  }
  get isFaculty(): boolean {
    return !!this.config.sis_staff_id;
  }
  get isPreceptor(): boolean {
    return !!this.config.preceptor_id;
  }
  get allowUpdateAfterFinal(): boolean {
    return !!this.config.allow_update_after_marking_as_final;
  }
  get evaluationFormTypes(): { value: string; approval?: ApprovalRecord }[] {
    return asList(this.config.form_types);
  }

  openFirstQuestion(): unknown {
    return this.env.getValue('open_first_question');
  }

  specificEvaluationKey(): unknown {
    return this.env.getValue('evaluation_key');
  }

  getStatusDisplay(status: string): string {
    if (!status || !this.config.approval) return '';
    return this.config.approval.display?.[status] ?? '';
  }

  availableStatuses(approval: ApprovalRecord | undefined = this.config.approval): StatusEntry[] {
    if (!approval?.enabled || !Array.isArray(approval.statuses)) return [];
    const byUser = approval.statuses_by_user ?? {};
    const allowed = (list: string[] | undefined, status: string) =>
      Array.isArray(list) && list.includes(status);
    return approval.statuses
      .filter(
        (status) =>
          (this.isStudent && allowed(byUser.student, status)) ||
          (this.isFaculty && allowed(byUser.faculty, status)) ||
          (this.isPreceptor && allowed(byUser.preceptor, status)),
      )
      .map((status) => ({ status, display: this.getStatusDisplay(status) }));
  }

  filterStatuses(records: { form_class?: string }[]): StatusEntry[] {
    const out: StatusEntry[] = [];
    for (const record of records) {
      const type = this.evaluationFormTypes.find((candidate) => candidate.value === record.form_class);
      if (type?.approval) out.push(...this.availableStatuses(type.approval));
    }
    return out;
  }

  getEvaluationStatuses(evaluationKey: string): Observable<unknown> {
    return defer(() =>
      this.http.post(this.getBaseUrl() + LOAD_STATUSES_PATH, { evaluation_key: evaluationKey }),
    );
  }

  saveEvaluationStatuses(
    status: string,
    message: string,
    records: { evaluation_key?: string; submission_version_id?: number }[],
  ): Observable<unknown> {
    const body = {
      status,
      message,
      records: records.map((record) => ({
        evaluation_key: record.evaluation_key,
        submission_version_id: record.submission_version_id,
      })),
    };
    return defer(() => this.http.post(this.getBaseUrl() + SAVE_STATUS_PATH, body)).pipe(
      catchError((error: unknown) =>
        from(
          this.cms.showError(
            'Unable To Save',
            'Oops, unable to save data. Please contact your system administrator',
          ),
        ).pipe(switchMap(() => throwError(() => error))),
      ),
    );
  }
}
