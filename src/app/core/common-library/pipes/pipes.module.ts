import { NgModule } from '@angular/core';

import { CapitalizePipe } from './capitalize.pipe';
import { Nl2brPipe } from './nl2br.pipe';
import { PluralizePipe } from './pluralize.pipe';
import { AuthoredHtmlPipe, SafeHtmlPipe } from './safe-html.pipe';
import { SafeStylePipe } from './safe-style.pipe';
import { SafeUrlPipe } from './safe-url.pipe';
import { StripHtmlPipe } from './strip-html.pipe';
import { TruncateStringPipe } from './truncate-string.pipe';

const PIPES = [
  SafeStylePipe,
  SafeUrlPipe,
  SafeHtmlPipe,
  AuthoredHtmlPipe,
  CapitalizePipe,
  PluralizePipe,
  StripHtmlPipe,
  TruncateStringPipe,
  Nl2brPipe,
];

/** The common template pipes. */
@NgModule({
  imports: PIPES,
  exports: PIPES,
})
export class PipesModule {}
