import { firstValueFrom, lastValueFrom } from 'rxjs';

import { LoginError } from '../../core/errors/login-error';
import { addFault, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { SIGN_OUT_PENDING_KEY, SignOutPendingError } from './sign-out-pending';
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

/** Ann signs in (remembered on this device), then signs out while the log-out gets no reply. */
async function signedOutWithoutReply(options: AuthTestOptions = {}) {
  const bed = await ready(options);
  await lastValueFrom(bed.auth.login('ann', 'ann-demo'));
  await addFault({ path: LOGOUT_PATH, drop: 'before', times: 1 });
  // On the desktop a failed log-out does not settle: the page leaves for the server's login page.
  if (options === DESKTOP) {
    void bed.auth.doLogout(true);
    await vi.waitFor(() => expect(mark()).not.toBeNull());
  } else expect((await failure(bed.auth.doLogout(true))).status).toBe(0);
  expect(bed.auth.authenticated()).toBe(false);
  tearDownAuth();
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
