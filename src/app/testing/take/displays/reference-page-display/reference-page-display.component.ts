import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { AuthoredHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';

/** The test's reference page; from the side panel it opens enlarged in a modal. */
@Component({
  selector: 'reference-page-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthoredHtmlPipe, TooltipDirective],
  template: `
    <div class="reference-toolbar">
      @if (!inModal) {
        <button
          type="button"
          class="expand"
          tooltip="Expand"
          aria-label="Expand reference page"
          aria-haspopup="dialog"
          (click)="expand()"
        >
          <i class="fas fa-expand" aria-hidden="true"></i>
        </button>
      } @else {
        <button
          type="button"
          class="close"
          aria-label="Close"
          (click)="dismiss()"
          (keydown.enter)="$event.preventDefault(); dismiss()"
        >
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      }
    </div>
    <div class="plv-markup reference-content" [innerHTML]="content | authoredHTML"></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .reference-toolbar {
      display: flex;
      justify-content: flex-end;
      padding: 4px;
    }
    .reference-content {
      flex: 1;
      overflow: auto;
      margin: 0 12px 12px;
    }
    .reference-content ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class ReferencePageDisplayComponent {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  @Input() content: string | null | undefined;
  @Input() inModal = false;

  async expand(): Promise<void> {
    if (this.inModal || !this.modalCtrl) return;
    const modal = await this.modalCtrl.create({
      component: ReferencePageDisplayComponent,
      cssClass: 'extra-wide-modal',
      componentProps: { content: this.content, inModal: true },
    });
    await modal.present();
  }

  dismiss(): Promise<boolean> | undefined {
    return this.modalCtrl?.dismiss();
  }
}
