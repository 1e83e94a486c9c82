import { NgModule } from '@angular/core';

import { SaferHtmlPipe } from '../pipes/safer-html.pipe';
import { ShortNumberPipe } from '../pipes/short-number.pipe';
import { CssVarDirective } from './css-var.directive';
import { DownloadHtmlAnchorLinksDirective } from './download-html-anchor-links.directive';
import { HasPreferenceDirective } from './has-preference.directive';
import { LifecycleHookDirective } from './lifecycle-hook.directive';
import { ResizeObserverDirective } from './resize-observer.directive';

const SHARED = [
  DownloadHtmlAnchorLinksDirective,
  CssVarDirective,
  HasPreferenceDirective,
  LifecycleHookDirective,
  ResizeObserverDirective,
  SaferHtmlPipe,
  ShortNumberPipe,
];

/** The shared attribute directives and the display pipes of the controls. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class DirectivesModule {}
