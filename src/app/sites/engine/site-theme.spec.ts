import { applyCustomProperties } from './site-theme';

describe('custom properties of site themes', () => {
  it('sets plain values and drops names and values that are not allowed', () => {
    const element = document.createElement('div');
    const set = applyCustomProperties(element, {
      '--univ-accent-color': '#1f80c5',
      'font-size': '15px',
      '--font-family': 'Inter, "Segoe UI", sans-serif',
      '--bad-image': 'url(https://evil.test/x.png)',
      '--bad-import': '@import "x.css"',
      '--bad-script': 'expression(alert(1))',
      'bad name!': 'red',
      '--record': { nested: true },
    });
    expect(set).toEqual(['--univ-accent-color', '--font-size', '--font-family']);
    expect(element.style.getPropertyValue('--univ-accent-color')).toBe('#1f80c5');
    expect(element.style.getPropertyValue('--bad-image')).toBe('');
  });
});
