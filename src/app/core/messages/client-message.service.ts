import { inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import {
  AlertButton,
  AlertController,
  AlertInput,
  LoadingController,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { filter } from 'rxjs';

import { sanitizeHtmlWhenReady } from '../security/html-sanitizer';
import { readableText, safeAlertInputs, safeCssClass, serverFailureText } from './alert-options';
import { makeOverlaysWaitForTheirParts, OVERLAY_PARTS_LOADER, overlayPartsLoaded } from './kit-overlay-parts';
import { markupAsText, showPlainMessage } from './plain-message';
import { cutDrawnText, shortText } from './short-text';
import { sayPartFailure, setPartFailureReporter } from './part-failures';
import { getErrorResponse } from '../utils/error-texts';
import { StatusAnnouncer } from './status-announcer';
import { closeOnEscape } from '../focus/close-on-escape';

/** A button of a confirmation as callers give it. */
export interface ConfirmationButton {
  text: string;
  /** True for the button that goes ahead. */
  proceed?: boolean;
  /** The role the dismissal reports, in place of "ok" or "cancel". */
  name?: string;
  handler?: AlertButton['handler'];
}

export interface ConfirmationOptions {
  buttons?: ConfirmationButton[];
  /** Rebuilt from their known members before they reach the kit. */
  inputs?: AlertInput[];
  /** Class names only. */
  cssClass?: string;
}

/** Toast options, with closing of the toast when the page changes. */
export interface ClientToastOptions extends ToastOptions {
  dismissOnPageChange?: boolean;
}

interface LoadingMask {
  element: HTMLIonLoadingElement;
  message: string;
}

const DEFAULT_TOAST_DURATION = 2000;

/**
 * The one way screens and services talk to the user outside a page: the loading mask, alerts,
 * confirmations and toasts. At most one mask is shown at a time, and alerts remove it first so
 * that they are never hidden behind it.
 */
@Injectable({ providedIn: 'root' })
export class ClientMessageService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly announcer = inject(StatusAnnouncer);

  private masks: LoadingMask[] = [];
  private toast: HTMLIonToastElement | undefined;
  private toastClosesOnPageChange = false;
  private abandonAsked = false;

  // Mask and toast steps run one after the other, so that a removal asked for while a mask is
  // still being created also removes that mask.
  private maskQueue: Promise<unknown> = Promise.resolve();
  private toastQueue: Promise<unknown> = Promise.resolve();
  /** The load of the kit's message parts, once per page. */
  private partsLoading: Promise<void> | undefined;
  private readonly loadParts = inject(OVERLAY_PARTS_LOADER);
  /** The open alert of a part of the code that could not be fetched; a burst of them shows one. */
  private partFailureShown = false;

  constructor() {
    readPageAgainWhenOverlaysClose(document);
    setPartFailureReporter((error) => void this.showPartFailure(error));
    makeOverlaysWaitForTheirParts((error) => void sayPartFailure(error));
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => {
        this.abandonAsked = false;
        if (this.toastClosesOnPageChange) {
          void this.dismissToast();
        }
      });
  }

  /** Replaces any mask by one showing the message (HTML). */
  async create(message: string): Promise<this> {
    await this.inMaskQueue(async () => {
      await this.removeMasks();
      await this.presentMask(message);
    });
    return this;
  }

  setContent(message: string): Promise<this> {
    return this.create(message);
  }

  /** The current mask's message. */
  getContent(): string | undefined {
    return this.masks.at(-1)?.message;
  }

  get showingLoader(): boolean {
    return this.masks.length > 0;
  }

  /** Shows the current mask again when the kit has closed it. */
  async show(): Promise<this> {
    await this.inMaskQueue(async () => {
      const current = this.masks.at(-1);
      if (current && !current.element.isConnected) {
        this.masks.pop();
        await this.presentMask(current.message);
      }
    });
    return this;
  }

  /** Removes every mask; resolves once the kit has closed them all. */
  destroy(): Promise<void> {
    return this.inMaskQueue(() => this.removeMasks());
  }

  /** Shows a mask with the message while the work runs; the mask goes also when the work fails. */
  async await<T>(message: string, work: Promise<T> | (() => Promise<T>)): Promise<T> {
    await this.create(message);
    try {
      return await (typeof work === 'function' ? work() : work);
    } finally {
      await this.destroy();
    }
  }

  /** The alert in front of the page, if one is open. */
  async getTopAlert(): Promise<HTMLIonAlertElement | undefined> {
    return this.alertCtrl.getTop();
  }

  /** An alert with one "OK" button; the caller may await its dismissal. */
  async showMessage(header: string, message: string, cssClass = 'alert'): Promise<HTMLIonAlertElement> {
    await this.destroy();
    const alert = await this.alertCtrl.create({
      header: shownText(header, 'header'),
      message: await shownHtml(message),
      buttons: ['OK'],
      cssClass: safeCssClass(cssClass) ?? 'alert',
    });
    await alert.present();
    focusableWhenScrolling(alert);
    return alert;
  }

  /**
   * The alert of a failure. Its texts are, as a rule, the server's: each is cut at 300 characters,
   * so that a runaway reply shows a readable box (the console gets its start and length).
   */
  showError(header: string, message: string, cssClass = 'alert'): Promise<HTMLIonAlertElement> {
    return this.showMessage(
      serverFailureText(String(header ?? ''), 'header'),
      serverFailureText(typeof message === 'string' ? message : String(message ?? '')),
      cssClass,
    );
  }

  /**
   * An alert with buttons and optional input fields that only its buttons close. The dismissal
   * reports the button's `name`, "ok" for a go-ahead button or "cancel".
   */
  async showConfirmation(
    header: string,
    message: string,
    options: ConfirmationOptions = {},
  ): Promise<HTMLIonAlertElement> {
    await this.destroy();
    const buttons: AlertButton[] = (options.buttons ?? defaultConfirmationButtons('OK', 'Cancel')).map(
      (b) => ({
        text: shownText(String(b.text ?? ''), 'button text'),
        handler: typeof b.handler === 'function' ? b.handler : undefined,
        role: typeof b.name === 'string' ? b.name : b.proceed ? 'ok' : 'cancel',
      }),
    );
    const inputs = safeAlertInputs(options.inputs);
    const alert = await this.alertCtrl.create({
      header: shownText(header, 'header'),
      message: await shownHtml(message),
      buttons,
      inputs,
      cssClass: safeCssClass(options.cssClass) ?? 'alert',
      backdropDismiss: false,
    });
    // Enter is wired before the alert opens: a box filled while the alert is still opening
    // submits all the same.
    if (inputs?.length === 1) submitOnEnter(alert, buttons);
    // A click beside the question does not answer it, but Escape does, as its cancel would: a
    // question without a cancel button waits for one of its answers.
    if (buttons.some((button) => button.role === 'cancel')) closeOnEscape(alert);
    await alert.present();
    focusableWhenScrolling(alert);
    if (inputs?.length) alert.querySelector<HTMLElement>('.alert-input')?.focus();
    return alert;
  }

  showConfirm(
    header: string,
    message: string,
    okText = 'OK',
    cancelText = 'Cancel',
  ): Promise<HTMLIonAlertElement> {
    return this.showConfirmation(header, message, {
      buttons: defaultConfirmationButtons(okText, cancelText),
    });
  }

  /** True only when the go-ahead button closed the question. */
  async confirm(header: string, message: string, okText = 'OK', cancelText = 'Cancel'): Promise<boolean> {
    const alert = await this.showConfirm(header, message, okText, cancelText);
    const { role } = await alert.onDidDismiss();
    return role === 'ok';
  }

  showAbandonChangesMessage(): Promise<boolean> {
    return this.confirm('Abandon changes?', 'This form has unsaved changes.', 'Abandon changes', 'Stay here');
  }

  /** Asks at most once per navigation; a repeated question within one navigation answers true at once. */
  showAbandonChangesMessageOnce(): Promise<boolean> {
    if (this.abandonAsked) {
      return Promise.resolve(true);
    }
    this.abandonAsked = true;
    return this.showAbandonChangesMessage();
  }

  /**
   * Shows the message for the duration (2,000 ms unless above 0), with a "Dismiss" button when
   * closeable or when the duration is exactly 0. The toast closes on a page change.
   */
  showToast(
    message: string,
    duration = DEFAULT_TOAST_DURATION,
    closeable = false,
  ): Promise<HTMLIonToastElement> {
    return this.presentToast({
      message,
      duration: duration > 0 ? duration : DEFAULT_TOAST_DURATION,
      buttons: closeable || duration === 0 ? [{ text: 'Dismiss', role: 'cancel' }] : [],
      dismissOnPageChange: true,
    });
  }

  showDismissableToast(message: string, duration = 8000): Promise<HTMLIonToastElement> {
    return this.showToast(message, duration, true);
  }

  /** Closes the current toast and shows one made from the options. */
  presentToast(options: ClientToastOptions): Promise<HTMLIonToastElement> {
    return this.inToastQueue(async () => {
      await this.closeToast();
      const { dismissOnPageChange, ...kitOptions } = options;
      // A toast is a short slot: a runaway text is cut to about 300 characters, not drawn over the page.
      const message =
        typeof options.message === 'string' ? await shortHtml(options.message, 'toast') : options.message;
      const header = options.header === undefined ? undefined : shortText(options.header, 'toast header');
      const cssClass = kitOptions.cssClass === undefined ? undefined : safeCssClass(kitOptions.cssClass);
      const toast = await this.toastCtrl.create({ ...kitOptions, message, header, cssClass });
      this.toast = toast;
      this.toastClosesOnPageChange = !!dismissOnPageChange;
      await toast.present();
      return toast;
    });
  }

  dismissToast(): Promise<void> {
    return this.inToastQueue(() => this.closeToast());
  }

  /** Loads the kit's overlay parts (`loadOverlayParts`); a failure goes to the console only. */
  async loadChunks(): Promise<void> {
    try {
      await this.loadOverlayParts();
    } catch (error) {
      console.error('Could not load the message components', error);
    }
  }

  /**
   * Loads the code of every kit part the app draws in a window or menu (`KIT_OVERLAY_PARTS`) once
   * per page, without making any of them, so that an alert, a window or a menu still opens once the
   * connection is gone; fails when some code could not be fetched (the next call tries again). The
   * page's root element then carries `data-overlay-parts`.
   */
  loadOverlayParts(): Promise<void> {
    return (this.partsLoading ??= this.loadParts().then(
      () => document.documentElement.setAttribute('data-overlay-parts', 'loaded'),
      (failure: unknown) => {
        this.partsLoading = undefined;
        throw failure;
      },
    ));
  }

  /** The connection text of a part that could not be fetched, one alert at a time. */
  private async showPartFailure(error: unknown): Promise<void> {
    if (this.partFailureShown) return;
    this.partFailureShown = true;
    try {
      // Before the kit's alert has come, the page's own elements say it.
      if (!overlayPartsLoaded('ion-alert')) {
        await showPlainMessage(document, 'Error', markupAsText(document, getErrorResponse(error)));
        return;
      }
      const alert = await this.showError('Error', getErrorResponse(error));
      await alert.onDidDismiss();
    } catch (failure) {
      console.error('The failed load could not be shown', failure);
    } finally {
      this.partFailureShown = false;
    }
  }

  private async presentMask(message: string): Promise<void> {
    const shown = await shortHtml(message, 'loading text');
    const element = await this.loadingCtrl.create({ message: shown });
    this.masks.push({ element, message });
    // The live region reads what the mask draws, no more.
    this.announcer.announce(stripTags(shown));
    await element.present();
  }

  private async removeMasks(): Promise<void> {
    const masks = this.masks;
    this.masks = [];
    if (masks.length) this.announcer.clear();
    await Promise.all(masks.map((mask) => mask.element.dismiss()));
  }

  private async closeToast(): Promise<void> {
    const toast = this.toast;
    this.toast = undefined;
    try {
      await toast?.dismiss();
    } catch {
      // A toast that cannot be closed any more is gone for our purposes.
    }
  }

  private inMaskQueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.maskQueue.then(step);
    this.maskQueue = result.catch(() => undefined);
    return result;
  }

  private inToastQueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.toastQueue.then(step);
    this.toastQueue = result.catch(() => undefined);
    return result;
  }
}

