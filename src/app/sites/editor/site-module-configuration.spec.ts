/**
 * @vitest-environment node
 */
import { SAVED_MODULE_PROPERTIES, SiteModuleConfiguration } from './site-module-configuration';

const type = {
  module: 'free-content',
  sub_module: 'free_content',
  module_title: 'Free content',
  show_title: true,
  config_fields: [{ name: 'content', type: 'htmlfield', value: '' }],
  default_module_options: { content: '' },
};

describe('SiteModuleConfiguration', () => {
  it.each([
    [{ options: { displayName: 'My_mod' } }, {}, 'My mod'],
    [{ options: { label: 'Lab-el' } }, {}, 'Lab el'],
    [{}, { sub_module: 'free_content' }, 'free content'],
    [{}, { module: 'page-break' }, 'page break'],
    [{}, {}, 'Unknown'],
  ])('display name of %j / %j is %s', (record, moduleType, name) => {
    expect(new SiteModuleConfiguration(record as any, moduleType).displayName).toBe(name);
  });

  it('fills missing record keys from the type and reads item values from options', async () => {
    const record: any = { options: { content: '<b>x</b>' }, colspan: 6 };
    const config = new SiteModuleConfiguration(record, type);
    expect(record.title).toBe('Free content');
    expect(config.modDef.cols).toBe(6);
    expect((await config.getConfiguration())[0]['value']).toBe('<b>x</b>');
  });

  it('configure opens the base form and keeps only form items and defaults', async () => {
    const config = new SiteModuleConfiguration({ site_id: 4, options: { stale: 1 } }, type);
    let opened: any;
    const changed = await config.configure(async (options, cls) => {
      opened = { options, cls };
      return { success: true, data: { title: 'New', content: 'c', other: 1 } };
    }, true);
    expect(changed).toBe(true);
    expect(opened.cls).toBe('extra-wide-modal');
    expect(opened.options).toMatchObject({
      category: 'form',
      app: 'common',
      type: 'sites/content_modules/base',
      delegateControl: true,
      params: { site_id: 4, module: 'free_content' },
    });
    expect(config.modDef.title).toBe('New');
    expect(config.options).toEqual({ content: 'c' });
  });

  it('the form starts from the module title, icon and colour, so saving keeps them', async () => {
    const record = { title: 'Left', icon: 'fas fa-star', color: '#123456', show_title: false, options: {} };
    const config = new SiteModuleConfiguration(record as any, type);
    let data: any;
    await config.configure(async (options) => {
      data = options['data'];
      // The form answers every value it shows, the unchanged ones too.
      return { success: true, data: { ...options['data'], content: 'Edited' } };
    });
    expect(data).toMatchObject({ title: 'Left', icon: 'fas fa-star', color: '#123456' });
    expect(config.getSaveProperties()).toMatchObject({
      title: 'Left',
      icon: 'fas fa-star',
      show_title: false,
    });
    expect(config.options).toEqual({ content: 'Edited' });
  });

  it('configure cancelled changes nothing', async () => {
    const config = new SiteModuleConfiguration({ title: 'A' }, type);
    expect(await config.configure(async () => false)).toBe(false);
    expect(await config.configure(async () => ({ success: false }))).toBe(false);
    expect(config.modDef.title).toBe('A');
  });

  it('saves the fixed property list plus the module type', () => {
    const saved = new SiteModuleConfiguration(
      { module_id: 3, title: 'T', custom: 1 } as any,
      type,
    ).getSaveProperties();
    expect(Object.keys(saved)).toEqual([...SAVED_MODULE_PROPERTIES, 'content_module_type']);
    expect(saved.content_module_type).toBe('free-content');
  });
});
