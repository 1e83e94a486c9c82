import { AsyncPipe, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { WindowRef } from '../../../core/common-library/window-ref';
import { CommonService } from '../../../core/navigation/common.service';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { includeAnswers } from './print-format';
import { TestQuestionPrintTemplate } from './test-question-print.template';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const PRINT_DELAY_MS = 2000;

/**
 * A whole test laid out for printing, with or without its answers. It has a test service of its
 * own, so a test being taken elsewhere is not touched.
 */
@Component({
  selector: 'quizarro-test-print',
  imports: [ShortTextPipe, AsyncPipe, OmbrelComponent],
  providers: [QuizarroTestService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quizarro-test-print.component.html',
  styleUrl: './quizarro-test-print.component.scss',
})
export class QuizarroTestPrintComponent implements OnInit {
  readonly ets = inject(QuizarroTestService);
  private readonly route = inject(ActivatedRoute);
  private readonly cs = inject(CommonService);
  private readonly location = inject(Location);
  private readonly win = inject(WindowRef).getNativeWindow() as Window;

  readonly componentMap = { testQuestionPrintTemplate: TestQuestionPrintTemplate };
  readonly title$ = new BehaviorSubject<string>('');
  readonly isPrinting$ = new BehaviorSubject<boolean>(false);
  api: OmbrelApi | undefined;

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    void this.ombrel
      ?.initialize({
        useCadroApi: true,
        category: 'form',
        app: 'deduzorez',
        type: 'print_test',
        params: {
          form_version_id: parseInt(snapshot.paramMap.get('id') ?? '', 10),
          include_answers: includeAnswers(snapshot.queryParamMap.get('include_answers')),
        },
      })
      .catch(() => undefined);
  }

  async onOmbrelReady({ api }: { api: OmbrelApi }): Promise<void> {
    this.api = api;
    const config = (api.config ?? {}) as Record<string, any>;
    this.ets.setConfig(this, config);
    this.title$.next(typeof config['title'] === 'string' ? config['title'] : '');
    await api.load();
  }

  onPrintButtonPress(): void {
    this.isPrinting$.next(true);
    this.cs.addBodyCls('print-mode');
    setTimeout(() => {
      try {
        this.win.print();
      } catch (error) {
        console.error('[quizarrou] printing failed', error);
      } finally {
        this.cs.removeBodyCls('print-mode');
        this.isPrinting$.next(false);
      }
    }, PRINT_DELAY_MS);
  }

  close(): void {
    this.location.back();
  }
}
