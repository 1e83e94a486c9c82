import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';

let nextFormId = 0;

/** The comment form of an assignment's threads: a growing text area and "Post Comment". */
@Component({
  selector: 'lms-comment-form',
  standalone: true,
  imports: [FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form class="comment-form" (ngSubmit)="submitted.emit()">
    <h4 class="form-heading">Write a comment</h4>
    <label class="visually-hidden" [for]="inputId">Write a comment</label>
    <textarea
      [id]="inputId"
      name="commentContent"
      rows="2"
      class="comment-text"
      [ngModel]="text"
      (ngModelChange)="textChange.emit($event)"
      [disabled]="busy"
    ></textarea>
    <ng-content></ng-content>
    <button type="submit" class="post-button" [disabled]="busy">
      <i class="fas fa-paper-plane" aria-hidden="true"></i> Post Comment
    </button>
  </form>`,
  styleUrl: './lms-comment-form.component.scss',
})
export class LMSCommentFormComponent {
  @Input() text = '';
  @Input() busy = false;
  @Output() readonly textChange = new EventEmitter<string>();
  @Output() readonly submitted = new EventEmitter<void>();
  readonly inputId = `lms-comment-text-${++nextFormId}`;
}
