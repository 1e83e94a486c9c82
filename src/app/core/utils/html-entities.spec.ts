import he from 'he';
import { decodeHtmlEntities, escapeHtmlText } from './html-entities';

describe('HTML character references', () => {
  const TEXTS = [
    '',
    'plain text',
    '<b class="x">Tom & Jerry\'s `tick`</b>',
    '&eacute;&#233;&#xE9;&nbsp;&copy;&amp;lt;',
    '&notit; &not &ampx &#0; &#x110000; &#128;',
    'AT&T &unknown; &',
    '</textarea><script>alert(1)</script>',
    '&lt;img src=x onerror=alert(1)&gt;',
  ];

  it.each(TEXTS)('escapes %j as the entity library does', (text) => {
    expect(escapeHtmlText(text)).toBe(he.escape(text));
  });

  it.each(TEXTS)('decodes %j as the entity library does', (text) => {
    expect(decodeHtmlEntities(text)).toBe(he.decode(text));
  });

  it('turns markup into text only, never into elements', () => {
    expect(decodeHtmlEntities('<img src=x onerror="window.__hit = 1">&amp;')).toBe(
      '<img src=x onerror="window.__hit = 1">&',
    );
    expect((window as unknown as Record<string, unknown>)['__hit']).toBeUndefined();
  });
});
