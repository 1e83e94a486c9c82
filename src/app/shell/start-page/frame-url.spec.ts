/**
 * @vitest-environment node
 */
import { isFrameUrl } from './frame-url';

describe('isFrameUrl', () => {
  it.each([
    ['https://example.test/page?x=1', true],
    ['http://example.test', true],
    ['/relative/page.php', true],
    ['page.php', true],
    ['//other.example/page', true],
    ['javascript:alert(1)', false],
    ['  java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['mailto:a@example.test', false],
    ['tel:123', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s: %s', (url, allowed) => {
    expect(isFrameUrl(url)).toBe(allowed);
  });
});
