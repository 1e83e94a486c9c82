import { Component, importProvidersFrom, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

// The smallest Angular and Ionic app a new project starts from: one routed page with one input.
// The first-load benchmark compares the real app's login page against it.

@Component({
  selector: 'baseline-page',
  imports: [IonicModule],
  template: `
    <ion-content class="ion-padding">
      <ion-input label="Username" labelPlacement="stacked" placeholder="Username"></ion-input>
    </ion-content>
  `,
})
class BaselinePageComponent {}

@Component({
  selector: 'app-root',
  imports: [IonicModule],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class BaselineRootComponent {}

bootstrapApplication(BaselineRootComponent, {
  providers: [
    provideZoneChangeDetection(),
    importProvidersFrom(IonicModule.forRoot({ mode: 'md' })),
    provideRouter([{ path: '', component: BaselinePageComponent }]),
  ],
}).catch((err: unknown) => console.error(err));
