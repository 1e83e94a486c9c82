import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, LOCALE_ID, signal } from '@angular/core';
import { merge } from 'rxjs';

import { LongContentDirective } from '../../../../controls/directives/long-content.directive';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { getMimeIcon } from '../../../../core/navigation/file-icons';
import { CommonService } from '../../../../core/navigation/common.service';
import { asText, isRecord } from '../../../../core/utils/records';
import { LayoutComponentBase, type OmbrelControl, WysiwygMediaDirective } from '../../../engine';
import {
  countsAsTrue,
  type DisplayDocument,
  displayAddress,
  formatDisplayDate,
  shortDocumentName,
} from '../display-values';
import { DisplayfieldControl } from './displayfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What the template draws of the current value. */
interface DisplayState {
  shown: boolean;
  /** How the content is drawn: rich HTML, plain text, or the context's own drawing. */
  kind: 'html' | 'plain' | 'toggle' | 'image' | 'document';
  label: string;
  hasValue: boolean;
  /** The value as HTML ("text"), the formatted date, or the text of another value. */
  text: string;
  address?: string;
  documentName?: string;
  documentTitle?: string;
  documentIcon?: string;
}

const HIDDEN: DisplayState = { shown: false, kind: 'plain', label: '', hasValue: false, text: '' };

/** A value shown read-only as text, date, date and time, yes or no, picture or document link. */
@Component({
  selector: 'displayfield-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    ShortMarkupPipe,
    AsyncPipe,
    LongContentDirective,
    SafeHtmlPipe,
    WysiwygMediaDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './displayfield-layout.component.html',
  styleUrl: './displayfield-layout.component.scss',
})
export class DisplayfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = DisplayfieldControl;
  private readonly cs = inject(CommonService);
  private readonly locale = inject(LOCALE_ID);
  display: DisplayfieldControl | undefined;
  /** "item", the context, the alignment and the label position. */
  classes = 'item';
  readonly state = signal<DisplayState>(HIDDEN);

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const display = model as DisplayfieldControl;
    this.display = display;
    this.classes = [
      'item',
      display.context,
      display.textAlign,
      'label-position-' + display.labelPosition,
    ].join(' ');
    this.subscriptions.add$(
      'value',
      merge(display.hasValue, display.control.valueChanges).subscribe(() => {
        this.state.set(this.describe(display));
        this.cdr.markForCheck();
      }),
    );
  }

  private describe(display: DisplayfieldControl): DisplayState {
    const value: unknown = display.control.value;
    const hasValue = countsAsTrue(value);
    const state: DisplayState = {
      shown: hasValue || display.showEmpty,
      label: display.showLabel && display.context !== 'image' ? display.label : '',
      hasValue,
      kind: 'plain',
      text: '',
    };
    switch (display.context) {
      case 'date':
      case 'datetime':
        state.text = formatDisplayDate(value, display.context, this.locale);
        break;
      case 'toggle':
        state.kind = 'toggle';
        break;
      case 'image':
        state.kind = 'image';
        state.address = displayAddress(value, (path) => this.cs.normalizeURL(path));
        break;
      case 'document': {
        const doc: DisplayDocument = isRecord(value) ? value : {};
        const name = asText(doc.name);
        state.kind = 'document';
        state.documentTitle = name;
        state.documentName = shortDocumentName(name);
        state.documentIcon = getMimeIcon(doc.mimetype);
        state.address = displayAddress(doc.rel_path, (path) => this.cs.normalizeURL(path));
        break;
      }
      default:
        state.kind = 'html';
        state.text = asText(value);
    }
    return state;
  }
}
