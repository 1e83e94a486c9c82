import { isSafeStyleText, isUnsafeStyle, safeStyleRecord } from './style-rules';

const COVER = 'position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999';

describe('the style check for texts from a reply', () => {
  it.each([
    ['a covering block', COVER, false, true],
    ['a fixed position', 'position: fixed; inset: 0', false, false],
    ['a sticky position', 'position:sticky;top:0', false, true],
    ['an absolute position written with escapes', 'posit\\69 on: abs\\olute', false, true],
    ['an absolute position behind a comment', 'position:/**/absolute', false, true],
    ['a position from a variable', 'position: var(--p)', false, false],
    ['an address', 'background: url(https://x.test/a.png)', false, false],
    ['an image set', 'background-image: image-set("a.png" 1x)', false, false],
    ['an old expression', 'width: expression(alert(1))', false, false],
    ['a script address', 'background: javascript:alert(1)', false, false],
    ['an import', '@import "x.css"', false, false],
    ['markup', 'color: red</style><img src=x>', false, true],
    ['plain declarations', 'color: #123; padding: 4px 8px; font-weight: 700', true, true],
    ['an in-flow position', 'position: relative; top: 2px', true, true],
    ['one value', 'rgba(0, 0, 0, 0.5)', true, true],
  ])('%s: on an element %s, inside a sink %s', (_label, css, onElement, inSink) => {
    expect(isSafeStyleText(css)).toBe(onElement);
    expect(!isUnsafeStyle(css, 'contained')).toBe(inSink);
  });

  it('refuses what is not text', () => {
    expect(isSafeStyleText(undefined)).toBe(false);
    expect(isSafeStyleText({ color: 'red' })).toBe(false);
  });

  it('keeps the single properties of a style record that pass it, by camel-case or dashed name', () => {
    expect(
      safeStyleRecord({
        color: 'red',
        backgroundColor: '#fff',
        'font-weight': 700,
        '--accent': 'teal',
        position: 'absolute',
        zIndex: 5,
        top: 0,
        background: 'url(http://x.test)',
        width: '1px; position: fixed',
        height: 'calc(1px)\\',
        'bad name': 'red',
        border: { width: 1 },
        display: 'none</div>',
      }),
    ).toEqual({
      color: 'red',
      backgroundColor: '#fff',
      'font-weight': '700',
      '--accent': 'teal',
      zIndex: '5',
      top: '0',
    });
    expect(safeStyleRecord({ position: 'relative' })).toEqual({ position: 'relative' });
    expect.soft(safeStyleRecord('color: red')).toEqual({});
    expect(safeStyleRecord(['color'])).toEqual({});
  });
});
