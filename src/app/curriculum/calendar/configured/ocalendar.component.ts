import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, type OnDestroy, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { StatusAnnouncer } from '../../../core/messages/status-announcer';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { OCalendarCurriculumEvent } from './ocalendar-curriculum-event.component';
import { isPrintAction, runPrintSequence } from './configured-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const PRINT_BODY_CLASS = 'print-mode';
const PREPARING = 'Preparing to print...';

/** The configured curriculum calendar: the server's calendar screen, its events opening their record. */
@Component({
  selector: 'ocalendar',
  imports: [ShortTextPipe, AsyncPipe, OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (title) {
      <div class="ocal-title-bar">
        <h1 class="ocal-title">{{ title | shortText }}</h1>
        <button type="button" class="ocal-close" aria-label="Close" (click)="close()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </div>
    }
    @if (isPrinting$ | async) {
      <div class="ocal-print-overlay" role="status">
        <i class="fas fa-spinner fa-spin" aria-hidden="true"></i>
        <span>{{ preparing }}</span>
      </div>
    }
    <ombrel class="ocal-screen" [componentMap]="componentMap" (eventAction)="ombrelEventAction($event)" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      position: relative;
    }
    .ocal-title-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 6px 12px;
      border-bottom: 1px solid #ddd;
    }
    .ocal-title {
      font-size: 1.2em;
      margin: 0;
    }
    .ocal-close {
      border: 0;
      background: transparent;
      font-size: 1.2em;
      cursor: pointer;
      color: #333;
      min-width: 32px;
      min-height: 32px;
    }
    .ocal-screen {
      flex: 1;
      min-height: 0;
      display: block;
    }
    .ocal-print-overlay {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      background: rgb(255 255 255 / 92%);
      color: #222;
      font-size: 1.2em;
    }
    @media print {
      .ocal-print-overlay {
        display: none;
      }
    }
  `,
})
export class OCalendar extends OmbrelPageBase implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly announcer = inject(StatusAnnouncer);

  @Input() title: string | undefined;
  @Input() params: Record<string, any> = {};
  @Input() windowID: string | undefined;
  @Input() set type(value: string | undefined) {
    if (value) this._type = value;
  }

  readonly preparing = PREPARING;
  readonly isPrinting$ = new BehaviorSubject<boolean>(false);
  readonly componentMap: Record<string, Type<unknown>> = {
    OCalendarCurriculumEvent,
    OCalendar,
  };

  override _category = 'calendar';
  override _app = 'syllarix3';
  override _type = 'curriculum';
  override _useCadroApi = true;

  /** The input's parameters, under the navigation state's and the query's. */
  override _getOmbrelParams(): Record<string, any> {
    return { ...(this.params ?? {}), ...(super._getOmbrelParams() ?? {}) };
  }

  ombrelEventAction(action: unknown): void {
    // A second "print" while one is being prepared would open a second dialog.
    if (!isPrintAction(action) || this.isPrinting$.value) return;
    void runPrintSequence({
      start: () => {
        this.isPrinting$.next(true);
        this.common.addBodyCls(PRINT_BODY_CLASS);
        this.announcer.announce(PREPARING);
      },
      print: () => window.print(),
      restore: () => {
        this.common.removeBodyCls(PRINT_BODY_CLASS);
        this.isPrinting$.next(false);
        this.announcer.clear();
        Promise.resolve(this._ombrelAPI?.load()).catch((error: unknown) => {
          console.error('[Curriculum calendar] The calendar could not be reloaded after printing', error);
        });
      },
    });
  }

  close(): void {
    void this.modals.dismiss(undefined, undefined, this.windowID || undefined);
  }

  override ngOnDestroy(): void {
    if (this.isPrinting$.value) this.common.removeBodyCls(PRINT_BODY_CLASS);
    super.ngOnDestroy();
  }
}
