import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { gradeBoxIcon, gradeBoxStatus } from './grade-box';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * The grade box of a question: its accent colour and icon come from the grading status (a
 * grade-scale colour on the host wins), its first row is the student's response, further rows
 * are projected.
 */
@Component({
  selector: 'quizarro-grade-box',
  imports: [ShortTextPipe, SaferHtmlPipe, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grade-box.component.html',
  styleUrl: './grade-box.component.scss',
})
export class GradeBoxComponent {
  @Input() status: unknown;
  @Input() hideIcon = false;
  @Input() showResponse = true;
  @Input() answers: unknown[] = [];
  @Input() statusText: string | undefined;
  /** The comment button of the edit and grade forms. */
  @Input() commentButton = false;
  @Input() hasComments = false;
  @Input() questionLabel = '';
  @Output() readonly comment = new EventEmitter<void>();

  get statusClass(): string {
    return 'status-' + gradeBoxStatus(this.status);
  }
  get icon(): string {
    return gradeBoxIcon(this.status);
  }
  get commentLabel(): string {
    const base = `Comments${this.questionLabel ? ' for ' + this.questionLabel : ''}`;
    return this.hasComments ? `${base} (has comments)` : base;
  }
}
