import {
  ChangeDetectionStrategy,
  Component,
  importProvidersFrom,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideFormlyCore } from '@ngx-formly/core';

import { BrowserWindowRef, WindowRef } from '../../../src/app/core/common-library/window-ref';
import { dateTimeReady } from '../../../src/app/core/date-time/date-time-ready';
import { EnvironmentConfig } from '../../../src/app/core/environment/environment-config';
import { rootClientSource } from '../../../src/app/core/http/client-transport';
import { HTTP_TRANSPORT } from '../../../src/app/core/http/http-transport';
import { sanitizerReady } from '../../../src/app/core/security/html-sanitizer';
import { provideOmbrel } from '../../../src/app/ombrel/ombrel.providers';
import { fieldSet } from './field-sets';
import { storedDocsReply } from './file-canvas-sets';
import { describeForm } from './form-description';
import { BenchCheckboxType } from './formly/bench-checkbox.type';
import { BenchNumberType } from './formly/bench-number.type';
import { BenchTextType } from './formly/bench-text.type';
import { FormlyPageComponent } from './formly-page.component';
import { OmbrelPageComponent } from './ombrel-page.component';

// One page that renders a generated form of `?n=` fields with the kit named by `?kit=`
// ("ombrel" or "formly"); the form-render benchmark loads it and reads `window.__formRender`.

const query = new URLSearchParams(location.search);
const kit = query.get('kit') === 'formly' ? 'formly' : 'ombrel';
const size = Math.max(1, Number(query.get('n')) || 100);
/** `?set=<type>` draws a form of that one field type through the engine (see field-sets.ts). */
const set = query.get('set');
/** `?set=display` and `?set=display-form`: `n` records of five fields, through the display view or one form. */
const records =
  set === 'display' || set === 'display-form'
    ? { kind: set as 'display' | 'display-form', n: size }
    : undefined;

@Component({
  selector: 'bench-root',
  imports: [IonicModule, OmbrelPageComponent, FormlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    `
      :host ::ng-deep .bench-row {
        display: flex;
        gap: 20px;
      }
      :host ::ng-deep .bench-cell {
        flex: 1 1 0;
        min-width: 0;
      }
    `,
  ],
  template: `
    <ion-app>
      <main class="ion-padding">
        @if (kit === 'formly') {
          <bench-formly-page [description]="description" />
        } @else {
          <bench-ombrel-page [description]="description" [fieldSet]="fieldSet" [records]="records" />
        }
      </main>
    </ion-app>
  `,
})
class BenchRootComponent {
  readonly kit = kit;
  readonly description = describeForm(size);
  readonly fieldSet = set && !records ? fieldSet(set, size) : undefined;
  readonly records = records;
}

// As in the app, the date-time wrapper and the sanitiser are set up before any screen draws.
Promise.all([dateTimeReady(), sanitizerReady()])
  .then(() =>
    bootstrapApplication(BenchRootComponent, {
      providers: [
        provideZoneChangeDetection(),
        importProvidersFrom(IonicModule.forRoot({ mode: 'md' })),
        // The uploaders' stored-files request is answered in the page.
        provideHttpClient(withInterceptors([storedDocsReply])),
        // The app's HTTP service sends through this page's own client.
        { provide: HTTP_TRANSPORT, useFactory: rootClientSource },
        provideRouter([]),
        { provide: WindowRef, useClass: BrowserWindowRef },
        // A production build that stays online and reaches no server: the page hands the form its record.
        { provide: EnvironmentConfig, useValue: { production: true, hostUrl: '', supportsOffline: false } },
        provideOmbrel(),
        provideFormlyCore({
          types: [
            { name: 'bench-text', component: BenchTextType },
            { name: 'bench-number', component: BenchNumberType },
            { name: 'bench-checkbox', component: BenchCheckboxType },
          ],
          validationMessages: [
            { name: 'required', message: (_error, field) => `${String(field.props?.label)} is required` },
            {
              name: 'maxLength',
              message: (_error, field) =>
                `${String(field.props?.label)} must be at most ${String(field.props?.maxLength)} characters`,
            },
          ],
        }),
      ],
    }),
  )
  .catch((err: unknown) => console.error(err));
