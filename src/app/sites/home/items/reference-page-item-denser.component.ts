import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DownloadHtmlAnchorLinksDirective } from '../../../controls/directives/download-html-anchor-links.directive';
import { SafeHtmlPipe } from '../../../core/common-library/pipes/safe-html.pipe';
import { DataModalPageComponent } from '../../../ombrel/engine';
import { ReferencePageItem } from './reference-page-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A compact reference page: a caret before the title and a pop-out button; it starts collapsed. */
@Component({
  selector: 'reference-page-item-denser',
  imports: [ShortTextPipe, SafeHtmlPipe, DownloadHtmlAnchorLinksDirective],
  templateUrl: './reference-page-item-denser.component.html',
  styleUrls: ['./reference-page-item-denser.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferencePageItemDenser extends ReferencePageItem {
  private readonly modalCtrl = inject(ModalController);

  override _processDataOnInitialize(record: Record<string, any>): unknown {
    return this.takePage(record);
  }

  /** Shows the page in a wide window of its own; the card stays as it is. */
  async viewInModal(event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    const modal = await this.modalCtrl.create({
      component: DataModalPageComponent,
      componentProps: { title: this.title, content: this.content, buttons: [] },
      cssClass: 'extra-wide-modal',
    });
    await modal.present();
  }
}
