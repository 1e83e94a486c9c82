import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { QueryResultType } from '../../core/common-library/query-result-type';
import { addFault, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { OfflineService } from '../../core/offline/offline.service';
import { LockdownBridge } from '../lockdown/lockdown-bridge';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';
import { MAX_PIN_ATTEMPTS } from './auth.service';
import { pinAnswer, setUpAuth, tearDownAuth } from './testing/auth-test-bed';
import { pinHash } from './offline-hashes';
import { SignInSetupError } from './sign-in-setup-error';

const LOGIN_PATH = '/common/login/login_actions.php';

async function failure(work: Promise<unknown>): Promise<any> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('It did not fail');
}

/** Inside the lockdown browser, whose bridge gives the installation id. */
async function lockdown() {
  const bed = setUpAuth({ debug: ['lockdown'] });
  await firstValueFrom(bed.auth.initialize());
  const offline = TestBed.inject(OfflineService);
  const users = () =>
    offline.executeQuery(
      offline.getCommonDB(),
      'SELECT * FROM users ORDER BY user_id',
      [],
      QueryResultType.ROWS,
    );
  const login = (username?: string, password?: string) => lastValueFrom(bed.auth.login(username, password));
  return { ...bed, offline, users, login };
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(LockdownBridgeFactory, 'getBridge').mockReturnValue({
    getInstallationUUID: async () => 'installation-1',
  } as unknown as LockdownBridge);
});

afterEach(() => tearDownAuth());

describe('an online lockdown login whose offline data cannot be gathered', () => {
  it.each([
    ['a gateway time-out', { status: 504 }],
    ['a page that is not JSON', { rawBody: '<html>Bad gateway</html>' }],
    ['an empty body', { rawBody: '' }],
    ['a refusal', { body: { success: false } }],
    ['null', { body: null }],
    ['a list', { body: [] }],
  ])('fails as a setup failure that was shown, on %s', async (_name, fault) => {
    const bed = await lockdown();
    bed.auth.forceLockdownOnlineLogin = true;
    await addFault({ path: '/common/api/offline/gather_data', ...fault });
    const error = await failure(bed.login('ann', 'ann-demo'));
    expect(error).toBeInstanceOf(SignInSetupError);
    expect(error.shown).toBe(true);
    expect(await loggedRequests(LOGIN_PATH)).toHaveLength(1);
  });
});

describe('offline login in the lockdown browser', () => {
  it('needs one online login first, unless the online login is forced', async () => {
    const bed = await lockdown();
    bed.network.isOnline = false;
    expect((await failure(bed.login('ann', 'ann-demo'))).message).toBe(
      'Must login online first before being offline and logging in.',
    );

    bed.network.isOnline = true;
    bed.auth.forceLockdownOnlineLogin = true;
    expect((await bed.login('ann', 'ann-demo'))['user_id']).toBe(101);
    expect(bed.auth.forceLockdownOnlineLogin).toBe(false);
    const [request] = await loggedRequests(LOGIN_PATH);
    expect(request.body).toMatchObject({ lockdown_installation_uuid: 'installation-1' });
  });

  it('keeps a salted password hash after an online login and checks it offline', async () => {
    const bed = await lockdown();
    bed.auth.forceLockdownOnlineLogin = true;
    const reply = await bed.login('ann', 'ann-demo');
    expect(localStorage.getItem('imported_users')).toBe('1');
    const [row] = await bed.users();
    expect(row).toMatchObject({ user_id: 101, username: 'ann', lapi_token: reply.lapi_token });
    expect(String(row['password'])).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(String(row['password'])).not.toContain('ann-demo');

    bed.network.isOnline = false;
    bed.auth.currentUser = undefined;
    expect((await bed.login('ann', 'ann-demo'))['username']).toBe('ann');
    expect(bed.auth.getUser()?.userId).toBe(101);
    expect(localStorage.getItem('user')).not.toContain('pbkdf2');
    expect((await failure(bed.login('ann', 'wrong'))).message).toBe('Invalid username/password');
    expect((await failure(bed.login('max', 'max-demo'))).message).toBe('Invalid username/password');
    expect(await loggedRequests(LOGIN_PATH)).toHaveLength(1);
  });

  it('keeps the password hash when a login without a password updates the row', async () => {
    const bed = await lockdown();
    bed.auth.forceLockdownOnlineLogin = true;
    await bed.login('ann', 'ann-demo');
    const [before] = await bed.users();
    // A resumed login by installation id.
    await lastValueFrom(bed.auth.login(undefined, undefined, true));
    const [after] = await bed.users();
    expect(after['password']).toBe(before['password']);
  });

  it('fails an online password login whose reply has no token', async () => {
    const bed = await lockdown();
    bed.auth.forceLockdownOnlineLogin = true;
    await addFault({
      path: LOGIN_PATH,
      status: 200,
      rawBody: JSON.stringify({ success: true, user_id: 101, username: 'ann' }),
    });
    expect((await failure(bed.login('ann', 'ann-demo'))).message).toBe('error in login request');
    expect(bed.auth.authenticated()).toBe(false);
  });
});

