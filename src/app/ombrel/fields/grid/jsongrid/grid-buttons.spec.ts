import { GridLayer } from '../../../../controls/grid-platform/grid-layer';
import { sanitizerReady } from '../../../../core/security/html-sanitizer';
import { buttonStyle, buttonTokens } from './grid-buttons';
import type { GridButton } from './jsongrid-columns';

describe('JSON grid buttons and the empty-grid text from configuration', () => {
  it.each<[string, Partial<GridButton>, { color: string; background: string | null }]>([
    [
      'colours by name, hex and function',
      { color: 'navy', background: '#fe0' },
      { color: 'navy', background: '#fe0' },
    ],
    [
      'rgb() and hsla()',
      { color: 'rgb(1, 2, 3)', background: 'hsla(120, 50%, 50%, 0.5)' },
      { color: 'rgb(1, 2, 3)', background: 'hsla(120, 50%, 50%, 0.5)' },
    ],
    ['nothing set', {}, { color: '#444', background: null }],
    [
      'a second declaration',
      { color: 'red; position: fixed', background: 'blue;top:0' },
      { color: '#444', background: null },
    ],
    [
      'an address',
      { color: 'url(https://x.test/a.png)', background: 'url(x)' },
      { color: '#444', background: null },
    ],
    [
      'an expression',
      { color: 'expression(alert(1))', background: 'var(--x)' },
      { color: '#444', background: null },
    ],
  ])('sets a button colour only when it reads as one: %s', (_case, button, style) => {
    expect(buttonStyle(button as GridButton)).toEqual(style);
  });

  it.each<[unknown, string[]]>([
    ['fas fa-calculator  action-mini', ['fas', 'fa-calculator', 'action-mini']],
    ['ok "><img src=x onerror=alert(1)> also-ok', ['ok', 'also-ok']],
    ['x{color:red}', []],
    [42, []],
  ])('keeps only class tokens of %j', (value, tokens) => {
    expect(buttonTokens(value)).toEqual(tokens);
  });

  it('cleans the no-rows and loading templates before the grid sees them', async () => {
    await sanitizerReady();
    const options = new GridLayer<object>().prepareOptions({
      overlayNoRowsTemplate:
        '<b>No shifts</b><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
      overlayLoadingTemplate:
        '<span onclick="x()">Loading</span><svg><style>body{display:none}</style></svg>',
    });
    expect(options.overlayNoRowsTemplate).toContain('<b>No shifts</b>');
    for (const template of [options.overlayNoRowsTemplate, options.overlayLoadingTemplate]) {
      expect(template).not.toMatch(/onerror|onclick|<script|<style/i);
    }
    expect(options.overlayLoadingTemplate).toContain('Loading');
  });
});
