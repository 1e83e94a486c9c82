import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { FeedWidgetBase } from './feed-widget-base';
import { openSectionDocuments } from './section-documents';
import { documentCountSuffix } from './widget-rules';

/** A bar only: "Documents (n)" of the first selected section; it opens the section's documents. */
@Component({
  selector: 'widget-feed-faculty-documents',
  standalone: true,
  imports: [AsyncPipe, TooltipDirective],
  template: `@if (displayTitleBar$ | async) {
    <div
      class="top-bar"
      role="button"
      tabindex="0"
      aria-haspopup="dialog"
      tooltip="View the documents uploaded for this section"
      (click)="openDocumentListing()"
      (keydown.enter)="onBarKey($event, openDocumentListing.bind(this))"
      (keydown.space)="onBarKey($event, openDocumentListing.bind(this))"
    >
      <span class="title">Documents{{ numDocumentsDisplay$ | async }}</span>
    </div>
  }`,
  styleUrl: './feed-listing-widget.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--widget-accent]': "'#5c9ded'", '[style.--widget-contrast]': "'#fff'" },
})
export class WidgetFeedFacultyDocumentsComponent extends FeedWidgetBase {
  private readonly modalCtrl = inject(ModalController);
  readonly name = 'faculty-documents';
  override isCollapsed = true;
  readonly numDocumentsDisplay$ = new BehaviorSubject<string>('');

  override async load(): Promise<void> {
    this.displayTitleBar$.next(true);
    this.cdr.markForCheck();
    const id = this.firstSectionId();
    if (id === undefined) return;
    const reply = await this.fs.postLumoriaRequest(
      'feed/widget/faculty-documents/load',
      { sis_section_term_id: id },
      true,
    );
    this.numDocumentsDisplay$.next(documentCountSuffix(reply));
  }

  async openDocumentListing(): Promise<void> {
    const id = this.firstSectionId();
    if (id === undefined) return;
    await openSectionDocuments(this.modalCtrl, id);
  }
}
