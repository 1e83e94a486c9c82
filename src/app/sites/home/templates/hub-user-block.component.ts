import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The hub header's user box ("Account Type", "Term Dates") and its help and feedback links. */
@Component({
  selector: 'hub-user-block',
  templateUrl: './hub-user-block.component.html',
  styleUrl: './hub-user-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HubUserBlockComponent {
  @Input() levelPackage = '';
  @Input() term = '';
  @Input() showUserInfo = false;
  @Input() hasHelp = false;
  @Input() hasFeedback = false;
  /** Whether each support control shows a window (its `aria-haspopup`). */
  @Input() helpOpensWindow = false;
  @Input() feedbackOpensWindow = false;
  /** "help" or "feedback". */
  @Output() readonly support = new EventEmitter<string>();
}
