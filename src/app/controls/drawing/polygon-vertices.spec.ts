import { describe, expect, it } from 'vitest';

import {
  anchorIndex,
  anchorOrigin,
  centreForOrigin,
  invert,
  multiply,
  objectMatrix,
  polygonBox,
  transformPoint,
  vertexCanvasPosition,
  vertexControlPosition,
  vertexFromPointer,
} from './polygon-vertices';

const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('polygon vertex maths', () => {
  it('takes the vertex before as the anchor, the last one for vertex 0', () => {
    expect([0, 1, 2, 3].map((i) => anchorIndex(i, 4))).toEqual([3, 0, 1, 2]);
  });

  it('inverts and composes matrices', () => {
    const m = objectMatrix({ x: 40, y: -7 }, 33, 1.7, 0.6);
    const p = { x: 12, y: 5 };
    close(transformPoint(transformPoint(p, m), invert(m)), p);
    close(transformPoint(p, multiply(invert(m), m)), p);
  });

  it('draws a control at its vertex through the view transform', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 50, y: 80 },
    ];
    const { pathOffset } = polygonBox(points);
    const own = objectMatrix({ x: 200, y: 100 }, 0, 1, 1);
    const viewport = [0.5, 0, 0, 0.5, 0, 0] as const;
    close(vertexControlPosition(points[1], pathOffset, viewport, own), { x: 125, y: 30 });
  });

  it('keeps the previous vertex fixed on the canvas while a vertex of a rotated, scaled polygon moves', () => {
    const points = [
      { x: 10, y: 10 },
      { x: 140, y: 20 },
      { x: 120, y: 110 },
      { x: 30, y: 90 },
    ];
    const angle = 35;
    const scale = { x: 1.6, y: 0.7 };
    const stroke = 3;
    let box = polygonBox(points);
    let centre = { x: 300, y: 250 };
    let own = objectMatrix(centre, angle, scale.x, scale.y);
    const dragged = 2;
    const anchor = anchorIndex(dragged, points.length);
    const anchorBefore = vertexCanvasPosition(points[anchor], box.pathOffset, own);
    const otherBefore = vertexCanvasPosition(points[0], box.pathOffset, own);

    // The pointer lands 40 px right of and 25 px below the dragged vertex's place on the canvas.
    const target = vertexCanvasPosition(points[dragged], box.pathOffset, own);
    const pointer = { x: target.x + 40, y: target.y + 25 };
    const local = transformPoint(pointer, invert(objectMatrix(centre, angle, 1, 1)));
    const baseSize = { x: box.width + stroke, y: box.height + stroke };
    const transformed = { x: baseSize.x * scale.x, y: baseSize.y * scale.y };
    const moved = [...points];
    moved[dragged] = vertexFromPointer(local, baseSize, transformed, box.pathOffset);

    box = polygonBox(moved);
    const newBase = { x: box.width + stroke, y: box.height + stroke };
    const origin = anchorOrigin(moved[anchor], box.pathOffset, newBase);
    centre = centreForOrigin(anchorBefore, origin, { x: newBase.x * scale.x, y: newBase.y * scale.y }, angle);
    own = objectMatrix(centre, angle, scale.x, scale.y);

    close(vertexCanvasPosition(moved[anchor], box.pathOffset, own), anchorBefore);
    close(vertexCanvasPosition(moved[dragged], box.pathOffset, own), pointer);
    // Vertex 0 is neither dragged nor the anchor, and its place is kept as well.
    close(vertexCanvasPosition(moved[0], box.pathOffset, own), otherBefore);
  });
});
