import { assignmentRoute, hasItemActions, moduleAction, moduleCardLook } from './module-actions';
import { LMSSectionModulesTab } from './lms-section-modules.tab';
import { moduleActionOpensWindow, runModuleAction } from './module-run';
import { actionOpensWindow } from '../../../../core/actions/opens-window';

const MODULE = { key: 'Week 1', sis_assignment_module_id: 31, sis_section_term_id: 812 };
const DOC = {
  item_type: 'document',
  primary_id: 3301,
  name: 'Handout.pdf',
  sis_section_term_id: 812,
  sis_assignment_module_id: 31,
  assign_type: 'x',
};
const ASSIGNMENT = { ...DOC, item_type: 'assignment', primary_id: 77, assign_type: 'quiz' };
/** The modules listing's actions as the server configures them: forms in windows, calls. */
const MODULE_ACTIONS = {
  addModule: { qdlAction: { routeType: 'ombrel', target: 'modal' } },
  renameModule: { qdlAction: { routeType: 'ombrel', target: 'modal' } },
  moveGroup: { qdlAction: { target: 'method' } },
  deleteModule: { qdlAction: { target: 'method' } },
  addDocument: { qdlAction: { routeType: 'ombrel', target: 'modal' } },
  editAssignment: { qdlAction: { routeType: 'ombrel', target: 'modal' } },
  editDocument: { ombrelHandler: { routeType: 'ombrel', target: 'modal' } },
  deleteAssignment: { qdlAction: { target: 'method' } },
  deleteDocument: { qdlAction: { target: 'method' } },
};
const MODULES_LISTING = { actionOpensWindow: (name: string) => actionOpensWindow(MODULE_ACTIONS, name) };

describe('the modules action table', () => {
  it.each([
    ['renameModule', MODULE, 'renameModule', { sis_assignment_module_id: 31 }, true],
    ['moveUp', MODULE, 'moveGroup', { sis_assignment_module_id: 31, direction: 'up' }, false],
    ['moveDown', MODULE, 'moveGroup', { sis_assignment_module_id: 31, direction: 'down' }, false],
    ['deleteModule', MODULE, 'deleteModule', { sis_assignment_module_id: 31 }, false],
    ['addDocument', MODULE, 'addDocument', { sis_section_term_id: 812, sis_assignment_module_id: 31 }, true],
    [
      'editItem',
      ASSIGNMENT,
      'editAssignment',
      { sis_assignment_id: 77, sis_section_term_id: 812, assign_type: 'quiz' },
      true,
    ],
    [
      'deleteItem',
      ASSIGNMENT,
      'deleteAssignment',
      { sis_assignment_id: 77, sis_section_term_id: 812, assign_type: 'quiz' },
      false,
    ],
    [
      'editItem',
      DOC,
      'editDocument',
      { uploaded_doc_id: 3301, sis_assignment_module_id: 31, sis_section_term_id: 812 },
      true,
    ],
    [
      'deleteItem',
      DOC,
      'deleteDocument',
      { uploaded_doc_id: 3301, sis_assignment_module_id: 31, sis_section_term_id: 812 },
      false,
    ],
  ] as const)('%s of %j runs %s', (control, record, name, data, opens) => {
    const action = moduleAction(control, record);
    expect(action).toEqual({ name, data });
    // Its control says it opens a window when the listing's configured action shows one.
    expect(moduleActionOpensWindow(MODULES_LISTING, action)).toBe(opens);
  });

  it.each([{ item_type: 'link' }, { item_type: 'toString' }, { item_type: 'constructor' }, {}])(
    'a card of another type (%j) has no action and no icons',
    (record) => {
      expect(moduleAction('editItem', record)).toBeUndefined();
      expect(moduleAction('deleteItem', record)).toBeUndefined();
      expect(moduleActionOpensWindow(MODULES_LISTING, moduleAction('editItem', record))).toBe(false);
      expect(hasItemActions({ ...record, show_actions: true })).toBe(false);
    },
  );

  it('shows the icons only when the record asks and the type has actions', () => {
    expect(hasItemActions({ ...DOC, show_actions: true })).toBe(true);
    expect(hasItemActions(DOC)).toBe(false);
    expect(hasItemActions({ ...DOC, show_actions: 'true' })).toBe(false);
  });
});

describe('running a module action', () => {
  const listing = (result: unknown) => ({
    executeAction: vi.fn(async () => result),
    refresh: vi.fn(async () => undefined),
  });

  it('runs the action by name with its data and reloads the listing only on success', async () => {
    const ok = listing({ success: true });
    await runModuleAction(ok, { name: 'deleteModule', data: { sis_assignment_module_id: 31 } });
    expect(ok.executeAction).toHaveBeenCalledWith('ombrelAction', 'deleteModule', {
      sis_assignment_module_id: 31,
    });
    expect(ok.refresh).toHaveBeenCalledTimes(1);
    for (const result of [{ success: false }, undefined, 'true', { success: 'true' }]) {
      const failed = listing(result);
      await runModuleAction(failed, { name: 'moveGroup', data: {} });
      expect(failed.refresh).not.toHaveBeenCalled();
    }
  });

  it('no action, or no listing, runs nothing', async () => {
    const view = listing({ success: true });
    expect(await runModuleAction(view, undefined)).toBeUndefined();
    expect(view.executeAction).not.toHaveBeenCalled();
    expect(await runModuleAction(undefined, { name: 'x', data: {} })).toBeUndefined();
  });
});

