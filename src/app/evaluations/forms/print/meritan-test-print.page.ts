import { AsyncPipe, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { PalvonaTextComponent } from '../../../controls/palvona-text/palvona-text.component';
import { WindowRef } from '../../../core/common-library/window-ref';
import { CommonService } from '../../../core/navigation/common.service';
import { isRecord } from '../../../core/utils/records';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { EvaluationStateService } from '../../plus/state/evaluation-state.service';
import { bodyClasses, printSubmission } from '../../plus/submission/submission-print';
import { PrintEvaluationTemplate } from './print-evaluation.template';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The form version of the route's `id`, as a whole number (null when it is none). */
export function printFormVersionId(id: string | null | undefined): number | null {
  const text = (id ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * `evaluations/forms/print/:id`: one form version laid out for printing. It keeps a form state of
 * its own, so a form being taken elsewhere is not touched; the screen is set up on every entry.
 */
@Component({
  selector: 'meritan-test-print',
  imports: [ShortTextPipe, AsyncPipe, OmbrelComponent, PalvonaTextComponent],
  providers: [EvaluationStateService],
  templateUrl: './meritan-test-print.page.html',
  styleUrl: './meritan-test-print.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanTestPrintPage implements OnInit {
  readonly evs = inject(EvaluationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly cs = inject(CommonService);
  private readonly location = inject(Location);
  private readonly win = inject(WindowRef).getNativeWindow() as Window | undefined;

  readonly componentMap = { printEvaluationTemplate: PrintEvaluationTemplate };
  readonly title$ = new BehaviorSubject<string>('');
  readonly isPrinting$ = new BehaviorSubject<boolean>(false);
  formVersionId: number | null = null;
  api: OmbrelApi | undefined;
  config: Record<string, any> = {};

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  ngOnInit(): void {
    this.formVersionId = printFormVersionId(this.route.snapshot?.paramMap.get('id'));
    void this.ombrel
      ?.initialize({
        useCadroApi: true,
        category: 'form',
        app: 'meritan_plus',
        type: 'print',
        params: { form_version_id: this.formVersionId },
      })
      .catch(() => undefined);
  }

  async onOmbrelReady({ api }: { api: OmbrelApi }): Promise<void> {
    this.api = api;
    this.config = isRecord(api.config) ? (api.config as Record<string, any>) : {};
    this.evs.setConfig(this, this.config);
    this.title$.next(typeof this.config['title'] === 'string' ? this.config['title'] : '');
    await api.load();
  }

  onPrintButtonPress(): void {
    if (this.isPrinting$.value) return;
    this.isPrinting$.next(true);
    printSubmission({ ...bodyClasses(this.cs), window: this.win }, () => this.isPrinting$.next(false));
  }

  close(): void {
    this.location.back();
  }
}
