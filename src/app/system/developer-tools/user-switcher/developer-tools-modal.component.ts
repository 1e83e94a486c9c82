import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  HostListener,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Renderer2,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom, map, type Observable, Subject, Subscription } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { SessionService } from '../../../core/session/session.service';
import { isPlainRecord } from '../../../core/utils/records';
import { ExternalPageComponent } from '../../../controls/external-page/external-page.component';
import { PopoverMenuComponent } from '../../../controls/popover-menu/popover-menu.component';
import type { PopoverMenuEntry } from '../../../controls/popover-menu/popover-menu-entry';
import { QdlSelectComponent } from '../../../controls/select/qdl-select.component';
import type { SelectValueContext } from '../../../controls/select/select-value-context';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { DeveloperToolsService } from '../developer-tools.service';
import type { EmulatedUser } from '../emulated-users';
import {
  chosenValue,
  companyRecord,
  levelPackageRecord,
  type PickerCall,
  type PickerItem,
  pickerList,
  type PickerState,
  providerItems,
  providerPath,
  type ProviderRecord,
  selectUserRecord,
  userRecord,
  withQuery,
} from './picker-requests';
import { REPORT_MENU, reportStep } from './report-actions';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export const EMULATE_FAILED = 'Emulate failed. See web console for more info.';
export const EMULATE_RETURN_URL = '/developer-tools';
const TOAST_MS = 2000;

/**
 * The user switcher: pick a company, a level package and a user, read the user's facts, open
 * reports about the user and emulate the user.
 */
