/**
 * Helpers for the scripts benchmarks run in a page (as text: the bench runs through tsx, whose
 * helpers do not exist in the page): `frame()` resolves at the next frame, `until(test)` waits frame
 * by frame until `test()` holds (at most 6,000 frames), then one frame more, so that what the test
 * saw has been drawn.
 */
export const PAGE_FRAMES = `
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const until = async (test) => {
    for (let at = 0; at < 6000 && !test(); at++) await frame();
    await frame();
  };`;
