import { demoUrl } from '../../../core/http/testing/http-test-bed';

// The demo server's screen configurations and per-screen execute scripts, asked directly.

async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const response = await fetch(demoUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('demo screen configurations', () => {
  it.each([
    '/lapi/rpc/ombrel/config',
    '/common/api/ombrel/get_config',
    '/common/legacy_provider/ionic_ombrel_config.php',
  ])('%s answers a screen from its fixture', async (path) => {
    const { body } = await post(path, { category: 'listing', app: 'demo', type: 'debug', params: {} });
    expect(body).toEqual({
      success: true,
      config: {
        component: 'Ombrel.View.Debug',
        title: 'Debug screen',
        actions: { view: { enabled: true, excludeFromMenu: true } },
      },
    });
  });

  it.each([
    ['an unknown screen', 'nothing', 'No such screen: listing/demo/nothing'],
    ['a parent segment', '../debug', 'No such screen: listing/demo/../debug'],
    ['an encoded segment', 'records%2Fx', 'No such screen: listing/demo/records%2Fx'],
    ['an empty segment', 'a//b', 'No such screen: listing/demo/a//b'],
  ])('refuses %s', async (_name, type, msg) => {
    expect((await post('/lapi/rpc/ombrel/config', { category: 'listing', app: 'demo', type })).body).toEqual({
      success: false,
      msg,
    });
  });

  it('answers the scripted failures with their status', async () => {
    const failed = await post('/lapi/rpc/ombrel/config', {
      category: 'listing',
      app: 'demo',
      type: 'http_504',
    });
    expect(failed.status).toBe(504);
    const refused = await post('/lapi/rpc/ombrel/config', {
      category: 'listing',
      app: 'demo',
      type: 'refused',
    });
    expect(refused.body).toEqual({ success: false, msg: 'This screen is switched off.' });
  });
});

describe('demo execute scripts per screen', () => {
  const execute = (body: Record<string, unknown>) =>
    post('/lapi/rpc/ombrel/execute', { method: 'ping', params: {}, ...body });

  it.each([
    [{ category: 'listing', app: 'demo', type: 'debug' }, 'debug'],
    [{ category: 'listing', app: 'demo', type: 'other' }, 'any'],
    [{ category: 'listing', app: 'demo', type: '..' }, 'any'],
    [{}, 'any'],
  ])('takes the screen script of %o before the method script', async (screen, answered) => {
    expect((await execute(screen)).body.data.screen).toBe(answered);
  });

  it('matches the cases of a screen script against the parameters', async () => {
    const screen = { category: 'listing', app: 'demo', type: 'debug' };
    expect((await execute({ ...screen, params: { loud: true } })).body.data).toEqual({
      screen: 'debug',
      loud: true,
    });
    expect((await execute({ ...screen, params: { n: 1 } })).body.data).toEqual({ screen: 'debug', n: 1 });
  });

  it('refuses a method name that is not one segment', async () => {
    expect((await execute({ method: '../ping' })).body).toEqual({
      success: false,
      message: 'No such method: ../ping',
    });
  });
});
