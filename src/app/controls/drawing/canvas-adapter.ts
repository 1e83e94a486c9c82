import { InjectionToken } from '@angular/core';
import type { fabric as Fabric } from 'fabric';

import {
  anchorIndex,
  anchorOrigin,
  centreForOrigin,
  IDENTITY,
  Matrix,
  vertexCanvasPosition,
  vertexControlPosition,
  vertexFromPointer,
} from './polygon-vertices';
import { loadPart } from '../../core/messages/part-failures';

/** One object on a canvas, opaque to the controls beyond its type and properties. */
export interface CanvasObject {
  readonly type: string;
  get(key: string): unknown;
  set(props: Record<string, unknown>): void;
}

export interface CanvasPoint {
  x: number;
  y: number;
}

/** Drawing options of new shapes and of the brush. */
export interface ShapeStyle {
  fill: string;
  stroke: string;
  strokeWidth: number;
}

export type CanvasEventName =
  | 'selection:created'
  | 'selection:updated'
  | 'selection:cleared'
  | 'mouse:down'
  | 'mouse:move'
  | 'mouse:up'
  | 'mouse:dblclick';

/** Per-object events: a move or a scale in progress, and the end of either. */
export type CanvasObjectEventName = 'object:moving' | 'object:scaling' | 'object:modified';

/** The object the event concerns. */
export type CanvasObjectEventHandler = (object: CanvasObject) => void;

/** Pointer position in canvas (design) coordinates, when the event has one. */
export type CanvasEventHandler = (pointer: CanvasPoint | null) => void;

export interface CanvasOptions {
  /** A static canvas draws but takes no input. */
  static: boolean;
  isDrawingMode?: boolean;
  /** Leave properties holding their default values out of the serialisation. */
  omitDefaultValues?: boolean;
  /** Cursor over an object. */
  hoverCursor?: string;
  /** Whether dragging over the empty canvas selects with a box (default true). */
  selection?: boolean;
  selectionBorderColor?: string;
}

/** One canvas, in the terms the canvas controls use. */
export interface DrawingCanvas {
  readonly interactive: boolean;
  getWidth(): number;
  getHeight(): number;
  setSize(size: { width: number; height: number }): void;
  getZoom(): number;
  /** Sets the view transform to a pure scale, without offset. */
  setZoom(zoom: number): void;
  setFreeDrawing(on: boolean): void;
  setBrush(color: string, width: number): void;
  setInteraction(options: { selection: boolean; hoverCursor: string; objectsSelectable: boolean }): void;
  load(content: Record<string, unknown>): Promise<void>;
  serialize(extraProperties?: string[]): Record<string, unknown>;
  getObjects(): CanvasObject[];
  add(object: CanvasObject): void;
  remove(object: CanvasObject): void;
  /** Removes every object and the background. */
  clear(): void;
  sendToBack(object: CanvasObject): void;
  bringToFront(object: CanvasObject): void;
  getActiveObject(): CanvasObject | null;
  setActiveObject(object: CanvasObject): void;
  discardActiveObject(): void;
  render(): void;
  hasBackgroundImage(): boolean;
  removeBackgroundImage(): void;
  /** Loads the picture and stretches it over the canvas; false when it does not load. */
  setBackgroundImage(url: string): Promise<boolean>;
  makeLine(points: [number, number, number, number], style: ShapeStyle): CanvasObject;
  makeRect(props: Record<string, unknown>): CanvasObject;
  makeCircle(props: Record<string, unknown>): CanvasObject;
  makeText(text: string, props: Record<string, unknown>): CanvasObject;
  makePolygon(points: CanvasPoint[], props: Record<string, unknown>): CanvasObject;
  /** A copy of the object; `keep` names extra properties the copy and its children keep. */
  clone(object: CanvasObject, keep?: string[]): Promise<CanvasObject>;
  /** A group of the objects (not added to the canvas); `props` may place it. */
  makeGroup(objects: CanvasObject[], props: Record<string, unknown>): CanvasObject;
  /** The children of a group. */
  groupChildren(group: CanvasObject): CanvasObject[];
  /**
   * Dissolves a group: its children keep their places on the canvas (but are not added to it);
   * the group leaves the canvas.
   */
  dissolveGroup(group: CanvasObject): CanvasObject[];
  /** Recomputes an object's corner coordinates after its geometry changed. */
  updateCoords(object: CanvasObject): void;
  /** Moves an object so that its centre lies on the centre of another. */
  centreOn(object: CanvasObject, target: CanvasObject): void;
  /**
   * Gives a polygon one control per vertex ("p0", "p1", …); dragging one moves that vertex and
   * keeps the one before it fixed. `moved` runs after each step of a drag.
   */
  editVertices(polygon: CanvasObject, moved: () => void): void;
  /** Takes the vertex controls away again, back to the usual controls. */
  endVertexEditing(polygon: CanvasObject): void;
  on(event: CanvasEventName, handler: CanvasEventHandler): void;
  /** Listens to the moves and scales of objects, with the object they concern. */
  onObject(event: CanvasObjectEventName, handler: CanvasObjectEventHandler): void;
  dispose(): void;
}

