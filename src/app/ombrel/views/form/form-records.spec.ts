import { collectFormData, determineMode, type ModePermissions, prefillRecord } from './form-records';

const all: ModePermissions = { insert: true, update: true, view: true };

describe('the records of a form', () => {
  it.each<
    [
      string,
      { formOnly?: boolean; idProperty?: string },
      unknown,
      Partial<ModePermissions>,
      string | undefined,
    ]
  >([
    ['formOnly without idProperty', { formOnly: true }, undefined, {}, 'update'],
    [
      'formOnly without any permission',
      { formOnly: true },
      5,
      { insert: false, update: false, view: false },
      'update',
    ],
    ['no idProperty', {}, 5, {}, undefined],
    ['empty id', { idProperty: 'id' }, '', {}, 'insert'],
    ['empty id without insert', { idProperty: 'id' }, undefined, { insert: false }, undefined],
    ['set id', { idProperty: 'id' }, '5', {}, 'update'],
    ['set id 0', { idProperty: 'id' }, 0, {}, 'update'],
    ['set id without update', { idProperty: 'id' }, '5', { update: false }, 'view'],
    ['set id without update and view', { idProperty: 'id' }, '5', { update: false, view: false }, undefined],
  ])('mode for %s', (_name, config, id, permissions, mode) => {
    expect(determineMode(config, id, { ...all, ...permissions })).toBe(mode);
  });

  it('prefills a new record from an object parameter and mapped parameters', () => {
    const params: Record<string, unknown> = { source: { course: 'Anatomy' }, term: 'Fall', empty: undefined };
    const reader = {
      getParam: (name: string) => params[name],
      hasParam: (name: string) => name in params,
    };
    expect(
      prefillRecord(
        {
          param: 'source',
          values: [{ param: 'term', name: 'term_name' }, { param: 'missing' }, { param: 'empty' }, 'junk'],
        },
        reader,
      ),
    ).toEqual({ course: 'Anatomy', term_name: 'Fall', empty: undefined });
    expect(prefillRecord({ param: 'term' }, reader)).toEqual({});
    expect(prefillRecord(undefined, reader)).toEqual({});
  });

  it('collects field values over parameters over the loaded record', () => {
    const loaded = { id: 1, name: 'Loaded', kept: 'yes' };
    const params = { id: '1', name: 'Param', run: 'r' };
    const fields = { name: 'Field' };
    expect(collectFormData(loaded, params, fields, true)).toEqual({
      id: '1',
      name: 'Field',
      kept: 'yes',
      run: 'r',
    });
    expect(collectFormData(loaded, params, fields, false)).toEqual({ id: '1', name: 'Field', run: 'r' });
    expect(collectFormData('not a record', {}, fields, true)).toEqual({ name: 'Field' });
  });
});