describe('the look of a module card', () => {
  it.each([
    [
      'a document without icon and colour',
      { item_type: 'document', date_display: 'Jan 4' },
      { icon: 'fas fa-file-alt', color: 'rgba(73, 103, 141, 0.65)', date: 'Jan 4', points: '' },
    ],
    [
      'an assignment without colour',
      { item_type: 'assignment', icon: 'fas fa-flask', points_display: '20 pts', date_display: 'Due' },
      { icon: 'fas fa-flask', color: '', date: 'Due', points: '20 pts' },
    ],
    [
      'a six-digit colour at 0.65',
      { item_type: 'assignment', icon: 'x', color: '#FF0000' },
      { icon: 'x', color: 'rgba(255, 0, 0, 0.65)', date: '', points: '' },
    ],
    [
      'a three-digit colour as given',
      { item_type: 'document', color: '#f00' },
      { icon: 'fas fa-file-alt', color: '#f00', date: '', points: '' },
    ],
    [
      'a colour that is no hex colour counts as none',
      { item_type: 'document', color: 'red;background:url(x)' },
      { icon: 'fas fa-file-alt', color: 'rgba(73, 103, 141, 0.65)', date: '', points: '' },
    ],
    [
      'a document has no points',
      { item_type: 'document', points_display: '5' },
      { icon: 'fas fa-file-alt', color: 'rgba(73, 103, 141, 0.65)', date: '', points: '' },
    ],
    [
      'another type gets nothing',
      { item_type: 'link', icon: 'fas fa-link', color: '#123456', date_display: 'Jan', points_display: '3' },
      { icon: '', color: '', date: '', points: '' },
    ],
  ])('%s', (_case, record, look) => {
    expect(moduleCardLook(record)).toEqual(look);
  });

  it.each([
    [{ label: 'New' }, { label: 'New', color: '#dc2626', fontColor: '#fff' }],
    [
      { label: 'Quiz', color: '#1d4ed8', font_color: '#000000' },
      { label: 'Quiz', color: '#1d4ed8', fontColor: '#000000' },
    ],
    [
      { label: 'Bad', color: 'url(x)', font_color: 'expression(1)' },
      { label: 'Bad', color: '#dc2626', fontColor: '#fff' },
    ],
    [{ label: '' }, undefined],
    ['New', undefined],
  ])('badge %j', (badge, expected) => {
    expect(moduleCardLook({ item_type: 'assignment', badge }).badge).toEqual(expected);
  });
});

describe('the address of an assignment card', () => {
  it('is the assignment page below the section, each id one path segment', () => {
    expect(assignmentRoute({ sis_section_term_id: 812, primary_id: 77 })).toBe(
      '/lumoria/lms/section/812/assignment/77',
    );
    expect(assignmentRoute({ sis_section_term_id: '8/../1', primary_id: '77?x=1' })).toBe(
      '/lumoria/lms/section/8%2F..%2F1/assignment/77%3Fx%3D1',
    );
  });
});

describe('the Modules tab', () => {
  /** The tab's own logic over a stand-in listing API, without the page around it. */
  function tab() {
    const view = Object.create(LMSSectionModulesTab.prototype) as LMSSectionModulesTab;
    Object.assign(view, {
      query: '',
      showAddModule: false,
      showEnhancementMessage: false,
      api: undefined,
      _params: { sisSectionTermId: '812' },
      cdr: { markForCheck: () => undefined },
    });
    const api = {
      config: {} as Record<string, unknown>,
      load: vi.fn(async () => undefined),
      executeAction: vi.fn(async () => ({ success: true })),
    };
    return { view, api };
  }

  it('keeps a search typed before the listing is ready without sending it; later searches send theirs', async () => {
    const { view, api } = tab();
    await view.onFilter('cell');
    expect(view.query).toBe('cell');
    view.onOmbrelReady({ api: api as never });
    expect(api.load).not.toHaveBeenCalled();
    await view.onFilter('lab');
    expect(api.load).toHaveBeenCalledWith({ query: 'lab' });
    await view.onFilter('');
    expect(api.load).toHaveBeenLastCalledWith({ query: '' });
  });

  it.each([
    [{}, false, false, false],
    [{ insertTypeActions: [] }, false, false, false],
    [{ insertTypeActions: 'post' }, false, false, false],
    [{ insertTypeActions: [{ key: 'post' }], showEnhancementMessage: true }, true, true, false],
    [{ insertTypeActions: [{ key: 'post' }], showEnhancementMessage: 'true' }, true, false, false],
    [{ insertTypeActions: [{ key: 'post' }], actions: MODULE_ACTIONS }, true, false, true],
    [
      { insertTypeActions: [{ key: 'post' }], actions: { addModule: { qdlAction: { target: 'method' } } } },
      true,
      false,
      false,
    ],
  ])(
    'a configuration %j shows "Add Module" %s and the notice %s; "Add Module" opens a window: %s',
    (config, add, notice, opens) => {
      const { view, api } = tab();
      api.config = config;
      view.onOmbrelReady({ api: api as never });
      expect(view.showAddModule).toBe(add);
      expect(view.showEnhancementMessage).toBe(notice);
      expect(view.addModuleOpensWindow).toBe(opens);
    },
  );

  it('"Add Module" runs addModule with the section, not an insert entry', async () => {
    const { view, api } = tab();
    api.config = { insertTypeActions: [{ key: 'post' }] };
    view.onOmbrelReady({ api: api as never });
    await view.addNewModule();
    expect(api.executeAction).toHaveBeenCalledWith('addModule', { sis_section_term_id: '812' });
  });
});
