import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom, Subscription } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { QdlScreenRecorderComponent } from '../../controls/screen-recorder/qdl-screen-recorder.component';
import { QdlSelectComponent } from '../../controls/select/qdl-select.component';
import type { SelectValueContext } from '../../controls/select/select-value-context';
import type { UploadedDoc } from '../../controls/uploads/uploaded-doc';
import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { loadPart } from '../../core/messages/part-failures';

export const ADMIN_PANEL_ROUTE = 'ombrel/obuilder/hub/common/admin_panel';
export const SCHOOL_ROSTER_PATH = '/lapi/rpc/schools/roster';
export const SWAP_COMPANY_PATH = '/common/switch/swap_company.php';
export const RECENT_REQUESTS_PATH = '/lapi/rpc/support/recent';
export const UPLOAD_VIDEO_PATH = '/lapi/rpc/support/upload-video';
/** The pause between loading the recent requests and opening their list. */
export const REQUEST_LIST_DELAY_MS = 200;
export const DRAFT_HEADER = 'Request draft has document';
export const DRAFT_MESSAGE =
  'The client request you selected already has a document in its draft. If you proceed you can choose ' +
  'to overwrite it by choosing upload or you can save the video locally';

export interface School {
  sis_school_id: number | string;
  company_id: number | string;
  abbreviation: string;
  name_with_ids: string;
}

export interface ClientRequest {
  client_request_id: number | string;
  display: string;
  has_draft_document?: boolean;
}

/** What the toolbar asks of the screen recorder. */
export type ToolbarRecorder = Pick<QdlScreenRecorderComponent, 'start'>;
/** What the toolbar asks of the hidden request list. */
export type RequestList = Pick<QdlSelectComponent, 'popup'>;

/** Ids compare as values: the text "3" is the number 3. */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * A school's own start page: the host URL without its last two path segments, then the school's
 * abbreviation (as one path segment) under "/univ/".
 */
export function schoolStartPage(hostUrl: string, abbreviation: string): string {
  const [, origin = '', path = ''] = /^([a-z][a-z\d+.-]*:\/\/[^/]*)?(.*)$/i.exec(hostUrl) ?? [];
  const kept = path.split('/').filter(Boolean).slice(0, -2);
  const prefix = kept.map((segment) => `/${segment}`).join('');
  return `${origin}${prefix}/univ/${encodeURIComponent(abbreviation)}/common/lite_4/index.html`;
}

/** The list in a reply's `data`, or nothing when the reply has none. */
function listOf<T>(reply: unknown): T[] | undefined {
  return isRecord(reply) && Array.isArray(reply['data']) ? (reply['data'] as T[]) : undefined;
}

/**
 * The strip under the page for the maker's support staff and for root users: recording a screen
 * video for a client request, the admin panel, the legacy interface and the current school.
 */
