import {
  CdkDrag,
  type CdkDragDrop,
  CdkDragPlaceholder,
  CdkDropList,
  CdkDropListGroup,
} from '@angular/cdk/drag-drop';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';

import { PluralizePipe } from '../../../../core/common-library/pipes/pluralize.pipe';
import { uuidv4 } from '../../../../core/utils/identifiers';
import { asText } from '../../../../core/utils/records';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { DragdropControl } from './dragdrop.control';
import { type Answer, type Board, type ListRef, listOf, type Target } from './drop-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const count = new PluralizePipe();

/** One drop list as drawn: a target's slot or the bank. */
interface DropListView {
  ref: ListRef;
  /** The end of the list's id after the field's own prefix: "field-<i>" or "bank". */
  key: string;
  target: Target | null;
  text: string;
  answers: Answer[];
}

/** The answer held by keyboard: where it lies. */
interface Held {
  list: ListRef;
  index: number;
}

/**
 * A matching question: answers dragged from a bank into one slot per target, with the pointer (the
 * drag-and-drop kit's connected lists) or the keyboard (pick an answer up, choose a slot, drop).
 */
@Component({
  selector: 'dragdrop-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CdkDrag,
    CdkDragPlaceholder,
    CdkDropList,
    CdkDropListGroup,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dragdrop-layout.component.html',
  styleUrl: './dragdrop-layout.component.scss',
})
export class DragdropLayoutComponent extends LayoutComponentBase {
  static controlModelType = DragdropControl;
  /** Per instance, so that two questions on one screen never connect their lists. */
  readonly uid = 'dragdrop-' + uuidv4();
  dd: DragdropControl | undefined;
  readonly board = signal<Board>({ targets: [], bank: [] });
  readonly locked = signal(true);
  readonly held = signal<Held | null>(null);
  readonly message = signal('');
  /** Every target's slot, then the bank (none in a summary). */
  readonly lists = computed<DropListView[]>(() => {
    const board = this.board();
    const names = this.dd?.names;
    if (!names) return [];
    const slots = board.targets.map((target, i) => ({
      ref: i as ListRef,
      key: 'field-' + i,
      target,
      text: this.shown(target),
      answers: listOf(board, i, names),
    }));
    const bank = { ref: 'bank' as ListRef, key: 'bank', target: null, text: '', answers: board.bank };
    return this.dd?.aggregateView ? slots : [...slots, bank];
  });
  /** Set while a pointer drag runs and for one turn after, so the click that ends it picks nothing up. */
  private dragging = false;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const dd = (this.dd = model as DragdropControl);
    this.subscriptions.add$(
      'board',
      dd.board$.subscribe((board) => {
        this.board.set(board);
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => {
        this.locked.set(dd.locked);
        if (dd.locked) this.held.set(null);
        this.cdr.markForCheck();
      }),
    );
  }

  /** The shown text of a target or an answer. */
  shown(entry: Target | Answer): string {
    const names = this.dd?.names;
    return asText(names ? (entry[names.display] ?? entry['label']) : entry['label']);
  }

  /** The summary line of a target: "(2 points) | 7 students | 58%", the share as the server wrote it. */
  counts(target: Target): string {
    const number = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0) || 0);
    return (
      '(' +
      count.transform(number(target['points']), 'point') +
      ') | ' +
      count.transform(number(target['correct_responses']), 'student') +
      ' | ' +
      asText(target['percentage_display'])
    );
  }

  isHeld(list: ListRef, index: number): boolean {
    const held = this.held();
    return !!held && held.list === list && held.index === index;
  }

  // The pointer.

  dragStarted(): void {
    this.dragging = true;
    this.held.set(null);
  }

  dragEnded(): void {
    setTimeout(() => (this.dragging = false));
  }

  dropped(event: CdkDragDrop<ListRef, ListRef>): void {
    this.dd?.move(
      event.previousContainer.data,
      event.previousIndex,
      event.container.data,
      event.currentIndex,
    );
    this.cdr.markForCheck();
  }

  // The keyboard (and a tap): pick up, choose a slot or the bank, drop; Escape puts it down.

  pickUp(list: ListRef, index: number, answer: Answer): void {
    if (this.dragging || this.locked()) return;
    if (this.isHeld(list, index)) {
      this.putDown();
      return;
    }
    this.held.set({ list, index });
    this.message.set(this.shown(answer) + ' picked up. Choose a slot or the bank.');
  }

  /** Drops the held answer: a slot takes it in its first place, the bank at its end. */
  dropHeld(to: ListRef, slotText = ''): void {
    const held = this.held();
    const dd = this.dd;
    if (!held || !dd) return;
    const answer = listOf(this.board(), held.list, dd.names)[held.index];
    const end = to === 'bank' ? this.board().bank.length - (held.list === 'bank' ? 1 : 0) : 0;
    this.held.set(null);
    if (!answer || !dd.move(held.list, held.index, to, to === 'bank' ? this.board().bank.length : 0)) {
      this.putDown(held);
      return;
    }
    this.message.set(
      this.shown(answer) + (to === 'bank' ? ' put back in the bank.' : ' put in slot for ' + slotText + '.'),
    );
    this.focusChip(to, end);
  }

  /** Puts the held answer down where it lies and gives it the focus back. */
  putDown(held = this.held()): void {
    if (!held) return;
    const answer = this.dd ? listOf(this.board(), held.list, this.dd.names)[held.index] : undefined;
    this.held.set(null);
    if (answer) this.message.set(this.shown(answer) + ' put down.');
    this.focusChip(held.list, held.index);
  }

  escape(event: Event): void {
    if (!this.held()) return;
    event.preventDefault();
    event.stopPropagation();
    this.putDown();
  }

  private focusChip(list: ListRef, index: number): void {
    this.cdr.detectChanges();
    const key = list === 'bank' ? 'bank' : 'field-' + list;
    this.nativeElement.querySelectorAll<HTMLElement>(`[data-list="${key}"] .dd-chip`)[index]?.focus();
  }
}
