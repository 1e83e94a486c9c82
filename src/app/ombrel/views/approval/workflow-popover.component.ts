import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import type { Subscription } from 'rxjs';

import { I18nService } from '../../../core/i18n/i18n.service';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { asRecord } from '../../../core/utils/records';
import { statusLook, type StatusLook } from './approval-status';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export const WORKFLOW_PREFERENCES = 'workflows.preferences';

/**
 * The workflow status of a record and the user's preference to move on to the next record after
 * approve or deny. Opened from the approval strip's status badge.
 */
@Component({
  selector: 'workflow-popover',
  imports: [ShortTextPipe],
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="workflow-popover">
      <h2 class="workflow-header">
        <i [class]="look.icon" [style.color]="look.color" aria-hidden="true"></i>
        {{ workflowName | shortText }}
      </h2>
      <p class="workflow-status">
        Current status:
        <span class="status-dot" [style.background-color]="look.color" aria-hidden="true"></span>
        {{ look.name | shortText }}
      </p>
      @if (usePrevNext) {
        <h3 class="workflow-preferences">Preferences</h3>
        <label class="workflow-advance">
          <input type="checkbox" [checked]="autoAdvance" (change)="toggle($any($event.target).checked)" />
          Advance to next record after approve/deny
        </label>
      }
    </div>
  `,
  styles: `
    .workflow-popover {
      padding: 8px 14px 12px;
    }
    .workflow-header {
      font-size: 1.1em;
      margin: 4px 0 8px;
    }
    .workflow-preferences {
      font-size: 1em;
      margin: 12px 0 4px;
    }
    .status-dot {
      display: inline-block;
      width: 10px;
      height: 10px;
      border-radius: 50%;
    }
    .workflow-advance {
      display: flex;
      gap: 6px;
      align-items: center;
      min-height: 24px;
    }
  `,
})
export class WorkflowPopoverComponent implements OnInit, OnDestroy {
  private readonly i18n = inject(I18nService);
  private readonly preferences = inject(PreferencesService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The status as the server gave it. */
  @Input() approvalStatus: string | null | undefined;
  @Input() usePrevNext = false;

  readonly workflowName = String(this.i18n.get('workflows.name') ?? '');
  look: StatusLook = statusLook(undefined, [''], '', 'lightColor', '');
  autoAdvance = false;
  private record: Record<string, unknown> = {};
  /** A save failed: the box keeps the user's choice while the popover is open. */
  private keepChoice = false;
  private watch: Subscription | undefined;

  ngOnInit(): void {
    const status = this.approvalStatus ?? '';
    const icon = String(this.i18n.get('workflows.icon') ?? '');
    const statuses = this.i18n.get<unknown>('workflows.statuses');
    this.look = statusLook(statuses, [status.toLowerCase(), status], status, 'lightColor', icon);
    this.watch = this.preferences.get$(WORKFLOW_PREFERENCES).subscribe((value) => {
      this.record = { ...asRecord(value) };
      if (!this.keepChoice) this.autoAdvance = this.record['autoAdvance'] === true;
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }

  async toggle(checked: boolean): Promise<void> {
    this.autoAdvance = checked;
    const record = { ...this.record, autoAdvance: checked };
    console.log('[workflows] autoAdvance', checked);
    const saved = await this.preferences.savePreference(WORKFLOW_PREFERENCES, record);
    if (!saved) {
      this.keepChoice = true;
      this.autoAdvance = checked;
      this.cdr.markForCheck();
    }
  }
}
