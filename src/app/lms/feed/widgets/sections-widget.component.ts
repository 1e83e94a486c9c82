import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { SectionDashboardModalComponent } from '../section-dashboard/section-dashboard-modal.component';
import { FeedWidgetBase } from './feed-widget-base';
import { openSectionDocuments } from './section-documents';
import { blockInfo, type SectionBlock, sectionBlocks } from './section-blocks';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The selected sections as coloured blocks; a block opens the section's dashboard. */
@Component({
  selector: 'sections-widget',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './sections-widget.component.html',
  styleUrl: './sections-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionsWidgetComponent extends FeedWidgetBase {
  private readonly modalCtrl = inject(ModalController);
  readonly name = 'sections';
  readonly sections$ = new BehaviorSubject<SectionBlock[]>([]);
  readonly blockInfo = blockInfo;

  override async load(): Promise<void> {
    this.sections$.next(sectionBlocks(this.fs.filteredSections));
    this.cdr.markForCheck();
  }

  async onSectionClick(block: SectionBlock): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SectionDashboardModalComponent,
      cssClass: 'extra-wide-modal',
      componentProps: { sectionTermId: block.id },
    });
    await modal.present();
  }

  async onDocumentsClick(event: Event, block: SectionBlock): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    await openSectionDocuments(this.modalCtrl, block.id);
  }
}
