/**
 * @vitest-environment node
 */
import {
  applyButtonOutcome,
  buildButtons,
  type ButtonBuildContext,
  confirmationShown,
  FORM_STATES,
  type FormButton,
  type FormState,
  isButtonDisabled,
  isButtonHidden,
  shownButton,
  stateHolds,
  submitButtonState,
  withStateFlags,
} from './form-buttons';

const form = (extra: Partial<FormState> = {}): FormState => ({
  mode: 'update',
  dirty: false,
  hasErrors: false,
  online: true,
  ...extra,
});

describe('the state rules of form buttons', () => {
  it.each<[string, Partial<FormState>, boolean]>([
    ['invalid', { hasErrors: true }, true],
    ['invalid', {}, false],
    ['valid', {}, true],
    ['valid', { hasErrors: true }, false],
    ['pristine', {}, true],
    ['pristine', { dirty: true }, false],
    ['dirty', { dirty: true }, true],
    ['dirty', {}, false],
    ['view', { mode: 'view' }, true],
    ['insert', { mode: 'insert' }, true],
    ['update', { mode: 'insert' }, false],
    ['update', {}, true],
    ['offline', { online: false }, true],
    ['offline', {}, false],
    ['unknown', { hasErrors: true, dirty: true }, false],
  ])('%s holds for %o: %s', (state, extra, holds) => {
    expect(stateHolds(state, form(extra))).toBe(holds);
  });

  it('adds the sixteen flags from hideOn and disableOn', () => {
    const flagged = withStateFlags({ action: 'go', hideOn: ['pristine'], disableOn: ['offline', 'invalid'] });
    const flags = Object.keys(flagged).filter((key) => /^(hide|disable)On[A-Z]/.test(key));
    expect(flags).toHaveLength(16);
    expect(flags.filter((key) => flagged[key] === true).sort()).toEqual([
      'disableOnInvalid',
      'disableOnOffline',
      'hideOnPristine',
    ]);
    expect(FORM_STATES).toHaveLength(8);
  });

  it.each<[string, FormButton, Partial<FormState>, boolean, boolean]>([
    ['hideOn pristine on a pristine form', { hideOn: ['pristine'] }, {}, true, false],
    ['hideOn pristine once dirty', { hideOn: ['pristine'] }, { dirty: true }, false, false],
    ['disableOn offline while offline', { disableOn: ['offline'] }, { online: false }, false, true],
    ['disableOn offline once online', { disableOn: ['offline'] }, {}, false, false],
    ['disableOn invalid with errors', { disableOn: ['invalid'] }, { hasErrors: true }, false, true],
    ['hideOn view and insert in update mode', { hideOn: ['view', 'insert'] }, {}, false, false],
    ['given hidden and disabled', { hidden: true, disabled: true }, {}, true, true],
  ])('%s', (_name, button, extra, hidden, disabled) => {
    const flagged = withStateFlags(button);
    expect(isButtonHidden(flagged, form(extra))).toBe(hidden);
    expect(isButtonDisabled(flagged, form(extra))).toBe(disabled);
  });
});

