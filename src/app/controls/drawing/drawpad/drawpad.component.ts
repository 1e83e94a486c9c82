import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, OnDestroy, Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { closeOnEscape } from '../../../core/focus/close-on-escape';
import { BehaviorSubject, Subscription } from 'rxjs';

import { CssVarDirective } from '../../directives/css-var.directive';
import { ResizeObserverDirective } from '../../directives/resize-observer.directive';
import { TooltipDirective } from '../../tooltip/tooltip.directive';
import type { CanvasOptions, DrawingCanvas } from '../canvas-adapter';
import { CanvasAction, CanvasControlBase, FigureKind } from '../canvas-control-base';
import { DrawpadMode } from './drawpad-mode';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { loadPart } from '../../../core/messages/part-failures';

const DRAWPAD_ACTIONS: CanvasAction[] = [
  { id: 'draw-line', mode: DrawpadMode.DRAW, icon: 'far fa-slash', title: 'Create straight lines' },
  {
    id: 'draw-rect',
    mode: DrawpadMode.DRAW,
    icon: 'far fa-draw-square',
    title: 'Create squares and rectangles',
  },
  {
    id: 'draw-circle',
    mode: DrawpadMode.DRAW,
    icon: 'far fa-draw-circle',
    title: 'Create circles and ellipses',
  },
  { id: 'draw-poly', mode: DrawpadMode.DRAW, icon: 'far fa-draw-polygon', title: 'Draw polygons' },
  { id: 'draw-text', mode: DrawpadMode.DRAW, icon: 'far fa-font', title: 'Create and edit text objects' },
  { id: 'delete', mode: DrawpadMode.MOVE, icon: 'far fa-eraser', title: 'Erase current selection' },
  { id: 'clone', mode: DrawpadMode.MOVE, icon: 'far fa-clone', title: 'Duplicate current selection' },
  {
    id: 'send-back',
    mode: DrawpadMode.MOVE,
    icon: 'far fa-send-back',
    title: 'Send current selection to back',
  },
  {
    id: 'bring-front',
    mode: DrawpadMode.MOVE,
    icon: 'far fa-bring-front',
    title: 'Bring current selection to front',
  },
];

/**
 * A drawing form control: freehand drawing, lines, rectangles, circles, polygons and texts, moved,
 * restyled, duplicated, restacked and erased; optionally opened in an enlarged copy.
 */
@Component({
  selector: 'drawpad',
  templateUrl: './drawpad.component.html',
  styleUrl: './drawpad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    FormsModule,
    IonicModule,
    CssVarDirective,
    ResizeObserverDirective,
    TooltipDirective,
  ],
})
export class DrawpadComponent extends CanvasControlBase implements OnDestroy {
  @Input() enableMaximize = false;

  readonly MODE = DrawpadMode;
  protected readonly _mode$ = new BehaviorSubject<DrawpadMode>(DrawpadMode.DRAW);
  readonly mode$ = this._mode$.asObservable();

  private readonly modalController = inject(ModalController);
  private modeSubscription: Subscription | undefined;
  /** The `readonly` input as it was given, for the enlarged copy. */
  private givenReadonly: boolean | undefined;

  @Input('readonly') override set readonlyInput(value: boolean | null | undefined) {
    super.readonlyInput = value;
    if (value !== null && value !== undefined) {
      this.givenReadonly = !!value;
    }
  }

  constructor() {
    super();
    this._actions = [...DRAWPAD_ACTIONS];
    this._toolbarDefinitions = { freehand: ['delete', 'send-back', 'bring-front'] };
    this._onChangeOnlyWhenTouch = true;
    this._drawAfterShapeCreation = true;
  }

  get mode(): DrawpadMode {
    return this._mode$.value;
  }

