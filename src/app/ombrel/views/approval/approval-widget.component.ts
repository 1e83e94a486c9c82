import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  NgZone,
  type OnChanges,
  type OnDestroy,
  Output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { PopoverController } from '@ionic/angular';
import { combineLatest, type Subscription } from 'rxjs';

import type { PageStatus } from '../../../core/common-library/page-status';
import { I18nService } from '../../../core/i18n/i18n.service';
import { isEmptyValue } from '../../../core/utils/records';
import { RecordNavigationService, type RecordNavigator } from '../../engine';
import {
  actionAvailable,
  type ApprovalAction,
  type ApprovalModeConfig,
  chooseNavigator,
  formButtonsShown,
  type NavigatorState,
  statusClass,
  statusEntry,
  statusLook,
  type StatusLook,
  stripBackground,
  stripShown,
} from './approval-status';
import { WorkflowPopoverComponent } from './workflow-popover.component';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** What the strip asks and tells its hosting view; every member is optional. */
export interface ApprovalHost {
  isApprovalActionSupported?(name: string): boolean;
  onApproveDeny?(name: string, event?: unknown): Promise<unknown> | unknown;
  goPrev?(id?: unknown): Promise<unknown> | unknown;
  goNext?(id?: unknown): Promise<unknown> | unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The approve/deny strip of a record that passes through a workflow: the status badge, previous
 * and next record of the listing it was opened from, and approve and deny, all handed to the host.
 */
@Component({
  selector: 'approval-widget',
  standalone: true,
  imports: [ShortTextPipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './approval-widget.component.html',
  styleUrl: './approval-widget.component.scss',
})
export class ApprovalWidgetComponent implements OnChanges, OnDestroy {
  private readonly i18n = inject(I18nService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly recordNavigation = inject(RecordNavigationService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() config: ApprovalModeConfig | undefined;
  @Input() interfaceType: 'form' | 'listing' | string = 'form';
  @Input() mode: string | null | undefined;
  @Input() currId: unknown;
  @Input() approvalStatus: string | null | undefined;
  @Input() status: PageStatus | null | undefined;
  @Input() host: ApprovalHost | null | undefined;
  @Input() borderless = false;
  /** Accepted from listings; the strip does not use it. */
  @Input() listingHost: unknown;

  // The output names are the ones hosting views and listings bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onApprove = new EventEmitter<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDeny = new EventEmitter<unknown>();
  @Output() readonly goPrev = new EventEmitter<unknown>();
  @Output() readonly goNext = new EventEmitter<unknown>();

  // Locale texts are read as the strip draws, so that a strip drawn before the session's locale
  // arrived shows it on its next drawing.
  get approveText(): string {
    return text(this.i18n.get('ui.approve'));
  }
  get denyText(): string {
    return text(this.i18n.get('ui.deny'));
  }
  get workflowName(): string {
    return text(this.i18n.get('workflows.name'));
  }
  private get statuses(): unknown {
    return this.i18n.get<unknown>('workflows.statuses');
  }
  get approveColor(): string | null {
    return text(statusEntry(this.statuses, 'approved')['darkColor']) || null;
  }
  get denyColor(): string | null {
    return text(statusEntry(this.statuses, 'denied')['darkColor']) || null;
  }

  statusText = '';
  lowerStatus = '';
  look: StatusLook = statusLook(undefined, [''], '', 'darkColor', '');
  navigator: RecordNavigator | undefined;
  navigation: NavigatorState & { position: string } = {
    hasRecords: false,
    hasPrev: false,
    hasNext: false,
    position: '',
  };
  /** An approve or deny runs; further presses wait for it. */
  busy = false;
  private lastMode: string | undefined | null = null;
  private navigatorWatch: Subscription | undefined;

  get isListing(): boolean {
    return this.interfaceType === 'listing';
  }
  get shown(): boolean {
    return stripShown(this.config, this.status, this.navigator ? this.navigation : undefined);
  }
  get background(): string | null {
    return stripBackground(this.config);
  }
  get statusCls(): string {
    return 'status-wrapper ' + statusClass(this.lowerStatus);
  }
  get showNavigation(): boolean {
    return (
      !!this.config?.usePrevNext &&
      !!this.navigator &&
      this.navigation.hasRecords &&
      (this.navigation.hasPrev || this.navigation.hasNext)
    );
  }
  get buttonsShown(): boolean {
    return formButtonsShown(this.config, this.statusText);
  }

  available(action: ApprovalAction): boolean {
    const supported = this.host?.isApprovalActionSupported?.(action);
    return actionAvailable(action, this.interfaceType, this.lowerStatus, this.host ? !!supported : undefined);
  }

  ngOnChanges(): void {
    this.statusText = this.approvalStatus ?? '';
    this.lowerStatus = this.statusText.toLowerCase();
    const icon = text(this.i18n.get('workflows.icon'));
    this.look = statusLook(this.statuses, [this.lowerStatus], this.lowerStatus, 'darkColor', icon);
    if (this.mode !== this.lastMode) {
      this.lastMode = this.mode;
      this.selectNavigator();
    }
  }

  ngOnDestroy(): void {
    this.navigatorWatch?.unsubscribe();
  }

  private selectNavigator(): void {
    this.navigatorWatch?.unsubscribe();
    this.navigator = undefined;
    const choice = chooseNavigator(this.config, this.mode ?? undefined);
    if (!choice.use) {
      if (choice.warning) console.error(choice.warning);
      return;
    }
    const preload = (this.config?.source as Record<string, unknown> | undefined)?.['preload'] === true;
    if (preload && !this.isListing && !this.recordNavigation.has(choice.app, choice.type)) {
      this.seedNavigator(choice.app, choice.type);
      return;
    }
    // The service sweeps idle navigators on a long timer, which must not keep the page busy.
    const navigator = this.zone.runOutsideAngular(() =>
      this.recordNavigation.getInstance(choice.app, choice.type),
    );
    this.navigator = navigator;
    if (!this.isListing) navigator.setCurrId(this.currId);
    this.navigatorWatch = combineLatest({
      hasRecords: navigator.hasRecords$,
      hasPrev: navigator.hasPrev$,
      hasNext: navigator.hasNext$,
    }).subscribe((state) => {
      this.navigation = { ...state, position: navigator.getPositionStringForCurrId() };
      this.cdr.markForCheck();
    });
  }

  /**
   * With `source.preload`, a form opened without its listing (a bookmark, a menu entry) loads the
   * listing's first page itself, so that the position and the arrows have records to work on.
   */
  private seedNavigator(app: string, type: string): void {
    const mode = this.mode;
    const source = this.config?.source as Record<string, unknown> | undefined;
    const idProperty = typeof source?.['idProperty'] === 'string' ? source['idProperty'] : 'id';
    const request = { ombrel: { category: 'listing', app, type, config: { idProperty } }, params: {} };
    this.navigatorWatch = this.zone.runOutsideAngular(() =>
      this.recordNavigation.loadList(request).subscribe({
        complete: () =>
          this.zone.run(() => {
            if (this.mode !== mode) return;
            this.lastMode = null;
            this.ngOnChanges();
          }),
        error: () => undefined,
      }),
    );
  }

  /** Previous record: the navigator's id, told to the host; forced presses tell it even without one. */
  async previous(force = false): Promise<boolean> {
    if (!this.navigator) return false;
    const id = await this.navigator.getPrevId();
    if (!force && isEmptyValue(id)) return false;
    this.goPrev.emit(id);
    await this.host?.goPrev?.(id);
    return true;
  }

  async next(force = false): Promise<boolean> {
    if (!this.navigator) return false;
    const id = await this.navigator.getNextId();
    if (!force && isEmptyValue(id)) return false;
    this.goNext.emit(id);
    await this.host?.goNext?.(id);
    return true;
  }

  /** Approve or deny once: presses while the first runs are ignored. */
  async press(action: ApprovalAction, event: Event): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.cdr.markForCheck();
    try {
      (action === 'approve' ? this.onApprove : this.onDeny).emit(event);
      await this.host?.onApproveDeny?.(action, event);
    } finally {
      this.busy = false;
      this.cdr.markForCheck();
    }
  }

  async openWorkflow(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: WorkflowPopoverComponent,
        componentProps: { approvalStatus: this.statusText, usePrevNext: !!this.config?.usePrevNext },
        event,
        cssClass: 'wide-popover',
      },
      this.workflowName || 'Workflow',
    );
    await popover.present();
  }
}
