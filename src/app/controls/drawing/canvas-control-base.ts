import {
  AfterViewInit,
  ChangeDetectorRef,
  Directive,
  ElementRef,
  HostBinding,
  inject,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { CSSVariable } from '../helpers/css-variable';
import { CANVAS_ADAPTER, CanvasOptions, CanvasPoint, DrawingCanvas, ShapeStyle } from './canvas-adapter';
import {
  addCorner,
  addFigure,
  backgroundSource,
  type CanvasRecord,
  closePolygon,
  deleteSelected,
  type FigureKind,
  readCanvasRecord,
  removeAllObjects,
  removeGuides,
  restackSelected,
  setShapeMode,
  type ShapeInCreation,
  shapePrompt,
  styleOf,
} from './canvas-edits';
import { canvasRescale, displayedCanvasSize } from './canvas-sizing';

export { DRAWING_DEFAULTS, type FigureKind, type ShapeInCreation } from './canvas-edits';

export interface CanvasAction {
  id: string;
  icon: string;
  title: string;
  mode?: string;
}

export interface PublishedCanvasAction extends CanvasAction {
  disabled: boolean;
}

/**
 * The common base of the canvas form controls: sizing, the value exchanged with the form, lines and
 * polygons by clicks, figures, selection and drawing options, the toolbar model and the readonly
 * switch. Subclasses bring the element, the template and the toolbar.
 */
@Directive()
export abstract class CanvasControlBase implements ControlValueAccessor, OnInit, AfterViewInit, OnDestroy {
  @Input('width') inputWidth = 450;
  @Input('height') inputHeight = 450;
  @Input() backgroundImage: string | null | undefined;
  @Input() @HostBinding('class.fluid') fluid = false;
  @Input() @HostBinding('class.no-resize') suppressResize = false;
  @Input() toolbar: string | null | undefined;
  @Input('readonly') set readonlyInput(value: boolean | null | undefined) {
    if (value === null || value === undefined) {
      return;
    }
    this._forceReadonly = !!value;
    this._setReadonly(!!value);
  }

  @ViewChild('canvas') canvasElement?: ElementRef<HTMLCanvasElement>;
  @ViewChild('wrapper') wrapperElement?: ElementRef<HTMLElement>;

  /** The host element, where `canvasWidth` writes `--canvas-width`. */
  protected readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Displayed size; the width, in pixels, also goes to `--canvas-width` on the host. */
  @CSSVariable() canvasWidth = 450;
  canvasHeight = 450;

  fieldOptions: ShapeStyle;
  readonly actions$ = new BehaviorSubject<PublishedCanvasAction[]>([]);
  readonly disableOptions$ = new BehaviorSubject<boolean>(false);
  readonly userPrompt$ = new BehaviorSubject<string | null>(null);
  readonly readonly$ = new BehaviorSubject<boolean>(false);

  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly cms = inject(ClientMessageService);
  protected readonly adapter = inject(CANVAS_ADAPTER);
  protected readonly ngControl = inject(NgControl, { self: true, optional: true });

  protected canvas: DrawingCanvas | null = null;
  protected _drawingOptions: ShapeStyle = { fill: '#000000', stroke: '#000000', strokeWidth: 3 };
  protected _value: string | CanvasRecord | null = null;
  protected _jsonToInitialize: CanvasRecord | null = null;
  protected _shapeInCreation: ShapeInCreation | null = null;
  protected _initialized = false;
  protected _forceReadonly: boolean | null = null;
  protected _actions: CanvasAction[] = [];
  protected _toolbarDefinitions: Record<string, string[]> = {};
  protected _drawAfterShapeCreation = true;
  protected _onChangeOnlyWhenTouch = false;
  protected _destroyed = false;
  private _viewReady = false;
  private _building: Promise<void> | null = null;
  protected _onChange: (value: unknown) => void = () => undefined;
  protected _onTouched: () => void = () => undefined;

  constructor() {
    this.fieldOptions = { ...this._drawingOptions };
    if (this.ngControl) {
      this.ngControl.valueAccessor = this;
    }
  }

  get value(): string | CanvasRecord | null {
    return this._value;
  }

  get readonly(): boolean {
    return this.readonly$.value;
  }

  ngOnInit(): void {
    this.canvasWidth = this.inputWidth;
    this.canvasHeight = this.inputHeight;
    const ids = this.toolbar ? this._toolbarDefinitions[this.toolbar] : undefined;
    if (ids) {
      this._actions = this._actions.filter((action) => ids.includes(action.id));
    }
  }

  ngAfterViewInit(): void {
    this._viewReady = true;
    if (!this.fluid) {
      void this._initializeCanvas();
    }
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this.canvas?.dispose();
    this.canvas = null;
  }

  // Form-control contract

  writeValue(value: unknown): void {
    this._value = (value ?? null) as string | CanvasRecord | null;
    void this._triggerExternalCanvasLoad(this._value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this._onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this._onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    if (this._forceReadonly === null) {
      this._setReadonly(disabled);
    }
  }

  // Operations

  async doAction(id: string): Promise<void> {
    if (this._shapeInCreation) {
      if (this._shapeInCreation.type === 'polygon') {
        this._completeActivePolygon();
      }
      return;
    }
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    switch (id) {
      case 'reset':
        await this._clearCanvas(true);
        break;
      case 'draw-line':
        this._startShapeCreation('line');
        break;
      case 'draw-poly':
        this._startShapeCreation('polygon');
        break;
      case 'draw-rect':
        this._addFigure('rect');
        break;
      case 'draw-circle':
        this._addFigure('circle');
        break;
      case 'draw-text':
        this._addFigure('text');
        break;
      case 'delete':
        this._deleteSelected();
        break;
      case 'send-back':
      case 'bring-front':
        this._restackSelected(id);
        break;
    }
  }

  resizeCanvas(force = false): void {
    const wrapper = this._wrapperSize();
    if (!wrapper.width) {
      return;
    }
    const canvas = this.canvas;
    if (!canvas) {
      if (this.fluid && !this._initialized && this._viewReady) {
        void this._initializeCanvas();
      }
      return;
    }
    const plan = canvasRescale({
      ...this._sizing(wrapper),
      canvas: { width: canvas.getWidth(), height: canvas.getHeight() },
      zoom: canvas.getZoom(),
      force,
    });
    if (!plan) {
      return;
    }
    this._setDisplayedSize(plan);
    canvas.setSize(plan);
    canvas.setZoom(plan.zoom);
    canvas.render();
    this.cdr.markForCheck();
  }

  async setCanvasBackgroundImage(): Promise<void> {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    if (!this.backgroundImage) {
      if (canvas.hasBackgroundImage()) {
        canvas.removeBackgroundImage();
        canvas.render();
        this._rewriteAfterBackground();
      }
      return;
    }
    const loaded = await canvas.setBackgroundImage(this.backgroundImage);
    if (loaded && canvas === this.canvas) {
      this._rewriteAfterBackground();
    }
  }

  onFieldChange(): void {
    this._drawingOptions = { ...this.fieldOptions };
    this._applyBrush();
    const active = this.canvas?.getActiveObject();
    if (active) {
      active.set({ ...this.fieldOptions });
      this._updateValue(true);
      this.canvas?.render();
    }
  }

  // Canvas creation and value

  protected _canvasOptions(readonly: boolean): CanvasOptions {
    return { static: readonly };
  }

  protected async _initializeCanvas(): Promise<void> {
    const element = this.canvasElement?.nativeElement;
    if (!element || this._destroyed) {
      return;
    }
    this._initialized = true;
    const readonly = this.readonly;
    const build = this.adapter.create(element, this._canvasOptions(readonly));
    const done = build.then((canvas) => {
      if (this._destroyed) {
        canvas.dispose();
        return;
      }
      this.canvas = canvas;
      if (canvas.interactive) {
        this._applyBrush();
        this._initializeEventListeners(canvas);
      }
      canvas.setSize({ width: this.inputWidth, height: this.inputHeight });
      this._afterCanvasCreated(canvas);
      void this.setCanvasBackgroundImage();
      if (!readonly) {
        this._populateActions();
        this.disableOptions$.next(this._checkIfOptionsDisabled());
      }
      const pending = this._jsonToInitialize;
      this._jsonToInitialize = null;
      if (pending) {
        void this._loadCanvasFromJSON(pending);
      } else {
        this.resizeCanvas(true);
      }
      this.cdr.markForCheck();
    });
    this._building = done;
    await done;
  }

  /** Hook for subclasses, run once per created canvas before content is loaded. */
  protected _afterCanvasCreated(_canvas: DrawingCanvas): void {}

  protected async _triggerExternalCanvasLoad(value: string | CanvasRecord | null): Promise<void> {
    this._unreadableValue = false;
    if (value === null || value === '') {
      this._jsonToInitialize = null;
      if (this.canvas) removeAllObjects(this.canvas);
      return;
    }
    const content = this._parse(value);
    if (!this.canvas) {
      this._jsonToInitialize = content;
      return;
    }
    await this._loadCanvasFromJSON(content);
  }

  /** The content of a value; a text that is not JSON shows as an empty canvas. */
  protected _parse(value: string | CanvasRecord): CanvasRecord {
    const record = readCanvasRecord(value);
    if (record) return record;
    console.error('The drawing could not be read; it is shown empty and kept as it was.');
    this._unreadableValue = true;
    return { objects: [] };
  }

  /** A held value that could not be read stays as it was until the user changes the canvas. */
  protected _unreadableValue = false;

  protected async _loadCanvasFromJSON(content: CanvasRecord): Promise<void> {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    const unreadable = this._unreadableValue;
    await canvas.load(content);
    if (canvas !== this.canvas) {
      return;
    }
    canvas.render();
    this.resizeCanvas(true);
    const background = backgroundSource(content);
    if (background) this.backgroundImage = background;
    this._initializeObjects();
    if (!this.readonly) {
      this._updateToolbarDisabledStatus();
    }
    if (!unreadable) {
      this._rewriteAfterLoad();
    }
  }

  /** Hook for subclasses: restyles the objects of freshly loaded content. */
  protected _initializeObjects(): void {}

  /** The rewrite of the value at the end of loading content. */
  protected _rewriteAfterLoad(): void {
    this._updateValue(this._loadTouch());
  }

  /** The rewrite of the value once the background picture is applied or removed. */
  protected _rewriteAfterBackground(): void {
    this._updateValue(this._backgroundTouch());
  }

  /** Object properties the serialisation keeps beside the library's own. */
  protected _extraProperties(): string[] {
    return [];
  }

  /** Whether the rewrite after loading a value counts as a touch. */
  protected _loadTouch(): boolean {
    return true;
  }

  /** Whether the rewrite after applying the background picture counts as a touch. */
  protected _backgroundTouch(): boolean {
    return true;
  }

  protected _serialize(): string {
    const record = this.canvas?.serialize(this._extraProperties()) ?? {};
    return JSON.stringify({ ...record, width: this.inputWidth, height: this.inputHeight });
  }

  protected _updateValue(touched = true, value?: string | CanvasRecord): void {
    if (this.readonly || (!this.canvas && value === undefined)) {
      return;
    }
    if (this._unreadableValue && !touched) {
      return;
    }
    this._unreadableValue = false;
    this._value = value !== undefined ? value : this._serialize();
    if (!this._onChangeOnlyWhenTouch || touched) {
      this._onChange(this._value);
    }
    if (touched) {
      this._onTouched();
    }
  }

  // Readonly

  protected _setReadonly(readonly: boolean): void {
    if (this.readonly === readonly) {
      return;
    }
    this.readonly$.next(readonly);
    this.cdr.markForCheck();
    if (this.canvas || this._building) {
      void this._rebuildCanvas();
    }
  }

  protected async _rebuildCanvas(): Promise<void> {
    await this._building;
    const canvas = this.canvas;
    if (!canvas || this._destroyed) {
      return;
    }
    this._endShapeCreationSilently();
    const content = canvas.serialize(this._extraProperties());
    canvas.dispose();
    this.canvas = null;
    this._jsonToInitialize = content;
    this.cdr.detectChanges();
    await this._initializeCanvas();
  }

  // Events

  protected _initializeEventListeners(canvas: DrawingCanvas): void {
    canvas.on('selection:created', () => this._onSelectionCreated());
    canvas.on('selection:updated', () => this._onSelectionUpdated());
    canvas.on('selection:cleared', () => this._onSelectionCleared());
    canvas.on('mouse:down', (pointer) => this._onMouseDown(pointer));
    canvas.on('mouse:move', (pointer) => this._onMouseMove(pointer));
    canvas.on('mouse:up', () => this._onMouseUp());
    canvas.on('mouse:dblclick', () => this._onDoubleClick());
  }

  protected _onSelectionCreated(): void {
    this._takeSelectedOptions();
    this._updateToolbarDisabledStatus();
  }

  protected _onSelectionUpdated(): void {
    this._takeSelectedOptions();
    this._updateToolbarDisabledStatus();
  }

  protected _onSelectionCleared(): void {
    this.fieldOptions = { ...this._drawingOptions };
    this._updateValue(false);
    this._updateToolbarDisabledStatus();
  }

  protected _onMouseUp(): void {
    if (this.canvas?.getActiveObject()) {
      this._updateValue();
    }
  }

  protected _onMouseDown(pointer: CanvasPoint | null): void {
    const shape = this._shapeInCreation;
    if (!shape || !pointer || !this.canvas) {
      return;
    }
    if (shape.type === 'line' && shape.lines.length) {
      // The guide line, ending where the pointer last moved, is the finished line.
      this._shapeInCreation = null;
      this._endShapeCreation();
      return;
    }
    addCorner(this.canvas, shape, pointer, this._drawingOptions);
  }

  protected _onMouseMove(pointer: CanvasPoint | null): void {
    const shape = this._shapeInCreation;
    const line = shape?.lines[shape.lines.length - 1];
    if (!line || !pointer || !this.canvas) {
      return;
    }
    line.set({ x2: pointer.x, y2: pointer.y });
    this.canvas.render();
  }

  protected _onDoubleClick(): void {
    const shape = this._shapeInCreation;
    if (!shape || shape.type !== 'polygon') {
      return;
    }
    // The double click's second press added a point of its own.
    shape.roofPoints.pop();
    const extra = shape.lines.pop();
    if (extra) {
      this.canvas?.remove(extra);
    }
    this._completeActivePolygon();
  }

  // Shapes

  protected _startShapeCreation(type: 'line' | 'polygon'): void {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    this._shapeInCreation = { type, roofPoints: [], lines: [] };
    this.userPrompt$.next(shapePrompt(type));
    setShapeMode(canvas, true, false);
    this._updateToolbarDisabledStatus();
  }

  protected _completeActivePolygon(): void {
    const shape = this._shapeInCreation;
    const canvas = this.canvas;
    if (!shape || !canvas) {
      return;
    }
    closePolygon(canvas, shape, this._drawingOptions);
    this._shapeInCreation = null;
    this._endShapeCreation();
  }

  protected _endShapeCreation(): void {
    const canvas = this.canvas;
    this._shapeInCreation = null;
    this.userPrompt$.next(null);
    if (canvas) setShapeMode(canvas, false, this._drawAfterShapeCreation);
    this._updateValue(this._shapeTouch());
    this._updateToolbarDisabledStatus();
  }

  /** Drops a shape in creation that would leave nothing; a polygon of three points or more stays. */
  protected _endShapeCreationSilently(): void {
    const shape = this._shapeInCreation;
    if (!shape) {
      return;
    }
    if (shape.type === 'polygon' && shape.roofPoints.length >= 3) {
      this._completeActivePolygon();
      return;
    }
    removeGuides(this.canvas, shape);
    this._shapeInCreation = null;
    this._endShapeCreation();
  }

  /** Whether finishing a line or polygon counts as a touch. */
  protected _shapeTouch(): boolean {
    return true;
  }

  protected _addFigure(kind: FigureKind): void {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    addFigure(canvas, kind, this._drawingOptions);
    this._onSelectionCreated();
    canvas.render();
    this._updateValue();
  }

  protected async _clearCanvas(ask: boolean): Promise<void> {
    if (ask) {
      const ok = await this.cms.confirm(
        'Confirm action',
        'Would you like to clear the entire drawing area?',
        'OK',
        'Cancel',
      );
      if (!ok) {
        return;
      }
    }
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    canvas.clear();
    canvas.render();
    this._updateValue();
    void this.setCanvasBackgroundImage();
    this._updateToolbarDisabledStatus();
  }

  protected _deleteSelected(): void {
    if (this.canvas && deleteSelected(this.canvas)) {
      this._updateValue();
      this._updateToolbarDisabledStatus();
    }
  }

  protected _restackSelected(id: 'send-back' | 'bring-front'): void {
    if (this.canvas && restackSelected(this.canvas, id)) this._updateValue();
  }

  // Toolbar

  protected _populateActions(): void {
    this.actions$.next(
      this._actions.map((action) => ({ ...action, disabled: this._checkIfActionDisabled(action) })),
    );
  }

  protected _checkIfActionDisabled(_action: CanvasAction): boolean {
    return false;
  }

  protected _checkIfOptionsDisabled(): boolean {
    return !!this._shapeInCreation || !this.canvas?.getActiveObject();
  }

  protected _updateToolbarDisabledStatus(): void {
    this.actions$.next(
      this.actions$.value.map((action) => ({ ...action, disabled: this._checkIfActionDisabled(action) })),
    );
    this.disableOptions$.next(this._checkIfOptionsDisabled());
    this.cdr.markForCheck();
  }

  // Helpers

  protected _applyBrush(): void {
    this.canvas?.setBrush(this._drawingOptions.stroke, this._drawingOptions.strokeWidth);
  }

  private _takeSelectedOptions(): void {
    const active = this.canvas?.getActiveObject();
    if (!active) {
      return;
    }
    this.fieldOptions = styleOf(active, this.fieldOptions);
    this.cdr.markForCheck();
  }

  private _wrapperSize(): { width: number; height: number } {
    const element = this.wrapperElement?.nativeElement;
    return { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
  }

  private _sizing(wrapper: { width: number; height: number }) {
    return {
      design: { width: this.inputWidth, height: this.inputHeight },
      wrapper,
      fluid: this.fluid,
      suppressResize: this.suppressResize,
    };
  }

  private _setDisplayedSize(size: { width: number; height: number }): void {
    this.canvasWidth = size.width;
    this.canvasHeight = size.height;
  }

  /** The displayed size for the wrapper as it is now. */
  protected _calculateCanvasDimensions(): { width: number; height: number } {
    const canvas = this.canvas;
    const size = displayedCanvasSize({
      ...this._sizing(this._wrapperSize()),
      canvas: canvas ? { width: canvas.getWidth(), height: canvas.getHeight() } : null,
    });
    this._setDisplayedSize(size);
    return size;
  }
}
