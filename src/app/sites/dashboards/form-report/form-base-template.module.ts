import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { FormBaseTemplate } from './form-base.template';

/** The form report's template key. */
export const formBaseTemplateProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'form-base': FormBaseTemplate,
});

@NgModule({ providers: [formBaseTemplateProviders] })
export class FormBaseTemplateModule {}
