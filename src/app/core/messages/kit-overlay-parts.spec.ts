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

describe('overlays made only once their parts are in the page', () => {
  const fakeMaker = () => {
    const made: unknown[] = [];
    const create = vi.fn(async (options?: never) => {
      made.push(options);
      return 'overlay';
    });
    return { made, maker: { create } };
  };

  it('an overlay whose parts cannot be fetched is said once and not made; one whose parts come is made', async () => {
    const { makeOverlaysWaitForTheirParts } = await import('./kit-overlay-parts');
    const offline = new TypeError('Failed to fetch dynamically imported module: /chunk-x.js');
    const failing = fakeMaker();
    const coming = fakeMaker();
    const report = vi.fn();
    const partsOf = vi.fn(async (tag: string) => {
      if (tag === 'ion-modal') throw offline;
    });
    makeOverlaysWaitForTheirParts(
      report,
      [
        ['ion-modal', failing.maker],
        ['ion-popover', coming.maker],
      ],
      partsOf,
    );
    const original = failing.maker.create;
    await expect(failing.maker.create({ component: 'w' } as never)).rejects.toBe(offline);
    expect(report).toHaveBeenCalledExactlyOnceWith(offline);
    expect(failing.made, 'no empty window is left behind').toEqual([]);
    await expect(coming.maker.create({ component: 'm' } as never)).resolves.toBe('overlay');
    expect(coming.made).toEqual([{ component: 'm' }]);
    expect(partsOf.mock.calls.map(([tag]) => tag)).toEqual(['ion-modal', 'ion-popover']);
    // Installed again (a second message service in a spec), a maker still waits once.
    makeOverlaysWaitForTheirParts(report, [['ion-modal', failing.maker]], partsOf);
    expect(failing.maker.create).toBe(original);
  });

  it("every overlay maker of the kit waits for parts that are among the start's parts", async () => {
    const { OVERLAY_MAKER_TAGS, partsOfOverlay } = await import('./kit-overlay-parts');
    const started = new Set(KIT_OVERLAY_PARTS.map(([name]) => name));
    expect(OVERLAY_MAKER_TAGS()).toEqual([
      'ion-alert',
      'ion-loading',
      'ion-toast',
      'ion-modal',
      'ion-popover',
    ]);
    for (const tag of OVERLAY_MAKER_TAGS()) {
      expect(partsOfOverlay(tag), tag).toContain(tag);
      for (const part of partsOfOverlay(tag)) expect(started.has(part), `${tag}: ${part}`).toBe(true);
    }
  });

  it('the parts an overlay draws itself with count as in the page once the load has fetched them', async () => {
    const { loadOverlayPartsOf, overlayPartsLoaded } = await import('./kit-overlay-parts');
    await loadOverlayPartsOf('ion-alert');
    expect(overlayPartsLoaded('ion-alert')).toBe(true);
  });
});