export interface CanvasAdapter {
  create(element: HTMLCanvasElement, options: CanvasOptions): Promise<DrawingCanvas>;
}

/** Picture addresses a canvas may load: http(s), relative, and data or blob pictures. */
export function isLoadablePictureAddress(url: string): boolean {
  const text = url.trim();
  if (/^(https?:|blob:)/i.test(text) || /^data:image\//i.test(text)) {
    return true;
  }
  // Relative addresses have no scheme (and are not protocol-relative).
  return !/^[a-z][a-z\d+.-]*:/i.test(text);
}

/**
 * Content as the library loads it: a stored background picture at an address we do not load counts
 * as one that fails to load (it is left out), and every text carries `styles` (stored definitions
 * leave them out, and the library cannot serialise a text it read without them).
 */
export function contentToLoad(content: Record<string, unknown>): Record<string, unknown> {
  const prepared = withTextStyles(content);
  const background = prepared['backgroundImage'] as Record<string, unknown> | undefined;
  if (background && typeof background === 'object') {
    const src = background['src'];
    if (typeof src !== 'string' || !isLoadablePictureAddress(src)) {
      delete prepared['backgroundImage'];
    }
  }
  return prepared;
}

type FabricNamespace = typeof Fabric;

/** A copy of the content whose texts all carry `styles`. */
function withTextStyles(content: Record<string, unknown>): Record<string, unknown> {
  const fill = (objects: unknown): unknown =>
    Array.isArray(objects)
      ? objects.map((object: unknown) => {
          if (!object || typeof object !== 'object') {
            return object;
          }
          const record = { ...(object as Record<string, unknown>) };
          if (/text/.test(String(record['type'])) && !record['styles']) {
            record['styles'] = [];
          }
          if (Array.isArray(record['objects'])) {
            record['objects'] = fill(record['objects']);
          }
          return record;
        })
      : objects;
  return { ...content, objects: fill(content['objects']) };
}

let fabricLoad: Promise<FabricNamespace> | undefined;

/** The canvas library, loaded on first use so it stays out of the first download. */
function loadFabric(): Promise<FabricNamespace> {
  fabricLoad ??= loadPart(() => import('fabric')).then((mod) => {
    const loaded = mod as unknown as { fabric?: FabricNamespace; default?: { fabric: FabricNamespace } };
    return (loaded.fabric ?? loaded.default?.fabric) as FabricNamespace;
  });
  return fabricLoad;
}

type FabricObject = Fabric.Object & CanvasObject;

class FabricDrawingCanvas implements DrawingCanvas {
  constructor(
    private readonly f: FabricNamespace,
    private readonly canvas: Fabric.StaticCanvas | Fabric.Canvas,
    readonly interactive: boolean,
  ) {}

  private get editable(): Fabric.Canvas | null {
    return this.interactive ? (this.canvas as Fabric.Canvas) : null;
  }

