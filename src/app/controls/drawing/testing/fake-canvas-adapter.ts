import type {
  CanvasAdapter,
  CanvasEventHandler,
  CanvasEventName,
  CanvasObject,
  CanvasObjectEventHandler,
  CanvasObjectEventName,
  CanvasOptions,
  CanvasPoint,
  DrawingCanvas,
} from '../canvas-adapter';

/** A plain object record standing for a canvas object. */
export class FakeCanvasObject implements CanvasObject {
  constructor(
    readonly type: string,
    readonly props: Record<string, unknown> = {},
  ) {}
  get(key: string): unknown {
    return this.props[key];
  }
  set(props: Record<string, unknown>): void {
    Object.assign(this.props, props);
  }
}

type PlainRecord = Record<string, unknown>;

/** The record of an object as a serialisation would give it, children included. */
export function recordOf(object: FakeCanvasObject): PlainRecord {
  const { objects, ...rest } = object.props;
  const record: PlainRecord = { type: object.type, ...structuredClone(stripRuntime(rest)) };
  if (Array.isArray(objects)) {
    record['objects'] = (objects as FakeCanvasObject[]).map(recordOf);
  }
  return record;
}

/** Run-time flags and styles a serialisation does not carry. */
const RUNTIME_KEYS = [
  'selected',
  'dirty',
  'vertexControls',
  'hasBorders',
  'hasControls',
  'lockMovementX',
  'lockMovementY',
  'cornerStyle',
  'cornerColor',
  'moveCursor',
  'hoverCursor',
  'objectCaching',
  'text$',
];

function stripRuntime(props: PlainRecord): PlainRecord {
  const copy = { ...props };
  for (const key of RUNTIME_KEYS) delete copy[key];
  return copy;
}

function objectOf(record: PlainRecord): FakeCanvasObject {
  const { type, objects, ...rest } = record;
  const props: PlainRecord = { ...rest };
  if (Array.isArray(objects)) {
    props['objects'] = (objects as PlainRecord[]).map(objectOf);
  }
  return new FakeCanvasObject(String(type), props);
}

/** A canvas keeping plain records, recording the calls made to it. */
export class FakeDrawingCanvas implements DrawingCanvas {
  objects: FakeCanvasObject[] = [];
  active: FakeCanvasObject | null = null;
  background: string | null = null;
  width = 300;
  height = 150;
  zoom = 1;
  freeDrawing: boolean;
  brush = { color: '', width: 0 };
  disposed = false;
  readonly calls: string[] = [];
  readonly handlers = new Map<CanvasEventName, CanvasEventHandler[]>();

  constructor(
    readonly options: CanvasOptions,
    private readonly adapter: FakeCanvasAdapter,
  ) {
    this.freeDrawing = !!options.isDrawingMode;
  }

  get interactive(): boolean {
    return !this.options.static;
  }
  getWidth = () => this.width;
  getHeight = () => this.height;
  setSize(size: { width: number; height: number }): void {
    this.width = size.width;
    this.height = size.height;
  }
  getZoom = () => this.zoom;
  setZoom(zoom: number): void {
    this.zoom = zoom;
  }
  setFreeDrawing(on: boolean): void {
    this.freeDrawing = on;
  }
  setBrush(color: string, width: number): void {
    this.brush = { color, width };
  }
  setInteraction(options: { selection: boolean; hoverCursor: string; objectsSelectable: boolean }): void {
    this.calls.push(`interaction:${options.objectsSelectable}`);
  }
  async load(content: Record<string, unknown>): Promise<void> {
    const objects = Array.isArray(content['objects'])
      ? (content['objects'] as Record<string, unknown>[])
      : [];
    this.objects = objects.map(objectOf);
    this.active = null;
    const background = content['backgroundImage'] as PlainRecord | undefined;
    if (background && typeof background['src'] === 'string') {
      this.background = background['src'];
    }
    this.loaded.push(structuredClone(content));
  }
  /** Every content loaded, as given. */
  readonly loaded: PlainRecord[] = [];

