import {
  concat,
  defer,
  distinctUntilChanged,
  from,
  ignoreElements,
  map,
  merge,
  type Observable,
  Subject,
  Subscription,
  tap,
} from 'rxjs';
import { FocusKeeper } from '../../../core/focus/focus-keeper.service';
import { Utils } from '../../../core/utils/utils';
import { loadScreenComponents, type OmbrelApi, OmbrelComponent, OmbrelControl } from '../../../ombrel/engine';
import { TestProgress, utcNowText } from '../../delivery/submission-status';
import {
  answerBatches,
  answeredActivity,
  type FieldChange,
  latestApiChanges,
  namedChanges,
} from './answer-tracking';
import { installBackGuard } from './take-page-guard';
import { type Rec, OFFLINE_MASK, HOOK, sameAnswer } from './page-common';
import type { QuizarroTestPageComponent as TakePage } from './quizarro-test-page.component';

// Loading test pages into the form host, answer tracking, page navigation and the offline mask.

export async function _initializeOmbrel(page: TakePage): Promise<void> {
  const submission = page.ets.submission;
  if (!page.host || !submission) return;
  await page.hosts?.();
  const slice = submission.getPageConfig(page.currentPageIdx);
  const config = await page.ets.translateImagesInConfig({
    ...slice,
    component: PAGE_VIEW,
    showHeader: false,
    idProperty: page._idProperty,
    forceMode: 'update',
    actions: { view: { enabled: true }, update: { enabled: true } },
  });
  await page.host.initialize({ ...Utils.deepCopy(page._ombrelOptions), config } as never);
}

/** The view the take page draws each page of questions with. */
export const PAGE_VIEW = 'Ombrel.View.Form.Basic';

/**
 * Fetches the code of the engine's windows, the form view and the field types of the page to be
 * shown while the start screen waits for its press, so that "Start" draws the page without first
 * fetching code. A failed fetch is left to the page's own load, which tries again and tells the user.
 */
export async function _prefetchPageCode(page: TakePage): Promise<void> {
  const submission = page.ets.submission;
  // Offline, the page's own load (from the device's stores) fetches what it needs when it can.
  if (!submission || page.win?.navigator?.onLine === false) return;
  try {
    await page.hosts?.();
    const registries = {
      view: OmbrelComponent.viewComponentRegistry,
      layout: OmbrelControl.layoutComponentRegistry,
    };
    await loadScreenComponents(registries, PAGE_VIEW, submission.getPageConfig(page.currentPageIdx));
  } catch {
    // The page's own load fetches again.
  }
}

export async function onOmbrelReady(page: TakePage, event: { api: OmbrelApi }): Promise<void> {
  const { api } = event;
  const submission = page.ets.submission;
  if (!submission) return;
  try {
    page._setupDomObserver();
  } catch (error) {
    console.error('Error adding DOM observer', error);
  }
  page._ombrelAPI$.next(api);
  page.ets.testPageOmbrelAPI = api;
  page.replaceSub(
    'ombrelPageDirty',
    (api.dirty$ as Observable<boolean>).subscribe((dirty) => (page._ombrelPageDirty = !!dirty)),
  );
  if (!page.ets.inTryoutMode && !page.removeBackGuard) {
    page.removeBackGuard = installBackGuard(page.win, () => page._testProgress === TestProgress.IN_PROGRESS);
  }
  const one = submission.isOneQuestionPerPage;
  api.loadLocalData(submission.getPageData(one ? page.currentPageIdx : page.ets.currentPageUniqid!) as never);
  page._visible$.next(
    submission.responses.map((r, idx) =>
      one ? idx === page.currentPageIdx : r.page === page.ets.currentPageUniqid,
    ),
  );
  if (page._isFirstOmbrelReady) {
    page._isFirstOmbrelReady = false;
    await page._initializeTestComponents();
  }
  page.cd.markForCheck();
}

export async function _initializeTestComponents(page: TakePage): Promise<void> {
  try {
    await page.ets.startSubmission();
  } catch (error) {
    await page.ets.reportError(error);
    await page.cms.showDismissableToast('Unable to start test. Please try again.');
    await page._closeTest();
    return;
  }
  page._initializeTracking();
  page._initializeTimer();
  page.ls.addBeforeClosingHook(HOOK, () => page._beforeClosingHook());
  page.ls.addClosingHook(HOOK, () => page._closingHook());
}

