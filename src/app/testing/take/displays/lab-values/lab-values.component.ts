import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AuthoredHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';

/** The test's lab values, in a modal titled "Notes". */
@Component({
  selector: 'lab-values',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthoredHtmlPipe],
  template: `
    <div class="lab-values" (dragstart)="stopDefault($event)">
      <header class="lab-values-header">
        <h2>Notes</h2>
        <button type="button" class="close" aria-label="Close" (click)="goBack()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </header>
      @if (labValues) {
        <div class="plv-markup lab-values-content" [innerHTML]="labValues | authoredHTML"></div>
      }
    </div>
  `,
  styles: `
    .lab-values {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .lab-values-header {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 4px 12px;
      border-bottom: 1px solid #ccc;
    }
    .lab-values-header h2 {
      margin: 0;
      font-size: 18px;
    }
    .lab-values-content {
      flex: 1;
      overflow: auto;
      padding: 12px;
    }
  `,
})
export class LabValuesComponent {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  @Input() labValues: string | null | undefined;

  goBack(): Promise<boolean> | undefined {
    return this.modalCtrl?.dismiss();
  }

  /** Nothing can be dragged out of the notes. */
  stopDefault(event: Event): boolean {
    event.preventDefault();
    return false;
  }
}
