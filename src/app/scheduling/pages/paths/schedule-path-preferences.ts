import type { CdkDragDrop } from '@angular/cdk/drag-drop';
import { DragDropModule, moveItemInArray } from '@angular/cdk/drag-drop';
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { StatusAnnouncer } from '../../../core/messages/status-announcer';
import { isRecord } from '../../../core/utils/records';
import { keyStep, RankingSaves } from './path-ranking';
import {
  type MonthColumn,
  pathGrid,
  pathKind,
  pathRows,
  pathSetId,
  type PathKind,
  type SchedulePath,
  type WeekColumn,
} from './path-timeline';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const DEFAULT_ERROR = 'An unexpected error occurred.';
export const SAVE_FAILED = 'Your ranking could not be saved. Please try again.';
/** What the live region says once a save went through: the words of the badge it shows. */
export const SAVED = 'Preferences Saved';
const DEFAULT_ICON = 'fas fa-exclamation-triangle';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The paths of one path set as rows of a timeline, ranked by the student: a row moves by drag and
 * drop or from its grip by keyboard, and every new order is saved as the student's ranking.
 */
@Component({
  selector: 'schedule-paths',
  imports: [ShortTextPipe, AsyncPipe, DragDropModule, PageStatusComponent, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-path-preferences.html',
  styleUrl: './schedule-path-preferences.scss',
})
export class SchedulePathPreferences implements OnInit {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly announcer = inject(StatusAnnouncer);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() sisStudentId: number | undefined;
  @Input() schedulePathSetId: number | null | undefined;
  @Input() showCloseBtn = false;
  @Input() course_type: string | undefined;

  readonly PageStatus = PageStatus;
  kind: PathKind = pathKind(undefined, undefined);
  title = '';
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly interactable$ = new BehaviorSubject<boolean>(false);
  readonly preferencesSaved$ = new BehaviorSubject<boolean>(false);
  readonly errorMessage$ = new BehaviorSubject<string>(DEFAULT_ERROR);
  readonly errorIcon$ = new BehaviorSubject<string>(DEFAULT_ICON);
  _allowSavingPreferences = false;
  weeks: WeekColumn[] = [];
  months: MonthColumn[] = [];
  paths: SchedulePath[] = [];
  savingShown = false;
  readonly saveFailedText = SAVE_FAILED;
  /** The last save failed: the order shown is not stored and can be saved again. */
  saveFailed = false;
  /** The row picked up from its grip by keyboard, with the order to restore on Escape. */
  held: { id: number; order: SchedulePath[]; from: number } | undefined;

  readonly saves = new RankingSaves(
    (ids) => this.sendSave(ids),
    () => this.paths.map((p) => p.schedule_path_id),
  );
  private loadSeq = 0;
  private hostInitialized = false;
  private prepared = false;

  get _saving(): boolean {
    return this.saves.saving;
  }

  ngOnInit(): void {
    this.prepare();
    // A tab host that initialised the view first has started the load with its student.
    if (!this.hostInitialized) void this.load();
  }

  /** The kind and the set, fixed once, before the first load (whoever starts it). */
  private prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.kind = pathKind(this.course_type, this.route?.snapshot.data['course_type']);
    if (this.schedulePathSetId === undefined || this.schedulePathSetId === null) {
      const query = this.route?.snapshot.queryParamMap;
      if (query?.has('schedule_path_set_id'))
        this.schedulePathSetId = pathSetId(query.get('schedule_path_set_id'));
    }
  }

  ombrelInitialize(params: Record<string, any> | undefined): Promise<boolean> {
    this.hostInitialized = true;
    // A record's tab may name the path set in its data.
    const tabSet = pathSetId(params?.['schedule_path_set_id']);
    if (tabSet !== null) this.schedulePathSetId = tabSet;
    this.prepare();
    const student = params?.['sis_student_id'];
    if (student !== undefined && student !== null && student !== '') this.sisStudentId = Number(student);
    void this.load();
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: boolean; response: Record<string, unknown> }> {
    return Promise.resolve({ success: true, response: {} });
  }

  async dismiss(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  private idParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {
      schedule_path_set_id: this.schedulePathSetId ?? null,
    };
    if (this.sisStudentId !== undefined && this.sisStudentId !== null)
      params['sis_student_id'] = this.sisStudentId;
    return params;
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.status$.next(PageStatus.LOADING);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post((this.env.getHostUrl() ?? '') + this.kind.apiUrl + 'load', {
          params: this.idParams(),
        }),
      );
    } catch {
      reply = undefined;
    }
    // Only the latest load fills the view.
    if (seq !== this.loadSeq) return;
    this.held = undefined;
    this.saves.reset();
    this.saveFailed = false;
    if (!isRecord(reply) || reply['success'] !== true) {
      const failed = isRecord(reply) ? reply : {};
      this.showError(failed['error'], failed['icon']);
      return;
    }
    this.interactable$.next(!!reply['interactable']);
    this._allowSavingPreferences = !!reply['preferencing'];
    const data = isRecord(reply['data']) ? reply['data'] : {};
    this.title = data['title'] === undefined || data['title'] === null ? '' : String(data['title']);
    const raw: unknown[] = Array.isArray(data['paths']) ? data['paths'] : [];
    const grid = pathGrid(raw, this.kind.pxPerDay, this.kind.shortMonths);
    this.weeks = grid && this.kind.weekRow ? grid.weeks : [];
    this.months = grid ? grid.months : [];
    this.paths = pathRows(raw, grid);
    this.saves.markSaved(
      this.paths.some((p) => p.schedule_path_preference_id !== undefined) ? this.currentIds() : undefined,
    );
    this.refreshBadge();
    this.status$.next(this.paths.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    this.cdr.markForCheck();
  }

  private showError(message?: unknown, icon?: unknown): void {
    this.errorMessage$.next(typeof message === 'string' && message ? escapeHtml(message) : DEFAULT_ERROR);
    this.errorIcon$.next(typeof icon === 'string' && icon ? icon : DEFAULT_ICON);
    this.status$.next(PageStatus.ERROR);
    this.cdr.markForCheck();
  }

  private currentIds(): number[] {
    return this.paths.map((p) => p.schedule_path_id);
  }

  private refreshBadge(): void {
    this.preferencesSaved$.next(this.saves.isSaved(this.currentIds()));
  }

  /** The drop of the row list. */
  itemDropped(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    if (event.previousIndex === event.currentIndex) return;
    moveItemInArray(this.paths, event.previousIndex, event.currentIndex);
    this.paths = [...this.paths];
    this.orderChanged();
  }

  /** A new order on the screen: saved when the set takes rankings. */
  orderChanged(): void {
    this.refreshBadge();
    this.cdr.markForCheck();
    if (!this.interactable$.value || !this._allowSavingPreferences) return;
    void this.saveRanking();
  }

  async saveRanking(): Promise<void> {
    if (this.saves.saving) {
      // The running save is followed by one save of the order as it is then.
      void this.saves.save();
      return;
    }
    // Said beside the heading, not as a mask: the rows stay movable, and a move made meanwhile is
    // saved right after.
    const fromFailure = this.focusIsIn('.save-failed');
    this.savingShown = true;
    this.saveFailed = false;
    this.announcer.announce('Saving preferences...');
    this.cdr.markForCheck();
    // The failure's "Save ranking" goes with the failure: focus moves to the ranking it saves
    // instead of falling out of the page.
    if (fromFailure) this.focusRanking();
    try {
      await this.saves.save();
    } finally {
      this.savingShown = false;
    }
    this.saveFailed = this.saves.failed;
    // The hidden region says how the save ended, never "Saving" once it is over.
    this.announcer.announce(this.saveFailed ? SAVE_FAILED : SAVED);
    this.refreshBadge();
    this.cdr.markForCheck();
  }

  private async sendSave(ids: number[]): Promise<boolean> {
    try {
      const reply = await firstValueFrom(
        this.http.post((this.env.getHostUrl() ?? '') + this.kind.apiUrl + 'save', {
          params: { paths: ids, ...this.idParams() },
        }),
      );
      return isRecord(reply) && reply['success'] === true;
    } catch {
      return false;
    }
  }

  // Keyboard ranking from the grips.

  gripLabel(path: SchedulePath, index: number): string {
    return `Move ${path.label}, rank ${index + 1}`;
  }

  onGripKey(event: KeyboardEvent, index: number): void {
    if (!this.interactable$.value) return;
    const path = this.paths[index];
    const held = this.held?.id === path.schedule_path_id;
    const step = keyStep(event.key, held, index, this.paths.length);
    if (step.kind === 'none') return;
    event.preventDefault();
    const of = this.paths.length;
    switch (step.kind) {
      case 'pick':
        this.held = { id: path.schedule_path_id, order: [...this.paths], from: index };
        this.announcer.announce(`${path.label} picked up: rank ${index + 1} of ${of}`);
        break;
      case 'move':
        moveItemInArray(this.paths, index, step.to);
        this.paths = [...this.paths];
        this.announcer.announce(`${path.label}: rank ${step.to + 1} of ${of}`);
        this.focusGrip(step.to);
        break;
      case 'cancel': {
        const order = this.held?.order ?? this.paths;
        this.held = undefined;
        this.paths = order;
        const back = order.indexOf(path);
        this.announcer.announce(`${path.label}: move cancelled, rank ${back + 1} of ${of}`);
        this.focusGrip(back);
        break;
      }
      case 'drop': {
        const from = this.held?.from ?? index;
        this.held = undefined;
        this.announcer.announce(`${path.label}: dropped at rank ${index + 1} of ${of}`);
        if (from !== index) this.orderChanged();
        break;
      }
    }
    this.cdr.markForCheck();
  }

  isHeld(path: SchedulePath): boolean {
    return this.held?.id === path.schedule_path_id;
  }

  private focusIsIn(selector: string): boolean {
    const box = this.host.nativeElement.querySelector(selector);
    return !!box && box.contains(this.host.nativeElement.ownerDocument.activeElement);
  }

  /** Focuses the ranked list, or the heading while no list is drawn. */
  private focusRanking(): void {
    this.cdr.detectChanges();
    const root = this.host.nativeElement;
    (
      root.querySelector<HTMLElement>('.paths-rows') ?? root.querySelector<HTMLElement>('.paths-title')
    )?.focus();
  }

  private focusGrip(index: number): void {
    this.cdr.detectChanges();
    this.host.nativeElement.querySelectorAll<HTMLElement>('.path-grip')[index]?.focus();
  }

  trackPath(_: number, path: SchedulePath): number {
    return path.schedule_path_id;
  }
}
