import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, type OnChanges, type SimpleChanges } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { DEFAULT_LMS_ERROR_ICON, DEFAULT_LMS_ERROR_MESSAGE } from '../../shared/lms.service';

/** The loading block or the error block of an LMS page; nothing for any other status. */
@Component({
  selector: 'lms-status',
  standalone: true,
  imports: [AsyncPipe, NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (status$ | async) {
      @case (STATUS.LOADING) {
        <div class="lms-status loading" role="status" aria-label="Loading">
          <i class="fad fa-spinner-third fa-spin" aria-hidden="true"></i>
        </div>
      }
      @case (STATUS.ERROR) {
        @if (error$ | async; as error) {
          <div class="lms-status error" role="alert">
            @if (error.icon) {
              <i class="error-icon" [ngClass]="error.icon" aria-hidden="true"></i>
            }
            @if (error.message) {
              <p class="error-message">{{ error.message }}</p>
            }
          </div>
        }
      }
    }
  `,
  styles: `
    .lms-status {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 40px var(--lms-space-horizontal, 20px);
      text-align: center;
    }
    .loading i,
    .error-icon {
      font-size: 48px;
    }
    .error-message {
      margin: 0;
      font-size: 18px;
      font-weight: 600;
    }
  `,
})
export class LMSStatusComponent implements OnChanges {
  readonly STATUS = PageStatus;
  @Input() status: PageStatus = PageStatus.WAITING;
  @Input() errorMessage: string | undefined = DEFAULT_LMS_ERROR_MESSAGE;
  @Input() errorIcon: string | undefined = DEFAULT_LMS_ERROR_ICON;

  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly error$ = new BehaviorSubject<{ message?: string; icon?: string }>({
    message: DEFAULT_LMS_ERROR_MESSAGE,
    icon: DEFAULT_LMS_ERROR_ICON,
  });

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['status']) this.status$.next(this.status);
    if (changes['errorMessage'] || changes['errorIcon'])
      this.error$.next({ message: this.errorMessage, icon: this.errorIcon });
  }
}
