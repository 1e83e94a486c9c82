import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PopoverController } from '@ionic/angular';

import { ProgressPopoverController } from '../../app/controls/progress-popover/progress-popover-controller';
import { QdlAction } from '../../app/core/actions/qdl-action';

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
    <p id="result">{{ result() }}</p>
  `,
})
export class ActionsHostComponent {
  private readonly popoverCtrl = inject(PopoverController);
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