describe('building the buttons', () => {
  const context = (extra: Partial<ButtonBuildContext> = {}): ButtonBuildContext => ({
    mode: 'update',
    actions: { archive: { enabled: true }, gone: { enabled: false } },
    hasInsertPermission: true,
    hasUpdatePermission: true,
    evaluateCondition: (button) => button,
    debug: false,
    ...extra,
  });

  it.each<[string, Partial<ButtonBuildContext>, FormButton, boolean]>([
    ['save in update mode', {}, { action: 'save' }, true],
    ['save in view mode', { mode: 'view' }, { action: 'save' }, false],
    [
      'save in insert mode without the insert permission',
      { mode: 'insert', hasInsertPermission: false },
      { action: 'save' },
      false,
    ],
    ['an enabled action', {}, { action: 'archive' }, true],
    ['a disabled action', {}, { action: 'gone' }, false],
    ['an action the map lacks', {}, { action: 'missing' }, false],
    ['any action without an action map', { actions: undefined }, { action: 'archive' }, false],
  ])('%s is kept: %s', (_name, extra, button, kept) => {
    expect(buildButtons(context(extra), [button]).length).toBe(kept ? 1 : 0);
  });

  it('evaluates conditions of other buttons only, and copies each kept button with its flags', () => {
    const evaluateCondition = vi.fn((button: FormButton) => button);
    const save = { action: 'save', condition: { when: '1 == 1' } };
    const archive = { action: 'archive', text: 'Archive', condition: { when: '1 == 1' } };
    const built = buildButtons(context({ evaluateCondition }), [save, archive, 'junk', null]);
    expect(evaluateCondition.mock.calls.map(([button]) => button)).toEqual([archive]);
    expect(built.map((button) => button.action)).toEqual(['save', 'archive']);
    expect(built[1]).not.toBe(archive);
    expect(built[1]['hideOnDirty']).toBe(false);
    expect(buildButtons(context(), undefined)).toEqual([]);
  });

  it('writes its decisions to the console under the debug switch only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    buildButtons(context(), [{ action: 'archive' }]);
    expect(log).not.toHaveBeenCalled();
    buildButtons(context({ debug: true }), [{ action: 'archive' }]);
    expect(log.mock.calls.every(([tag]) => tag === '[ombrel_buttons]')).toBe(true);
    log.mockRestore();
  });

  it.each<[string | undefined, boolean, Partial<FormButton>]>([
    ['show', true, { hidden: false }],
    ['show', false, { hidden: true }],
    [undefined, false, { hidden: true }],
    ['hide', true, { hidden: true }],
    ['hide', false, { hidden: false }],
    ['enable', false, { disabled: true }],
    ['disable', true, { disabled: true }],
    ['disable', false, { disabled: false }],
    ['require', true, {}],
  ])('the outcome %s with the result %s sets %o on the button itself', (action, result, flags) => {
    const button: FormButton = { action: 'archive' };
    expect(applyButtonOutcome(button, { action, result })).toBe(button);
    expect(button).toEqual({ action: 'archive', ...flags });
  });

  it.each<[unknown, Partial<FormState>, boolean]>([
    [{ hideOn: ['pristine'] }, {}, false],
    [{ hideOn: ['pristine'] }, { dirty: true }, true],
    [{ hideOn: ['insert', 'invalid'] }, { hasErrors: true }, false],
    [{ hideOn: ['offline', 'nonsense'] }, { online: false }, true],
    [{ message: 'Sure?' }, {}, true],
    [undefined, {}, true],
  ])('the confirmation %o is shown for %o: %s', (confirmation, extra, shown) => {
    expect(confirmationShown(confirmation, form(extra))).toBe(shown);
  });
});

describe('the submit button', () => {
  const defaults = { hide: false, updateText: 'Save', insertText: 'Add' };
  const state = (extra: Partial<FormState> = {}, can = true) => ({
    ...form(extra),
    hasInsertPermission: can,
    hasUpdatePermission: can,
  });

  it.each([
    [
      'update, pristine',
      defaults,
      state(),
      false,
      { shown: true, disabled: true, text: 'Save', cls: 'action save' },
    ],
    ['update, dirty', defaults, state({ dirty: true }), false, { shown: true, disabled: false }],
    [
      'update, dirty with errors',
      defaults,
      state({ dirty: true, hasErrors: true }),
      false,
      { disabled: true },
    ],
    ['pristine, enabled if pristine', defaults, state(), true, { disabled: false }],
    ['insert', defaults, state({ mode: 'insert' }), false, { text: 'Add', cls: 'action insert' }],
    [
      'own texts and class',
      { ...defaults, updateText: 'Store', buttonCls: 'big' },
      state(),
      false,
      { text: 'Store', cls: 'action big' },
    ],
    ['view mode', defaults, state({ mode: 'view' }), false, { shown: false }],
    ['no permission', defaults, state({}, false), false, { shown: false }],
    ['hidden', { ...defaults, hide: true }, state(), false, { shown: false }],
  ])('%s', (_name, config, formState, pristineSaves, expected) => {
    expect(submitButtonState(config, formState, pristineSaves)).toMatchObject(expected);
  });

  it('draws a built button with its style class and hover text', () => {
    expect(
      shownButton(withStateFlags({ action: 'archive', text: 'Archive', mini: true }), form()),
    ).toMatchObject({
      cls: 'action-mini archive',
      tooltip: 'Archive',
      hidden: false,
    });
    expect(shownButton({ action: 'go', cls: 'own', tooltip: 'Tip' }, form())).toMatchObject({
      cls: 'action own',
      tooltip: 'Tip',
      text: '',
    });
  });
});