export function _initializeTracking(page: TakePage): void {
  const changes$ = page._ombrelAPI$.pipe(
    latestApiChanges(
      // Answers given while the form was already drawn but not yet followed come first.
      (api) =>
        defer(() =>
          concat(
            from(shownPageChanges(page, api)),
            merge(
              (api.ombrelFieldChanges$ as Observable<FieldChange>).pipe(namedChanges),
              // Every change of a value reaches the journal at once, before the field's quiet time.
              (api.valueChanges as Observable<unknown>).pipe(
                tap(() => _journalShownPage(page)),
                ignoreElements(),
              ),
            ),
          ),
        ),
      () => {
        page._pageEvent$.next();
        if (page.initializing) {
          page.initializing = false;
          page.cd.markForCheck();
        }
      },
    ),
    map((change): FieldChange => ({ ...change, date: utcNowText() })),
  );
  const stamped = new Subject<FieldChange>();
  const sub = new Subscription();
  sub.add(
    changes$.subscribe((change) => {
      page.hasUnsent = true;
      void page.ets
        .saveResponses({ input: change.name, response: change.value as never, answered_on: change.date! })
        .catch((error) => page.ets.trackError(error));
      stamped.next(change);
    }),
  );
  sub.add(
    stamped.pipe(answerBatches(page._pageEvent$)).subscribe((batch) => {
      if (page._debug) console.log('[quizarrou] ombrelFieldChanges', batch);
      for (const change of batch) void page.ets.trackActivity('question_answered', answeredActivity(change));
    }),
  );
  page.replaceSub('ombrelFieldChanges', sub);
}

/** The answers the shown form holds that differ from the stored ones of its page. */
export function shownPageChanges(page: TakePage, api: OmbrelApi): FieldChange[] {
  const submission = page.ets.submission;
  if (!submission) return [];
  const shownPage = submission.isOneQuestionPerPage ? page.currentPageIdx : page.ets.currentPageUniqid;
  const stored = (shownPage === undefined ? {} : submission.getPageData(shownPage)) as Rec;
  const shown = ((api.modelData?.() as Rec | undefined) ?? {}) as Rec;
  return Object.keys(stored)
    .filter((input) => input in shown && !sameAnswer(shown[input], stored[input]))
    .map((input) => ({ name: input, path: input, value: shown[input] }));
}

/**
 * Writes what the shown form holds but the records lack, without waiting for the fields' quiet time.
 * The answer journal takes every change at once (its writes keep their order); the offline store,
 * which writes the whole test, takes one write at a time and one more when the form changed meanwhile.
 */
export function _journalShownPage(page: TakePage): Promise<void> {
  const once = async () => {
    const submission = page.ets.submission;
    const api = page._ombrelAPI$.value;
    if (!submission || !api || page._testProgress !== TestProgress.IN_PROGRESS) return;
    const date = utcNowText();
    const changes = shownPageChanges(page, api).map((change) => ({
      input: change.name,
      response: change.value,
      answered_on: date,
    }));
    if (!changes.length) return;
    page.hasUnsent = true;
    await page.ets.saveResponses(changes as never).catch((error) => page.ets.trackError(error));
  };
  if (!page.ets.hasOfflineAbility) return once();
  if (page._journalWrite) {
    page._journalAgain = true;
    return page._journalWrite;
  }
  const run = async () => {
    do {
      page._journalAgain = false;
      await once();
    } while (page._journalAgain);
  };
  page._journalWrite = run().finally(() => (page._journalWrite = undefined));
  return page._journalWrite;
}

export async function _flushShownPage(page: TakePage): Promise<void> {
  const submission = page.ets.submission;
  const api = page._ombrelAPI$.value;
  if (submission && api && page._testProgress === TestProgress.IN_PROGRESS) {
    const date = utcNowText();
    const changes = shownPageChanges(page, api).map((change) => ({
      input: change.name,
      response: change.value,
      answered_on: date,
    }));
    if (changes.length) {
      page.hasUnsent = true;
      await page.ets.saveResponses(changes as never);
    }
    // The notepad's text still inside its debounce goes with it.
    const notes = page.ets.scratchpad$.value;
    if (notes !== String(submission.getContent('submission.content.scratchpad', '') ?? '')) {
      submission.setScratchpad(notes);
      page.hasUnsent = true;
      await page.ets.saveSubmissionContent(submission, true);
    }
  }
  page._storeCurrentPageData();
}

