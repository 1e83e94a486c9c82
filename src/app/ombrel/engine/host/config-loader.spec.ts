/**
 * @vitest-environment node
 */
import { CONNECTION_ERROR_TEXT } from '../../../core/utils/error-texts';
import {
  configEndpoint,
  mergeExtraParams,
  OFFLINE_MESSAGE,
  readConfigReply,
  storesOffline,
} from './config-loader';
import { decideStatus } from './status-decision';

describe('configuration replies', () => {
  it.each([
    [{ success: true, config: { title: 'A' } }, true, { config: { title: 'A' } }],
    [[{ config: '{"title":"B"}' }, { config: '{"title":"C"}' }], false, { config: { title: 'B' } }],
    [{ success: false, msg: 'm', message: 'n' }, true, { message: 'm' }],
    [{ success: false, message: 'n', error: 'e' }, true, { message: 'n' }],
    [{ error: 'e' }, true, { message: 'e' }],
    [{ success: true }, true, { message: undefined }],
    // Offline without a stored copy: the connection text.
    [[], false, { message: CONNECTION_ERROR_TEXT }],
    [{ success: true }, false, { message: CONNECTION_ERROR_TEXT }],
    [null, true, { message: undefined }],
  ])('%o (online %s) gives %o', (reply, online, taken) => {
    expect(readConfigReply(reply as never, online)).toEqual(taken);
  });

  it.each([
    [true, false, '/lapi/rpc/ombrel/config'],
    [true, true, '/lapi/rpc/ombrel/config'],
    ['true', false, '/common/api/ombrel/get_config'],
    [false, true, '/common/legacy_provider/ionic_ombrel_config.php'],
    [false, 'true', '/common/api/ombrel/get_config'],
  ])('useCadroApi %o and useLegacyProvider %o post to %s', (cadro, legacy, path) => {
    expect(configEndpoint(cadro, legacy)).toBe(path);
  });

  it.each([
    [
      { filters: [1], a: { b: [1] } },
      { replaceFilters: true, filters: [2] },
      { filters: [2], a: { b: [1] } },
    ],
    [{ a: { b: [1] } }, { replaceFilters: true, a: { b: [2] } }, { a: { b: [2] }, replaceFilters: true }],
    [{ filters: [1] }, { filters: [2] }, { filters: [2] }],
    [{ a: 1 }, {}, { a: 1 }],
  ])('merges %o with %o into %o', (params, extra, merged) => {
    mergeExtraParams(params, extra);
    expect(params).toEqual(merged);
  });

  const network = { isOnline: true, offlineAvailable: true, forceOffline: false, useOffline: false };
  it.each([
    [{}, { enabled: true, type: 't' }, true],
    [{}, { enabled: true, type: 't', forBrowserType: 'mac' }, false],
    [{}, { enabled: 'true' }, false],
    [{ forceOffline: true }, { enabled: true }, false],
    [{ offlineAvailable: false }, { enabled: true }, false],
    [{ isOnline: false }, { enabled: true }, false],
  ])('with the network %o a screen offline %o is stored: %s', (state, offline, stored) => {
    const deps = {
      network: { ...network, ...state },
      env: { getBrowserType: () => '', getHostUrl: () => '' },
    };
    expect(storesOffline(deps as never, { offline } as never)).toBe(stored);
  });
});

describe('the status decision', () => {
  const outcome = {
    offlineFirst: false,
    failureMessage: undefined,
    success: true,
    online: true,
    viewPermission: true,
    configLoaded: true,
  };
  it.each([
    [{ offlineFirst: true, failureMessage: 'x' }, { kind: 'retry' }],
    [{ failureMessage: 'x' }, { kind: 'fatal', message: 'x' }],
    [{}, { kind: 'show', complete: true }],
    [
      { success: false, configLoaded: false },
      { kind: 'show', complete: false },
    ],
    [{ viewPermission: false }, { kind: 'fatal', message: 'You do not have permission to view this page.' }],
    [
      { success: false, online: false },
      { kind: 'fatal', message: OFFLINE_MESSAGE },
    ],
  ])('%o decides %o', (changes, decision) => {
    expect(decideStatus({ ...outcome, ...changes })).toEqual(decision);
  });
});
