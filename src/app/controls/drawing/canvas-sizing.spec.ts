import { canvasRescale, displayedCanvasSize } from './canvas-sizing';

const design = { width: 450, height: 450 };

describe('displayedCanvasSize', () => {
  it.each([
    { wrapper: 0, canvas: null, fluid: false, suppress: false, expected: [450, 200] },
    { wrapper: 300, canvas: null, fluid: false, suppress: false, expected: [300, 200] },
    { wrapper: 300, canvas: [450, 450], fluid: false, suppress: false, expected: [300, 300] },
    { wrapper: 450, canvas: [300, 300], fluid: false, suppress: false, expected: [450, 450] },
    { wrapper: 600, canvas: [300, 300], fluid: false, suppress: false, expected: [450, 450] },
    { wrapper: 600, canvas: [450, 450], fluid: true, suppress: false, expected: [600, 200] },
    { wrapper: 300, canvas: [600, 600], fluid: false, suppress: true, expected: [450, 450] },
  ])('wrapper $wrapper, canvas $canvas, fluid $fluid, suppressResize $suppress', (row) => {
    const size = displayedCanvasSize({
      design,
      wrapper: { width: row.wrapper, height: 200 },
      fluid: row.fluid,
      suppressResize: row.suppress,
      canvas: row.canvas ? { width: row.canvas[0], height: row.canvas[1] } : null,
    });
    expect([size.width, size.height]).toEqual(row.expected);
  });
});

describe('canvasRescale', () => {
  const at = (
    wrapper: number,
    canvas: number,
    zoom: number,
    extra: { fluid?: boolean; force?: boolean } = {},
  ) =>
    canvasRescale({
      design,
      wrapper: { width: wrapper, height: 0 },
      fluid: !!extra.fluid,
      suppressResize: false,
      canvas: { width: canvas, height: canvas },
      zoom,
      force: extra.force,
    });

  it('scales a 450 design into 300 px at 2/3 and back to 1 at 600 px', () => {
    const narrow = at(300, 450, 1);
    expect(narrow).toEqual({ width: 300, height: 300, zoom: 2 / 3 });
    expect(at(600, 300, 2 / 3)).toEqual({ width: 450, height: 450, zoom: 1 });
  });

  it.each([
    ['no wrapper width', 0, 450],
    ['the canvas already has the wrapper width', 300, 300],
    ['the wrapper is wider than the design and the canvas has the design width', 700, 450],
  ])('skips when %s', (_case, wrapper, canvas) => {
    expect(at(wrapper, canvas, 1)).toBeNull();
  });

  it('forced, rescales from the design size even when the canvas already fits', () => {
    expect(at(300, 300, 2 / 3, { force: true })).toEqual({ width: 300, height: 300, zoom: 2 / 3 });
    expect(at(300, 450, 1, { force: true })).toEqual({ width: 300, height: 300, zoom: 2 / 3 });
  });

  it('keeps suppressResize at the design size in any wrapper', () => {
    const plan = canvasRescale({
      design: { width: 600, height: 600 },
      wrapper: { width: 200, height: 0 },
      fluid: false,
      suppressResize: true,
      canvas: { width: 600, height: 600 },
      zoom: 1,
      force: true,
    });
    expect(plan).toEqual({ width: 600, height: 600, zoom: 1 });
  });
});