  override ngOnDestroy(): void {
    this.modeSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  protected override _canvasOptions(readonly: boolean): CanvasOptions {
    return {
      static: readonly,
      isDrawingMode: !readonly && this.mode === DrawpadMode.DRAW,
      omitDefaultValues: true,
    };
  }

  protected override _afterCanvasCreated(_canvas: DrawingCanvas): void {
    this.modeSubscription ??= this._mode$.subscribe((mode) => {
      const canvas = this.canvas;
      if (!canvas) {
        return;
      }
      canvas.setFreeDrawing(mode === DrawpadMode.DRAW);
      if (!this.readonly) {
        this._populateActions();
      }
      this.disableOptions$.next(this._checkIfOptionsDisabled());
      this.cdr.markForCheck();
    });
  }

  // Loading a value and applying the background picture are not the user's changes.
  protected override _loadTouch(): boolean {
    return false;
  }

  protected override _backgroundTouch(): boolean {
    return false;
  }

  protected override _populateActions(): void {
    this.actions$.next(
      this._actions
        .filter((action) => action.mode === this.mode)
        .map((action) => ({ ...action, disabled: this._checkIfActionDisabled(action) })),
    );
  }

  protected override _checkIfActionDisabled(action: CanvasAction): boolean {
    if (action.mode === DrawpadMode.DRAW) {
      const shape = this._shapeInCreation;
      return action.id === 'draw-poly' ? shape?.type === 'line' : !!shape;
    }
    return !this.canvas?.getActiveObject();
  }

  protected override _checkIfOptionsDisabled(): boolean {
    if (this._shapeInCreation) {
      return true;
    }
    return this.mode === DrawpadMode.MOVE && !this.canvas?.getActiveObject();
  }

  override onFieldChange(): void {
    if (this.mode === DrawpadMode.DRAW) {
      this._drawingOptions = { ...this.fieldOptions };
      this._applyBrush();
      return;
    }
    const active = this.canvas?.getActiveObject();
    if (active) {
      active.set({ ...this.fieldOptions });
      this._updateValue(true);
      this.canvas?.render();
    }
  }

  protected override _addFigure(kind: FigureKind): void {
    super._addFigure(kind);
    this._mode$.next(DrawpadMode.MOVE);
  }

  protected override _onMouseUp(): void {
    if (this.mode === DrawpadMode.DRAW || this.canvas?.getActiveObject()) {
      this._updateValue(true);
    }
  }

  override async doAction(id: string): Promise<void> {
    if (this._shapeInCreation) {
      return super.doAction(id);
    }
    if (id === 'mode-draw' || id === 'mode-move') {
      const mode = id === 'mode-draw' ? DrawpadMode.DRAW : DrawpadMode.MOVE;
      if (mode !== this.mode) {
        this.canvas?.discardActiveObject();
        this.canvas?.render();
        this._mode$.next(mode);
      }
      return;
    }
    if (id === 'clone') {
      await this._cloneSelected();
      return;
    }
    return super.doAction(id);
  }

  async openMaximizedView(): Promise<void> {
    if (this.readonly) {
      return;
    }
    if (this.canvas) {
      this._endShapeCreationSilently();
      this.canvas.discardActiveObject();
      this.canvas.render();
    }
    const modal = await this.modalController.create({
      component: await this._maximizeComponent(),
      cssClass: 'extra-wide-modal',
      backdropDismiss: false,
      componentProps: {
        padComponent: DrawpadComponent,
        initialValue: this._value,
        width: this.inputWidth,
        height: this.inputHeight,
        backgroundImage: this.backgroundImage,
        fluid: this.fluid,
        suppressResize: this.suppressResize,
        toolbar: this.toolbar,
        readonly: this.givenReadonly,
        onChangeFn: (value: string) => {
          this._updateValue(true, value);
          void this._triggerExternalCanvasLoad(value);
        },
      },
    });
    // The enlarged pad hands each change back at once: Escape loses nothing.
    closeOnEscape(modal);
    await modal.present();
    await modal.onDidDismiss();
  }

  /** The enlarged copy's component, loaded when first opened (it holds a pad of its own). */
  protected async _maximizeComponent(): Promise<Type<unknown>> {
    const { MaximizeDrawpadComponent } = await loadPart(
      () => import('../maximize-drawpad/maximize-drawpad.component'),
    );
    return MaximizeDrawpadComponent;
  }

  private async _cloneSelected(): Promise<void> {
    const canvas = this.canvas;
    const active = canvas?.getActiveObject();
    if (!canvas || !active) {
      return;
    }
    const copy = await canvas.clone(active);
    copy.set({
      left: Math.max(0, Number(active.get('left')) || 0),
      top: Math.max(0, Number(active.get('top')) || 0),
    });
    canvas.add(copy);
    canvas.render();
    this._updateValue(true);
  }
}
