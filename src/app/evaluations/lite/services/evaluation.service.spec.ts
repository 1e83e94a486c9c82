import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { EvaluationForm } from '../model/evaluation-form';
import { EvaluationService, type EvaluationConfig } from './evaluation.service';
import { FormProcessingService } from './form-processing.service';

function setUp() {
  const post = vi.fn();
  const showError = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      EvaluationService,
      FormProcessingService,
      { provide: HttpService, useValue: { post } },
      {
        provide: EnvironmentService,
        useValue: { getHostUrl: () => 'https://host', getValue: () => undefined },
      },
      { provide: ClientMessageService, useValue: { showError } },
    ],
  });
  return {
    service: TestBed.inject(EvaluationService),
    processing: TestBed.inject(FormProcessingService),
    post,
    showError,
  };
}

const APPROVAL = {
  enabled: true,
  statuses: ['draft', 'review', 'final'],
  statuses_by_user: { faculty: ['final', 'review'], preceptor: ['review', 'draft'] },
  display: { draft: 'Draft', review: 'In review', final: 'Final' },
};

describe('EvaluationService', () => {
  it('shares one configuration request between callers and sends none once loaded', async () => {
    const { service, post } = setUp();
    const reply = new Subject<EvaluationConfig>();
    post.mockReturnValue(reply);
    const first = firstValueFrom(service.loadConfig());
    const second = firstValueFrom(service.loadConfig());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('https://host/meritan3/api/lite/my_evaluations/load_config', {});
    reply.next({ preceptor_id: 3 });
    reply.complete();
    expect(await first).toEqual({ preceptor_id: 3 });
    expect(await second).toBeUndefined();
    expect(await firstValueFrom(service.loadConfig())).toBeUndefined();
    expect(post).toHaveBeenCalledTimes(1);
    expect(service.isPreceptor).toBe(true);
  });

  it('a failed load tells the user, fails its waiting callers, and the next call tries again', async () => {
    const { service, post, showError } = setUp();
    const reply = new Subject<EvaluationConfig>();
    post.mockReturnValueOnce(reply);
    const first = firstValueFrom(service.loadConfig());
    const waiting = firstValueFrom(service.loadConfig());
    reply.error(new Error('500'));
    await expect(first).rejects.toThrow('500');
    await expect(waiting).rejects.toThrow();
    expect(showError).toHaveBeenCalledWith(
      'Unable To Load',
      'Oops, unable to load data. Please contact your system administrator',
    );
    post.mockReturnValueOnce(of({ can_add: true }));
    await firstValueFrom(service.loadConfig());
    expect(service.canAddEvaluation()).toBe(true);
  });

  it.each([
    // [roles, approval, expected statuses]
    [{ sis_staff_id: 1, preceptor_id: 2 }, APPROVAL, ['draft', 'review', 'final']],
    [{ sis_staff_id: 1 }, APPROVAL, ['review', 'final']],
    [{ sis_student_id: 1 }, APPROVAL, []],
    [{ preceptor_id: 1 }, { ...APPROVAL, enabled: false }, []],
    [{ preceptor_id: 1 }, undefined, []],
  ])('available statuses for %o', async (roles, approval, expected) => {
    const { service, post } = setUp();
    post.mockReturnValue(of({ ...roles, approval }));
    await firstValueFrom(service.loadConfig());
    expect(service.availableStatuses().map((entry) => entry.status)).toEqual(expected);
  });

  it('filters statuses per record, keeping repeats, with texts from the configuration', async () => {
    const { service, post } = setUp();
    post.mockReturnValue(
      of({
        sis_staff_id: 1,
        approval: APPROVAL,
        form_types: [{ value: 'A', approval: { ...APPROVAL, display: {} } }, { value: 'B' }],
        permissions: { Evaluations: { limited_view_all: true } },
      }),
    );
    await firstValueFrom(service.loadConfig());
    expect(service.filterStatuses([{ form_class: 'A' }, { form_class: 'B' }, { form_class: 'A' }])).toEqual([
      { status: 'review', display: 'In review' },
      { status: 'final', display: 'Final' },
      { status: 'review', display: 'In review' },
      { status: 'final', display: 'Final' },
    ]);
    expect([service.canViewAllEvaluations(), service.checkPermission('Forms', 'view')]).toEqual([
      true,
      false,
    ]);
    expect([service.getStatusDisplay('final'), service.getStatusDisplay('')]).toEqual(['Final', '']);
  });

  it('a failed status save tells the user; an empty save posts an empty list', async () => {
    const { service, post, showError } = setUp();
    post.mockReturnValueOnce(of({ success: true }));
    await firstValueFrom(service.saveEvaluationStatuses('final', 'ok', []));
    expect(post).toHaveBeenLastCalledWith(
      'https://host/vantrel_v4/api/lite/evaluation_statuses/save_status',
      {
        status: 'final',
        message: 'ok',
        records: [],
      },
    );
    post.mockReturnValueOnce(throwError(() => new Error('down')));
    await expect(
      firstValueFrom(service.saveEvaluationStatuses('final', '', [{ evaluation_key: 'E' }])),
    ).rejects.toThrow();
    expect(showError).toHaveBeenCalledWith('Unable To Save', expect.stringContaining('unable to save data'));
  });
});

describe('FormProcessingService', () => {
  it('posts the ids of the current form when subscribed', async () => {
    const { processing, post } = setUp();
    processing.form = new EvaluationForm(12, {
      form_class: 'Ctl',
      evaluation_key: 'EV-1',
      form_assignment_form_id: 3,
      form_id: 4,
      submission_version_id: 5,
    });
    post.mockReturnValue(of({ is_complete: true }));
    const process$ = processing.processForm();
    expect(post).not.toHaveBeenCalled();
    await firstValueFrom(process$);
    expect(post).toHaveBeenLastCalledWith('https://host/vantrel_v4/api/forms/form/process_form', {
      form_controller: 'Ctl',
      evaluation_key: 'EV-1',
      form_assignment_form_id: 3,
      form_version_id: 12,
      form_id: 4,
    });
    await firstValueFrom(processing.sendEvaluation());
    expect(post).toHaveBeenLastCalledWith('https://host/vantrel_v4/api/evaluations/complete_evaluation', {
      form_id: 4,
      form_controller: 'Ctl',
      submission_version_id: 5,
      evaluation_key: 'EV-1',
    });
  });
});
