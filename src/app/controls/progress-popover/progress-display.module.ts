import { NgModule } from '@angular/core';

import { ACTION_PROGRESS_POPOVER } from '../../core/actions/action-progress';
import { ProgressDisplayComponent } from './progress-display.component';
import { ProgressPopoverComponent } from './progress-popover.component';

/** The progress bar and its popover; also makes the popover the one that actions show their progress in. */
@NgModule({
  imports: [ProgressDisplayComponent, ProgressPopoverComponent],
  exports: [ProgressDisplayComponent, ProgressPopoverComponent],
  providers: [{ provide: ACTION_PROGRESS_POPOVER, useValue: ProgressPopoverComponent }],
})
export class ProgressDisplayModule {}
