import { firstValueFrom, lastValueFrom, NEVER, type Observable, of } from 'rxjs';

import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { LoginError } from '../../core/errors/login-error';
import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { addFault, demo, demoUrl, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { LockdownBridge } from '../lockdown/lockdown-bridge';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';
import {
  OWED_SIGN_OUT_WAIT_MS,
  sendSignIn,
  SIGN_OUT_PENDING_KEY,
  SignOutPendingError,
} from './sign-out-pending';
import { AuthTestOptions, setUpAuth, tearDownAuth } from './testing/auth-test-bed';

const LOGIN_PATH = '/common/login/login_actions.php';
const LOGOUT_PATH = '/common/login/logout.php';
const DESKTOP: AuthTestOptions = { host: { view_mode: 'desktop' } };

async function ready(options: AuthTestOptions = {}) {
  const bed = setUpAuth(options);
  await firstValueFrom(bed.auth.initialize());
  return bed;
}

async function failure(work: Promise<unknown>): Promise<any> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('It did not fail');
}

const mark = () => localStorage.getItem(SIGN_OUT_PENDING_KEY);
const count = async (path: string) => (await loggedRequests(path)).length;

/** Ann signs in (remembered on this device), then signs out while the log-out gets no reply; answers her token. */
async function signedOutWithoutReply(options: AuthTestOptions = {}): Promise<string> {
  const bed = await ready(options);
  await lastValueFrom(bed.auth.login('ann', 'ann-demo'));
  const token = bed.env.getCadroAccessToken();
  await addFault({ path: LOGOUT_PATH, drop: 'before', times: 1 });
  // On the desktop a failed log-out does not settle: the page leaves for the server's login page.
  if (options === DESKTOP) {
    void bed.auth.doLogout(true);
    await vi.waitFor(() => expect(mark()).not.toBeNull());
  } else expect((await failure(bed.auth.doLogout(true))).status).toBe(0);
  expect(bed.auth.authenticated()).toBe(false);
  tearDownAuth();
  return token;
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => tearDownAuth());

describe('a sign-out the server did not hear of', () => {
  it('leaves a mark with the user id and no token', async () => {
    await signedOutWithoutReply();
    expect(JSON.parse(mark()!)).toEqual({ userId: 101 });
    expect(localStorage.getItem('deviceId')).toBeTruthy();
  });

  it('is sent at the next start before the session could resume, and the mark goes once answered', async () => {
    await signedOutWithoutReply();
    const logoutsBefore = await count(LOGOUT_PATH);

    const next = await ready();
    // Without the owed log-out the remembered device would sign ann in again here.
    expect(await failure(lastValueFrom(next.auth.resumeLogin()))).toBeInstanceOf(LoginError);
    expect(await count(LOGOUT_PATH)).toBe(logoutsBefore + 1);
    const [logout] = (await loggedRequests(LOGOUT_PATH)).slice(-1);
    const [resume] = (await loggedRequests(LOGIN_PATH)).slice(-1);
    expect(logout.at).toBeLessThanOrEqual(resume.at);
    expect(next.auth.authenticated()).toBe(false);
    expect(mark()).toBeNull();
  });

  it("goes before the desktop login page's session check as well", async () => {
    await signedOutWithoutReply(DESKTOP);
    expect(mark()).not.toBeNull();
    const logoutsBefore = await count(LOGOUT_PATH);

    const next = await ready(DESKTOP);
    expect(await failure(lastValueFrom(next.auth.login('', '')))).toBeInstanceOf(LoginError);
    expect(await count(LOGOUT_PATH)).toBe(logoutsBefore + 1);
    expect(next.auth.authenticated()).toBe(false);
    expect(mark()).toBeNull();
  });

  it.each([
    { name: 'no reply', fault: { drop: 'before' } },
    { name: 'a server error', fault: { status: 500 } },
  ])('is kept, and nothing resumes, while the log-out gets $name', async ({ fault }) => {
    await signedOutWithoutReply();
    const loginsBefore = await count(LOGIN_PATH);
    await addFault({ path: LOGOUT_PATH, times: 1, ...fault });

    const next = await ready();
    expect(await failure(lastValueFrom(next.auth.resumeLogin()))).toBeInstanceOf(SignOutPendingError);
    expect(await count(LOGIN_PATH)).toBe(loginsBefore);
    expect(next.auth.authenticated()).toBe(false);
    expect(mark()).not.toBeNull();

    // Once the server can be reached the owed log-out goes and the device is not signed in.
    expect(await failure(lastValueFrom(next.auth.resumeLogin()))).toBeInstanceOf(LoginError);
    expect(mark()).toBeNull();
  });

  it('is cleared by a new sign-in the server accepts, which then resumes as usual', async () => {
    await signedOutWithoutReply();
    const next = await ready();
    await lastValueFrom(next.auth.login('ann', 'ann-demo'));
    expect(mark()).toBeNull();
    tearDownAuth();

    const logoutsBefore = await count(LOGOUT_PATH);
    const third = await ready();
    expect((await lastValueFrom(third.auth.resumeLogin()))['username']).toBe('ann');
    expect(await count(LOGOUT_PATH)).toBe(logoutsBefore);
  });

  it('is not left by a sign-out the server answered', async () => {
    const bed = await ready();
    await lastValueFrom(bed.auth.login('ann', 'ann-demo'));
    await bed.auth.doLogout(true);
    expect(mark()).toBeNull();
  });
});

