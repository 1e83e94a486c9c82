/**
 * @vitest-environment node
 */
import { actionOpensWindow, opensWindow } from './opens-window';
import { eventOfHandler, OpensWindow } from './window-events';

describe('opensWindow', () => {
  it.each([
    ['a configured screen in a modal', { target: 'modal' }, true],
    ['a configured screen in a popover', { routeType: 'ombrel', target: 'popover' }, true],
    [
      'a mapped component in a modal',
      { routeType: 'component', target: 'modal', routeData: { component: 'TestPage' } },
      true,
    ],
    ['a server call that changes data at once', { routeType: 'ombrel', target: 'method' }, false],
    ['a navigation', { routeType: 'route', target: 'modal' }, false],
    ['an event the screen handles', { routeType: 'event', target: 'modal' }, false],
    ['an endpoint call', { routeType: 'endpoint' }, false],
    ['a list of steps', [{ target: 'modal' }], false],
    ['no action', undefined, false],
  ])('%s', (_case, configured, expected) => {
    expect(opensWindow(configured)).toBe(expected);
  });

  describe('an event whose handler declares that it opens a window', () => {
    class Template {
      @OpensWindow()
      onShowSummaryEvent(): void {}
      onRefreshCountsEvent(): void {}
    }
    // The class declares its handlers as it is defined; it is never made.
    void Template;

    it.each([
      ['the declared event, by the action name', { routeType: 'event' }, 'showSummary', true],
      [
        'the declared event, named by the action',
        { routeType: 'event', event: 'showSummary' },
        'other',
        true,
      ],
      ['an event whose handler opens nothing', { routeType: 'event' }, 'refreshCounts', false],
      ['an event no handler declares', { routeType: 'event' }, 'unknownEvent', false],
      ['the declared name on another route type', { routeType: 'endpoint' }, 'showSummary', false],
    ])('%s', (_case, configured, name, expected) => {
      expect(opensWindow(configured, name)).toBe(expected);
    });

    it('reads the event of an on<Name>Event handler, and refuses another method', () => {
      expect(eventOfHandler('onOpenChartEvent')).toBe('openChart');
      expect(eventOfHandler('openChart')).toBeUndefined();
      expect(() => OpensWindow()({}, 'openChart', {})).toThrow(/on<Name>Event/);
    });
  });
});

describe('actionOpensWindow', () => {
  const actions = {
    edit: { qdlAction: { target: 'modal' } },
    approve: { qdlAction: { routeType: 'ombrel', target: 'method' } },
    note: { ombrelHandler: { target: 'popover' } },
  };
  it.each([
    ['a configured action that opens a modal', 'edit', true],
    ['an engine handler that opens a popover', 'note', true],
    ['an action that changes data at once', 'approve', false],
    ['an action the screen does not configure', 'print', false],
    ['no name', undefined, false],
  ])('%s', (_case, name, expected) => {
    expect(actionOpensWindow(actions, name)).toBe(expected);
  });

  it('answers false without configured actions', () => {
    expect(actionOpensWindow(undefined, 'edit')).toBe(false);
  });
});
