import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** One message with a header and a single button. */
@Component({
  selector: 'exam-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShortTextPipe, SafeHtmlPipe],
  template: `
    <div class="exam-message">
      <h2 class="exam-message-header">{{ header ?? '' | shortText }}</h2>
      <div class="plv-markup exam-message-body" [innerHTML]="message ?? '' | safeHTML"></div>
      <div class="exam-message-bottom">
        <button type="button" (click)="close()">{{ buttonText || 'OK' | shortText }}</button>
      </div>
    </div>
  `,
  styles: `
    .exam-message {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .exam-message-header {
      margin: 0;
      padding: 8px 12px;
      font-size: 18px;
      border-bottom: 1px solid #ccc;
    }
    .exam-message-body {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 12px;
      text-align: center;
    }
    .exam-message-bottom {
      display: flex;
      justify-content: flex-end;
      padding: 8px 12px;
    }
  `,
})
export class ExamMessageComponent {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  @Input() header: string | null | undefined;
  @Input() message: string | null | undefined;
  @Input() buttonText: string | null | undefined;

  close(): Promise<boolean> | undefined {
    return this.modalCtrl?.dismiss();
  }
}
