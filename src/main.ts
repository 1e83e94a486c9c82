import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/shell/app.module';
import { QdlDateTime } from './app/core/date-time/qdl-date-time';
import { builtInEnvironment } from './environments/built-in-environment';

if (builtInEnvironment.production) {
  enableProdMode();
}

// Every date made later goes through an initialised wrapper. The chart kit sets itself up when the
// chart code first loads, so it stays out of the start-up's chunks.
QdlDateTime.initialize();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