@Component({
  selector: 'qdl-developer-toolbar',
  imports: [AsyncPipe, QdlSelectComponent, QdlScreenRecorderComponent, TooltipDirective],
  templateUrl: './qdl-developer-toolbar.component.html',
  styleUrl: './qdl-developer-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlDeveloperToolbarComponent implements OnInit, OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);
  private readonly cms = inject(ClientMessageService);
  private readonly router = inject(Router);
  private readonly win = inject(WindowRef);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);

  readonly schoolControl = new FormControl<unknown>(this.session.get('sis_school_id'));
  readonly hostUrl = this.env.getHostUrl() ?? '';
  readonly isProduction = this.env.isProduction();
  readonly isRootUser = this.rootUser();
  readonly schools$ = new BehaviorSubject<School[]>([]);
  readonly cachedRequests$ = new BehaviorSubject<ClientRequest[]>([]);
  clientRequestId: ClientRequest['client_request_id'] | undefined;

  private schoolWatch: Subscription | undefined;
  private recorder: ToolbarRecorder | undefined;
  private recorderWaiters: ((recorder: ToolbarRecorder) => void)[] = [];

  /** The recorder is drawn once the page is idle; a choice made before then waits for it. */
  @ViewChild(QdlScreenRecorderComponent)
  set recorderView(recorder: ToolbarRecorder | undefined) {
    this.recorder = recorder;
    if (!recorder) return;
    const waiters = this.recorderWaiters;
    this.recorderWaiters = [];
    waiters.forEach((resolve) => resolve(recorder));
  }

  constructor() {
    void this.loadSchools();
  }

  get legacyUrl(): string {
    return `${this.hostUrl}/common/main/mcp.php`;
  }

  get makerLogoUrl(): string {
    return `${this.hostUrl}/images/quendal_logo_transparent.png`;
  }

  ngOnInit(): void {
    this.schoolWatch = this.schoolControl.valueChanges.subscribe((value) => void this.switchSchool(value));
  }

  ngOnDestroy(): void {
    this.schoolWatch?.unsubscribe();
  }

  /** Opens the developer tools' user switcher (older API style), loaded with its first use. */
  async openSwitchUser(event: Event): Promise<void> {
    const opener = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    try {
      const { openUserSwitcher } = await loadPart(
        () => import('../../system/developer-tools/user-switcher/open-user-switcher'),
      );
      await openUserSwitcher(this.injector.get(ModalController), { opener });
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  openAdminPanel(): void {
    void this.router.navigateByUrl(ADMIN_PANEL_ROUTE);
  }

  /** Loads the user's recent client requests, then opens their list at the click. */
  async cacheExistingClientRequests(event: Event, select: RequestList): Promise<void> {
    try {
      const requests = listOf<ClientRequest>(
        await firstValueFrom(this.http.post(this.hostUrl + RECENT_REQUESTS_PATH, {}), {
          defaultValue: undefined,
        }),
      );
      if (requests) this.cachedRequests$.next(requests);
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, REQUEST_LIST_DELAY_MS));
    await select.popup(event);
  }

  /** Selects the request, asks first when its draft already has a document, then starts recording. */
  async addExistingClientRequest(
    request: ClientRequest | undefined,
    recorder: ToolbarRecorder | undefined = this.recorder,
  ): Promise<void> {
    if (!request) return;
    this.clientRequestId = request.client_request_id;
    this.cdr.markForCheck();
    if (request.has_draft_document) {
      const proceed = await this.cms.confirm(DRAFT_HEADER, DRAFT_MESSAGE, 'Proceed', 'Cancel');
      if (!proceed) {
        this.clearRequest();
        return;
      }
    }
    await (recorder ?? (await this.whenRecorder())).start();
  }

  /** The request list's choice. */
  requestChosen(context: SelectValueContext): void {
    void this.addExistingClientRequest(context.selectedItems[0]?.data as ClientRequest | undefined);
  }

  /** Attaches an uploaded recording to the selected client request. */
  async uploadFile(file: UploadedDoc): Promise<void> {
    const body = {
      id: this.clientRequestId,
      data: { filepath: file.filepath, mimetype: file.mimetype, size: file.size, ext: file.ext },
      doc_id: file.uploaded_doc_id,
    };
    try {
      await firstValueFrom(this.http.post(this.hostUrl + UPLOAD_VIDEO_PATH, body), {
        defaultValue: undefined,
      });
    } catch (error) {
      console.error('[DeveloperToolbar] The video could not be attached to the client request.', error);
    }
    this.clearRequest();
  }

  clearRequest(): void {
    this.clientRequestId = undefined;
    this.cdr.markForCheck();
  }

  /** The school list is loaded once; a failure leaves it empty. */
  private async loadSchools(): Promise<void> {
    try {
      const schools = listOf<School>(
        await firstValueFrom(this.http.post(this.hostUrl + SCHOOL_ROSTER_PATH, {}), {
          defaultValue: undefined,
        }),
      );
      if (schools) this.schools$.next(schools);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** Makes the chosen school the current one on the server, then starts the app again under it. */
  private async switchSchool(value: unknown): Promise<void> {
    // Choosing the school that is current already changes nothing.
    if (sameId(value, this.session.get('sis_school_id'))) return;
    const school = this.schools$.value.find((entry) => sameId(entry.sis_school_id, value));
    if (!school) return;
    try {
      await firstValueFrom(
        this.http.get(this.hostUrl + SWAP_COMPANY_PATH, {
          current_company_id: school.company_id,
          sis_school_id: value,
          no_redirect: true,
        }),
        { defaultValue: undefined },
      );
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    this.http.clearStatefulHeaders();
    const location = this.win.getNativeWindow().location;
    location.href = this.isProduction ? schoolStartPage(this.hostUrl, school.abbreviation) : location.origin;
  }

  private rootUser(): boolean {
    const user = this.session.get('user');
    return isRecord(user) && !!user['is_root'];
  }

  private whenRecorder(): Promise<ToolbarRecorder> {
    return this.recorder
      ? Promise.resolve(this.recorder)
      : new Promise((resolve) => this.recorderWaiters.push(resolve));
  }
}
