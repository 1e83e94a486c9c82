import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * The evaluation page's mask with its text. Drawn on its own, so that a save run's progress
 * redraws only this box and not the whole form beneath it.
 */
@Component({
  selector: 'lite-page-mask',
  imports: [IonicModule],
  template: `<div class="page-mask" role="status" aria-live="polite">
    <div class="page-mask-box">
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner
      ><span class="page-mask-text">{{ text }}</span>
    </div>
  </div>`,
  styles: `
    /* A layer of its own, laid out on its own: a save run's progress text and the spinner redraw
       only the mask, not the form of many questions beneath it. */
    .page-mask {
      position: absolute;
      inset: 0;
      z-index: 20;
      contain: strict;
      will-change: transform;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgb(255 255 255 / 60%);
    }

    .page-mask-box {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 16px 20px;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 2px 10px rgb(0 0 0 / 25%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageMaskComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() text = '';

  /** Shows a new text at once, checking this box only. */
  show(text: string): void {
    this.text = text;
    this.cdr.detectChanges();
  }
}
