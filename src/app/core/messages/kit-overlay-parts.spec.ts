import { KIT_OVERLAY_PARTS, loadKitParts } from './kit-overlay-parts';

// The kit's bundles export each part they hold under its tag with underscores (`ion_popover`).
const exportNameOf = (tag: string) => tag.replace(/-/g, '_');

describe('the kit overlay parts', () => {
  it.each([
    // The windows and menus themselves, and what the kit draws with them.
    'ion-alert',
    'ion-loading',
    'ion-toast',
    'ion-modal',
    'ion-popover',
    'ion-backdrop',
    'ion-ripple-effect',
    'ion-spinner',
    // What the app's windows and menus hold.
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-buttons',
    'ion-content',
    'ion-footer',
    'ion-button',
    'ion-icon',
    'ion-item',
    'ion-label',
    'ion-list',
    'ion-list-header',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
    'ion-checkbox',
    'ion-radio',
    'ion-radio-group',
    'ion-range',
    'ion-reorder',
    'ion-reorder-group',
    'ion-card',
    'ion-card-content',
    'ion-select',
    'ion-select-option',
    'ion-select-popover',
    'ion-datetime',
    'ion-datetime-button',
    'ion-picker-column',
  ])('%s is among the parts loaded at start', async (tag) => {
    const modules = (await Promise.all(KIT_OVERLAY_PARTS.map(([, load]) => load()))) as Record<
      string,
      unknown
    >[];
    expect(modules.some((module) => typeof module[exportNameOf(tag)] === 'function')).toBe(true);
  });

  it("loads the page outlet's transition", async () => {
    const entry = KIT_OVERLAY_PARTS.find(([name]) => name === 'md.transition')!;
    const module = (await entry[1]()) as Record<string, unknown>;
    expect(typeof module['mdTransitionAnimation']).toBe('function');
  });

  it('each part names the bundle it loads', async () => {
    for (const [name, load] of KIT_OVERLAY_PARTS.filter(([part]) => part.startsWith('ion-'))) {
      const module = (await load()) as Record<string, unknown>;
      const tags = Object.keys(module).filter((key) => key.startsWith('ion_'));
      expect(tags.length, name).toBeGreaterThan(0);
      expect(
        tags.some((tag) => name.startsWith(tag.replace(/_/g, '-'))),
        name,
      ).toBe(true);
    }
  });

  it('rejects with the first failure once every part has settled', async () => {
    const later = vi.fn(async () => ({}));
    const failure = new TypeError('Failed to fetch dynamically imported module');
    await expect(
      loadKitParts([
        ['a', () => Promise.reject(failure)],
        ['b', later],
      ]),
    ).rejects.toBe(failure);
    expect(later).toHaveBeenCalled();
  });
});
