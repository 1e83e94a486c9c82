import { ChangeDetectionStrategy, Component, inject, Input, type OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OmbrelComponent } from '../../../ombrel/engine';

type Rec = Record<string, any>;

/** Whether the parameters ask for a window: anything but an explicit false does. */
export function isModalParam(inputParams: Rec | null | undefined): boolean {
  const value = inputParams?.['isModal'];
  return !(value === false || value === 'false' || value === 0);
}

/**
 * The assignment form, usually in a window: a configured form with the action's data as its
 * parameters. A successful save closes the window with the saved reply.
 */
@Component({
  selector: 'lms-manage-assignment-page',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isModal) {
      <div class="window-bar">
        <button type="button" class="close-button" aria-label="Close" (click)="dismiss()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </div>
    }
    <div class="window-body">
      <ombrel (saveSuccessful)="onSaveSuccessful($event)"></ombrel>
    </div>`,
  styleUrl: './window-bar.scss',
})
export class LMSManageAssignmentForm implements OnInit {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;
  @Input() inputParams: Rec | undefined;
  isModal = true;
  api: unknown;

  ngOnInit(): void {
    this.isModal = isModalParam(this.inputParams);
    this.ombrel
      .initialize({
        category: 'form',
        app: 'lumoria',
        type: 'lms/assignment',
        params: this.inputParams ?? {},
        useCadroApi: true,
      })
      .then(({ api }) => (this.api = api))
      .catch((error: unknown) => console.error('[LMS] The assignment form could not be shown', error));
  }

  onSaveSuccessful(payload: unknown): void {
    if (!this.isModal || !(payload as Rec | undefined)?.['success']) return;
    void this.modalCtrl?.dismiss(payload);
  }

  dismiss(): void {
    if (this.isModal) void this.modalCtrl?.dismiss();
  }
}
