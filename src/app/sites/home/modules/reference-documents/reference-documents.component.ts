import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { OmbrelComponent } from '../../../../ombrel/engine';
import { EmbeddedScreenModule } from '../embedded-screen/embedded-screen-module';

/** Reference documents, drawn by the configured screen the module's options name. */
@Component({
  selector: 'reference-documents',
  imports: [AsyncPipe, OmbrelComponent],
  templateUrl: '../embedded-screen/embedded-screen-module.html',
  styleUrls: ['../embedded-screen/embedded-screen-module.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferenceDocumentsComponent extends EmbeddedScreenModule {
  constructor() {
    super('reference_docs');
  }
}
