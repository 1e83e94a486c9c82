/** The rectangle as the canvas shows it: its corner and its displayed size. */
export interface ShownRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * Keeps a rectangle inside the canvas, in this order: a top above the edge becomes 1, a bottom past
 * the edge pulls the top up, a left before the edge becomes 1, a right past the edge pulls the left
 * back. (1, not 0, at the top and left edges.) Answers the rectangle and whether it was corrected.
 */
export function keepInside(rect: ShownRect, canvas: { width: number; height: number }) {
  let { top, left } = rect;
  if (top < 0) top = 1;
  if (top + rect.height > canvas.height) top = canvas.height - rect.height;
  if (left < 0) left = 1;
  if (left + rect.width > canvas.width) left = canvas.width - rect.width;
  return { rect: { ...rect, top, left }, corrected: top !== rect.top || left !== rect.left };
}

/** The step of a key: arrows move by 1 (Shift: 10), Alt with an arrow resizes; nothing for others. */
export function keyStep(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey'>,
  rect: ShownRect,
): ShownRect | undefined {
  const step = event.shiftKey ? 10 : 1;
  const delta: Record<string, [number, number]> = {
    ArrowLeft: [-step, 0],
    ArrowRight: [step, 0],
    ArrowUp: [0, -step],
    ArrowDown: [0, step],
  };
  const move = delta[event.key];
  if (!move) return undefined;
  const [dx, dy] = move;
  if (event.altKey)
    return { ...rect, width: Math.max(1, rect.width + dx), height: Math.max(1, rect.height + dy) };
  return { ...rect, left: rect.left + dx, top: rect.top + dy };
}
