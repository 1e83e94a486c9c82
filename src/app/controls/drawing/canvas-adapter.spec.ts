import { contentToLoad, isLoadablePictureAddress } from './canvas-adapter';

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

describe('contentToLoad', () => {
  it.each([
    ['/demo/pictures/hand.svg', true],
    ['javascript:alert(1)', false],
    [42, false],
  ])('keeps a stored picture at %s: %s', (src, kept) => {
    const content = { objects: [], backgroundImage: { type: 'image', src } };
    expect('backgroundImage' in contentToLoad(content)).toBe(kept);
    expect(content.backgroundImage.src).toBe(src);
  });

  it('gives every text, in groups too, the styles the library needs, leaving the input alone', () => {
    const content = {
      objects: [
        { type: 'i-text', text: '1' },
        { type: 'group', objects: [{ type: 'rect' }, { type: 'i-text', text: '2', styles: { 0: {} } }] },
      ],
    };
    const prepared = contentToLoad(content) as { objects: Record<string, unknown>[] };
    expect(prepared.objects[0]['styles']).toEqual([]);
    const children = prepared.objects[1]['objects'] as Record<string, unknown>[];
    expect(children[0]['styles']).toBeUndefined();
    expect(children[1]['styles']).toEqual({ 0: {} });
    expect('styles' in content.objects[0]).toBe(false);
  });
});
