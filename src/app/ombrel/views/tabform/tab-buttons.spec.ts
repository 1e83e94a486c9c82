/**
 * @vitest-environment node
 */
import { buttonPlaces, keptOnTab, tabButtons } from './tab-buttons';
import type { TabFormButton } from './tab-form-types';

describe('tab buttons', () => {
  it.each<[string, Partial<TabFormButton>, number[]]>([
    ['disabledIfTab "last"', { disabledIfTab: 'last' }, [0, 1]],
    ['disabledIfTab "first"', { disabledIfTab: 'first' }, [1, 2]],
    ['disabledIfTab 1', { disabledIfTab: 1 }, [0, 2]],
    ['enabledIfTab "last"', { enabledIfTab: 'last' }, [2]],
    ['enabledIfTab 0', { enabledIfTab: 0 }, [0]],
    ['enabledIfTab "0" (a text matches nothing)', { enabledIfTab: '0' }, [0, 1, 2]],
    ['disabledIfTab "2" (a text matches nothing)', { disabledIfTab: '2' }, [0, 1, 2]],
    ['disabledIfTab wins over enabledIfTab', { disabledIfTab: 'first', enabledIfTab: 0 }, [1, 2]],
    ['no rule', {}, [0, 1, 2]],
  ])('%s keeps the button on tabs %o of three', (_name, rule, kept) => {
    const shown = [0, 1, 2].filter((index) => keptOnTab({ action: 'x', ...rule }, index, 2));
    expect(shown).toEqual(kept);
  });

  it('filters after the form rules and tells the places', () => {
    const build = vi.fn((buttons: unknown) =>
      (buttons as TabFormButton[]).filter((b) => b.action !== 'gone'),
    );
    const built = tabButtons(
      build,
      [
        { action: 'save', position: 'top' },
        { action: 'gone' },
        { action: 'next', enabledIfTab: 'last' },
        { action: 'back' },
      ],
      0,
      2,
    );
    expect(built.map((button) => button.action)).toEqual(['save', 'back']);
    expect(buttonPlaces(built)).toEqual({ top: true, bottom: true });
    expect(buttonPlaces([{ position: 'top' }])).toEqual({ top: true, bottom: false });
  });
});
