import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { DeveloperToolsEventType } from '../../core/common-library/developer-tools-event-type';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { HttpService } from '../../core/http/http.service';
import { SessionService } from '../../core/session/session.service';
import { StartService } from '../../core/initialization/start.service';
import { DeveloperToolsService, EMULATE_PATH, CADRO_EMULATE_PATH } from './developer-tools.service';
import { EMULATED_USERS_KEY } from './emulated-users';

const HOST = 'https://api.example.test';

function setUp(
  options: { session?: Record<string, unknown>; reply?: unknown; fails?: boolean; stored?: unknown } = {},
) {
  const values = new Map<string, string>();
  if (options.stored !== undefined) values.set(EMULATED_USERS_KEY, JSON.stringify(options.stored));
  const store = {
    getObject: (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : undefined),
    setObject: (key: string, value: unknown) => values.set(key, JSON.stringify(value)),
  };
  const post = vi.fn(() => (options.fails ? throwError(() => new Error('offline')) : of(options.reply)));
  const leaveStatefulSession = vi.fn();
  const forgetSessionCopy = vi.fn(async () => undefined);
  const setCadroAccessToken = vi.fn();
  const location = { href: 'https://app.example.test/developer-tools' };
  const session = options.session ?? { is_hq: true, user: { user_id: 105 } };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post, leaveStatefulSession } },
      {
        provide: EnvironmentService,
        useValue: { getHostUrl: () => HOST, isDesktop: () => true, isMobile: false, setCadroAccessToken },
      },
      { provide: SessionService, useValue: { get: (key: string) => session[key] } },
      { provide: PersistentStoreService, useValue: store },
      { provide: WindowRef, useValue: { getNativeWindow: () => ({ location }) } },
      { provide: StartService, useValue: { forgetSessionCopy } },
    ],
  });
  const service = TestBed.inject(DeveloperToolsService);
  const stored = () => store.getObject(EMULATED_USERS_KEY);
  return { service, post, setCadroAccessToken, location, stored, leaveStatefulSession, forgetSessionCopy };
}

const ANN = { value: 101, display: 'Ann Lee (ann)' };
const BODY = { user_id: 101, device_id: 'd1', url: '/developer-tools' };

describe('DeveloperToolsService', () => {
  it('starts every handler before waiting for any, and resolves at once without handlers', async () => {
    const { service } = setUp();
    await expect(service.fireEvent(DeveloperToolsEventType.LaunchReport, {})).resolves.toBeUndefined();
    const started: string[] = [];
    let release!: () => void;
    service.registerEventHandler(DeveloperToolsEventType.LaunchReport, () => {
      started.push('first');
      return new Promise<void>((resolve) => (release = resolve));
    });
    service.registerEventHandler(DeveloperToolsEventType.LaunchReport, () => void started.push('second'));
    const fired = service.fireEvent(DeveloperToolsEventType.LaunchReport, { params: {} });
    expect(started).toEqual(['first', 'second']);
    release();
    await fired;
  });

  it.each([
    ['support staff', { is_hq: '1', user: {} }, true],
    ['a root user', { is_hq: false, user: { is_root: true } }, true],
    ['a user whose is_hq reads "false"', { is_hq: 'false', user: {} }, false],
    ['anybody else', { user: { user_id: 1 } }, false],
  ])('lets %s ask for an emulation: %s', async (_name, session, asks) => {
    const { service, post } = setUp({ session, reply: { success: true, url: '/developer-tools' } });
    const done = service.emulate(ANN, BODY);
    if (asks) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toMatchObject({ success: false });
    expect(post).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each([
    ['older', false, `${HOST}${EMULATE_PATH}`],
    ['newer', true, `${HOST}${CADRO_EMULATE_PATH}`],
  ])('posts to the %s style path', async (_name, cadro, url) => {
    const { service, post } = setUp({ reply: { success: true, url: '/developer-tools' } });
    await service.emulate(ANN, BODY, cadro);
    expect(post).toHaveBeenCalledWith(url, BODY);
  });

  it('on acceptance stores the user first, keeps earlier entries, sets the token and leaves the page', async () => {
    const stored = [
      { user_id: '101', username: 'old' },
      { user_id: 7, username: 'Kim' },
    ];
    const {
      service,
      stored: read,
      setCadroAccessToken,
      location,
      leaveStatefulSession,
      forgetSessionCopy,
    } = setUp({
      stored,
      reply: { success: false, url: '/developer-tools', qdl_cadro_token: 'new-token' },
    });
    await service.emulate(ANN, BODY);
    // The emulated user's session starts without the headers the server set for this one.
    expect(leaveStatefulSession).toHaveBeenCalledTimes(1);
    // The ended session's start-up copy is forgotten before the page leaves.
    expect(forgetSessionCopy).toHaveBeenCalledTimes(1);
    expect(read()).toEqual([
      { user_id: 101, username: 'Ann Lee (ann)' },
      { user_id: 7, username: 'Kim' },
    ]);
    expect(JSON.stringify(read())).not.toContain('new-token');
    expect(setCadroAccessToken).toHaveBeenCalledWith('new-token');
    expect(location.href).toBe(`${HOST}/developer-tools`);
  });

  it.each([
    ['no token', { success: true, url: '/x' }],
    ['an empty token', { success: true, url: '/x', qdl_cadro_token: '' }],
    ['a token that is not text', { success: true, url: '/x', qdl_cadro_token: { a: 1 } }],
  ])('leaves the token alone with %s', async (_name, reply) => {
    const { service, setCadroAccessToken } = setUp({ reply });
    await service.emulate(ANN, BODY);
    expect(setCadroAccessToken).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { reply: { success: false, message: 'You may not emulate this user.' } }],
    ['a reply without success or url', { reply: {} }],
    ['a reply that is not a record', { reply: '<html>' }],
    ['a transport failure', { fails: true }],
  ])('on %s stores nothing, keeps the token and stays', async (_name, options) => {
    const { service, stored, setCadroAccessToken, location, leaveStatefulSession, forgetSessionCopy } = setUp(
      {
        ...options,
        stored: [{ user_id: 7, username: 'Kim' }],
      },
    );
    await expect(service.emulate(ANN, BODY)).rejects.toBeDefined();
    expect(forgetSessionCopy).not.toHaveBeenCalled();
    expect(stored()).toEqual([{ user_id: 7, username: 'Kim' }]);
    expect(setCadroAccessToken).not.toHaveBeenCalled();
    expect(leaveStatefulSession).not.toHaveBeenCalled();
    expect(location.href).toBe('https://app.example.test/developer-tools');
  });
});
