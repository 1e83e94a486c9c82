/** Sizes in pixels. */
export interface CanvasSize {
  width: number;
  height: number;
}

/** What the displayed size of a canvas control depends on. */
export interface CanvasSizing {
  /** The design size: the size of the canvas's own coordinates. */
  design: CanvasSize;
  /** The wrapper's size; 0 where it has none yet. */
  wrapper: CanvasSize;
  fluid: boolean;
  suppressResize: boolean;
  /** The canvas's current size, when it exists. */
  canvas?: CanvasSize | null;
}

/** The displayed size of the canvas for its wrapper. */
export function displayedCanvasSize(sizing: CanvasSizing): CanvasSize {
  const { design, wrapper, fluid, suppressResize, canvas } = sizing;
  if (suppressResize) {
    return { width: design.width, height: design.height };
  }
  let width = wrapper.width || design.width;
  let height = wrapper.height || design.height;
  if (!fluid) {
    width = Math.min(width, design.width);
    height = Math.min(height, design.height);
    if (canvas && canvas.width > 0 && canvas.height > 0) {
      height = (width * canvas.height) / canvas.width;
    }
  }
  return { width, height };
}

/** A rescale to apply: the new displayed size and the zoom of the pure-scale view transform. */
export interface CanvasRescale extends CanvasSize {
  zoom: number;
}

/**
 * The rescale of an existing canvas for a wrapper of the given size, or null when nothing is to be
 * done (no wrapper width yet, or the canvas already fits).
 */
export function canvasRescale(
  sizing: CanvasSizing & { canvas: CanvasSize; zoom: number; force?: boolean },
): CanvasRescale | null {
  const w = sizing.wrapper.width;
  if (!w) {
    return null;
  }
  const { canvas, design, fluid, force } = sizing;
  if (!fluid && !force) {
    if (canvas.width === w || (w > design.width && canvas.width === design.width)) {
      return null;
    }
  }
  const next = displayedCanvasSize(sizing);
  // A forced rescale starts again from the design size, so it is right whatever zoom the canvas had.
  const from = force ? design : canvas;
  const ratio = (to: number, at: number) => (at ? to / at : 1);
  const factor = next.width > next.height ? ratio(next.height, from.height) : ratio(next.width, from.width);
  return { ...next, zoom: force ? factor : factor * sizing.zoom };
}
