import type { LiveUpdates } from '../../../core/common-library/live-updates';
import {
  checkForUpdate,
  downloadUpdate,
  initialUpdateState,
  reloadApp,
  type UpdateState,
} from './update-steps';

type Outcome = boolean | 'fails';

function fakeUpdates(outcomes: {
  available?: boolean;
  download?: Outcome;
  extract?: Outcome;
  reload?: Outcome;
}) {
  const run = (outcome: Outcome | undefined, onProgress?: (percent: number) => void) => {
    onProgress?.(50);
    return outcome === 'fails' ? Promise.reject(new Error('plug-in')) : Promise.resolve(outcome ?? true);
  };
  return {
    enabled: true,
    ionicAppId: 'app',
    currentVersion: Promise.resolve({}),
    isTest: false,
    checkForUpdate: () => Promise.resolve({ available: !!outcomes.available }),
    downloadUpdate: (progress: (percent: number) => void) => run(outcomes.download, progress),
    extractUpdate: (progress: (percent: number) => void) => run(outcomes.extract, progress),
    reloadApp: () => run(outcomes.reload),
  } satisfies LiveUpdates;
}

const at = (step: UpdateState['step']): UpdateState => ({ ...initialUpdateState(), step });

describe('hand-driven live update steps', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['an update', true, 'updates_available'],
    ['no update', false, 'latest_version'],
  ] as const)('a check finding %s', async (_name, available, step) => {
    const state = { ...at('check'), error: 'old' };
    await checkForUpdate(state, fakeUpdates({ available }), () => undefined);
    expect(state).toEqual({ ...at(step) });
  });

  it.each([
    ['download and extraction succeed', { download: true, extract: true }, 'can_reload', ''],
    ['the download fails', { download: 'fails' }, 'check', 'Error while downloading'],
    ['the download gives false', { download: false }, 'check', ''],
    ['the extraction fails', { download: true, extract: 'fails' }, 'check', 'Error while extracting update'],
    [
      'the extraction gives false',
      { download: true, extract: false },
      'check',
      'Extracting did not happen for unknown reason',
    ],
  ] as const)('a download where %s', async (_name, outcomes, step, error) => {
    const state = at('updates_available');
    const progress: number[] = [];
    await downloadUpdate(state, fakeUpdates(outcomes), (now) => progress.push(now.progress));
    expect(state).toEqual({ ...at(step), error });
    expect(progress).toContain(50);
  });

  it('downloads nothing outside "updates_available"', async () => {
    const updates = fakeUpdates({});
    const download = vi.spyOn(updates, 'downloadUpdate');
    const state = at('check');
    await downloadUpdate(state, updates, () => undefined);
    expect(download).not.toHaveBeenCalled();
    expect(state).toEqual(at('check'));
  });

  it.each([
    ['succeeds', true, { ...at('latest_version') }],
    ['gives false', false, { ...at('check'), note: 'Reload did not happen.' }],
    ['fails', 'fails', { ...at('reloading'), error: 'Error while reloading' }],
  ] as const)('a reload that %s', async (_name, reload, expected) => {
    const state = at('can_reload');
    await reloadApp(state, fakeUpdates({ reload }), () => undefined);
    expect(state).toEqual(expected);
  });
});
