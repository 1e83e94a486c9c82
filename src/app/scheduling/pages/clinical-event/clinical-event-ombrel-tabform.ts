import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { isPlainRecord } from '../../../core/utils/records';
import { type LifecycleEvent, type OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { SchedulingCloseBar } from '../../shared/close-bar.component';
import { allowsPreferences, preferenceStudentIds } from './preference-students';

type Rec = Record<string, any>;

/**
 * One clinical event in the scheduling tab form, with the schedule preferences of its students for
 * the chosen rotation period beside it on request. The form's "show_preferences" action shows and
 * hides the pane; choosing a rotation period reloads it, shown or not; opening another tab than
 * "general" hides it and marks it for a reload the next time it is shown.
 */
@Component({
  selector: 'clinical-events-tabform',
  imports: [OmbrelComponent, AsyncPipe, SchedulingCloseBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clinical-event-ombrel-tabform.html',
  styleUrl: './clinical-event-ombrel-tabform.scss',
})
export class ClinicalEventOmbrelTabform implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() simple_event_id: unknown;
  @Input() sis_student_id: unknown;
  @Input() filters: unknown;
  @Input() mode = 'view';
  @Input() isModal = true;

  @ViewChild('tabform', { static: true }) tabform: OmbrelComponent | undefined;
  @ViewChild('preferences') preferences: OmbrelComponent | undefined;

  tabformApi: OmbrelApi | undefined;
  /** Whether the form's configuration lets the user see preferences; until it is known, yes. */
  preferenceAccess = true;
  readonly preferencesShown$ = new BehaviorSubject<boolean>(false);
  preferencesNeedReload = false;
  rotationPeriodId: unknown;

  private fieldChanges: Subscription | undefined;

  ngAfterViewInit(): void {
    void this.tabform
      ?.initialize({
        category: 'tabform',
        app: 'rotavel',
        type: 'clinical_event',
        useCadroApi: true,
        params: {
          mode: this.mode,
          simple_event_id: this.simple_event_id,
          sis_student_id: this.sis_student_id,
          filters: this.filters,
        },
      })
      .catch(() => undefined);
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.fieldChanges?.unsubscribe();
    this.preferencesShown$.complete();
  }

  onTabformReady(event: { api: OmbrelApi } | undefined): void {
    const api = event?.api;
    if (!api) return;
    this.tabformApi = api;
    this.preferenceAccess = allowsPreferences(api.config?.actions);
    if (!this.preferenceAccess) this.preferencesShown$.next(false);
    this.fieldChanges?.unsubscribe();
    this.fieldChanges = api.ombrelFieldChanges$.subscribe((change) => {
      if (isPlainRecord(change) && change['name'] === 'rotation_period_id') {
        this.rotationPeriodId = change['value'];
        this.reloadPreferences();
      }
    });
    this.cdr.markForCheck();
  }

  onTabformLifecycleEvent(event: LifecycleEvent | Rec | undefined): void {
    if (event?.typeName !== 'CONTEXT_CHANGE') return;
    this.preferencesNeedReload = true;
    const tab = isPlainRecord(event.params) ? event.params['new_tab'] : undefined;
    if (!isPlainRecord(tab) || tab['name'] !== 'general') this.preferencesShown$.next(false);
  }

  onTabformEventAction(event: Rec | undefined): void {
    switch (event?.['action']) {
      case 'show_preferences':
        this.togglePreferences();
        break;
      case 'close':
        void this.dismiss();
        break;
    }
  }

  togglePreferences(): void {
    if (this.preferencesShown$.value) {
      this.preferencesShown$.next(false);
      return;
    }
    this.preferencesShown$.next(true);
    if (this.preferencesNeedReload) this.reloadPreferences();
  }

  /** Lists the preferences of the event's students for the chosen period; nothing without access. */
  reloadPreferences(): void {
    if (!this.preferenceAccess) return;
    // The pane exists while access holds; draw it first if the check above was the first one.
    if (!this.preferences) this.cdr.detectChanges();
    void this.preferences
      ?.initialize({
        category: 'listing',
        app: 'rotavel',
        type: 'clinical_events/schedule_preferences',
        useCadroApi: true,
        params: {
          sis_student_ids: preferenceStudentIds(this.sis_student_id, this.tabformApi?.data),
          rotation_period_id: this.rotationPeriodId,
        },
      })
      .catch(() => undefined);
    this.preferencesNeedReload = false;
  }

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
