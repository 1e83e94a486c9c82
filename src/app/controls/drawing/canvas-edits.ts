import type { CanvasObject, CanvasPoint, DrawingCanvas, ShapeStyle } from './canvas-adapter';

/** The sizes and font of new figures, and the object keys rounded when a drawing is saved. */
export const DRAWING_DEFAULTS = {
  strokeWidth: 3,
  textWidth: 22.2,
  textHeight: 45.2,
  circleWidth: 100,
  circleHeight: 100,
  circleRadius: 50,
  rectWidth: 200,
  rectHeight: 100,
  fontFamily: 'Helvetica',
  toFixedAttrs: ['scaleX', 'scaleY', 'left', 'top', 'angle'],
} as const;

/** A line or polygon being drawn by clicks: its corner points and the guide lines between them. */
export interface ShapeInCreation {
  type: 'line' | 'polygon';
  roofPoints: CanvasPoint[];
  lines: CanvasObject[];
}

export type FigureKind = 'rect' | 'circle' | 'text';

export type CanvasRecord = Record<string, unknown>;

/** The record of a drawing value; undefined for a text that is not a JSON record. */
export function readCanvasRecord(value: string | CanvasRecord): CanvasRecord | undefined {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as CanvasRecord;
  } catch {
    // not JSON: the caller reports it
  }
  return undefined;
}

/** The address of the background picture a drawing record names, if any. */
export function backgroundSource(content: CanvasRecord): string | undefined {
  const background = content['backgroundImage'];
  if (!background || typeof background !== 'object') return undefined;
  const src = (background as CanvasRecord)['src'];
  return typeof src === 'string' ? src : undefined;
}

/** Takes every object off the canvas and draws it. */
export function removeAllObjects(canvas: DrawingCanvas): void {
  for (const object of [...canvas.getObjects()]) canvas.remove(object);
  canvas.render();
}

/** The prompt shown while a line or polygon is drawn. */
export function shapePrompt(type: ShapeInCreation['type']): string {
  return type === 'line'
    ? 'Click to start/stop line.'
    : 'Double click or press polygon button to close shape.';
}

/** Turns the canvas to shape drawing (nothing selectable) or back to editing. */
export function setShapeMode(canvas: DrawingCanvas, drawing: boolean, freeDrawingAfter: boolean): void {
  if (drawing) {
    canvas.setFreeDrawing(false);
    canvas.setInteraction({ selection: false, hoverCursor: 'default', objectsSelectable: false });
    return;
  }
  canvas.setFreeDrawing(freeDrawingAfter);
  canvas.setInteraction({ selection: true, hoverCursor: 'move', objectsSelectable: true });
  canvas.render();
}

/** A corner at the pointer and a guide line from it that follows the pointer. */
export function addCorner(
  canvas: DrawingCanvas,
  shape: ShapeInCreation,
  pointer: CanvasPoint,
  style: ShapeStyle,
): void {
  shape.roofPoints.push({ x: pointer.x, y: pointer.y });
  const line = canvas.makeLine([pointer.x, pointer.y, pointer.x, pointer.y], style);
  shape.lines.push(line);
  canvas.add(line);
}

/** Takes the guide lines of a shape off the canvas. */
export function removeGuides(canvas: DrawingCanvas | null | undefined, shape: ShapeInCreation): void {
  for (const line of shape.lines) canvas?.remove(line);
}

/** Replaces the guide lines by the polygon of the corners (three or more; else nothing). */
export function closePolygon(canvas: DrawingCanvas, shape: ShapeInCreation, style: ShapeStyle): void {
  removeGuides(canvas, shape);
  const points = shape.roofPoints;
  if (points.length < 3) return;
  canvas.add(
    canvas.makePolygon(points, {
      left: Math.min(...points.map((p) => p.x)),
      top: Math.min(...points.map((p) => p.y)),
      ...style,
    }),
  );
}

/** Adds a figure of the default size at the top left corner and selects it. */
export function addFigure(canvas: DrawingCanvas, kind: FigureKind, style: ShapeStyle): CanvasObject {
  const at = { left: 10, top: 10, ...style };
  const figure =
    kind === 'rect'
      ? canvas.makeRect({ ...at, width: DRAWING_DEFAULTS.rectWidth, height: DRAWING_DEFAULTS.rectHeight })
      : kind === 'circle'
        ? canvas.makeCircle({ ...at, radius: DRAWING_DEFAULTS.circleWidth })
        : canvas.makeText('Text', { ...at, fontFamily: DRAWING_DEFAULTS.fontFamily });
  canvas.add(figure);
  canvas.setActiveObject(figure);
  return figure;
}

/** Deletes the selected object; answers whether there was one. */
export function deleteSelected(canvas: DrawingCanvas): boolean {
  const active = canvas.getActiveObject();
  if (!active) return false;
  canvas.discardActiveObject();
  canvas.remove(active);
  canvas.render();
  return true;
}

/** Sends the selected object to the back or brings it to the front; answers whether there was one. */
export function restackSelected(canvas: DrawingCanvas, id: 'send-back' | 'bring-front'): boolean {
  const active = canvas.getActiveObject();
  if (!active) return false;
  if (id === 'send-back') canvas.sendToBack(active);
  else canvas.bringToFront(active);
  canvas.discardActiveObject();
  canvas.render();
  return true;
}

/** The drawing options of an object, each one the object lacks taken from `fallback`. */
export function styleOf(object: CanvasObject, fallback: ShapeStyle): ShapeStyle {
  const fill = object.get('fill');
  const stroke = object.get('stroke');
  return {
    fill: typeof fill === 'string' ? fill : fallback.fill,
    stroke: typeof stroke === 'string' ? stroke : fallback.stroke,
    strokeWidth: Number(object.get('strokeWidth')) || fallback.strokeWidth,
  };
}
