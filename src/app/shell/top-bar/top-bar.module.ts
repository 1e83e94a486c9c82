import { NgModule } from '@angular/core';

import { ActionsTemplateDirective } from './actions-template.directive';
import { LogoTemplateDirective } from './logo-template.directive';
import { TopBarComponent } from './top-bar.component';
import { VerboseUserInfoTemplateDirective } from './verbose-user-info-template.directive';

const TOP_BAR = [
  TopBarComponent,
  LogoTemplateDirective,
  ActionsTemplateDirective,
  VerboseUserInfoTemplateDirective,
];

/** The top bar with its slot directives. */
@NgModule({ imports: TOP_BAR, exports: TOP_BAR })
export class TopBarModule {}
