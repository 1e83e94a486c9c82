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

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import {
  GRADES_INITIALIZE_URL,
  type GradeSection,
  type GradesData,
  type GradesHost,
  loadGrades,
  parseGradeSections,
} from './grades-load';
import { LMSGradesViewComponent } from './lms-grades-view.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** The student's grades: pick one of the sections, then read its graded items and summary. */
@Component({
  selector: 'lms-my-grades',
  standalone: true,
  imports: [ShortTextPipe, LMSGradesViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-my-grades.page.html',
  styleUrl: './lms-my-grades.page.scss',
})
export class LMSMyGradesPage implements OnInit, GradesHost {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @ViewChild(LMSGradesViewComponent, { static: true }) view!: LMSGradesViewComponent;

  readonly STATUS = PageStatus;
  sections: GradeSection[] = [];
  sisSectionTermId = '';
  private _status = PageStatus.WAITING;
  /** The initialise request failed: said in the introduction, where the picker stays empty. */
  initializeFailed = false;

  get status(): PageStatus {
    return this._status;
  }
  set status(value: PageStatus) {
    this._status = value;
    this.cdr.markForCheck();
  }

  get chosen(): boolean {
    return this.sisSectionTermId !== '';
  }

  get pickerDisabled(): boolean {
    return !this.sections.length || this.status === PageStatus.LOADING;
  }

  ngOnInit(): void {
    void this._loadSettings();
  }

  async _loadSettings(): Promise<void> {
    try {
      const sections = parseGradeSections(await this.post(GRADES_INITIALIZE_URL, {}));
      if (!sections) {
        this.initializeFailed = true;
        this.status = PageStatus.ERROR;
        return;
      }
      this.sections = sections;
      this.cdr.markForCheck();
    } catch (error) {
      console.error('[LMS] The grade sections could not be loaded', error);
      this.initializeFailed = true;
      this.status = PageStatus.ERROR;
    }
  }

  onSectionChanged(value: string): void {
    this.sisSectionTermId = value;
    void this._loadSectionData();
  }

  async _loadSectionData(): Promise<void> {
    if (this.status === PageStatus.LOADING) return;
    await loadGrades(this, this.sisSectionTermId);
  }

  show(data: GradesData, sisSectionTermId: string): Promise<void> {
    return this.view.show(data, sisSectionTermId);
  }

  post(url: string, body: Rec): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>((this.env.getHostUrl() ?? '') + url, body));
  }
}
