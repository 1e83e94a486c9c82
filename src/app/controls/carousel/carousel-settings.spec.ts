/**
 * @vitest-environment node
 */
import { carouselSettings } from './carousel-settings';

describe('the carousel settings', () => {
  it.each<[string, unknown, unknown]>([
    [
      'plain settings pass',
      { loop: true, speed: 300, grabCursor: false },
      { loop: true, speed: 300, grabCursor: false },
    ],
    [
      'numeric text is read',
      { spaceBetween: '20', slidesPerView: '2' },
      { spaceBetween: 20, slidesPerView: 2 },
    ],
    [
      'numbers are bounded',
      { speed: -5, slidesPerView: 999, spaceBetween: 1e9 },
      { speed: 0, slidesPerView: 50, spaceBetween: 1000 },
    ],
    ['a slide before the first is the first', { initialSlide: -1 }, { initialSlide: 0 }],
    ['initial slide is whole', { initialSlide: 2.7 }, { initialSlide: 2 }],
    ['auto slides per view', { slidesPerView: 'auto' }, { slidesPerView: 'auto' }],
    ['known choices only', { direction: 'sideways', effect: 'cube' }, {}],
    ['choices', { direction: 'vertical', effect: 'fade' }, { direction: 'vertical', effect: 'fade' }],
    ['wrong kinds are dropped', { loop: 'yes', speed: NaN, grabCursor: 1 }, {}],
    [
      'callbacks, modules, selectors and styles never pass',
      {
        on: { init: () => 0 },
        modules: [{}],
        el: '#x',
        navigation: { nextEl: '.next' },
        wrapperClass: 'evil',
        style: 'background:url(x)',
        onAny: () => 0,
      },
      {},
    ],
    ['free mode as a switch', { freeMode: true }, { freeMode: { enabled: true, momentum: true } }],
    [
      'free mode as a record',
      { freeMode: { momentum: false, sticky: true } },
      { freeMode: { enabled: true, momentum: false } },
    ],
    [
      'scrollbar keeps only drag',
      { scrollbar: { draggable: true, el: 'body' } },
      { scrollbar: { enabled: true, draggable: true } },
    ],
    [
      'breakpoints by whole widths',
      {
        breakpoints: {
          310: { slidesPerView: 1, on: {} },
          620: { slidesPerView: 2 },
          '@1.5': { slidesPerView: 3 },
          '-1': {},
        },
      },
      { breakpoints: { 310: { slidesPerView: 1 }, 620: { slidesPerView: 2 } } },
    ],
    ['not a record', 'loop', {}],
    ['a list', [1, 2], {}],
  ])('%s', (_name, given, expected) => {
    expect(carouselSettings(given)).toEqual(expected);
  });

  it('later records win key by key', () => {
    expect(
      carouselSettings(
        { grabCursor: true, spaceBetween: 20, initialSlide: -1, loop: true },
        { loop: false, speed: 100 },
      ),
    ).toEqual({ grabCursor: true, spaceBetween: 20, initialSlide: 0, loop: false, speed: 100 });
  });

  it('never reads inherited keys', () => {
    const proto = { loop: true };
    expect(carouselSettings(Object.create(proto))).toEqual({});
  });
});