  serialize(extra: string[] = []): Record<string, unknown> {
    this.serializedWith = extra;
    return {
      version: '5.5.2',
      objects: this.objects.map(recordOf),
      ...(this.background ? { backgroundImage: { type: 'image', src: this.background } } : {}),
    };
  }
  getObjects = () => this.objects;
  add(object: CanvasObject): void {
    this.objects.push(object as FakeCanvasObject);
  }
  remove(object: CanvasObject): void {
    this.objects = this.objects.filter((o) => o !== object);
    if (this.active === object) {
      this.discardActiveObject();
    }
  }
  clear(): void {
    this.objects = [];
    this.background = null;
    this.active = null;
  }
  sendToBack(object: CanvasObject): void {
    this.objects = this.objects.filter((o) => o !== object);
    this.objects.unshift(object as FakeCanvasObject);
  }
  bringToFront(object: CanvasObject): void {
    this.objects = this.objects.filter((o) => o !== object);
    this.objects.push(object as FakeCanvasObject);
  }
  getActiveObject = () => this.active;
  setActiveObject(object: CanvasObject): void {
    this.active = object as FakeCanvasObject;
  }
  discardActiveObject(): void {
    const had = this.active;
    this.active = null;
    if (had) {
      this.emit('selection:cleared');
    }
  }
  render(): void {
    this.calls.push('render');
  }
  hasBackgroundImage = () => this.background !== null;
  removeBackgroundImage(): void {
    this.background = null;
  }
  async setBackgroundImage(url: string): Promise<boolean> {
    if (this.adapter.failingPictures.has(url)) {
      return false;
    }
    this.background = url;
    return true;
  }
  makeLine(points: [number, number, number, number]): CanvasObject {
    const [x1, y1, x2, y2] = points;
    return new FakeCanvasObject('line', { x1, y1, x2, y2 });
  }
  makeRect = (props: Record<string, unknown>) => new FakeCanvasObject('rect', { ...props });
  makeCircle = (props: Record<string, unknown>) => new FakeCanvasObject('circle', { ...props });
  makeText = (text: string, props: Record<string, unknown>) =>
    new FakeCanvasObject('i-text', { text, ...props });
  makePolygon = (points: CanvasPoint[], props: Record<string, unknown>) =>
    new FakeCanvasObject('polygon', { points, ...props });
  serializedWith: string[] = [];

  async clone(object: CanvasObject): Promise<CanvasObject> {
    return objectOf(recordOf(object as FakeCanvasObject));
  }
  makeGroup(objects: CanvasObject[], props: Record<string, unknown>): CanvasObject {
    return new FakeCanvasObject('group', { ...props, objects: [...objects] });
  }
  groupChildren(group: CanvasObject): CanvasObject[] {
    const children = (group as FakeCanvasObject).props['objects'];
    return Array.isArray(children) ? (children as FakeCanvasObject[]) : [];
  }
  /** Children come back at canvas places: here the group's offset added to theirs (no rotation). */
  dissolveGroup(group: CanvasObject): CanvasObject[] {
    const source = group as FakeCanvasObject;
    const children = this.groupChildren(source) as FakeCanvasObject[];
    for (const child of children) {
      child.set({
        left: (Number(child.get('left')) || 0) + (Number(source.get('left')) || 0),
        top: (Number(child.get('top')) || 0) + (Number(source.get('top')) || 0),
      });
    }
    source.props['objects'] = [];
    this.remove(source);
    return children;
  }
  updateCoords(object: CanvasObject): void {
    this.calls.push(`coords:${object.type}`);
  }
  centreOn(object: CanvasObject, target: CanvasObject): void {
    object.set({ centredOn: target.get('id') ?? target.type });
  }
  editVertices(polygon: CanvasObject, moved: () => void): void {
    polygon.set({ vertexControls: ((polygon.get('points') as unknown[]) ?? []).map((_p, i) => `p${i}`) });
    this.vertexMoved = moved;
  }
  endVertexEditing(polygon: CanvasObject): void {
    polygon.set({ vertexControls: undefined });
    this.vertexMoved = null;
  }
  /** The callback of the polygon whose vertices are being edited. */
  vertexMoved: (() => void) | null = null;
  on(event: CanvasEventName, handler: CanvasEventHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  readonly objectHandlers = new Map<CanvasObjectEventName, CanvasObjectEventHandler[]>();
  onObject(event: CanvasObjectEventName, handler: CanvasObjectEventHandler): void {
    this.objectHandlers.set(event, [...(this.objectHandlers.get(event) ?? []), handler]);
  }
  /** Plays an object's move or scale as the library would raise it. */
  emitObject(event: CanvasObjectEventName, object: CanvasObject): void {
    for (const handler of this.objectHandlers.get(event) ?? []) handler(object);
  }
  /** Plays a canvas event as the library would raise it. */
  emit(event: CanvasEventName, pointer: CanvasPoint | null = null): void {
    for (const handler of this.handlers.get(event) ?? []) {
      handler(pointer);
    }
  }
  /** Selects an object as a user click would. */
  select(object: FakeCanvasObject): void {
    const had = this.active;
    this.active = object;
    this.emit(had ? 'selection:updated' : 'selection:created');
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeCanvasAdapter implements CanvasAdapter {
  readonly canvases: FakeDrawingCanvas[] = [];
  readonly failingPictures = new Set<string>();

  get last(): FakeDrawingCanvas {
    return this.canvases[this.canvases.length - 1];
  }

  async create(_element: HTMLCanvasElement, options: CanvasOptions): Promise<DrawingCanvas> {
    const canvas = new FakeDrawingCanvas(options, this);
    this.canvases.push(canvas);
    return canvas;
  }
}
