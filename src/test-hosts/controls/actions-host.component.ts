import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { lastValueFrom, Observable } from 'rxjs';

import { ProgressPopoverController } from '../../app/controls/progress-popover/progress-popover-controller';
import { QdlAction } from '../../app/core/actions/qdl-action';
import { HttpService } from '../../app/core/http/http.service';
import { HOSTILE_INPUTS } from './hostile-inputs';

const RECORDS = { app: 'common', type: 'records', category: 'listing' };

/** Configured actions against the demo server's execute scripts, keyed by the button that runs them. */
const ACTIONS: Record<string, Record<string, any>> = {
  save: {
    target: 'method',
    method: 'save',
    routeData: RECORDS,
    data: { id: 7, comment: 'first draft' },
    confirmation: {
      enabled: true,
      headerText: 'Save record',
      text: 'Save the changes to this record?',
      buttons: [{ text: 'Save as draft', name: 'draft', proceed: true }],
      ok: 'Save',
      cancel: 'Cancel',
      inputs: [{ name: 'comment', type: 'text', placeholder: 'Comment', initialValue: 'comment' }],
    },
  },
  fail: { target: 'method', method: 'fail', routeData: RECORDS },
  archive: {
    target: 'method',
    method: 'archive',
    routeData: RECORDS,
    confirmation: { enabled: true, dynamic: 'ombrel', params: { ...RECORDS, method: 'confirm_archive' } },
  },
  'archive-locked': {
    target: 'method',
    method: 'archive',
    routeData: RECORDS,
    data: { locked: true },
    confirmation: { enabled: true, dynamic: 'ombrel', params: { ...RECORDS, method: 'confirm_archive' } },
  },
  'long-job': { target: 'method', method: 'long_job', routeData: RECORDS, usesProgress: true },
  // Inputs whose members try to become live handlers; they reach the alert inert.
  'hostile-inputs': {
    routeType: 'appEvent',
    event: 'hostile_inputs',
    confirmation: {
      enabled: true,
      headerText: 'Hostile inputs',
      text: 'Each input below carries a handler that must not run.',
      ok: 'Go',
      cancel: 'Cancel',
      inputs: HOSTILE_INPUTS,
    },
  },
  // The same inputs in the server's question (the browser tests answer it for the demo server).
  'hostile-question': {
    routeType: 'appEvent',
    event: 'hostile_question',
    confirmation: { enabled: true, dynamic: 'ombrel', params: { ...RECORDS, method: 'confirm_hostile' } },
  },
};

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Buttons that run configured actions the way screens do, each tagged with the `run` query value so
 * that a test finds its own requests in the server's log. The last result shows below the buttons.
 */
@Component({
  template: `
    <h1>Actions host</h1>
    @for (name of names; track name) {
      <button type="button" [id]="name" (click)="run(name)">{{ name }}</button>
    }
    <button id="long-job-cancel" type="button" (click)="runCancellableJob()">long-job-cancel</button>
    <button id="download" type="button" (click)="download()">download</button>
    <button id="send-elsewhere" type="button" (click)="sendElsewhere()">send-elsewhere</button>
    <p id="result">{{ result() }}</p>
  `,
})
export class ActionsHostComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly http = inject(HttpService);
  private readonly runTag = inject(ActivatedRoute).snapshot.queryParamMap.get('run') ?? '';

  readonly names = Object.keys(ACTIONS);
  readonly result = signal('');

  private action(name: string) {
    const action = QdlAction.create(structuredClone(ACTIONS[name]))!;
    action.data = { ...action.data, run: this.runTag };
    return action;
  }

  async run(name: string): Promise<void> {
    this.result.set(name + ': running');
    const outcome = await QdlAction.execute(this.action(name));
    this.result.set(
      name + ': ' + (outcome.success ? 'success' : outcome.runActionComplete ? 'failure' : 'not performed'),
    );
  }

  /** A progress call with a cancel button, as the configured-screen engine makes its own calls. */
  runCancellableJob(): void {
    this.result.set('long-job-cancel: running');
    let results = 0;
    QdlAction._makeMethodCall(this.action('long-job'), undefined, {
      usesProgress: true,
      canCancel: true,
    }).subscribe({
      next: () => results++,
      error: () => this.result.set('long-job-cancel: failed'),
      complete: () => this.result.set('long-job-cancel: ' + (results ? 'finished' : 'cancelled')),
    });
  }

  /**
   * Requests to another origin (this server under its other host name, as the browser tests reach
   * it): a post, a get, a streamed call and a file download. None of them may carry the device id,
   * the server's headers or its token.
   */
  async sendElsewhere(): Promise<void> {
    const here = new URL(location.href);
    here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const elsewhere = here.origin + '/__collect';
    this.result.set('send-elsewhere: running');
    const settle = (request: Observable<unknown>) => lastValueFrom(request).catch(() => undefined);
    await settle(this.http.post(elsewhere + '/post', { run: this.runTag }));
    await settle(this.http.get(elsewhere + '/get', { run: this.runTag }));
    await settle(this.http.postProgress(elsewhere + '/progress', { run: this.runTag }));
    await this.http.startDownload(elsewhere + '/file.pdf?run=' + this.runTag);
    this.result.set('send-elsewhere: done');
  }

  /** A job of the client's own that feeds a progress popover: three files, one after the other. */
  async download(): Promise<void> {
    const progress = new ProgressPopoverController(this.popoverCtrl);
    await progress.show();
    progress.setProgress('Downloading files', 3, 0);
    for (let file = 0; file < 3; file++) {
      await wait(700);
      progress.incrementValue();
    }
    await wait(700);
    await progress.dismiss();
    this.result.set('download: done');
  }
}
