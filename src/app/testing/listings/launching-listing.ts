import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../core/environment/environment.service';
import { TESTING_SHELL } from '../../core/lockdown/testing-shell';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { DataModalPageComponent } from '../../ombrel/engine/windows/data-modal-page.component';
import { LockdownService } from '../delivery/lockdown.service';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { ProctoredTestService } from '../proctoring/proctored-test.service';
import { loadPart } from '../../core/messages/part-failures';

/** What a listing that takes or reviews tests holds for the launch: its services and the pre-test checks. */
export abstract class LaunchingListing {
  readonly ets = inject(QuizarroTestService);
  readonly cms = inject(ClientMessageService);
  readonly proctoring = inject(ProctoredTestService);
  readonly ls = inject(LockdownService);
  readonly shell = inject(TESTING_SHELL);
  readonly router = inject(Router);
  readonly modalCtrl = inject(ModalController);
  readonly ipad = inject(EnvironmentService);
  readonly dataModal = DataModalPageComponent;
  secureSessionRunId: string | undefined;

  loadPreTestValidation() {
    return loadPart(() => import('../proctoring/quizarro-proctoring-pre-test-validation.component')).then(
      (m) => m.QuizarroProctoringPreTestValidationComponent,
    );
  }
}
