import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { SessionService } from '../../core/session/session.service';
import { AuthService } from '../auth/auth.service';
import { NoAccessPageComponent } from './no-access-page.component';
import { PlvService } from './plv.service';

interface Setup {
  lines?: string[];
  loginLink?: boolean;
  restricted?: boolean;
  forced?: boolean;
  user?: Record<string, unknown>;
}

function setUp(setup: Setup = {}) {
  const auth = { doLogout: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      {
        provide: PlvService,
        useValue: {
          noMobileAccessMsg: setup.lines,
          shouldShowNoAccessLoginLink: !!setup.loginLink,
          restrictAccess$: new BehaviorSubject(setup.restricted ?? true),
          forceStartRoute: () => !!setup.forced,
        },
      },
    ],
  });
  TestBed.inject(SessionService).populate(setup.user ? { user: setup.user } : {});
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(NoAccessPageComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { fixture, element, texts, auth, navigate };
}

describe('NoAccessPageComponent', () => {
  it.each<[string, Setup, string, string[]]>([
    [
      'the mobile text of the phone app',
      { lines: ['No mobile access.', 'Ask your school.', 'Thank you.'], user: { first_name: 'Pat' } },
      'No mobile access.',
      ['Ask your school.', 'Thank you.'],
    ],
    [
      'the default message without lines',
      { user: { first_name: 'Pat' } },
      'you are accessing the desktop/laptop version of Palvona from a mobile device such as a tablet or phone.',
      ['Please log in from a desktop computer or laptop.'],
    ],
  ])('shows %s', (_name, setup, message, subMessages) => {
    const { texts } = setUp(setup);
    expect(texts('.greeting')).toEqual(['Hi Pat,']);
    expect(texts('.message')).toEqual([message]);
    expect(texts('.sub-message')).toEqual(subMessages);
    expect(texts('.login-link')).toEqual([]);
  });

  it('greets a visitor without a user record and offers the login link', () => {
    const { element, texts, auth } = setUp({ lines: ['Please click here to login'], loginLink: true });
    expect(texts('.greeting')).toEqual(['Hi Palvona User,']);
    expect(texts('.message')).toEqual([]);
    element.querySelector<HTMLElement>('.login-link')?.click();
    expect(auth.doLogout).toHaveBeenCalled();
  });

  it('a user markup in the name stays text', () => {
    const { element } = setUp({ user: { first_name: '<img src=x onerror=alert(1)>' } });
    expect(element.querySelector('img[onerror]')).toBeNull();
    expect(element.querySelector('.greeting')?.textContent).toContain('<img');
  });

  it.each<[string, Setup, boolean]>([
    ['not restricted and nothing forced: goes home', { restricted: false }, true],
    ['restricted: stays', { restricted: true }, false],
    ['a forced start route: stays', { restricted: false, forced: true }, false],
  ])('%s', (_name, setup, leaves) => {
    const { fixture, navigate } = setUp(setup);
    fixture.componentInstance.ionViewWillEnter();
    expect(navigate.mock.calls).toEqual(leaves ? [['home']] : []);
  });
});