describe('offline PIN', () => {
  async function rememberedAnn(...answers: ReturnType<typeof pinAnswer>[]) {
    const bed = await lockdown();
    bed.auth.forceLockdownOnlineLogin = true;
    bed.auth.lockdownRememberUser = true;
    bed.answers.push(...answers);
    await bed.login('ann', 'ann-demo');
    return bed;
  }

  it('asks again until the PIN has 4 digits and keeps its hash for the one remembered user', async () => {
    const bed = await rememberedAnn(pinAnswer('123'), pinAnswer('12a4'), pinAnswer('4321'));
    expect(bed.prompts).toEqual(['Create a PIN', 'Create a PIN', 'Create a PIN']);
    const rows = await bed.users();
    expect(rows.filter((row) => row['remember_me_pin'])).toHaveLength(1);
    expect(rows[0]['remember_me_pin']).toBe(await pinHash('4321', 'ann'));
    expect(await bed.auth.getStoredOfflinePinUser()).toEqual({
      username: 'ann',
      first_name: 'Ann',
      last_name: 'Lee',
    });

    bed.network.isOnline = false;
    bed.auth.currentUser = undefined;
    expect(await bed.auth.loginUsingOfflinePin('ann', '4321')).toBe(true);
    expect(bed.auth.getUser()?.userId).toBe(101);
  });

  it('signs the remembered user in offline with the PIN typed as the password', async () => {
    const bed = await rememberedAnn(pinAnswer('4321'));
    bed.network.isOnline = false;
    bed.auth.currentUser = undefined;
    expect((await bed.login('ann', '4321'))['user_id']).toBe(101);
    expect(bed.auth.getUser()?.userId).toBe(101);
    // Another user's name with Ann's PIN is no way in.
    bed.auth.currentUser = undefined;
    expect((await failure(bed.login('max', '4321'))).message).toBe('Invalid username/password');
    expect(bed.auth.authenticated()).toBe(false);
  });

  it('turns remember-me off and keeps no PIN when the prompt is cancelled', async () => {
    const bed = await rememberedAnn({ role: 'cancel' });
    expect(bed.auth.lockdownRememberUser).toBe(false);
    expect((await bed.users()).every((row) => !row['remember_me_pin'])).toBe(true);
    expect(await bed.auth.getStoredOfflinePinUser()).toBeUndefined();
  });

  it('clears the PIN at a later login without remember-me', async () => {
    const bed = await rememberedAnn(pinAnswer('4321'));
    bed.auth.lockdownRememberUser = false;
    bed.auth.forceLockdownOnlineLogin = true;
    await bed.login('max', 'max-demo').catch(() => undefined);
    await bed.login('otto', 'otto-demo');
    expect((await bed.users()).every((row) => !row['remember_me_pin'])).toBe(true);
  });

  it(`requires the password after ${MAX_PIN_ATTEMPTS} wrong PINs`, async () => {
    const bed = await rememberedAnn(pinAnswer('4321'));
    bed.auth.currentUser = undefined;
    for (let attempt = 1; attempt < MAX_PIN_ATTEMPTS; attempt++) {
      expect(await bed.auth.loginUsingOfflinePin('ann', '0000')).toBe(false);
    }
    // A success in between starts the count again.
    expect(await bed.auth.loginUsingOfflinePin('ann', '4321')).toBe(true);
    for (let attempt = 1; attempt <= MAX_PIN_ATTEMPTS; attempt++) {
      expect(await bed.auth.loginUsingOfflinePin('ann', '9999')).toBe(false);
    }
    expect(await bed.auth.getStoredOfflinePinUser()).toBeUndefined();
    expect(await bed.auth.loginUsingOfflinePin('ann', '4321')).toBe(false);
  });

  it('answers nothing before the users table was filled', async () => {
    const bed = await lockdown();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await bed.auth.loginUsingOfflinePin('ann', '4321')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('loginUsingOfflinePin called but no users table present');
  });
});
