import type {
  CanvasAdapter,
  CanvasEventHandler,
  CanvasEventName,
  CanvasObject,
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
    this.objects = objects.map(({ type, ...rest }) => new FakeCanvasObject(String(type), rest));
    this.active = null;
  }
  serialize(): Record<string, unknown> {
    return {
      version: '5.5.2',
      objects: this.objects.map((o) => ({ type: o.type, ...o.props })),
      ...(this.background ? { backgroundImage: { type: 'image', src: this.background } } : {}),
    };
  }
  getObjects = () => this.objects;
  add(object: CanvasObject): void {
    this.objects.push(object as FakeCanvasObject);
  }
  remove(object: CanvasObject): void {
    this.objects = this.objects.filter((o) => o !== object);
  }
  clear(): void {
    this.objects = [];
    this.background = null;
    this.active = null;
  }
  sendToBack(object: CanvasObject): void {
    this.remove(object);
    this.objects.unshift(object as FakeCanvasObject);
  }
  bringToFront(object: CanvasObject): void {
    this.remove(object);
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
  async clone(object: CanvasObject): Promise<CanvasObject> {
    const source = object as FakeCanvasObject;
    return new FakeCanvasObject(source.type, structuredClone(source.props));
  }
  on(event: CanvasEventName, handler: CanvasEventHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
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
