import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';

/** The collapsible table of a question's possible answers and their points. */
@Component({
  selector: 'meritan-possible-answers',
  imports: [SaferHtmlPipe],
  templateUrl: './possible-answers.component.html',
  styleUrl: './possible-answers.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanPossibleAnswersComponent {
  @Input() answers: { name: string; points: unknown }[] = [];
  @Input() collapsed = true;
  @Output() readonly toggle = new EventEmitter<void>();

  pointsText(points: unknown): string {
    return points === null || points === undefined || typeof points === 'object' ? '' : String(points);
  }
}
