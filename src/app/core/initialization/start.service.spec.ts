import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject, throwError } from 'rxjs';

import { SessionService } from '../session/session.service';
import { InitializationError } from './initialization-error';
import { LazyOfflineStore } from '../offline/offline-store';
import { S3Settings } from './s3-settings';
import { StartUpFollowUps } from './start-up-follow-ups';
import { fakeStartServices } from './testing/start-test-doubles';
import { StartService } from './start.service';
import { UploadSettings } from './upload-settings';

const CACHE_KEY = (userId: number) => `/lapi/rpc/common/ionic/initialize#user=${userId}`;

const goodReply = (userId = 101) => ({
  success: true,
  app_settings: {
    http_headers: [{ from: 'state', header: 'X-Term', defaultValue: '0' }],
    applications: [{ application_id: 1, application_folder: 'common' }],
    menu_items: [{ menu_item_id: 10, name: 'Home' }],
    s3: { client_side_error_bucket: { bucket: 'errors' } },
    uploads_config: { max_s3_upload_mb: 20 },
    preferences: { a: 1 },
    preferenceValidKeys: ['a'],
    activity_tracking: { timescale_enabled: true, interval: 1000 },
  },
  session_data: { user: { user_id: userId, first_name: 'Ann' }, login_attempt_id: 555 },
});

function setUp() {
  const fakes = fakeStartServices({ errorS3Bucket: 'built-in-errors' });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: fakes.providers });
  return {
    ...fakes,
    start: TestBed.inject(StartService),
    session: TestBed.inject(SessionService),
    s3: TestBed.inject(S3Settings),
    uploads: TestBed.inject(UploadSettings),
    /** The start's first screen draws; the work that waited for it has run once this resolves. */
    drawFirstScreen: async () => {
      fakes.firstScreen.draw();
      await TestBed.inject(StartUpFollowUps).done();
    },
  };
}