export function _storeCurrentPageData(page: TakePage): void {
  const visible = page._visible$.value;
  const submission = page.ets.submission;
  if (!submission) return;
  page.ets.questionsData$.value.forEach((data, idx) => {
    if (!visible[idx]) return;
    const extra = data.collectExtraData?.();
    const record = submission.responses[idx];
    if (extra && record) Object.assign(record, extra);
  });
}

/** Headings of the questions on the page shown. */
const QUESTION_HEADINGS = '.form-container :is(h1, h2, h3, h4, h5, h6, [role="heading"])';

/**
 * The button pressed goes with the page it leads from: focus goes on to the first question's
 * heading of the page drawn next, else, once the page is loaded, to the test's title.
 */
export function _handFocusToNewPage(page: TakePage): void {
  const root = page.el.nativeElement;
  const headings = () => [...root.querySelectorAll<HTMLElement>(QUESTION_HEADINGS)];
  const before = new Set(headings());
  page.env.injector
    .get(FocusKeeper)
    .handFocusTo(
      () =>
        headings().find((heading) => !before.has(heading) && heading.getClientRects().length > 0) ??
        (page.initializing ? undefined : (root.querySelector<HTMLElement>('.take-title') ?? undefined)),
    );
}

export async function _goToPage(page: TakePage, index: number): Promise<void> {
  _handFocusToNewPage(page);
  page._pageEvent$.next();
  const wasDirty = page._ombrelPageDirty || page.ets.isAnyQuestionResponseDirty || page.hasUnsent;
  const upload =
    !page.ets.hasOfflineAbility ||
    page.ls.get<unknown>('app_config.take_test.navigation.upload.enabled', true) !== false;
  await page._flushShownPage().catch((error) => page.ets.trackError(error));
  page.ets.currentPageIdx = index;
  await page._initializeOmbrel();
  page.cd.markForCheck();
  if (wasDirty && upload) void page._attemptSubmissionUpload();
}

export function _watchOnlineState(page: TakePage): void {
  page.subscriptions.add(
    page.ets.isOnline$.pipe(distinctUntilChanged()).subscribe((online) => {
      void page._onOnlineState(online);
    }),
  );
}

export async function _onOnlineState(page: TakePage, online: boolean): Promise<void> {
  await page._whenNotSaving();
  if (online && page.cms.showingLoader && page.cms.getContent() === OFFLINE_MASK) {
    await page.cms.destroy();
    if (page._testProgress === TestProgress.IN_PROGRESS) await page._awaitSaveTest();
  } else if (!online && !page.cms.showingLoader && page._testProgress === TestProgress.IN_PROGRESS) {
    await page.cms.create(OFFLINE_MASK);
  }
}

export async function redownloadImages(page: TakePage): Promise<void> {
  const submission = page.ets.submission;
  if (!submission) return;
  page._redownloadAttempts += 1;
  if (page._debug) console.log('[quizarrou] Redownload atempts: ', page._redownloadAttempts);
  await page.cms.await('Redownloading media files...', async () => {
    if (page._redownloadAttempts <= 2) await page.ets.getFailedMediaFiles(submission, false);
    else await page.ets.downloadFiles(submission, true);
  });
  await page._initializeOmbrel();
}

export function _setupDomObserver(page: TakePage): void {
  page.domObserver?.disconnect();
  const wrapper = page.el.nativeElement.querySelector('.form-container');
  if (!wrapper) {
    console.log('[quizarrou] No form wrapper for the image observer');
    return;
  }
  const watch = (node: Node) => {
    const images =
      node instanceof HTMLImageElement
        ? [node]
        : node instanceof Element
          ? [...node.querySelectorAll('img')]
          : [];
    for (const image of images) {
      if (image.hasAttribute('onerror') || image.onerror) continue;
      image.onerror = () => {
        const src = image.getAttribute('src') || 'unknown';
        if (page._imageErrorLogged[src]) {
          console.log('Image error (onerror). ', src);
          return;
        }
        page._imageErrorLogged[src] = true;
        void page.ets.trackError(new Error('Image (' + src + ') failed to display'), {
          image: src,
          ours: src.includes('/gen/') || src.includes('/genx/'),
        });
      };
    }
  };
  page.domObserver = new MutationObserver((mutations) =>
    mutations.forEach((m) => m.addedNodes.forEach(watch)),
  );
  page.domObserver.observe(wrapper, { childList: true, subtree: true });
  watch(wrapper);
}