const KIM_KEY = 'zkaDemoKimHome000000000000000000';
const LOCKDOWN: AuthTestOptions = { debug: ['lockdown'] };

/** A sign-in of piet's made elsewhere, whose token the lockdown browser hands over. */
async function pietToken(): Promise<string> {
  const reply = await fetch(demoUrl() + LOGIN_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'piet', password: 'piet-demo' }),
  });
  return String(((await reply.json()) as Record<string, unknown>)['lapi_token']);
}

/** Whether a token's session still signs in (the session check by that token alone). */
async function stillSignedIn(token: string): Promise<boolean> {
  const reply = await fetch(demoUrl() + LOGIN_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ check_user_logged_in: true }),
  });
  return ((await reply.json()) as Record<string, unknown>)['success'] === true;
}

type Bed = Awaited<ReturnType<typeof ready>>;
interface Road {
  name: string;
  options?: AuthTestOptions;
  /** The path of the road's sign-in request. */
  path: string;
  signIn: (bed: Bed) => Promise<unknown>;
  /** What the page holds before it signs in (the lockdown browser's handed-over token). */
  before?: (bed: Bed) => Promise<void>;
  /** What the sign-in ends in once the owed log-out was answered. */
  outcome: 'signed in' | (new (...args: any[]) => Error);
}

const ROADS: Road[] = [
  {
    name: 'a password',
    path: LOGIN_PATH,
    signIn: (bed) => lastValueFrom(bed.auth.login('piet', 'piet-demo')),
    outcome: 'signed in',
  },
  {
    name: 'the first multi-factor step',
    path: LOGIN_PATH,
    signIn: (bed) => lastValueFrom(bed.auth.login('max', 'max-demo')),
    outcome: MfaRequiredError,
  },
  {
    name: "the phone's remembered sign-in",
    path: LOGIN_PATH,
    signIn: (bed) => lastValueFrom(bed.auth.resumeLogin()),
    outcome: LoginError,
  },
  {
    name: "the desktop's session check",
    options: DESKTOP,
    path: LOGIN_PATH,
    signIn: (bed) => lastValueFrom(bed.auth.login('', '')),
    outcome: LoginError,
  },
  {
    name: "the lockdown browser's handed-over token",
    options: LOCKDOWN,
    path: LOGIN_PATH,
    before: async (bed) => bed.env.setCadroAccessToken(await pietToken()),
    signIn: (bed) => lastValueFrom(bed.auth.login('', '', true)),
    outcome: 'signed in',
  },
  {
    name: 'a key link',
    options: { host: { keyaction: KIM_KEY } },
    path: '/lapi/common/keyaction/' + KIM_KEY,
    signIn: (bed) => lastValueFrom(bed.auth.attemptKeyActionLogin(), { defaultValue: undefined }),
    outcome: 'signed in',
  },
  {
    name: 'a legacy key hash',
    path: LOGIN_PATH,
    signIn: (bed) => bed.auth.attemptLegacyKeyActionLogin('legacy-demo-kim'),
    outcome: 'signed in',
  },
  {
    name: 'an unknown key link',
    options: { host: { keyaction: 'zka' + 'x'.repeat(29) } },
    path: '/lapi/common/keyaction/zka' + 'x'.repeat(29),
    signIn: (bed) => lastValueFrom(bed.auth.attemptKeyActionLogin(), { defaultValue: undefined }),
    outcome: KeyActionLoginError,
  },
];

