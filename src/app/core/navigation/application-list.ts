import { Injectable } from '@angular/core';

import type { Application } from './application';

/**
 * The suite's applications as the last menu load gave them. The common service fills it; the
 * activity service reads it to turn an application code into its id.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationList {
  applications: Application[] = [];
}
