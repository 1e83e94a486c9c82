import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import type { OmbrelApi } from '../api/ombrel-api';
import { setUpOmbrel, type OmbrelTestOptions } from './ombrel-test-bed';

type Rec = Record<string, any>;

/** A modal or popover service that records dismissals and the windows opened through it. */
export function fakeWindowController() {
  const opened: Rec[] = [];
  const answers: unknown[] = [];
  let open = 0;
  const controller = {
    opened,
    /** Records the nested windows will close with, in order. */
    answers,
    set openCount(count: number) {
      open = count;
    },
    dismiss: vi.fn(async (_data?: unknown, _role?: string, _id?: string) => {
      if (open > 0) open--;
      return true;
    }),
    getTop: vi.fn(async () => (open > 0 ? ({} as HTMLElement) : undefined)),
    create: vi.fn(async (options: Rec) => {
      opened.push(options);
      const data = answers.shift();
      return { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ data }) };
    }),
  };
  return controller;
}

/** A stand-in for the hosted screen's API; the test changes its members as it needs. */
export function fakeOmbrelApi(extra: Rec = {}) {
  const api = {
    mode: 'update',
    config: {} as Rec,
    dirty$: new BehaviorSubject<boolean>(false),
    errors$: new BehaviorSubject<unknown[]>([]),
    isValid: true as boolean | undefined,
    ombrelFieldChanges$: new Subject<Rec>(),
    loadLocalData: vi.fn(),
    collectModelData: vi.fn(async (_display?: boolean) => ({ name: 'Ann' }) as Rec),
    runPostPropagate: vi.fn(async () => undefined),
    checkConfirmation: vi.fn(async (_name?: string) => ({ proceed: true }) as Rec),
    submit: vi.fn(async () => ({ success: true, response: { id: 7 } }) as Rec),
    getCurrentState: vi.fn(() => ({ page: 2 })),
    reset: vi.fn(),
    ...extra,
  };
  return api as typeof api & OmbrelApi;
}

/**
 * The kit's set-up listens through zone's own listener functions, which the test DOM's window
 * lacks; the kit's window headers and contents listen on the window.
 */
function giveWindowZoneListeners(): void {
  const target = window as unknown as Rec;
  target['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
  target['__zone_symbol__removeEventListener'] ??= window.removeEventListener.bind(window);
}

/** The engine bed with fake window services, and one window component created in it. */
export function setUpWindow<T>(component: Type<T>, props: Rec = {}, options: OmbrelTestOptions = {}) {
  const modalCtrl = fakeWindowController();
  const popoverCtrl = fakeWindowController();
  const cms = {
    create: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    /** What the user answers to "Abandon changes?". */
    showAbandonChangesMessage: vi.fn(async () => true),
  };
  const bed = setUpOmbrel({
    ...options,
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: ClientMessageService, useValue: cms },
      ...(options.providers ?? []),
    ],
  });
  giveWindowZoneListeners();
  const fixture = TestBed.createComponent(component);
  const window = fixture.componentInstance as T & Rec;
  // The windows import the kit's module, whose own window services their injector holds.
  Object.assign(window, { modalCtrl, popoverCtrl }, props);
  fixture.detectChanges();
  const initialize = window['host']
    ? vi.spyOn(window['host'], 'initialize').mockResolvedValue({} as never)
    : undefined;
  return { ...bed, fixture, window, modalCtrl, popoverCtrl, initialize, cms };
}
