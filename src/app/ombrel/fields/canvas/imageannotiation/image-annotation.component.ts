import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  signal,
  ViewChild,
} from '@angular/core';

import {
  CANVAS_ADAPTER,
  type CanvasObject,
  type DrawingCanvas,
} from '../../../../controls/drawing/canvas-adapter';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { uuidv4 } from '../../../../core/utils/identifiers';
import { asRecord, isRecord } from '../../../../core/utils/records';
import { LayoutComponentBase, type ModelItem, type OmbrelControl } from '../../../engine';
import { shownPicture } from '../../files/picture-address';
import { keepInside, keyStep, type ShownRect } from './annotation-rect';
import { ImageAnnotationControl } from './image-annotation.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const DEBUG_KEY = 'component.ombrel_image_annotation';
export const ANNOTATION_FILL = 'rgba(255,0,0,0.4)';

/**
 * One semi-transparent red rectangle over a picture, moved and resized by pointer or by keyboard
 * (arrows move, Shift for 10 px, Alt resizes) and kept inside the picture. In view mode and while
 * the field is disabled the rectangle stays where it is.
 */
@Component({
  selector: 'image-annotation',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './image-annotation.component.html',
  styleUrl: '../canvas-field.scss',
})
export class ImageAnnotationComponent extends LayoutComponentBase implements AfterViewInit {
  static controlModelType = ImageAnnotationControl;
  private readonly adapter = inject(CANVAS_ADAPTER);
  private readonly env = inject(EnvironmentService);

  @ViewChild('canvas') canvasRef: ElementRef<HTMLCanvasElement> | undefined;
  canvasId = 'annotation-canvas';
  canvas: DrawingCanvas | undefined;
  rect: CanvasObject | undefined;
  object: Rec | undefined;
  image: string | undefined;
  width = 300;
  height = 150;
  readonly summary = signal('No region marked');
  private canvas$: Promise<DrawingCanvas> | undefined;
  private destroyed = false;

  constructor() {
    super();
    this.env.logIfDebug(DEBUG_KEY, 'Ombrel image annotation component');
  }

  override initialize(item: ModelItem, params?: Rec): void {
    super.initialize(item, params);
    this.canvasId = 'annotation-canvas' + uuidv4();
  }

  ngAfterViewInit(): void {
    const element = this.canvasRef?.nativeElement;
    if (!element) return;
    element.id = this.canvasId;
    this.canvas$ = this.adapter.create(element, {
      static: false,
      hoverCursor: 'pointer',
      selection: false,
      selectionBorderColor: 'blue',
    });
    void this.canvas$.then((canvas) => {
      if (this.destroyed) {
        canvas.dispose();
        return;
      }
      this.canvas = canvas;
      if (this.model) void this.fill(this.model);
    });
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.env.logIfDebug(DEBUG_KEY, 'Got data from setModel', model.control.value);
    if (this.canvas) void this.fill(model);
  }

  /** Whether the rectangle may move: never in view mode or while the field is disabled. */
  get locked(): boolean {
    return this.mode === 'view' || !!this.model?.disabled;
  }

  private async fill(model: OmbrelControl): Promise<void> {
    const value = model.control.value;
    if (!isRecord(value) || this.rect) return;
    this.object = { ...asRecord(value['object']) };
    this.image = typeof value['image'] === 'string' ? value['image'] : undefined;
    this.width = Number(value['width']) || this.width;
    this.height = Number(value['height']) || this.height;
    this.canvas?.setSize({ width: this.width, height: this.height });
    await this.setImage();
    this.drawObject();
  }

  /** The picture, when its address may be loaded, becomes the canvas's background. */
  async setImage(): Promise<void> {
    const url = shownPicture(this.image);
    if (!url || !this.canvas) return;
    const loaded = await this.canvas.setBackgroundImage(url);
    this.env.logIfDebug(DEBUG_KEY, 'image loaded', loaded);
    this.canvas.render();
  }

  drawObject(): void {
    const canvas = this.canvas;
    if (!canvas || !this.object) return;
    const locked = this.locked;
    this.rect = canvas.makeRect({
      ...this.object,
      fill: ANNOTATION_FILL,
      selectable: !locked,
      evented: !locked,
      lockMovementX: locked,
      lockMovementY: locked,
    });
    canvas.add(this.rect);
    canvas.onObject('object:moving', (object) => object === this.rect && this.onObjectUpdate(object, false));
    canvas.onObject('object:scaling', (object) => object === this.rect && this.onObjectUpdate(object, false));
    canvas.onObject('object:modified', (object) => object === this.rect && this.onObjectUpdate(object, true));
    this.describe();
    canvas.render();
  }

  private shown(object: CanvasObject): ShownRect {
    const number = (key: string, fallback = 0) => Number(object.get(key) ?? fallback);
    return {
      top: number('top'),
      left: number('left'),
      width: number('width') * number('scaleX', 1),
      height: number('height') * number('scaleY', 1),
    };
  }

  /** Keeps the rectangle inside the picture; with `write`, the field's value takes it. */
  onObjectUpdate(object: CanvasObject, write = true): void {
    const { rect, corrected } = keepInside(this.shown(object), { width: this.width, height: this.height });
    if (corrected) object.set({ left: rect.left, top: rect.top });
    this.object = { ...this.object, ...rect };
    object.set({ dirty: true });
    this.canvas?.updateCoords(object);
    this.canvas?.render();
    this.describe();
    const model = this.model;
    if (!write || !model) return;
    // The whole record, so that an edited value bound again still draws.
    model.control.setValue({
      object: this.object,
      image: this.image,
      width: this.width,
      height: this.height,
    });
    model.control.markAsTouched();
    model.control.markAsDirty();
    model.valueSelfUpdated();
  }

  /** Arrow keys move the rectangle, Alt with an arrow resizes it; the value is written on release. */
  onKeyDown(event: KeyboardEvent): void {
    const rect = this.rect;
    if (!rect || this.locked) return;
    const next = keyStep(event, this.shown(rect));
    if (!next) return;
    event.preventDefault();
    const width = Number(rect.get('width')) || 1;
    const height = Number(rect.get('height')) || 1;
    rect.set({ left: next.left, top: next.top, scaleX: next.width / width, scaleY: next.height / height });
    this.onObjectUpdate(rect, false);
  }

  onKeyUp(event: KeyboardEvent): void {
    if (!this.rect || this.locked || !keyStep(event, this.shown(this.rect))) return;
    this.onObjectUpdate(this.rect, true);
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.canvas?.dispose();
    super.ngOnDestroy();
  }

  private describe(): void {
    const o = this.object;
    if (!o) return;
    const r = (n: unknown) => Math.round(Number(n));
    this.summary.set(
      `Marked region at ${r(o['left'])}, ${r(o['top'])}, ${r(o['width'])} by ${r(o['height'])} pixels`,
    );
    this.cdr.markForCheck();
  }
}
