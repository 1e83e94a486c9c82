import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/shell/app.module';
import { builtInEnvironment } from './environments/built-in-environment';
import { exposeCharts } from './environments/chart-kit-hook';
import { startFollowingPresses } from './environments/window-openers';

if (builtInEnvironment.production) {
  enableProdMode();
}

// The date-time wrapper is initialised before the first screen that may make a date: the root
// routes and the shell's chrome load through `afterDateTimeSetUp` (core/date-time/date-time-ready.ts),
// so the date library stays out of the login page's download. The chart kit sets itself up when
// the chart code first loads.

exposeCharts();

startFollowingPresses(() => platformBrowser().bootstrapModule(AppModule)).catch((err: unknown) =>
  console.error(err),
);
