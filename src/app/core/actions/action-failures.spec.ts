import { loadOnDemand } from '../common-library/component-registry';
import { setUpActions } from './testing/action-test-bed';
import { QdlAction } from './qdl-action';
import { setPartFailureReporter } from '../messages/part-failures';
import { getErrorResponse } from '../utils/error-texts';

const UNAVAILABLE = 'This page is not available in this build.';
const CONNECTION_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const DEFAULT_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

class ModalHost {}

/** A window action naming `component`, run over the component map given. */
function windowAction(componentMap: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return QdlAction.create(
    {
      routeType: 'component',
      target: 'modal',
      routeData: { component: 'StudentRecordPage' },
      data: {},
      ...extra,
    },
    componentMap,
  )!;
}

describe('a window that cannot open says so once', () => {
  let t: ReturnType<typeof setUpActions>;

  beforeEach(() => {
    t = setUpActions();
    // The message service's reporter of parts that cannot be fetched, as the app installs it.
    setPartFailureReporter((error) => void t.messages.showError('Error', getErrorResponse(error)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    setPartFailureReporter(undefined);
    vi.restoreAllMocks();
  });

  const chunk = () =>
    Promise.reject(
      new TypeError('Failed to fetch dynamically imported module: https://palvona.test/chunk-X.js'),
    );

  it.each<[string, Record<string, unknown>, string]>([
    ['a key the map lacks', { modal: ModalHost }, UNAVAILABLE],
    ['a map without a window host', { StudentRecordPage: ModalHost }, UNAVAILABLE],
    [
      'a loader whose chunk cannot be fetched',
      { modal: ModalHost, StudentRecordPage: loadOnDemand(chunk) },
      CONNECTION_TEXT,
    ],
    [
      'a loader that fails otherwise',
      { modal: ModalHost, StudentRecordPage: loadOnDemand(() => Promise.reject(new Error('no export'))) },
      DEFAULT_TEXT,
    ],
  ])('%s', async (_case, componentMap, text) => {
    const result = await QdlAction.execute(windowAction(componentMap));

    expect(result.success).toBeUndefined();
    expect(result.messageDisplayed).toBe(true);
    expect(t.messages.showError).toHaveBeenCalledTimes(1);
    expect(t.messages.showError).toHaveBeenCalledWith('Error', text);
  });

  it('keeps the console line of a missing key', async () => {
    await QdlAction.execute(windowAction({ modal: ModalHost }));
    expect(console.info).toHaveBeenCalledWith('[QdlAction] no mapped component for', 'StudentRecordPage');
  });

  it("names the window by the action's title", async () => {
    await QdlAction.execute(windowAction({ modal: ModalHost }, { title: 'Student record' }));
    expect(t.messages.showError).toHaveBeenCalledWith('Student record', UNAVAILABLE);
  });

  it('leaves the words to a caller that opts out', async () => {
    const result = await QdlAction.execute(windowAction({ modal: ModalHost }, { showFailure: false }));
    expect(result.messageDisplayed).toBeFalsy();
    expect(t.messages.showError).not.toHaveBeenCalled();
  });
});