  getWidth = () => this.canvas.getWidth();
  getHeight = () => this.canvas.getHeight();
  setSize(size: { width: number; height: number }): void {
    this.canvas.setDimensions(size);
  }
  getZoom = () => this.canvas.getZoom();
  setZoom(zoom: number): void {
    this.canvas.setViewportTransform([zoom, 0, 0, zoom, 0, 0]);
  }
  setFreeDrawing(on: boolean): void {
    if (this.editable) {
      this.editable.isDrawingMode = on;
    }
  }
  setBrush(color: string, width: number): void {
    const brush = this.editable?.freeDrawingBrush;
    if (brush) {
      brush.color = color;
      brush.width = width;
    }
  }
  setInteraction(options: { selection: boolean; hoverCursor: string; objectsSelectable: boolean }): void {
    const canvas = this.editable;
    if (!canvas) {
      return;
    }
    canvas.selection = options.selection;
    canvas.hoverCursor = options.hoverCursor;
    canvas.forEachObject((object) => object.set({ selectable: options.objectsSelectable }));
  }
  load(content: Record<string, unknown>): Promise<void> {
    const prepared = contentToLoad(content);
    return new Promise((resolve) => this.canvas.loadFromJSON(prepared, () => resolve()));
  }
  serialize(extraProperties: string[] = []): Record<string, unknown> {
    return this.canvas.toJSON(extraProperties) as unknown as Record<string, unknown>;
  }
  getObjects = () => this.canvas.getObjects() as FabricObject[];
  add(object: CanvasObject): void {
    this.canvas.add(object as FabricObject);
  }
  remove(object: CanvasObject): void {
    this.canvas.remove(object as FabricObject);
  }
  clear(): void {
    this.canvas.clear();
  }
  sendToBack(object: CanvasObject): void {
    this.canvas.sendToBack(object as FabricObject);
  }
  bringToFront(object: CanvasObject): void {
    this.canvas.bringToFront(object as FabricObject);
  }
  getActiveObject = () => (this.editable?.getActiveObject() as FabricObject | undefined) ?? null;
  setActiveObject(object: CanvasObject): void {
    this.editable?.setActiveObject(object as FabricObject);
  }
  discardActiveObject(): void {
    this.editable?.discardActiveObject();
  }
  render(): void {
    this.canvas.requestRenderAll();
  }
  hasBackgroundImage = () => !!this.canvas.backgroundImage;
  removeBackgroundImage(): void {
    this.canvas.setBackgroundImage(null as unknown as Fabric.Image, () => undefined);
    this.canvas.backgroundImage = undefined;
  }
  setBackgroundImage(url: string): Promise<boolean> {
    if (!isLoadablePictureAddress(url)) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      // fabric 5 passes a second argument, true when the picture failed to load.
      const fromURL = this.f.Image.fromURL as (
        url: string,
        callback: (image: Fabric.Image, failed?: boolean) => void,
        options?: Fabric.IImageOptions,
      ) => void;
      fromURL(
        url,
        (image, failed) => {
          const element = image.getElement() as HTMLImageElement | undefined;
          if (failed || !element || !image.width || !image.height) {
            resolve(false);
            return;
          }
          const zoom = this.canvas.getZoom() || 1;
          image.set({
            scaleX: this.canvas.getWidth() / zoom / image.width,
            scaleY: this.canvas.getHeight() / zoom / image.height,
          });
          this.canvas.setBackgroundImage(image, () => {
            this.canvas.requestRenderAll();
            resolve(true);
          });
        },
        { crossOrigin: 'anonymous' },
      );
    });
  }
  makeLine(points: [number, number, number, number], style: ShapeStyle): CanvasObject {
    return new this.f.Line(points, {
      stroke: style.stroke,
      strokeWidth: style.strokeWidth,
      selectable: false,
      evented: false,
    }) as FabricObject;
  }
  makeRect = (props: Record<string, unknown>) => new this.f.Rect(props) as FabricObject;
  makeCircle = (props: Record<string, unknown>) => new this.f.Circle(props) as FabricObject;
  makeText = (text: string, props: Record<string, unknown>) => new this.f.IText(text, props) as FabricObject;
  makePolygon = (points: CanvasPoint[], props: Record<string, unknown>) =>
    new this.f.Polygon(points, props) as FabricObject;
  clone(object: CanvasObject, keep: string[] = []): Promise<CanvasObject> {
    return new Promise((resolve) =>
      (object as FabricObject).clone((copy: FabricObject) => resolve(copy), keep),
    );
  }
  makeGroup(objects: CanvasObject[], props: Record<string, unknown>): CanvasObject {
    return new this.f.Group(objects as FabricObject[], props) as unknown as FabricObject;
  }
  groupChildren(group: CanvasObject): CanvasObject[] {
    return group instanceof this.f.Group ? (group.getObjects() as FabricObject[]) : [];
  }
  dissolveGroup(group: CanvasObject): CanvasObject[] {
    if (!(group instanceof this.f.Group)) {
      return [];
    }
    const children = group.getObjects() as FabricObject[];
    group.destroy();
    this.canvas.remove(group as unknown as FabricObject);
    return children;
  }
  updateCoords(object: CanvasObject): void {
    (object as FabricObject).setCoords();
  }
  centreOn(object: CanvasObject, target: CanvasObject): void {
    const item = object as FabricObject;
    item.setPositionByOrigin((target as FabricObject).getCenterPoint(), 'center', 'center');
    item.setCoords();
  }
  editVertices(polygon: CanvasObject, moved: () => void): void {
    const shape = polygon as unknown as Fabric.Polygon;
    const points = shape.points ?? [];
    const controls: Record<string, Fabric.Control> = {};
    points.forEach((_point, index) => {
      controls[`p${index}`] = new this.f.Control({
        actionName: 'modifyPolygon',
        positionHandler: () => {
          const viewport = (this.canvas.viewportTransform ?? IDENTITY) as unknown as Matrix;
          return vertexControlPosition(
            shape.points![index],
            shape.pathOffset,
            viewport,
            shape.calcTransformMatrix() as unknown as Matrix,
          ) as Fabric.Point;
        },
        actionHandler: (_event, _transform, x, y) => {
          this._moveVertex(shape, index, x, y);
          moved();
          return true;
        },
      });
    });
    shape.controls = controls;
    shape.hasControls = true;
    shape.setCoords();
  }
  endVertexEditing(polygon: CanvasObject): void {
    const shape = polygon as unknown as Fabric.Polygon;
    shape.controls = this.f.Object.prototype.controls;
    shape.setCoords();
  }
  /** Moves vertex `index` to the canvas point (x, y), keeping the vertex before it in place. */
  private _moveVertex(shape: Fabric.Polygon, index: number, x: number, y: number): void {
    const points = shape.points!;
    const anchor = anchorIndex(index, points.length);
    const fixed = vertexCanvasPosition(
      points[anchor],
      shape.pathOffset,
      shape.calcTransformMatrix() as unknown as Matrix,
    );
    const local = shape.toLocalPoint(new this.f.Point(x, y), 'center', 'center');
    const sized = shape as unknown as {
      _getNonTransformedDimensions(): { x: number; y: number };
      _getTransformedDimensions(skewX?: number, skewY?: number): { x: number; y: number };
      _setPositionDimensions(options: object): void;
    };
    const point = vertexFromPointer(
      local,
      sized._getNonTransformedDimensions(),
      sized._getTransformedDimensions(0, 0),
      shape.pathOffset,
    );
    points[index] = new this.f.Point(point.x, point.y);
    sized._setPositionDimensions({});
    const origin = anchorOrigin(points[anchor], shape.pathOffset, sized._getNonTransformedDimensions());
    const centre = centreForOrigin(fixed, origin, sized._getTransformedDimensions(), shape.angle ?? 0);
    shape.setPositionByOrigin(new this.f.Point(centre.x, centre.y), 'center', 'center');
    shape.setCoords();
  }
  on(event: CanvasEventName, handler: CanvasEventHandler): void {
    this.canvas.on(event, (e: Fabric.IEvent) => {
      const pointer = e?.e && this.editable ? this.editable.getPointer(e.e) : null;
      handler(pointer ? { x: pointer.x, y: pointer.y } : null);
    });
  }
  onObject(event: CanvasObjectEventName, handler: CanvasObjectEventHandler): void {
    this.canvas.on(event, (e: Fabric.IEvent) => {
      if (e?.target) handler(e.target as FabricObject);
    });
  }
  dispose(): void {
    this.canvas.dispose();
  }
}

/** The canvas library behind the adapter. */
export class FabricCanvasAdapter implements CanvasAdapter {
  async create(element: HTMLCanvasElement, options: CanvasOptions): Promise<DrawingCanvas> {
    const f = await loadFabric();
    const settings = { includeDefaultValues: !options.omitDefaultValues };
    if (options.static) {
      return new FabricDrawingCanvas(f, new f.StaticCanvas(element, settings), false);
    }
    const canvas = new f.Canvas(element, {
      ...settings,
      isDrawingMode: !!options.isDrawingMode,
      ...(options.hoverCursor ? { hoverCursor: options.hoverCursor } : {}),
      ...(options.selection === false ? { selection: false } : {}),
      ...(options.selectionBorderColor ? { selectionBorderColor: options.selectionBorderColor } : {}),
    });
    return new FabricDrawingCanvas(f, canvas, true);
  }
}

export const CANVAS_ADAPTER = new InjectionToken<CanvasAdapter>('CanvasAdapter', {
  providedIn: 'root',
  factory: () => new FabricCanvasAdapter(),
});
