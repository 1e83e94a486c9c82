/**
 * @vitest-environment node
 */
import {
  encoderQuality,
  estimatedFileSize,
  fitSizes,
  initialSizes,
  jpegFileName,
  remoteFileName,
} from './image-math';

describe('the image editor arithmetic', () => {
  it.each([
    [1000, 500, { medium: [500, 250], small: [100, 50], custom: [100, 50] }],
    [500, 1000, { medium: [250, 500], small: [50, 100], custom: [50, 100] }],
    [80, 60, { medium: [80, 60], small: [80, 60], custom: [80, 60] }],
    [200, 200, { medium: [200, 200], small: [100, 100], custom: [100, 100] }],
    [3, 2, { medium: [3, 2], small: [3, 2], custom: [3, 2] }],
    [999, 500, { medium: [500, 250], small: [100, 50], custom: [100, 50] }],
  ])('fits %ix%i', (width, height, expected) => {
    const sizes = fitSizes(initialSizes(), width, height);
    expect(sizes['original']).toEqual({ width, height });
    for (const [name, [w, h]] of Object.entries(expected))
      expect(sizes[name]).toEqual({ width: w, height: h });
  });

  it('rounds halves up', () => {
    // 102 / 4 = 25.5
    expect(fitSizes({ box: { width: 102, height: 100 } }, 400, 100)['box']).toEqual({
      width: 102,
      height: 26,
    });
  });

  it.each([
    ['photo.png', 'photo.jpeg'],
    ['photo', 'photo.jpeg'],
    ['my.photo.png', 'my.photo.jpeg'],
    [undefined, undefined],
  ])('names %s as %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });

  it('takes the last path segment of a remote address before its query and fragment', () => {
    expect(jpegFileName(remoteFileName('https://x.example/a/b/pic.png?size=2#top'))).toBe('pic.jpeg');
    expect(remoteFileName('https://x.example/a/pic.gif#x?y')).toBe('pic.gif');
  });

  it.each([
    [50, 0.405],
    [100, 0.81],
    [undefined, 0.81],
    [0, 0.81],
  ])('encodes quality %s with %s', (quality, expected) => {
    expect(encoderQuality(quality)).toBeCloseTo(expected, 10);
  });

  it('estimates 4,096 Base64 characters as 3.0KB', () => {
    expect(estimatedFileSize('data:image/jpeg;base64,' + 'A'.repeat(4096))).toBe('3.0KB');
    expect(estimatedFileSize('data:image/png;base64,' + 'A'.repeat(1366))).toBe('1.0KB');
  });
});
