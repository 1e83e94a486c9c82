import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { QuizarroProctoringPreTestValidationComponent } from '../../app/testing/proctoring/quizarro-proctoring-pre-test-validation.component';

/**
 * Opens the pre-test checks as the student listing will, for a test with or without an
 * environment check or for a review, and shows the dialog's answer.
 */
@Component({
  template: `
    <main class="proctoring-host">
      <h1>Proctoring host</h1>
      <button type="button" aria-haspopup="dialog" (click)="open({ camera: 1 }, 'test')">
        Check for a test
      </button>
      <button
        type="button"
        aria-haspopup="dialog"
        (click)="open({ camera: 1, environment_check: 1 }, 'test')"
      >
        Check for a test with environment check
      </button>
      <button type="button" aria-haspopup="dialog" (click)="open({ camera: 1 }, 'review')">
        Check for a review
      </button>
      <p id="proctoring-answer" role="status">{{ answer }}</p>
    </main>
  `,
  styles: [
    '.proctoring-host { display: flex; flex-direction: column; gap: 8px; padding: 16px; align-items: flex-start; }',
  ],
})
export class ProctoringHostComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly cd = inject(ChangeDetectorRef);
  answer = 'No answer yet';

  async open(options: Record<string, unknown>, proctoringType: 'test' | 'review'): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: QuizarroProctoringPreTestValidationComponent,
      componentProps: { options, proctoringType, submissionId: 6401 },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ take: boolean }>();
    this.answer = data?.take ? 'Take: yes' : 'Take: no';
    this.cd.detectChanges();
  }
}
