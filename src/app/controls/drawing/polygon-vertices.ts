/**
 * The maths of editing a polygon vertex by vertex, on plain 2D affine matrices written as
 * [a, b, c, d, e, f] (x' = a·x + c·y + e, y' = b·x + d·y + f).
 */

export type Matrix = readonly [number, number, number, number, number, number];

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  x: number;
  y: number;
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** a · b: b is applied first. */
export function multiply(a: Matrix, b: Matrix): Matrix {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

export function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

export function transformPoint(p: Point, m: Matrix): Point {
  return { x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] };
}

/** An object's own transform: scaled, then rotated (degrees), then moved to its centre. */
export function objectMatrix(centre: Point, angle: number, scaleX: number, scaleY: number): Matrix {
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return [cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, centre.x, centre.y];
}

/** The vertex that stays in place while vertex `index` is dragged: the one before it. */
export function anchorIndex(index: number, count: number): number {
  return (index - 1 + count) % count;
}

/** Where a vertex's control is drawn on the screen. */
export function vertexControlPosition(
  vertex: Point,
  pathOffset: Point,
  viewport: Matrix,
  own: Matrix,
): Point {
  return transformPoint({ x: vertex.x - pathOffset.x, y: vertex.y - pathOffset.y }, multiply(viewport, own));
}

/** Where a vertex lies on the canvas (without the view transform). */
export function vertexCanvasPosition(vertex: Point, pathOffset: Point, own: Matrix): Point {
  return transformPoint({ x: vertex.x - pathOffset.x, y: vertex.y - pathOffset.y }, own);
}

/**
 * The new vertex for a pointer given in the polygon's own coordinates relative to its centre:
 * scaled back to the untransformed size, per axis, plus the path offset.
 */
export function vertexFromPointer(
  local: Point,
  baseSize: Size,
  transformedSize: Size,
  pathOffset: Point,
): Point {
  return {
    x: (local.x * baseSize.x) / transformedSize.x + pathOffset.x,
    y: (local.y * baseSize.y) / transformedSize.y + pathOffset.y,
  };
}

/** The anchor's place inside the polygon's box as origin fractions (0 left or top, 1 right or bottom). */
export function anchorOrigin(anchor: Point, pathOffset: Point, baseSize: Size): Point {
  return {
    x: (anchor.x - pathOffset.x) / baseSize.x + 0.5,
    y: (anchor.y - pathOffset.y) / baseSize.y + 0.5,
  };
}

/** The box of a polygon's points: its untransformed size and its centre (the path offset). */
export function polygonBox(points: readonly Point[]): { width: number; height: number; pathOffset: Point } {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const width = Math.max(...xs) - minX;
  const height = Math.max(...ys) - minY;
  return { width, height, pathOffset: { x: minX + width / 2, y: minY + height / 2 } };
}

/**
 * The centre that puts the origin point (given as fractions of the transformed size) at `point`
 * on the canvas, for an object rotated by `angle` degrees.
 */
export function centreForOrigin(point: Point, origin: Point, transformedSize: Size, angle: number): Point {
  const dx = (0.5 - origin.x) * transformedSize.x;
  const dy = (0.5 - origin.y) * transformedSize.y;
  const rad = (angle * Math.PI) / 180;
  return {
    x: point.x + dx * Math.cos(rad) - dy * Math.sin(rad),
    y: point.y + dx * Math.sin(rad) + dy * Math.cos(rad),
  };
}
