import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import {
  BehaviorSubject,
  catchError,
  defer,
  from,
  map,
  Observable,
  Subject,
  Subscription,
  switchMap,
  tap,
} from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { PageStatusComponent } from '../../controls/page-status/page-status.component';
import { OmbrelComponent, OmbrelModalPageComponent, type OmbrelApi } from '../../ombrel/engine';

import { joinedRows, loadSpanFiles, SpanProgress, throttleHandOver } from './adhoc-load';
import {
  AdHocRange,
  AdHocSpan,
  buildRange,
  initialSpan,
  monthStart,
  reportFileUrl,
  spanLabel,
} from './adhoc-rules';
import { ProgressBarDirective } from './progress-bar.directive';
import { RangeSliderComponent } from './range-slider/range-slider.component';

/** The listing is re-filled at most this often while report files arrive. */
export const HAND_OVER_MS = 1500;

const INCOMPLETE_NOTICE = 'Some report files could not be loaded; the listing is incomplete.';

/** The reply of an action run through the screen API: its `data`, or the result itself. */
function replyOf(result: unknown): Record<string, any> | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const data = (result as { data?: unknown }).data;
  return (data && typeof data === 'object' ? data : result) as Record<string, any>;
}

/**
 * The case logs ad hoc report: a month slider over the record counts chooses a span; the page asks
 * which pre-generated report files cover it, loads them all at once (each file once per page life),
 * and hands their rows to the configured listing.
 */
@Component({
  selector: 'palvona-case-log-ad-hoc',
  imports: [
    AsyncPipe,
    IonicModule,
    OmbrelComponent,
    PageStatusComponent,
    ProgressBarDirective,
    RangeSliderComponent,
  ],
  templateUrl: './case-log-adhoc.page.html',
  styleUrl: './case-log-adhoc.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogAdHocPage implements AfterViewInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController);

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  readonly STATUS = PageStatus;
  readonly pageStatus = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  range: AdHocRange | undefined;
  isRangeCollapsed = false;
  readonly bounds$ = new Subject<AdHocSpan>();
  readonly loadStatus$ = new BehaviorSubject<number>(0);
  totalFileCount = 0;
  filesLoaded = 0;
  isComplete = false;
  spanText = '';
  /** Finished files by server path; a failed file is left out, so a later span asks again. */
  readonly _dataStore = new Map<string, unknown[]>();
  private api: OmbrelApi | undefined;
  private rowsSubscription: Subscription | undefined;

  ngAfterViewInit(): void {
    this.pageStatus.next(PageStatus.LOADING);
    void this.ombrel
      ?.initialize({ category: 'adhoc', app: 'clinical', type: 'case_logs', useCadroApi: true })
      .catch(() => undefined);
    this.pageStatus.next(PageStatus.COMPLETE);
    this.cdr.markForCheck();
  }

  async onOmbrelReady(event: { api: OmbrelApi }): Promise<void> {
    this.api = event.api;
    this.rowsSubscription?.unsubscribe();
    this.rowsSubscription = this.rows$().subscribe((rows) =>
      this.api?.loadLocalData({ data: { records: rows, total: rows.length }, success: true }),
    );
    let reply: Record<string, any> | undefined;
    try {
      reply = replyOf(await event.api.executeAction('setup'));
    } catch {
      reply = undefined;
    }
    const range = buildRange(reply);
    if (!range) {
      this.pageStatus.next(PageStatus.ERROR);
      this.cdr.markForCheck();
      return;
    }
    this.range = range;
    if (!range.labels.length) {
      this.pageStatus.next(PageStatus.COMPLETE_NODATA);
      this.cdr.markForCheck();
      return;
    }
    this.pageStatus.next(PageStatus.COMPLETE);
    this.onDateRangeChange(initialSpan(range));
    this.cdr.markForCheck();
  }

  onDateRangeChange(span: AdHocSpan): void {
    this.spanText = spanLabel(span.start.label, span.end.label);
    this.bounds$.next(span);
  }

  toggleRange(): void {
    this.isRangeCollapsed = !this.isRangeCollapsed;
  }

  async openRegenerateModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      cssClass: 'modal',
      componentProps: {
        category: 'adhoc',
        app: 'clinical',
        type: 'case_logs/regenerate_report',
        params: { mode: 'insert' },
        useCadroApi: true,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data?.success === true) void this.cms.showMessage('Success', 'Report regeneration has been queued.');
  }

  exportData(): void {
    void this.api?.executeAction('report_export_type_excel');
  }

  /** Each chosen span's rows, handed over at most once per HAND_OVER_MS; a new span drops the old. */
  private rows$(): Observable<unknown[]> {
    return this.bounds$.pipe(
      switchMap((span) =>
        defer(() => from(this.filePaths(span))).pipe(
          tap((paths) => this.startLoad(paths.length)),
          switchMap((paths) => loadSpanFiles(paths, this._dataStore, (path) => this.fetchFile(path))),
          tap((progress) => this.track(progress)),
          map((progress) => progress.chunks),
          throttleHandOver<unknown[][]>(HAND_OVER_MS),
          map(joinedRows),
        ),
      ),
    );
  }

  private async filePaths(span: AdHocSpan): Promise<string[]> {
    let reply: Record<string, any> | undefined;
    try {
      reply = replyOf(
        await this.api?.executeAction('get_file_paths', {
          type: 'case_logs',
          from_date: monthStart(span.start.label),
          to_date: monthStart(span.end.label),
        }),
      );
    } catch {
      reply = undefined;
    }
    const files = reply?.['files'];
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
  }

  /** A report file from the host; a path that is not the host's is never requested. */
  private fetchFile(path: string): Observable<unknown> | undefined {
    const url = reportFileUrl(this.env.getHostUrl(), path);
    if (!url) {
      console.warn('[CaseLogAdHoc] Not a report file of this server:', path);
      return undefined;
    }
    return this.http.get_as(url).pipe(
      catchError((error) => {
        console.warn('[CaseLogAdHoc] A report file could not be loaded:', path);
        throw error;
      }),
    );
  }

  private startLoad(total: number): void {
    this.loadStatus$.next(0);
    this.filesLoaded = 0;
    this.totalFileCount = total;
    this.isComplete = false;
    this.cdr.markForCheck();
  }

  private track(progress: SpanProgress): void {
    this.filesLoaded = progress.filesLoaded;
    this.totalFileCount = progress.totalFileCount;
    this.loadStatus$.next(progress.totalFileCount ? progress.filesLoaded / progress.totalFileCount : 1);
    this.isComplete = progress.filesLoaded === progress.totalFileCount;
    if (this.isComplete && progress.failed) void this.cms.showDismissableToast(INCOMPLETE_NOTICE);
    this.cdr.markForCheck();
  }

  get percent(): number {
    return Math.round(100 * this.loadStatus$.value);
  }

  ngOnDestroy(): void {
    this.rowsSubscription?.unsubscribe();
  }
}