describe('an owed sign-out on every sign-in road', () => {
  beforeEach(() => {
    vi.spyOn(LockdownBridgeFactory, 'getBridge').mockReturnValue({
      getInstallationUUID: async () => 'installation-1',
    } as unknown as LockdownBridge);
  });

  it.each(ROADS)(
    'is sent before $name, which waits for its answer',
    async ({ options, path, signIn, before, outcome }) => {
      const annToken = await signedOutWithoutReply();
      expect(await stillSignedIn(annToken)).toBe(true);
      const next = await ready(options);
      await before?.(next);
      const logoutsBefore = await count(LOGOUT_PATH);
      const signInsBefore = await count(path);
      await addFault({ path: LOGOUT_PATH, hold: true, times: 1 });

      const attempt = signIn(next).then(
        () => 'signed in' as const,
        (error: unknown) => error,
      );
      // The owed log-out is on its way and held open: the sign-in's own request waits for it.
      await vi.waitFor(async () => expect(await count(LOGOUT_PATH)).toBe(logoutsBefore + 1));
      expect(await count(path)).toBe(signInsBefore);
      expect(mark()).not.toBeNull();
      await demo('/__demo/faults/release', { path: LOGOUT_PATH });

      const result = await attempt;
      if (outcome === 'signed in') expect(result).toBe('signed in');
      else expect(result).toBeInstanceOf(outcome);
      const [logout] = (await loggedRequests(LOGOUT_PATH)).slice(-1);
      const [sent] = (await loggedRequests(path)).slice(-1);
      expect(logout.at).toBeLessThanOrEqual(sent.at);
      expect(mark()).toBeNull();
      // The session ann signed out of is over on the server.
      expect(await stillSignedIn(annToken)).toBe(false);
    },
  );
});

describe('the owed sign-out before a sign-in', () => {
  const deps = (post: () => Observable<unknown>) => {
    const store = new Map<string, string>();
    return {
      store,
      deps: {
        storage: {
          get: (key: string) => store.get(key) ?? null,
          set: (key: string, value: string) => void store.set(key, value),
          remove: (key: string) => void store.delete(key),
        },
        http: { post: vi.fn(post) },
        env: { getLoginAPI: () => ({ logoutEndpoint: '/logout' }) },
      } as any,
    };
  };

  afterEach(() => vi.useRealTimers());

  it.each([
    { kind: 'new' as const, reply: { success: true }, sent: true, kept: false },
    { kind: 'new' as const, reply: { success: false }, sent: true, kept: true },
    { kind: 'resume' as const, reply: { success: true }, sent: false, kept: true },
  ])(
    'with a log-out that never answers: a $kind sign-in replied $reply is sent $sent, the mark kept $kept',
    async ({ kind, reply, sent, kept }) => {
      vi.useFakeTimers();
      const { store, deps: d } = deps(() => NEVER);
      store.set(SIGN_OUT_PENDING_KEY, '{"userId":101}');
      const send = vi.fn(() => of(reply));
      const attempt = sendSignIn(d, kind, send).then(
        (value) => value,
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(OWED_SIGN_OUT_WAIT_MS - 1);
      expect(send).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const result = await attempt;
      expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (!sent) expect(result).toBeInstanceOf(SignOutPendingError);
      expect(store.has(SIGN_OUT_PENDING_KEY)).toBe(kept);
    },
  );

  it('keeps a token handed over for the new sign-in off the owed log-out, and gives it back', async () => {
    let token = 'handed';
    let sentWith: string | undefined;
    const { store, deps: d } = deps(() => {
      sentWith = token;
      return of({ success: true });
    });
    d.env.getCadroAccessToken = () => token;
    d.env.setCadroAccessToken = (value: string) => (token = value);
    store.set(SIGN_OUT_PENDING_KEY, '{"userId":101}');
    await sendSignIn(d, 'new', () => of({ success: true }));
    expect(sentWith).toBe('');
    expect(token).toBe('handed');
  });

  it('sends no log-out when none is owed', async () => {
    const { deps: d } = deps(() => of({}));
    expect(await sendSignIn(d, 'new', () => of({ success: true }))).toEqual({ success: true });
    expect(d.http.post).not.toHaveBeenCalled();
  });
});
