import { InterceptorAbortError } from '../../ombrel/engine/controller/interceptor-abort-error';
import type { QuizarroTestService } from '../delivery/quizarro-test.service';
import {
  addFault,
  demo,
  loggedRequests,
  resetDemo,
  serverRecord,
  serverSubmissions,
  setUpDelivery,
  TESTS,
} from '../delivery/testing/delivery-test-bed';
import { listingRows } from './listing-rows';
import { mergeOfflineData, uploadOfflineRecords } from './offline-merge';

type Row = Record<string, any>;
const RPC = '/lapi/rpc/deduzorez/testing/';

/** Keeps a test on the device as a download does; `started` starts it and leaves an answer not yet uploaded. */
async function keep(ets: QuizarroTestService, id: number, started = false): Promise<void> {
  const record = await serverRecord(id);
  const downloaded = await ets.downloadSubmission(record, false);
  await ets.executeTestingQuery('submissions_save', downloaded.rec);
  await ets.saveSubmissionContent(downloaded, false);
  if (!started) return;
  ets.reset();
  ets.securityCode = id === TESTS.unitExam ? 'OWL-42' : '';
  await ets.retrieveSubmission(record);
  await ets.startSubmission();
  await ets.saveResponses({ input: 'q1', response: 'u2', answered_on: '2026-12-30T10:00:00Z' });
  ets.reset();
}

/** The server's listing rows of these tests, each with its computed state. */
async function serverRows(ets: QuizarroTestService, ids: number[], extra: Row = {}): Promise<Row[]> {
  const records = await Promise.all(ids.map(async (id) => ({ ...(await serverRecord(id)), ...extra })));
  return listingRows(ets, { records });
}

const deviceIds = async (ets: QuizarroTestService) =>
  (await ets.getRecordsForOfflineSubmissions()).map((row) => row.submission_id);

/** The merge's rows, or "reload" when it ended the load for a reload after a complete upload. */
async function merged(ets: QuizarroTestService, rows: Row[]): Promise<Row[] | 'reload'> {
  try {
    return await mergeOfflineData(ets, rows);
  } catch (error) {
    if (error instanceof InterceptorAbortError && error.reinitializeAndReload) return 'reload';
    throw error;
  }
}

describe('merging the listing with the tests on the device', () => {
  let ets: QuizarroTestService;

  beforeEach(async () => {
    localStorage.clear();
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ ets } = await setUpDelivery({ offline: true }));
  });
  afterEach(() => vi.restoreAllMocks());

  it('the device wins for progress, status, state and dates; the other fields stay the server’s', async () => {
    await keep(ets, TESTS.cellBiology, true);
    const rows = await serverRows(ets, [TESTS.cellBiology], { form_title: 'Renamed by the server' });
    // The answer kept on the device is uploaded first; the reload then lists the merged row.
    expect(await merged(ets, rows)).toBe('reload');
    const [device] = await ets.getRecordsForOfflineSubmissions();
    const again = await merged(ets, await serverRows(ets, [TESTS.cellBiology], { form_title: 'Renamed' }));
    expect(again).not.toBe('reload');
    const [row] = again as Row[];
    expect(row).toMatchObject({
      form_title: 'Renamed',
      status: 'started',
      start_date: device.start_date,
      progress: device['progress'],
      is_downloaded: 1,
    });
    expect(row['state']).toEqual((await ets.getRecordsForOfflineSubmissions())[0].state);
  });

  it('a downloadable row not on the device is stored there without content', async () => {
    const rows = await serverRows(ets, [TESTS.unitExam], { is_downloadable: true });
    expect((await merged(ets, rows)) as Row[]).toHaveLength(1);
    const [stored] = await ets.getRecordsForOfflineSubmissions();
    expect(stored).toMatchObject({ submission_id: TESTS.unitExam, is_downloaded: 0 });
  });

  it.each<[string, Record<string, unknown> | undefined, number[], 'reload' | number[], number[]]>([
    // A kept test that the server no longer lists and that was never started goes.
    ['never started', undefined, [], [], []],
    // Its answers are uploaded marked omit (the server keeps them), then the copy goes.
    ['started, removed on the server', undefined, [TESTS.cellBiology], 'reload', []],
    // Nothing can be asked: the candidates stay listed and on the device.
    [
      'started, the status check 500',
      { path: RPC + 'submission/check-statuses', status: 500 },
      [TESTS.cellBiology],
      [TESTS.cellBiology],
      [TESTS.cellBiology],
    ],
    [
      'started, the status check dropped',
      { path: RPC + 'submission/check-statuses', drop: 'before' },
      [TESTS.cellBiology],
      [TESTS.cellBiology],
      [TESTS.cellBiology],
    ],
    // The upload fails: the device row stays listed and stays on the device.
    [
      'started, the upload 500',
      { path: RPC + 'submission/upload', status: 500, times: 5 },
      [TESTS.cellBiology],
      [TESTS.cellBiology],
      [TESTS.cellBiology],
    ],
  ])('a device row the server no longer lists, %s', async (_case, fault, started, listed, kept) => {
    const id = TESTS.cellBiology;
    if (started.length) {
      // Kept and started while the test was still scheduled; then the server removed it.
      await keep(ets, id, true);
      await demo('/__demo/testing/submission', { submission_id: id, status: 'removed' });
    } else {
      await keep(ets, id);
    }
    if (fault) await addFault(fault);
    const result = await merged(ets, []);
    expect(result === 'reload' ? 'reload' : result.map((row) => row['submission_id'])).toEqual(listed);
    expect(await deviceIds(ets)).toEqual(kept);
    if (started.length && !fault) {
      const [upload] = (await loggedRequests(RPC + 'submission/upload')).filter(
        (r: any) => r.body?.submission_id === id,
      );
      expect(upload.body).toMatchObject({ omit: true, omit_reason: 'client_remote_status_invalid' });
      const server = (await serverSubmissions()).get(id)!;
      expect(server.omitted).toBe(true);
      expect(server.responses['q1']).toMatchObject({ response: 'Ribosome' });
    }
  });

  it('uploading the device records runs the completion only after a complete upload', async () => {
    await keep(ets, TESTS.cellBiology, true);
    await addFault({ path: RPC + 'submission/upload', status: 500, times: 5 });
    const done = vi.fn();
    await uploadOfflineRecords(ets, done);
    expect(done).not.toHaveBeenCalled();
    expect(await deviceIds(ets)).toEqual([TESTS.cellBiology]);
    await resetDemo();
    await uploadOfflineRecords(ets, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
