import { NgModule } from '@angular/core';

import { QdlScreenRecorderPromptComponent } from './qdl-screen-recorder-prompt.component';
import { QdlScreenRecorderComponent } from './qdl-screen-recorder.component';

/** The screen recorder and its prompt window. */
@NgModule({
  imports: [QdlScreenRecorderComponent, QdlScreenRecorderPromptComponent],
  exports: [QdlScreenRecorderComponent, QdlScreenRecorderPromptComponent],
})
export class QdlScreenRecorderModule {}
