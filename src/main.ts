import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/shell/app.module';
import { ChartComponent } from './app/controls/chart/chart.component';
import { QdlDateTime } from './app/core/date-time/qdl-date-time';
import { builtInEnvironment } from './environments/built-in-environment';

if (builtInEnvironment.production) {
  enableProdMode();
}

// Every date made later goes through an initialised wrapper, chart axes included.
QdlDateTime.initialize();
ChartComponent.initializeChartKit();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
