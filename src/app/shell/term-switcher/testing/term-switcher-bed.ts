import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { WindowRef } from '../../../core/common-library/window-ref';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { SessionService } from '../../../core/session/session.service';
import { isRecord } from '../../../core/utils/records';

/** What the fake server answers for a path: a reply, or a transport failure. */
export type FakeReply = unknown | Error;

export interface TermSwitcherBedOptions {
  session?: Record<string, unknown>;
  replies?: Record<string, FakeReply>;
}

/**
 * A term switcher with fake services around it, inside a stand-in popover element. `steps` lists, in
 * order, what the switcher did after the server's reply: the activity, the queue sent, the popover
 * closed, the mask, the navigation and the reload.
 */
export function termSwitcherBed<T>(component: Type<T>, options: TermSwitcherBedOptions = {}) {
  const steps: string[] = [];
  const session = options.session ?? {};
  const replies = options.replies ?? {};
  const http = {
    post: vi.fn((url: string): Observable<unknown> => {
      const path = new URL(url).pathname.split('/').pop() ?? '';
      const reply = replies[path] ?? { success: true };
      return reply instanceof Error ? throwError(() => reply) : of(reply);
    }),
  };
  const cms = {
    showError: vi.fn(async (header: string, message: string) => steps.push(`alert ${header}: ${message}`)),
    create: vi.fn(async (message: string) => steps.push(`mask ${message}`)),
    destroy: vi.fn(async () => undefined),
  };
  const cs = {
    recordActivity: vi.fn((event: { action: string }) => steps.push(`activity ${event.action}`)),
    flushRecordActivities: vi.fn(async () => void steps.push('flush')),
  };
  const router = { navigateByUrl: vi.fn(async (url: string) => steps.push(`navigate ${url}`) > 0) };
  const win = { location: { reload: vi.fn(() => steps.push('reload')) } };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'md', animated: false })],
    providers: [
      {
        provide: SessionService,
        useValue: {
          get: (path: string) =>
            path
              .split('.')
              .reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), session),
        },
      },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host.test' } },
      { provide: HttpService, useValue: http },
      { provide: ClientMessageService, useValue: cms },
      { provide: CommonService, useValue: cs },
      { provide: Router, useValue: router },
      { provide: WindowRef, useValue: { getNativeWindow: () => win } },
      {
        provide: PreferencesService,
        useValue: { enabled: true, isDefault: () => false, fireLaunchEvent: vi.fn() },
      },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const popover = document.createElement('ion-popover') as unknown as HTMLElement & {
    dismiss: () => unknown;
  };
  Object.defineProperty(popover, 'dismiss', {
    value: vi.fn(async () => steps.push('popover closed') > 0),
  });
  popover.appendChild(fixture.nativeElement);
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    steps,
    http,
    cms,
    cs,
    popover,
    /** The request bodies sent to a path, in order. */
    posted: (path: string) =>
      http.post.mock.calls.filter(([url]) => url.endsWith('/' + path)).map((call) => (call as unknown[])[1]),
  };
}
