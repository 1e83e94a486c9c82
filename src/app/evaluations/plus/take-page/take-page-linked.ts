import { ElementRef, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';

import type { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import type { ClientMessageService } from '../../../core/messages/client-message.service';
import { isRecord } from '../../../core/utils/records';
import type { OmbrelComponent } from '../../../ombrel/engine';
import {
  closeLinkedForm,
  type LinkedElement,
  type LinkedHost,
  LinkedPanelState,
  linkedPanelWidth,
  linkedWidthByKey,
  openLinkedForm,
  openLinkedModal,
} from '../submission/submission-linked';

export const IMPORT_LINKED_PATH = '/lapi/rpc/meritan-plus/import-linked-evaluation-responses';
export const IMPORT_TITLE = 'Import Linked Evaluation Responses';
export const IMPORT_QUESTION =
  'Importing responses from linked evaluations will cause you to lose any changes made to shared questions.<br> Are you sure you want to import the responses?';
export const IMPORT_FAILED = 'There was a problem importing linked evaluation responses.';

/** The keyboard step of the linked panel's divider, in pixels. */
export const LINKED_KEY_STEP = 50;

/** What importing linked responses uses of the take page. */
export interface ImportHost {
  readonly aggregateLinkedEvaluationsEnabled$: { value: boolean };
  readonly saving$: { value: boolean; next(value: boolean): void };
  readonly evs: { submissionId: number | undefined };
  readonly http: { post_as<T>(url: string, body: unknown): Observable<T> };
  readonly cms: Pick<ClientMessageService, 'showConfirmation' | 'await' | 'showMessage'>;
  hostUrl(): string;
  /** Reinitialises and reloads the question panel. */
  reload(): Promise<void>;
}

/**
 * Asks, then has the server copy the linked evaluations' answers to shared questions into this
 * submission and reloads the form. A refusal or no reply leaves the form as it is and says so.
 */
export async function importLinkedResponses(page: ImportHost): Promise<void> {
  if (!page.aggregateLinkedEvaluationsEnabled$.value || page.saving$.value) return;
  const alert = await page.cms.showConfirmation(IMPORT_TITLE, IMPORT_QUESTION, {
    buttons: [
      { text: 'Import', name: 'confirm' },
      { text: 'Cancel', name: 'deny' },
    ],
    cssClass: 'wide-alert',
  });
  if ((await alert.onDidDismiss()).role !== 'confirm' || page.saving$.value) return;
  page.saving$.next(true);
  try {
    const imported = await page.cms.await('Importing...', async () => {
      try {
        const reply = await firstValueFrom(
          page.http.post_as<unknown>(page.hostUrl() + IMPORT_LINKED_PATH, {
            submission_id: page.evs.submissionId,
          }),
          { defaultValue: undefined },
        );
        return isRecord(reply) && reply['success'] === true;
      } catch {
        return false;
      }
    });
    if (imported) {
      await page.reload();
    } else {
      console.log(IMPORT_FAILED);
      await page.cms.showMessage(IMPORT_TITLE, IMPORT_FAILED);
    }
  } finally {
    page.saving$.next(false);
  }
}

/** What the linked forms use of the take page. */
export interface LinkedOwner {
  readonly evs: { submissionId: number | undefined };
  readonly saving$: BehaviorSubject<boolean>;
  readonly cms: ClientMessageService;
  readonly env: EnvironmentService;
  readonly cdr: { markForCheck(): void };
  readonly questionPanel: OmbrelComponent;
  _loadParams: Record<string, unknown>;
  _action: string | undefined;
}

/**
 * The take page's linked forms: one linked submission at a time in a panel beside the form (its
 * width dragged or stepped by keys), or in a modal without the split view; and the import of the
 * linked evaluations' answers to shared questions.
 */
export class TakeLinkedForms {
  readonly allowSplitLinked$ = new BehaviorSubject<boolean>(false);
  readonly aggregateLinkedEvaluationsEnabled$ = new BehaviorSubject<boolean>(false);
  readonly showLinked$ = new BehaviorSubject<boolean>(false);
  readonly linkedDraggable$ = new BehaviorSubject<boolean>(false);
  linkedWidth = 1000;
  readonly linkedFlex = 'unset';
  readonly state = new LinkedPanelState();
  private readonly http = inject(HttpService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor(
    private readonly owner: LinkedOwner,
    private readonly screens: Record<string, { category: string; app: string; type: string }>,
    private readonly modalPage: Type<unknown>,
  ) {}

  /** Takes the linked options of a loaded form. */
  setOptions(options: Record<string, unknown>): void {
    this.allowSplitLinked$.next(!!options['allow_split_linked']);
    this.aggregateLinkedEvaluationsEnabled$.next(!!options['aggregate_linked_evaluation_enabled']);
  }

  get pageWidth(): number {
    return this.host.nativeElement.clientWidth;
  }

  open(submissionId: number): Promise<void> {
    return openLinkedForm(this.linkedHost(), submissionId);
  }

  close(): Promise<void> {
    return closeLinkedForm(this.linkedHost());
  }

  onInitialize(element: LinkedElement): void {
    this.state.settle(element);
  }

  onDestroy(): void {
    this.state.settle();
  }

  updateWidth(event: { clientX?: number }): void {
    this.linkedWidth = linkedPanelWidth(this.pageWidth, Number(event.clientX) || 0, this.linkedWidth);
    this.owner.cdr.markForCheck();
  }

  onDividerKey(event: KeyboardEvent): void {
    const width = linkedWidthByKey(this.pageWidth, this.linkedWidth, event.key, LINKED_KEY_STEP);
    if (width === undefined) return;
    event.preventDefault();
    this.linkedWidth = width;
    this.owner.cdr.markForCheck();
  }

  importResponses(): Promise<void> {
    const owner = this.owner;
    return importLinkedResponses({
      aggregateLinkedEvaluationsEnabled$: this.aggregateLinkedEvaluationsEnabled$,
      saving$: owner.saving$,
      evs: owner.evs,
      http: this.http,
      cms: owner.cms,
      hostUrl: () => owner.env.getHostUrl() ?? '',
      reload: () => owner.questionPanel.ombrel.controller?.reinitializeAndLoad(true) ?? Promise.resolve(),
    });
  }

  private linkedHost(): LinkedHost {
    const owner = this.owner;
    return {
      page: this,
      state: this.state,
      pageWidth: this.pageWidth,
      isMobile: owner.env.isMobile,
      screen: this.screens[owner._action ?? 'take'],
      // A copy: the page's own parameters stay those of its own submission.
      params: { ...owner._loadParams },
      openModal: (submissionId) =>
        openLinkedModal(this.modalCtrl, this.modalPage, submissionId, owner.evs.submissionId),
      changed: () => owner.cdr.markForCheck(),
    };
  }
}