@Component({
  selector: 'developer-tools-modal',
  imports: [ShortTextPipe, AsyncPipe, QdlSelectComponent, PopoverMenuComponent, TooltipDirective],
  templateUrl: './developer-tools-modal.component.html',
  styleUrl: './developer-tools-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeveloperToolsModalComponent implements OnInit, OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly modalCtrl = inject(ModalController);
  private readonly cs = inject(CommonService);
  private readonly session = inject(SessionService);
  private readonly cms = inject(ClientMessageService);
  private readonly renderer = inject(Renderer2);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly developerTools = inject(DeveloperToolsService);

  /** The newer API style of the switcher's calls. */
  @Input() useCadroApi = false;

  readonly menuData: PopoverMenuEntry[] = [...REPORT_MENU];
  company: PickerItem | null = null;
  levelPackage: PickerItem | null = null;
  user: PickerItem | null = null;
  emulatedUsers: EmulatedUser[] = [];

  companyRecord = companyRecord();
  levelPackageRecord = levelPackageRecord();
  userRecord = userRecord();

  private readonly companyRequests = new Subject<ProviderRecord>();
  private readonly levelPackageRequests = new Subject<ProviderRecord>();
  private readonly userRequests = new Subject<ProviderRecord>();
  readonly companies$ = new BehaviorSubject<PickerState>({ loading: false, items: [] });
  readonly levelPackages$ = new BehaviorSubject<PickerState>({ loading: false, items: [] });
  readonly users$ = new BehaviorSubject<PickerState>({ loading: false, items: [] });
  private readonly subscriptions = new Subscription();

  constructor() {
    if (this.env.isDebug('developer.user-switcher')) console.log('User switcher component', this);
  }

  ngOnInit(): void {
    this.emulatedUsers = this.developerTools.loadEmulatedUsers();
    const failed = (error: unknown) => this.errorHandler.handleError(error);
    const picker = (records: Subject<ProviderRecord>, call: PickerCall, into: BehaviorSubject<PickerState>) =>
      this.subscriptions.add(
        pickerList(records, (record) => this._performProviderRequest(record, call), failed).subscribe(
          (state) => {
            into.next(state);
            this.cdr.markForCheck();
          },
        ),
      );
    picker(this.companyRequests, 'company', this.companies$);
    picker(this.levelPackageRequests, 'level', this.levelPackages$);
    picker(this.userRequests, 'user', this.users$);

    this.companyRequests.next(this.companyRecord);
    this.levelPackageRequests.next(this.levelPackageRecord);
    const sessionUser = this.session.get('user');
    const userId = isPlainRecord(sessionUser) ? sessionUser['user_id'] : undefined;
    if (userId !== undefined && userId !== null && !(isPlainRecord(sessionUser) && sessionUser['is_root'])) {
      void this.selectUser(userId);
    } else {
      this.userRequests.next(this.userRecord);
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The items of a picker's state, for the select. */
  itemsOf(state: PickerState | null): PickerItem[] {
    return state?.items ?? [];
  }

  get hasUser(): boolean {
    const value = this.user?.value;
    return value !== undefined && value !== null && value !== '';
  }

  /** Posts a picker's record; a bad reply is logged and lists nothing. */
  _performProviderRequest(record: ProviderRecord, call: PickerCall): Observable<PickerItem[]> {
    const url = (this.env.getHostUrl() ?? '') + providerPath(this.useCadroApi, call);
    return this.http.post(url, record).pipe(
      map((reply: unknown) => {
        const items = providerItems(reply);
        if (items) return items;
        console.error('[DEVELOPER TOOLS] Bad provider request', reply);
        return [];
      }),
    );
  }

  onCompanyChange(item: unknown): void {
    this.company = isPlainRecord(item) ? (item as PickerItem) : null;
    const value = chosenValue(item);
    this.levelPackageRecord = { ...this.levelPackageRecord, company_value: value };
    this.userRecord = { ...this.userRecord, company_value: value };
    this.levelPackageRequests.next(this.levelPackageRecord);
    this.userRequests.next(this.userRecord);
  }

  onLevelPackageChange(item: unknown): void {
    this.levelPackage = isPlainRecord(item) ? (item as PickerItem) : null;
    this.userRecord = { ...this.userRecord, level_package_id: chosenValue(item) };
    this.userRequests.next(this.userRecord);
  }

  /** The item a select's change chose, or nothing when it was cleared. */
  chosen(context: SelectValueContext): unknown {
    return context.selectedItems[0]?.data;
  }

  /** Choosing a user only selects it. */
  onUserChange(item: unknown): void {
    this.user = isPlainRecord(item) ? (item as PickerItem) : null;
    this.cdr.markForCheck();
  }

  onCompanySearch(text: unknown): void {
    const record = withQuery(this.companyRecord, text);
    if (record) this.companyRequests.next((this.companyRecord = record));
  }

  onLevelPackageSearch(text: unknown): void {
    const record = withQuery(this.levelPackageRecord, text);
    if (record) this.levelPackageRequests.next((this.levelPackageRecord = record));
  }

  onUserSearch(text: unknown): void {
    const record = withQuery(this.userRecord, text);
    if (record) this.userRequests.next((this.userRecord = record));
  }

  /** Looks the user up by id and selects the first match; the user list stays as it is. */
  async selectUser(userId: unknown): Promise<void> {
    let items: PickerItem[];
    try {
      items = await firstValueFrom(
        this._performProviderRequest(selectUserRecord(this.userRecord, userId), 'user'),
        { defaultValue: [] },
      );
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    this.user = items[0] ?? null;
    this.cdr.markForCheck();
  }

  async buttonAction(action: unknown): Promise<void> {
    const step = reportStep(action, this.user);
    if (!step) return;
    if (step.kind === 'event') {
      await this.developerTools.fireEvent(step.type, { ...step.data, modalCtrl: this.modalCtrl });
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ExternalPageComponent,
      cssClass: 'extra-wide-modal',
      componentProps: { url: (this.env.getHostUrl() ?? '') + step.path, showCloseButton: true },
    });
    await modal.present();
  }

  /** Copies the text once the click that asked for it has finished. */
  copyToClipboard(text: unknown): void {
    setTimeout(async () => {
      const copied = await this.cs.copyToClipboard(this.renderer, String(text ?? ''));
      if (copied) void this.cms.showToast('Copied to clipboard', TOAST_MS);
      else void this.cms.showToast('Could not copy text to clipboard', TOAST_MS, true);
    });
  }

  onCopyKey(event: KeyboardEvent, text: unknown): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.copyToClipboard(text);
  }

  async emulate(): Promise<void> {
    const user = this.user;
    if (!user || !this.hasUser) {
      await this.cms.showMessage('No user selected', 'Please select a user.');
      return;
    }
    await this.cms.create('Switching users...');
    try {
      await this.developerTools.emulate(
        user,
        { user_id: user.value, device_id: this.http.deviceId ?? '', url: EMULATE_RETURN_URL },
        this.useCadroApi,
      );
      // The page is being replaced: the mask stays up until it goes.
    } catch (error) {
      console.error('[DEVELOPER TOOLS] Bad emulate_user request', error);
      await this.cms.destroy();
      void this.cms.showToast(EMULATE_FAILED, TOAST_MS);
    }
  }

  @HostListener('keydown.escape', ['$event'])
  onEscape(event: Event): void {
    event.preventDefault();
    void this.dismiss();
  }

  async dismiss(): Promise<void> {
    this.subscriptions.unsubscribe();
    await this.host.nativeElement.closest('ion-modal')?.dismiss(false);
  }

  /** Focus starts in the company picker. */
  focusFirst(): void {
    this.host.nativeElement.querySelector<HTMLElement>('.company-picker .qdl-select-display')?.focus();
  }
}
