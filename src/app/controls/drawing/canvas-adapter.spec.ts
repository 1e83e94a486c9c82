import { isLoadablePictureAddress } from './canvas-adapter';

describe('isLoadablePictureAddress', () => {
  it.each([
    ['https://example.org/hand.svg', true],
    ['http://example.org/hand.png', true],
    ['/demo/pictures/hand.svg', true],
    ['pictures/hand.svg', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:https://example.org/1234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//elsewhere.example/hand.svg', true],
  ])('%s → %s', (url, expected) => {
    expect(isLoadablePictureAddress(url)).toBe(expected);
  });

  it('loads the canvas library under the test runner', async () => {
    const mod = (await import('fabric')) as unknown as {
      fabric?: { version: string };
      default?: { fabric: { version: string } };
    };
    expect((mod.fabric ?? mod.default?.fabric)?.version).toBe('5.5.2');
  });
});
