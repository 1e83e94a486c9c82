import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { LayoutComponentDirective, type OmbrelControl, PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { CardListEditorLayoutComponent } from '../card-list-editor/card-list-editor-layout.component';
import { MappedCardListEditorControl } from './mapped-card-list-editor.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The card list of records chosen by id, drawn as the card list, with the lookup's labels. */
@Component({
  selector: 'mapped-card-list-editor-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LayoutComponentDirective, PageStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: MappedCardListEditorLayoutComponent }],
  templateUrl: '../card-list-editor/card-list-editor-layout.component.html',
  styleUrl: '../card-list-editor/card-list-editor-layout.component.scss',
})
export class MappedCardListEditorLayoutComponent extends CardListEditorLayoutComponent {
  static override controlModelType = MappedCardListEditorControl;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.subscriptions.add$(
      'status',
      (model as MappedCardListEditorControl).status$.subscribe(() => this.cdr.markForCheck()),
    );
  }

  override getCardLabel(cardId: string): string {
    const list = this.list as MappedCardListEditorControl | undefined;
    if (list?.hasLookupProxy()) return list.cardLabels[cardId] ?? '';
    return super.getCardLabel(cardId);
  }
}
