import { allowedStyleDeclarations } from './data-modal-style';

describe('the data window style', () => {
  it('keeps allowed properties with safe values and drops the rest with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = allowedStyleDeclarations(
      'color: rgb(10, 20, 30); position: fixed; background-color: #eee !important; ' +
        'background-image: url(https://x.example/a.png); z-index: 9; content: "x"; ' +
        'font-size: 18px; width: url(x); padding-left: 4px;; border: 1px solid red',
    );
    expect(kept).toEqual([
      { property: 'color', value: 'rgb(10, 20, 30)', priority: '' },
      { property: 'background-color', value: '#eee', priority: 'important' },
      { property: 'font-size', value: '18px', priority: '' },
      { property: 'padding-left', value: '4px', priority: '' },
      { property: 'border', value: '1px solid red', priority: '' },
    ]);
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });

  it('gives nothing for no style', () => {
    expect(allowedStyleDeclarations(undefined)).toEqual([]);
    expect(allowedStyleDeclarations('  ')).toEqual([]);
  });
});
