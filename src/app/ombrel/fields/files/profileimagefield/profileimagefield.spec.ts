import { buildModels } from '../../testing/model-kit';
import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import type { ProfileimagefieldControl } from './profileimagefield.control';

const full = {
  personIdField: 'user_id',
  pictureUrlField: 'profile_picture',
  uploadPictureUrl: '/intranet/api/Employee/upload_picture',
  uploadType: 'employee_photo',
};

afterEach(() => vi.restoreAllMocks());

describe('the profile image field', () => {
  it('logs each missing required key once, and a missing associated id as a warning', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = buildModels([{ type: 'profileimagefield', name: 'pic', uploadType: 'x' }]).get(
      'pic',
    ) as ProfileimagefieldControl;
    model._setConfigParams(model.config);
    const missing = error.mock.calls.map(([text]) => text);
    expect(missing).toEqual([
      'Required config missing for profileimagefield. Please set the personIdField config.',
      'Required config missing for profileimagefield. Please set the pictureUrlField config.',
      'Required config missing for profileimagefield. Please set the uploadPictureUrl config.',
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(model.uploadType).toBe('x');
  });

  it('takes a new picture without dirtying, reads a parameter id, keeps a numeric text', async () => {
    setUpFields();
    const item = { type: 'profileimagefield', name: 'pic', label: 'Avatar', associatedID: 'person', ...full };
    const field = await renderField(item, '/gen/a.png');
    const model = field.model as ProfileimagefieldControl;
    const param = vi.spyOn(field.ombrel, 'getParam').mockReturnValue(101);
    componentOf(model)!.setModel(model);
    expect(param).toHaveBeenCalledWith('person', 'core');
    expect(model.associatedID).toBe(101);
    expect(field.field!.querySelector('button[aria-label="Change picture of Avatar"]')).not.toBeNull();
    model.imageSelected('/gen/b.png');
    expect([model.control.value, model.control.dirty, model.control.touched]).toEqual([
      '/gen/b.png',
      false,
      false,
    ]);
    const numeric = await renderField({ ...item, associatedID: '42' }, '');
    expect((numeric.model as ProfileimagefieldControl).associatedID).toBe('42');
  });

  it('a disabled field shows no label, no remove button and no click', async () => {
    setUpFields();
    const item = {
      type: 'profileimagefield',
      name: 'pic',
      label: 'Avatar',
      associatedID: 5,
      readonly: true,
      ...full,
    };
    const field = await renderField(item, '/gen/a.png');
    expect(field.field!.querySelector('.ombrel-field-label')).toBeNull();
    expect(field.field!.querySelector('.remove-picture')).toBeNull();
    expect(field.field!.querySelector<HTMLButtonElement>('.picture-button')!.disabled).toBe(true);
  });
});
