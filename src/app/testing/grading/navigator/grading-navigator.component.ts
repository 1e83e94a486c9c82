import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  type TemplateRef,
} from '@angular/core';

import { QdlSelectComponent } from '../../../controls/select/qdl-select.component';
import type { SelectValueContext } from '../../../controls/select/select-value-context';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The position a picker's value names: its first entry when the picker answers a list. */
export function pickedIndex(value: unknown): number {
  return Number(Array.isArray(value) ? value[0] : value);
}

/**
 * The side navigator of a grading page: previous, a picker of every item, next. It is drawn on
 * the page's own `<nav>`, so the page's frame and the navigator's parts keep their places; the
 * page draws each item in the picker and decides where a move goes.
 */
@Component({
  selector: 'nav[grading-navigator]',
  imports: [ShortTextPipe, QdlSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'grading-navigator', '[attr.aria-label]': 'title + " navigator"' },
  templateUrl: './grading-navigator.component.html',
  styleUrl: './grading-navigator.component.scss',
})
export class GradingNavigatorComponent {
  /** What one item is, in the singular and lower case: "question", "student". */
  @Input({ required: true }) noun = '';
  @Input() items: Rec[] = [];
  @Input() current = -1;
  /** A load or a save is under way: no move, the picker read-only. */
  @Input() busy = false;
  @Input() displayField = 'display';
  @Input() searchField: string | string[] = [];
  @Input() optionTemplate: TemplateRef<{ item: Rec }> | null = null;
  @Input() selectedTemplate: TemplateRef<SelectValueContext> | null = null;
  /** The position of the item to go to. */
  @Output() readonly go = new EventEmitter<number>();

  get title(): string {
    return this.noun.charAt(0).toUpperCase() + this.noun.slice(1);
  }

  onSelectChange(value: unknown): void {
    this.go.emit(pickedIndex(value));
  }
}
