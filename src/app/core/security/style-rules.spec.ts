import { isSafeCustomPropertyValue, isSafeStyleText, isUnsafeStyle, safeStyleRecord } from './style-rules';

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

  // Styles that cover the page without a position, wherever the element's container does not clip.
  it.each([
    ['a scale', 'transform: scale(80)', false],
    ['a prefixed transform', '-webkit-transform: translateX(-50vw)', false],
    ['a single translate property', 'translate: -9999px 0', false],
    ['a transform function in a custom property', '--lift: scale3d(40, 40, 1)', false],
    ['a zoom', 'zoom: 40', false],
    ['a wide shadow spread', 'box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.9)', false],
    ['a shadow in pixels', 'box-shadow: 0 0 0 5000px #000', false],
    ['a far drop shadow', 'filter: drop-shadow(0 0 900px red)', false],
    ['a wide outline', 'outline: 3000px solid white', false],
    ['a large negative margin', 'margin: -2000px 0 0 -2000px', false],
    ['a negative margin in window units', 'margin-top: -100vh', false],
    ['a negative margin through a sum', 'margin-left: calc(0px - 100vw)', false],
    ['a far relative offset', 'position: relative; top: -4000px', false],
    ['an offset of the container', 'position: relative; left: -100%', false],
    ['an inset with important', 'inset: 0 0 0 -900px !important', false],
    // The same covers written with an exponent, a browser prefix or the text's own paint.
    ['a shadow spread with an exponent', 'box-shadow:0 0 0 5e3px #f0f', false],
    ['an outline with an exponent', 'outline:5e3px solid #f0f', false],
    [
      'offsets with exponents',
      'position:relative;top:-2e3px;left:-2e3px;width:6e3px;height:6e3px;z-index:2147483647',
      false,
    ],
    ['a margin with an exponent', 'margin:-3e3px;padding:3e3px;position:relative', false],
    ['a negative exponent that stays small', 'margin:-3e-3px', true],
    ['a prefixed shadow', '-webkit-box-shadow:0 0 0 5000px #f0f', false],
    ['a prefixed shadow without its first dash', 'webkit-box-shadow:0 0 0 5000px #f0f', false],
    ['a wide text stroke', '-webkit-text-stroke:3000px #f0f', false],
    ['a huge font in a flat line', 'font-size:2000px;line-height:0;height:0', false],
    ['a huge font in the shorthand', 'font:700 2000px/0 serif', false],
    ['a huge font in percent', 'font-size:20000%', false],
    ['a hidden text indent', 'text-indent:-9999px', false],
    ['wide letter spacing', 'letter-spacing:-2000px', false],
    ['prefixed logical margins', '-webkit-margin-before:-380px;-webkit-margin-start:-400px', false],
    ['plain margins that reach as far', 'margin-top:-380px;margin-left:-400px', false],
    // Border images, reflections and aspect-grown fonts, as shorthands and as longhands.
    [
      'a border image shorthand with an outset',
      'border:1px solid;border-image:linear-gradient(#f0f,#f0f) 1 / 1px / 3000px',
      false,
    ],
    ['a border image shorthand with fill', 'border-image:linear-gradient(#f0f,#f0f) 1 fill', false],
    [
      'a prefixed border image with an outset',
      '-webkit-border-image:linear-gradient(red,red) 1 / 1 / 40',
      false,
    ],
    ['a border image through a variable', 'border-image:var(--edge)', false],
    ['the outset longhand', 'border-image-outset:3000px', false],
    ['the outset longhand in border widths', 'border-image-outset:40', false],
    ['the slice longhand with fill', 'border-image-slice:1 fill', false],
    ['a font size adjust', 'font-size-adjust:40', false],
    ['a font size adjust of a metric', 'font-size-adjust:ex-height 30', false],
    ['a reflection', '-webkit-box-reflect:below 2000px', false],
    ['a reflection without its first dash', 'webkit-box-reflect:right 0', false],
    ['a border image without an outset', 'border-image:linear-gradient(red,blue) 30 / 2px / 0 stretch', true],
    [
      'a border image with a slash inside a function',
      'border-image:linear-gradient(rgb(0 0 0 / 50%),red) 1',
      true,
    ],
    ['a zero outset longhand', 'border-image-outset:0', true],
    ['no font size adjust', 'font-size-adjust:none', true],
    ['no reflection', '-webkit-box-reflect:none', true],
    ['a thin text stroke', '-webkit-text-stroke:1px #000', true],
    ['a heading font', 'font: 700 2.5rem/1.2 Georgia, serif', true],
    ['a larger font in percent', 'font-size: 150%', true],
    ['a paragraph indent', 'text-indent: 2em', true],
    ['a small shadow', 'box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2)', true],
    ['a shadow of a colour function', 'box-shadow: 0 2px 4px rgb(255 0 0 / 50%)', true],
    ['a small negative margin', 'margin: 0 -8px', true],
    ['plain margins of the fixtures', 'margin: 12px 0 20px; margin-bottom: 1.5rem', true],
    ['a positive margin of a few pixels', 'margin-top: 24px', true],
    ['a text transform', 'text-transform: uppercase', true],
    ['filters without reach', 'filter: brightness(120%) hue-rotate(90deg) blur(2px)', true],
  ])('%s: on an element %s, inside a sink always', (_label, css, onElement) => {
    expect(isSafeStyleText(css)).toBe(onElement);
    expect(isUnsafeStyle(css, 'contained')).toBe(false);
  });

  // Each road by which a style passed one property at a time, each length under the limit, and
  // still painted or moved the element far beyond its box; and the neighbours that stay allowed.
  it.each([
    ['a wide column rule', 'columns: 2; column-rule: 2000px solid red', false],
    ['a wide column rule width', 'column-count: 2; column-rule-width: 2000px', false],
    ['a prefixed column rule', '-webkit-column-rule: 400px solid red', false],
    ['a column rule in window units', 'column-rule: 50vw solid red', false],
    ['a thin column rule', 'columns: 2; column-rule: 1px solid #ccc', true],
    ['a column rule of a keyword width', 'column-rule: thick dotted red', true],
    ['a shadow whose lengths add up', 'box-shadow: 30px 30px 30px 30px red', false],
    [
      'a shadow layer whose lengths add up after a small one',
      'box-shadow: 0 1px 2px #000, 20px 0 20px red',
      false,
    ],
    ['a text shadow whose lengths add up', 'text-shadow: 20px 20px 20px red', false],
    ['small shadow layers', 'box-shadow: 0 1px 2px #000, inset 0 0 0 1px #ccc', true],
    ['an outline and its offset that add up', 'outline: 30px solid; outline-offset: 30px', false],
    ['an outline width and offset that add up', 'outline-width: 20px; outline-offset: 20px', false],
    ['a focus outline with its offset', 'outline: 2px solid #1b4f9c; outline-offset: 2px', true],
    ['chained drop shadows', 'filter:' + ' drop-shadow(0 0 32px red)'.repeat(24), false],
    ['two drop shadows that add up', 'filter: drop-shadow(20px 0 0 red) drop-shadow(0 20px 0 red)', false],
    ['a blur and a drop shadow that add up', 'filter: blur(20px) drop-shadow(0 0 20px red)', false],
    ['a prefixed filter list', '-webkit-filter:' + ' drop-shadow(0 0 10px red)'.repeat(5), false],
    ['a small drop shadow', 'filter: drop-shadow(0 2px 4px rgb(0 0 0 / 40%))', true],
    ['filter amounts', 'filter: brightness(2) contrast(150%) saturate(3)', true],
    [
      'a list marker of a string',
      'display: list-item; list-style-type: "' + '\u2588'.repeat(300) + '"',
      false,
    ],
    ['a list marker string in the shorthand', "display:list-item;list-style:'xxxxxxxx' inside", false],
    ['a prefixed list marker string', '-webkit-list-style-type:"x"', false],
    ['a list marker keyword', 'display: list-item; list-style-type: square', true],
    ['no list marker', 'list-style: none', true],
    ['a far vertical shift down', 'vertical-align: -380px', false],
    ['a far vertical shift up', 'vertical-align: 380px', false],
    ['a vertical shift of the line height', 'vertical-align: 4000%', false],
    ['a vertical shift with an exponent', 'vertical-align:-3.8e2px', false],
    ['a small vertical shift', 'vertical-align: -2px', true],
    ['a vertical keyword', 'vertical-align: middle', true],
    ['a far top margin', 'margin-top: 300px', false],
    ['a far left margin', 'margin-left: 400px', false],
    ['far margins in the shorthand', 'margin: 300px 0 0 400px', false],
    ['a far logical margin', 'margin-inline-start: 400px', false],
    ['a margin of the container', 'margin-left: 50%', false],
    ['a centring margin', 'margin: 0 auto', true],
    ['a far text indent', 'text-indent: 520px', false],
    ['a text indent in window units', 'text-indent: 40vw', false],
    ['a small text indent', 'text-indent: 1.5em', true],
  ])('%s: on an element %s', (_label, css, onElement) => {
    expect(isSafeStyleText(css)).toBe(onElement);
    expect(isUnsafeStyle(css, 'contained')).toBe(false);
  });

  it('keeps the entries of a record that add up only while they stay within the limit together', () => {
    expect(safeStyleRecord({ outline: '20px solid red', outlineOffset: '20px', color: 'red' })).toEqual({
      outline: '20px solid red',
      color: 'red',
    });
    expect(safeStyleRecord({ outlineWidth: '2px', outlineOffset: '2px' })).toEqual({
      outlineWidth: '2px',
      outlineOffset: '2px',
    });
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
        transform: 'scale(80)',
        zoom: 30,
        marginTop: '-3000px',
        boxShadow: '0 0 0 9999px red',
        marginLeft: '8px',
        WebkitBoxShadow: '0 0 0 5000px #f0f',
        webkitTextStroke: '3000px #f0f',
        outline: '5e3px solid #f0f',
        fontSize: '2000px',
        borderImage: 'linear-gradient(#f0f,#f0f) 1 fill / 1px / 3000px',
        borderImageOutset: '3000px',
        fontSizeAdjust: '40',
        WebkitBoxReflect: 'below 2000px',
        borderImageSource: 'linear-gradient(red,blue)',
      }),
    ).toEqual({
      color: 'red',
      backgroundColor: '#fff',
      'font-weight': '700',
      '--accent': 'teal',
      zIndex: '5',
      top: '0',
      marginLeft: '8px',
      borderImageSource: 'linear-gradient(red,blue)',
    });
    expect(safeStyleRecord({ position: 'relative' })).toEqual({ position: 'relative' });
    expect.soft(safeStyleRecord('color: red')).toEqual({});
    expect(safeStyleRecord(['color'])).toEqual({});
  });
});

describe("the check of a theme's custom property values", () => {
  it.each([
    ['a colour', '#0a5c8a !important', true],
    ['a small margin', '8px', true],
    ['a small negative margin', '-8px', true],
    ['a width in window units', '100vw', true],
    ['a sum of the container', 'calc(100% - 20px)', true],
    ['a weight', 700, true],
    ['a large number', 50000, false],
    ['a far negative margin', '-3000px', false],
    ['a far negative margin with an exponent', '-3e3px', false],
    ['a negative margin in window units', '-100vw', false],
    ['a far length subtracted in a sum', 'calc(0px - 3000px)', false],
    ['a product with a negative number', 'calc(-1 * 900px)', false],
    ['a shadow spread larger than a window', '0 0 0 9999px #f0f', false],
    ['an address', 'url(https://evil.example/tv-omb.png)', false],
    ['an escaped address', 'u\\72l(https://evil.example/a.png)', false],
    ['a second declaration', 'red; position: fixed', false],
    ['a record', { color: 'red' }, false],
  ])('%s: set %s', (_label, value, safe) => {
    expect(isSafeCustomPropertyValue(value)).toBe(safe);
  });
});
