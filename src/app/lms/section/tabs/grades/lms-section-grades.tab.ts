import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { HttpService } from '../../../../core/http/http.service';
import { type GradesData, type GradesHost, loadGrades } from '../../../shell/grades/grades-load';
import { LMSGradesViewComponent } from '../../../shell/grades/lms-grades-view.component';
import { LMSValidatedSectionTabBase } from '../../tab-bases';

type Rec = Record<string, unknown>;

/**
 * The grades of the page's section. It loads once; entering it again loads again only when the last
 * load failed, so that a passing fault does not leave the tab broken.
 */
@Component({
  selector: 'lms-section-grades',
  standalone: true,
  imports: [LMSGradesViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h2 class="tab-heading">Section Grades</h2>
    <lms-grades-view [status]="status" [tabView]="true" [scrollEl]="el"></lms-grades-view>`,
  styleUrls: ['../../section-tab-host.scss'],
  styles: `
    :host {
      padding: 0 var(--lms-space-horizontal, 20px) 20px;
    }
    .tab-heading {
      margin: 16px 0 8px;
      font-size: 20px;
    }
  `,
})
export class LMSSectionGradesTab extends LMSValidatedSectionTabBase implements OnInit, GradesHost {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @ViewChild(LMSGradesViewComponent, { static: true }) view!: LMSGradesViewComponent;
  private entered = false;

  constructor() {
    super();
    this._scrollEl = this.el;
  }

  get status(): PageStatus {
    return this._status$.value;
  }
  set status(value: PageStatus) {
    this._status$.next(value);
    this.cdr.markForCheck();
  }

  get sisSectionTermId(): string {
    const id = this._params['sisSectionTermId'];
    return id === undefined || id === null ? '' : String(id);
  }

  ngOnInit(): void {
    void this._loadSectionData();
  }

  override async ionViewWillEnter(): Promise<void> {
    const retry = this.entered && this.status === PageStatus.ERROR;
    this.entered = true;
    await super.ionViewWillEnter();
    if (retry) void this._loadSectionData();
  }

  _loadSectionData(): Promise<void> {
    if (this.status === PageStatus.LOADING) return Promise.resolve();
    return loadGrades(this, this.sisSectionTermId);
  }

  show(data: GradesData, sisSectionTermId: string): Promise<void> {
    return this.view.show(data, sisSectionTermId);
  }

  post(url: string, body: Rec): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>((this.env.getHostUrl() ?? '') + url, body));
  }
}
