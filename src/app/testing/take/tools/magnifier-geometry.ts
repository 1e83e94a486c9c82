export const MAGNIFY_FACTOR = 2;
export const MAGNIFIER_BORDER = 3;
export const MAGNIFIER_HALF = 100;

export interface MagnifierBox {
  left: number;
  top: number;
}

export interface MagnifierPlacement {
  window: MagnifierBox;
  inner: MagnifierBox;
}

/**
 * Where the glass and its enlarged copy go for a pointer at page (x, y) over a content element
 * whose client rectangle starts at (left, top) and whose size is (width, height).
 */
export function magnifierPlacement(
  pointer: { pageX: number; pageY: number },
  rect: { left: number; top: number },
  size: { width: number; height: number },
): MagnifierPlacement {
  let x = pointer.pageX - rect.left;
  let y = pointer.pageY - rect.top + 50;
  x = Math.max(50, Math.min(x, size.width - 50));
  y = Math.max(50, Math.min(y, size.height - 50));
  return {
    window: { left: x - MAGNIFIER_HALF, top: y - MAGNIFIER_HALF },
    inner: {
      left: -(MAGNIFY_FACTOR * x - MAGNIFIER_HALF + MAGNIFIER_BORDER),
      top: -(MAGNIFY_FACTOR * y - MAGNIFIER_HALF + MAGNIFIER_BORDER - 75),
    },
  };
}
