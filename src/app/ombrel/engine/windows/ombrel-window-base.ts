import { ChangeDetectorRef, Directive, inject, type OnDestroy, ViewChild } from '@angular/core';

import { askBeforeWindowDismissal } from '../../../core/focus/dismiss-guard';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { SubscriptionManager } from '../../../core/timers/subscription-manager';
import { asRecord } from '../../../core/utils/records';
import type { OmbrelApi } from '../api/ombrel-api';
import { OmbrelComponent } from '../host/ombrel.component';
import { closeRecord } from './window-records';
import { dismissWindow, type WindowController } from './window-close';

type Rec = Record<string, any>;

/** A screen event as the host element hands it on. */
export interface OmbrelWindowEvent {
  action?: string;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * What the modal and popover hosts share: the properties an opener passes, the hosted `ombrel`
 * element (each window has its own engine service), the ready step, the main button's collecting,
 * the close with its abandon-changes question and the screen's `close` event. Windows are created
 * in the environment injector, so everything else arrives as component properties. A modal
 * window's dismissal guard asks this host before every dismissal it did not make itself (Escape,
 * the backdrop, a close of all windows), as the close cross does.
 */
@Directive()
export abstract class OmbrelWindowBase implements OnDestroy {
  protected readonly cms = inject(ClientMessageService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly subscriptions = new SubscriptionManager();
  protected abstract get windowController(): WindowController;

  @ViewChild(OmbrelComponent, { static: true }) host: OmbrelComponent | undefined;

  category: string | undefined;
  app: string | undefined;
  type: string | undefined;
  params: Rec = {};
  useCadroApi = false;
  ombrelAction: Rec | undefined;
  title: string | undefined;
  delegateControl = false;
  data: Rec = {};
  buttonText: string | undefined = 'Done';
  buttonCls: string | undefined = 'done';
  runBeforeSubmit = false;
  returnDisplayableData = false;
  dismissWithStatus: boolean | undefined = true;
  windowID: string | undefined;

  api: OmbrelApi | undefined;
  ombrelConfig: Rec = {};
  isDirty = false;
  hasErrors = false;
  ready = false;
  /** Set while the window closes by its own doing: its success, or after its own question. */
  private closingItself = false;

  constructor() {
    askBeforeWindowDismissal(() => this.mayDismiss());
  }

  /** The kit calls it once the window has finished entering. */
  ionViewDidEnter(): void {
    void this.initializeOmbrel();
  }

  abstract initializeOmbrel(options?: Rec): Promise<void>;

  /** Initialises the hosted element; a failed start is shown by the element itself. */
  protected async startHost(options: Rec): Promise<void> {
    try {
      await this.host?.initialize(options);
    } catch (error) {
      console.error('[Ombrel] The window could not start its screen', error);
    }
  }

  /** Takes the screen into use: its API, configuration, data and dirty and error streams. */
  ombrelReadyHandler({ api }: { api: OmbrelApi }): void {
    this.api = api;
    this.ombrelConfig = asRecord(api.config);
    if (this.delegateControl) api.loadLocalData(this.data);
    if (api.dirty$) {
      this.subscriptions.add$(
        'dirty',
        api.dirty$.subscribe((dirty) => {
          this.isDirty = !!dirty;
          this.cdr.markForCheck();
        }),
      );
    }
    this.subscriptions.add$(
      'errors',
      api.errors$.subscribe((errors) => {
        this.hasErrors = Array.isArray(errors) ? errors.length > 0 : !!errors;
        this.cdr.markForCheck();
      }),
    );
    this.ready = true;
    this.cdr.markForCheck();
  }

  /** The form has validation errors (by its error stream or its validity). */
  get formInvalid(): boolean {
    return this.hasErrors || this.api?.isValid === false;
  }

  /** Collects the screen's data, after its `beforeSubmit` hooks when asked. */
  protected async collect(): Promise<Rec> {
    const api = this.api;
    if (!api) return {};
    if (this.runBeforeSubmit) await api.runPostPropagate('beforeSubmit');
    return { ...asRecord(await api.collectModelData(this.returnDisplayableData)) };
  }

  /** Whether the window may close: a dirty screen asks first, unless forced or configured silent. */
  protected async mayClose(force: boolean): Promise<boolean> {
    if (!this.isDirty || force || this.ombrelConfig['silentlyAbandonChanges']) return true;
    return this.cms.showAbandonChangesMessage();
  }

  /** The window's guard asks this: its own closes pass; any other dismissal asks as the cross does. */
  mayDismiss(): Promise<boolean> {
    return this.closingItself ? Promise.resolve(true) : this.mayClose(false);
  }

  /** Runs a close of this window's own doing, which its guard lets through without a question. */
  protected async closingByItself<T>(close: () => Promise<T>): Promise<T> {
    this.closingItself = true;
    try {
      return await close();
    } finally {
      this.closingItself = false;
    }
  }

  eventAction(event: OmbrelWindowEvent | null | undefined): void {
    if (event?.action === 'close') {
      void this.closeWithState(event.data);
      return;
    }
    console.debug('Modal ignoring event', event);
  }

  closeWithState(data: unknown): Promise<boolean> {
    return this.closeWindow(closeRecord(data, this.api?.getCurrentState()));
  }

  /** Every way of closing goes through here; the window has decided, so its guard does not ask. */
  protected closeWindow(record: unknown): Promise<boolean> {
    return this.closingByItself(() => dismissWindow(this.windowController, record, this.windowID));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribeAll();
  }
}
