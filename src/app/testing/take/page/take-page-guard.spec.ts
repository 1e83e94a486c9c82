import { installBackGuard } from './take-page-guard';

describe("the running test's back guard", () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('pushes copies of the page own entry, and leaves a pop to another address to the router', () => {
    history.replaceState({ navigationId: 3, ɵrouterPageId: 2 }, '', '/quizarro/tests/take/6455');
    const before = history.length;
    const remove = installBackGuard(window, () => true);
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ navigationId: 3, ɵrouterPageId: 2 });

    // Back to the page's own entry: pushed again, as the same page of the router.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    expect(history.length).toBe(before + 2);
    expect(history.state).toEqual({ navigationId: 3, ɵrouterPageId: 2 });

    // A pop to another address: nothing pushed over it.
    history.pushState({ ɵrouterPageId: 3 }, '', '/quizarro/tests/print/6455');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    expect(history.length).toBe(before + 3);
    expect(history.state).toEqual({ ɵrouterPageId: 3 });
    remove();
  });
});
