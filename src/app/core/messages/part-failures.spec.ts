import { NavigationError, type Event as RouterEvent, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { sayFailedRouteLoads } from '../../shell/app-root/route-part-failures';
import { reportFailure } from '../actions/action-failures';
import { loadOnDemand, RegistryLoadError } from '../common-library/component-registry';
import { lazyPart } from '../utils/lazy-part';
import { loadPart, partFailureSaid, sayPartFailure, setPartFailureReporter } from './part-failures';

const chunkFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: http://host/chunk-ABC.js');

describe('the handler of parts that cannot be fetched', () => {
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    setPartFailureReporter((error) => reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    setPartFailureReporter(undefined);
    vi.restoreAllMocks();
  });

  it.each([
    ['a chunk the browser could not fetch', chunkFailure(), true],
    ['a chunk loader of another bundler', Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    ['a failure wrapping one', new Error('wrapped', { cause: chunkFailure() }), true],
    ['a module that threw as it ran', new TypeError('x is not a function'), false],
    ['a refused request', { status: 500 }, false],
  ])('%s: said = %s', (_name, failure, said) => {
    expect(sayPartFailure(failure)).toBe(said);
    expect(reported).toEqual(said ? [failure] : []);
  });

  it('says one failure once, however many roads pass it on', async () => {
    const failure = chunkFailure();
    await expect(loadPart(() => Promise.reject(failure))).rejects.toBe(failure);
    sayPartFailure(failure);
    sayPartFailure(new Error('again', { cause: failure }));
    expect(reported).toEqual([failure]);
    expect(partFailureSaid(failure)).toBe(true);
    expect(partFailureSaid(chunkFailure())).toBe(false);
  });

  it.each([
    ["a request's own part, which the request's failure text says", { saidByCaller: true }],
    ['work the user did not ask for, which runs again online', { runsAgainLater: true }],
  ])('leaves to its owner %s', async (_name, options) => {
    const failure = chunkFailure();
    await expect(loadPart(() => Promise.reject(failure), options)).rejects.toBe(failure);
    expect(sayPartFailure(failure)).toBe(true);
    expect(reported).toEqual([]);
  });

  it('is not said again by the action layer', async () => {
    const failure = chunkFailure();
    await expect(loadPart(() => Promise.reject(failure))).rejects.toBe(failure);
    const showError = vi.fn(async () => undefined);
    const host = { _getErrorResponse: () => 'text', _getCms: () => ({ showError }) };
    expect(reportFailure(host as never, {} as never, undefined, new RegistryLoadError('k', failure))).toBe(
      true,
    );
    expect(showError).not.toHaveBeenCalled();
  });

  it('hands a loaded module through unchanged', async () => {
    await expect(loadPart(() => Promise.resolve('module'))).resolves.toBe('module');
    expect(reported).toEqual([]);
  });

  it('is what the registries, the parts loaded on first use and the routes go through', async () => {
    const failures = [chunkFailure(), chunkFailure(), chunkFailure()];
    await expect(loadOnDemand(() => Promise.reject(failures[0])).load()).rejects.toBe(failures[0]);
    const part = lazyPart('test', () => Promise.reject(failures[1]));
    await expect(part()).rejects.toBe(failures[1]);
    const events = new Subject<RouterEvent>();
    const watch = sayFailedRouteLoads({ events } as unknown as Router);
    events.next(new NavigationError(1, '/area', failures[2]));
    watch.unsubscribe();
    expect(reported).toEqual(failures);
  });

  it('a registry loader that failed fetches again on its next use', async () => {
    const load = vi
      .fn<() => Promise<never>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValueOnce(class Found {} as never);
    const loader = loadOnDemand(load);
    await expect(loader.load()).rejects.toThrow(/dynamically imported/);
    await expect(loader.load()).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
