import type { ChangeDetectorRef } from '@angular/core';
import type { Router } from '@angular/router';
import type { BehaviorSubject } from 'rxjs';

import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { ClientMessageService } from '../../../core/messages/client-message.service';
import type { OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import type { OneWriter } from '../../lite/form-page/one-writer';
import type { EvaluationStateService } from '../state/evaluation-state.service';
import type { SubmissionPaging } from '../submission/submission-paging';
import type { SaveInFlight } from '../submission/submission-save';

export type Rec = Record<string, any>;

/** What the save, close and side-panel steps use of the take page. */
export interface TakePageHost {
  readonly evs: EvaluationStateService;
  readonly router: Router;
  readonly cms: ClientMessageService;
  readonly env: EnvironmentService;
  readonly cdr: ChangeDetectorRef;
  readonly saving: SaveInFlight;
  readonly writer: OneWriter;
  readonly questionPanel: OmbrelComponent;
  readonly sidePanel: OmbrelComponent | undefined;
  api: OmbrelApi | undefined;
  _action: string | undefined;
  isPublic: boolean;
  _submissionId: number | undefined;
  _submissionIdArray: number[];
  readonly _submissionStatuses: Map<number, string>;
  sidePanelVisible: boolean;
  _loadParams: Rec;
  _trackActivity: boolean;
  _isFirstOmbrelReady: boolean;
  _wasReady: boolean;
  _isDirty: boolean;
  _formErrors: { message?: unknown }[];
  takenOver: boolean;
  _autoSaveJob: number | undefined;
  leaving: boolean;
  closing: boolean;
  readonly paging$: BehaviorSubject<SubmissionPaging>;
  readonly saving$: BehaviorSubject<boolean>;
  readonly readonly$: BehaviorSubject<boolean>;
  readonly isLoading$: BehaviorSubject<boolean>;
  readonly notSaved$: BehaviorSubject<boolean>;
  readonly isPublicComplete$: BehaviorSubject<boolean>;
  readonly isPublicDiscarded$: BehaviorSubject<boolean>;
  _save(submit?: boolean, auto?: boolean): Promise<Rec | false | undefined>;
  _close(completed?: boolean): Promise<void>;
  onSubmitButtonPress(): Promise<void>;
  uploadActivity(withMask?: boolean): Promise<void>;
}
