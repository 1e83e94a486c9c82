import type { Type } from '@angular/core';

import { BasicFormViewComponent } from './form/basic/basic-form-view.component';

/** The built-in views, by view key; each view adds its line here when it lands. */
export const BUILT_IN_VIEWS: Record<string, Type<unknown>> = {
  'Ombrel.View.Form.Basic': BasicFormViewComponent,
};
