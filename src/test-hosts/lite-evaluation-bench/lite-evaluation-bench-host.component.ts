import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { HttpService } from '../../app/core/http/http.service';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

const FORMS = '/meritan3/api/lite/form/load_forms_for_evaluation';
const ANSWERS = '/meritan3/api/lite/form/load_form_submission_data';
const SAVE = '/vantrel_v4/api/forms/form/save_submission';

type Values = Record<string, any>;

declare global {
  interface Window {
    /** Posts the bodies one after the other with the app's `http.post`; answers the milliseconds. */
    __benchPosts?: (bodies: Values[]) => Promise<number>;
  }
}

/**
 * The lite evaluation benchmark's baselines over the same evaluation (`?key=`): `?kind=basic` asks
 * for its forms and the first form's answers, as the evaluation page does, then draws the questions
 * as text fields of the engine's basic form given the answers with `loadLocalData`; `?kind=posts`
 * offers `window.__benchPosts`, bare sequential `http.post` calls to the answer save address.
 */
@Component({
  selector: 'host-lite-evaluation-bench',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Lite evaluation benchmark host</h1>
    <main class="lite-evaluation-bench">
      @if (kind === 'basic') {
        <ombrel [delegateControl]="true" (ombrelReady)="formReady($event)" />
      }
    </main>
  `,
})
export class LiteEvaluationBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly http = inject(HttpService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind = this.query.get('kind') === 'basic' ? 'basic' : 'posts';
  private readonly key = this.query.get('key') ?? '';
  private answers: Values = {};

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    if (this.kind === 'posts') {
      window.__benchPosts = async (bodies) => {
        const start = performance.now();
        for (const body of bodies) await firstValueFrom(this.http.post(SAVE, body));
        return performance.now() - start;
      };
      return;
    }
    const hostsReady = this.hosts();
    const forms = await firstValueFrom(this.http.post<Values>(FORMS, { evaluation_key: this.key }));
    const first = forms['forms'][0];
    const reply = await firstValueFrom(
      this.http.post<Values>(ANSWERS, { form_assignment_form_id: first.form_assignment_form_id }),
    );
    const items: Values[] = reply['form']['pages'].flatMap((page: Values) => page['page_html']);
    this.answers = Object.fromEntries(items.map((item) => [item['name'], item['value'] ?? '']));
    await hostsReady;
    await this.host!.initialize({
      category: 'form',
      app: 'bench',
      type: 'lite-evaluation',
      config: {
        component: 'Ombrel.View.Form.Basic',
        title: String(first.title),
        idProperty: 'id',
        forceMode: 'update',
        actions: { view: { enabled: true }, update: { enabled: true } },
        layout: items.map((item) => ({
          type: 'textfield',
          name: item['name'],
          label: item['fieldLabel'],
          validation: item['required'] ? { required: true } : {},
        })),
      },
    });
  }

  formReady(event: { api: OmbrelApi }): void {
    event.api.loadLocalData(this.answers);
  }
}
