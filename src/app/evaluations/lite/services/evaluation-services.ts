import type { Provider } from '@angular/core';

import { EvaluationService } from './evaluation.service';
import { FormProcessingService } from './form-processing.service';

/** The evaluations area's own instances of the configuration and form-processing services. */
export function provideEvaluationServices(): Provider[] {
  return [EvaluationService, FormProcessingService];
}