describe('StartService', () => {
  it('takes a successful reply in and hands its parts to their owners', async () => {
    const t = setUp();
    t.signIn(101);
    t.replyWith(goodReply(), { 'X-Term': '7' });

    const settings = await firstValueFrom(t.start.initialize());

    expect(settings).toBe(t.start.appSettings);
    expect(t.start.isInitialized()).toBe(true);
    expect(t.http.post).toHaveBeenCalledWith(
      'https://school.example/lapi/rpc/common/ionic/initialize',
      {},
      { observe: 'response' },
    );
    expect(t.session.get('user.first_name')).toBe('Ann');
    expect(t.http.httpHeaderDefs).toEqual(settings['http_headers']);
    expect(t.http.processHttpResponseHeaders.mock.calls[0][0].get('X-Term')).toBe('7');
    expect(t.cs.populateApplications).toHaveBeenCalledWith(settings['applications']);
    expect(t.cs.menuItems).toEqual(settings['menu_items']);
    expect(t.s3.errorBucket).toBe('errors');
    expect(t.uploads.maxS3UploadSizeMB).toBe(20);
    expect(t.preferences.populate).toHaveBeenCalledWith({ data: { a: 1 }, metadata: {}, validKeys: ['a'] });
    expect(t.env.activityTracking).toEqual({ timescale_enabled: true, interval: 1000 });
  });

  it('leaves header rules, applications, menu and activity settings alone when the reply has none', async () => {
    const t = setUp();
    t.http.httpHeaderDefs = 'kept';
    t.env.activityTracking = { kept: true };
    t.replyWith({ success: true, app_settings: {}, session_data: {} }, { 'X-Term': '7' });

    await firstValueFrom(t.start.initialize());

    expect(t.http.httpHeaderDefs).toBe('kept');
    expect(t.http.processHttpResponseHeaders).not.toHaveBeenCalled();
    expect(t.cs.populateApplications).not.toHaveBeenCalled();
    expect(t.cs.menuItems).toBeUndefined();
    expect(t.env.activityTracking).toEqual({ kept: true });
    expect(t.preferences.populate).toHaveBeenCalledWith({ data: {}, metadata: {}, validKeys: [] });
  });

  it('answers the kept settings without a request once initialised, and loads again after a reset', async () => {
    const t = setUp();
    t.replyWith(goodReply());
    const first = await firstValueFrom(t.start.initialize());
    const second = await firstValueFrom(t.start.initialize());
    expect(second).toBe(first);
    expect(t.http.post).toHaveBeenCalledTimes(1);

    t.start.reset();
    expect(t.start.appSettings).toEqual({});
    expect(t.start.isInitialized()).toBe(false);
    expect(t.session.data()).toBeUndefined();

    await firstValueFrom(t.start.initialize());
    expect(t.http.post).toHaveBeenCalledTimes(2);
  });

  it('lets overlapping calls share the one load under way', async () => {
    const t = setUp();
    const pending = new Subject<unknown>();
    t.http.reply = () => pending;

    const calls = [firstValueFrom(t.start.initialize()), firstValueFrom(t.start.initialize())];
    pending.next(new HttpResponse({ body: goodReply() }));
    pending.complete();

    const [a, b] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });

  describe('failures', () => {
    it.each([
      [
        'an unsuccessful reply',
        { success: false, message: 'Your account is locked.' },
        'Your account is locked.',
      ],
      ['a reply without success', { app_settings: {} }, ''],
      ['a body that is not a record', 'oops', ''],
      ['an empty body', null, ''],
    ])('%s fails with an InitializationError and changes nothing', async (_name, body, message) => {
      const t = setUp();
      t.signIn(101);
      t.replyWith(body);

      const failure = await firstValueFrom(t.start.initialize()).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(InitializationError);
      expect((failure as Error).message).toBe(message);
      expect(t.start.isInitialized()).toBe(false);
      expect(t.session.data()).toBeUndefined();
      await t.drawFirstScreen();
      expect(t.offline.setValue).not.toHaveBeenCalled();
    });

    it('passes a request failure on unchanged and caches nothing', async () => {
      const t = setUp();
      t.signIn(101);
      const error = new HttpErrorResponse({ status: 500 });
      t.http.reply = () => throwError(() => error);

      await expect(firstValueFrom(t.start.initialize())).rejects.toBe(error);
      await t.drawFirstScreen();
      expect(t.offline.setValue).not.toHaveBeenCalled();
      expect(t.start.isInitialized()).toBe(false);
    });

    it('is not left half initialised when a step of taking the reply in throws', async () => {
      const t = setUp();
      t.cs.populateApplications.mockImplementationOnce(() => {
        throw new Error('bad applications');
      });
      t.replyWith(goodReply());

      await expect(firstValueFrom(t.start.initialize())).rejects.toThrow('bad applications');
      expect(t.start.isInitialized()).toBe(false);

      t.replyWith(goodReply());
      await firstValueFrom(t.start.initialize());
      expect(t.start.isInitialized()).toBe(true);
    });
  });

  describe('offline cache', () => {
    it('keeps a successful reply per signed-in user', async () => {
      const t = setUp();
      t.signIn(101);
      t.replyWith(goodReply(101));
      await firstValueFrom(t.start.initialize());
      await t.drawFirstScreen();

      expect(JSON.parse(t.offline.values.get(CACHE_KEY(101))!)).toEqual(goodReply(101));
    });

    it('loads the offline store and stores the reply only once the first screen has drawn', async () => {
      const t = setUp();
      t.signIn(101);
      t.replyWith(goodReply(101));
      await firstValueFrom(t.start.initialize());

      expect(t.start.isInitialized()).toBe(true);
      expect(TestBed.inject(LazyOfflineStore).loaded).toBe(false);
      expect(t.offline.setValue).not.toHaveBeenCalled();
      await t.drawFirstScreen();
      expect(t.offline.setValue).toHaveBeenCalledTimes(1);
      expect(JSON.parse(t.offline.values.get(CACHE_KEY(101))!)).toEqual(goodReply(101));
    });

    it('stores the reply once the browser is back online when the store could not be loaded offline', async () => {
      const t = setUp();
      t.signIn(101);
      t.replyWith(goodReply(101));
      await firstValueFrom(t.start.initialize());
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The connection drops as the first screen draws: the store's code does not come.
      const store = TestBed.inject(LazyOfflineStore);
      vi.spyOn(store, 'setValue').mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module'),
      );
      await t.drawFirstScreen();
      expect(t.offline.values.has(CACHE_KEY(101))).toBe(false);

      t.connection.goOffline();
      t.connection.goOnline();
      await vi.waitFor(() =>
        expect(JSON.parse(t.offline.values.get(CACHE_KEY(101)) ?? 'null')).toEqual(goodReply(101)),
      );
      logged.mockRestore();
    });

    it.each([
      ['the store not loaded', false],
      ['the store loaded', true],
    ])('caches nothing of a reply whose set-up throws, with %s', async (_name, loaded) => {
      const t = setUp();
      t.signIn(101);
      t.offline.values.set(CACHE_KEY(101), JSON.stringify(goodReply(101)));
      if (loaded) await TestBed.inject(LazyOfflineStore).store();
      t.cs.populateApplications.mockImplementationOnce(() => {
        throw new Error('bad applications');
      });
      const failing = goodReply(101);
      failing.app_settings.menu_items = [{ menu_item_id: 11, name: 'Broken' }];
      t.replyWith(failing);

      await expect(firstValueFrom(t.start.initialize())).rejects.toThrow('bad applications');
      await t.drawFirstScreen();
      expect(t.offline.setValue).not.toHaveBeenCalled();
      expect(JSON.parse(t.offline.values.get(CACHE_KEY(101))!)).toEqual(goodReply(101));
    });

    describe('at the end of the session', () => {
      it.each([
        ['before the write', false],
        ['after the write', true],
      ])("removes the signed-out user's copy %s, outside the lockdown browser", async (_name, written) => {
        const t = setUp();
        t.signIn(101);
        t.replyWith(goodReply(101));
        await firstValueFrom(t.start.initialize());
        if (written) await t.drawFirstScreen();
        expect(t.offline.values.has(CACHE_KEY(101))).toBe(written);

        await t.start.forgetSessionCopy();
        t.start.reset();
        t.store.remove('user');
        await t.drawFirstScreen();
        expect(t.offline.values.has(CACHE_KEY(101))).toBe(false);
        expect(t.offline.removeValue).toHaveBeenCalledWith(CACHE_KEY(101));
      });

      it('keeps the copy in the lockdown browser for the offline PIN sign-in, also when its write waited', async () => {
        const t = setUp();
        t.env.lockdown = true;
        t.signIn(101);
        t.replyWith(goodReply(101));
        await firstValueFrom(t.start.initialize());

        await t.start.forgetSessionCopy();
        t.start.reset();
        t.signIn(202);
        await t.drawFirstScreen();
        expect(t.offline.removeValue).not.toHaveBeenCalled();
        expect(JSON.parse(t.offline.values.get(CACHE_KEY(101))!)).toEqual(goodReply(101));
      });

      it("removes only the ending session's own user's copy", async () => {
        const t = setUp();
        t.offline.values.set(CACHE_KEY(202), JSON.stringify(goodReply(202)));
        t.signIn(101);
        t.replyWith(goodReply(101));
        await firstValueFrom(t.start.initialize());
        await t.drawFirstScreen();

        await t.start.forgetSessionCopy();
        expect([...t.offline.values.keys()]).toEqual([CACHE_KEY(202)]);
      });
    });

    it('stores the reply before the start ends where the offline store is loaded already', async () => {
      const t = setUp();
      t.signIn(101);
      await TestBed.inject(LazyOfflineStore).store();
      t.replyWith(goodReply(101));
      await firstValueFrom(t.start.initialize());

      expect(JSON.parse(t.offline.values.get(CACHE_KEY(101))!)).toEqual(goodReply(101));
    });

    it('keeps no credentials in the cached copy', async () => {
      const t = setUp();
      t.signIn(101);
      const reply = goodReply(101);
      reply.app_settings = {
        ...reply.app_settings,
        lapi_access_token: 'secret-token',
        s3: {
          client_side_error_bucket: {
            bucket: 'errors',
            client_config: { accessKeyId: 'AK', secretAccessKey: 'SK' },
          },
        },
      } as typeof reply.app_settings & { lapi_access_token: string };
      t.replyWith(reply);
      const settings = await firstValueFrom(t.start.initialize());
      await t.drawFirstScreen();

      const cached = t.offline.values.get(CACHE_KEY(101))!;
      expect(cached).not.toMatch(/secret-token|"AK"|"SK"/);
      expect(JSON.parse(cached).app_settings.s3).toEqual({ client_side_error_bucket: { bucket: 'errors' } });
      expect(settings['lapi_access_token']).toBe('secret-token');
    });

    it('never lets a failed reply replace a good cached one', async () => {
      const t = setUp();
      t.signIn(101);
      t.offline.values.set(CACHE_KEY(101), JSON.stringify(goodReply(101)));
      t.replyWith({ success: false, message: 'Down for maintenance' });

      await firstValueFrom(t.start.initialize()).catch(() => undefined);
      await t.drawFirstScreen();

      expect(JSON.parse(t.offline.values.get(CACHE_KEY(101))!)).toEqual(goodReply(101));
    });

    it('caches nothing without a signed-in user or without the offline ability', async () => {
      const t = setUp();
      t.replyWith(goodReply());
      await firstValueFrom(t.start.initialize());
      t.start.reset();
      t.signIn(101);
      t.env.hasOfflineAbility = false;
      await firstValueFrom(t.start.initialize());
      await t.drawFirstScreen();

      expect(t.offline.setValue).not.toHaveBeenCalled();
    });

    it('starts offline from the cached reply, without storing it again or reading headers', async () => {
      const t = setUp();
      t.signIn(101);
      t.offline.values.set(CACHE_KEY(101), JSON.stringify(goodReply(101)));
      t.network.isOnline = false;

      const settings = await firstValueFrom(t.start.initialize());

      expect(settings['menu_items']).toEqual([{ menu_item_id: 10, name: 'Home' }]);
      expect(t.session.get('user.user_id')).toBe(101);
      expect(t.http.post).not.toHaveBeenCalled();
      await t.drawFirstScreen();
      expect(t.offline.setValue).not.toHaveBeenCalled();
      expect(t.http.processHttpResponseHeaders).not.toHaveBeenCalled();
    });

    it("never starts offline from another user's reply", async () => {
      const t = setUp();
      t.offline.values.set(CACHE_KEY(101), JSON.stringify(goodReply(101)));
      t.signIn(202);
      t.network.isOnline = false;

      await expect(firstValueFrom(t.start.initialize())).rejects.toBeInstanceOf(InitializationError);
      expect(t.session.data()).toBeUndefined();
    });

    it.each([
      ['no user is signed in', undefined, true],
      ['the offline ability is missing', 101, false],
    ])('fails offline when %s', async (_name, userId, ability) => {
      const t = setUp();
      t.offline.values.set(CACHE_KEY(101), JSON.stringify(goodReply(101)));
      if (userId) t.signIn(userId);
      t.env.hasOfflineAbility = ability;
      t.network.isOnline = false;

      await expect(firstValueFrom(t.start.initialize())).rejects.toBeInstanceOf(InitializationError);
    });
  });
});
