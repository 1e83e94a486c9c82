import { Injectable, inject } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import type { EvaluationForm } from '../model/evaluation-form';
import type { ProcessFormResult } from '../model/evaluation-records';
import { EvaluationService, FORM_ENGINE_PATHS } from './evaluation.service';

export interface CompleteEvaluationReply {
  success?: boolean;
  submit_message?: string;
}

/**
 * The form the evaluation page works on, with the requests that finish it: process (check and
 * record the result) and complete (submit the evaluation). Held by its users as `questionClient`;
 * one per evaluations area, so a linked-form modal re-points it and its opener points it back.
 */
@Injectable()
export class FormProcessingService {
  private readonly http = inject(HttpService);
  private readonly configClient = inject(EvaluationService);

  form: EvaluationForm | undefined;

  processForm(): Observable<ProcessFormResult> {
    return defer(() => {
      const form = this.form;
      if (!form) return throwError(() => new Error('No form to process.'));
      return this.http.post<ProcessFormResult>(
        this.configClient.getBaseUrl() + FORM_ENGINE_PATHS.getProcessFormUrl,
        {
          form_controller: form.formClass,
          evaluation_key: form.evaluationKey,
          form_assignment_form_id: form.formAssignmentFormId,
          form_version_id: form.formVersionId,
          form_id: form.formId,
        },
      );
    });
  }

  sendEvaluation(): Observable<CompleteEvaluationReply> {
    return defer(() => {
      const form = this.form;
      if (!form) return throwError(() => new Error('No form to submit.'));
      return this.http.post<CompleteEvaluationReply>(
        this.configClient.getBaseUrl() + FORM_ENGINE_PATHS.getCompleteEvaluationUrl,
        {
          form_id: form.formId,
          form_controller: form.formClass,
          submission_version_id: form.submissionVersionId,
          evaluation_key: form.evaluationKey,
        },
      );
    });
  }
}