/** The overlays that hide the page from screen readers while they are open (toasts do not). */
const PAGE_HIDING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
const DID_DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];
const watchedDocuments = new WeakSet<Document>();

/**
 * The kit hides the page (`aria-hidden` on the router outlet) while an overlay is open and shows it
 * again when the last one starts to close; but two overlays closing at the same time (a mask that
 * closes while the alert in front of it is answered) each still count the other, and the page stays
 * hidden from screen readers. So once an overlay has closed and none other is open, the page is read
 * again.
 */
function readPageAgainWhenOverlaysClose(doc: Document): void {
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  const check = (event: Event) => {
    const closed = event.target;
    const open = Array.from(doc.querySelectorAll<HTMLElement>(PAGE_HIDING_OVERLAYS)).some(
      (overlay) => overlay !== closed && overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
    );
    if (open) return;
    const root = doc.querySelector('ion-app') ?? doc.body;
    root?.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  };
  for (const name of DID_DISMISS_EVENTS) doc.addEventListener(name, check);
}

/** A message as the user sees it: cut to a readable length, then sanitised once the sanitiser is in. */
function shownHtml(message: unknown): Promise<string> {
  return sanitizeHtmlWhenReady(readableText(typeof message === 'string' ? message : String(message ?? '')));
}

/** Enter in the alert's one box presses the first button that does not cancel. */
function submitOnEnter(alert: HTMLIonAlertElement, buttons: AlertButton[]): void {
  const submitIndex = buttons.findIndex((b) => b.role !== 'cancel');
  if (submitIndex < 0) return;
  // Listened for on the alert itself: its box may not be drawn yet.
  alert.addEventListener('keydown', (event: KeyboardEvent) => {
    const target = event.target as HTMLElement | null;
    if (event.key !== 'Enter' || event.isComposing || !target?.classList.contains('alert-input')) return;
    event.preventDefault();
    alert.querySelectorAll<HTMLButtonElement>('.alert-button')[submitIndex]?.click();
  });
}

/** A message too long for the alert scrolls; keyboard users can then reach it to scroll it. */
function focusableWhenScrolling(alert: HTMLIonAlertElement): void {
  const region = alert.querySelector<HTMLElement>('.alert-message');
  if (region && region.scrollHeight > region.clientHeight) region.tabIndex = 0;
}

/** A header or button text: a short slot, cut to about 300 characters. */
function shownText(text: unknown, what: string): string {
  return shortText(text, what);
}

/**
 * The markup of a short slot (a toast, the loading mask): sanitised, then its drawn text cut to
 * about 300 characters, tags not counted.
 */
async function shortHtml(message: unknown, what: string): Promise<string> {
  const html = await sanitizeHtmlWhenReady(
    readableText(typeof message === 'string' ? message : String(message ?? ''), what),
  );
  const box = document.createElement('template');
  box.innerHTML = html;
  cutDrawnText(box.content, undefined, what);
  return box.innerHTML;
}

function defaultConfirmationButtons(okText: string, cancelText: string): ConfirmationButton[] {
  return [
    { text: okText, proceed: true },
    { text: cancelText, proceed: false },
  ];
}

/** The mask's message as plain text for the live region. */
function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
