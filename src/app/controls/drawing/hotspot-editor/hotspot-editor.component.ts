import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { Utils } from '../../../core/utils/utils';
import { ResizeObserverDirective } from '../../directives/resize-observer.directive';
import type { CanvasObject, DrawingCanvas } from '../canvas-adapter';
import { CanvasAction, DRAWING_DEFAULTS, FigureKind } from '../canvas-control-base';
import { HotspotBase } from '../hotspot-base';
import { normaliseHotspotDefinition } from '../hotspot-definition';
import { nextLabelNumber } from '../hotspot-labels';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

type DefinitionRecord = Record<string, unknown>;

const EDITOR_ACTIONS: CanvasAction[] = [
  { id: 'draw-rect', icon: 'far fa-draw-square', title: 'Create squares and rectangles' },
  { id: 'draw-circle', icon: 'far fa-draw-circle', title: 'Create circles and ellipses' },
  { id: 'draw-poly', icon: 'far fa-draw-polygon', title: 'Draw polygons' },
  { id: 'delete', icon: 'far fa-eraser', title: 'Erase current selection' },
  { id: 'clone', icon: 'far fa-clone', title: 'Duplicate current selection' },
  { id: 'send-back', icon: 'far fa-send-back', title: 'Send current selection to back' },
  { id: 'bring-front', icon: 'far fa-bring-front', title: 'Bring current selection to front' },
  { id: 'correct', icon: 'fas fa-check', title: 'Mark Correct/Incorrect' },
  { id: 'unselect', icon: 'fas fa-minus-hexagon', title: 'Unselect Element' },
  { id: 'edit-poly', icon: 'fas fa-edit', title: 'Toggle editing of polygon vertices' },
];

const NEEDS_SELECTION = new Set(['delete', 'clone', 'send-back', 'bring-front', 'correct', 'unselect']);
const DRAWING_TOOLS = new Set(['draw-rect', 'draw-circle', 'draw-poly']);

/**
 * The hotspot editor: over a picture the author draws rectangles, circles and polygons, each a
 * numbered hotspot, marks the correct ones and reshapes polygons vertex by vertex. Its value is the
 * hotspot definition text.
 */
@Component({
  selector: 'hotspot-editor',
  templateUrl: './hotspot-editor.component.html',
  styleUrl: './hotspot-editor.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShortTextPipe, AsyncPipe, ResizeObserverDirective],
})
export class HotspotEditorComponent extends HotspotBase implements OnDestroy {
  /** The selected object (normally a hotspot), or false. */
  readonly _activeGroup$ = new BehaviorSubject<CanvasObject | false>(false);
  /** The polygon whose vertices are being edited, with its label. */
  protected _shapeInEditing: CanvasObject | false = false;
  private _editingLabel: CanvasObject | null = null;
  /** Set while a hotspot is taken apart or put together, when dropped selections rewrite nothing. */
  private _regrouping = false;
  /** Properties a copy of a hotspot keeps on its children. */
  protected readonly _appendAttributes = ['labelNum', 'id'];
  private readonly subscriptions = new Map<string, Subscription>();

  constructor() {
    super();
    this._actions = [...EDITOR_ACTIONS];
    this._toolbarDefinitions = { editor: EDITOR_ACTIONS.map((action) => action.id) };
    this._drawAfterShapeCreation = false;
  }

  override ngOnDestroy(): void {
    for (const subscription of this.subscriptions.values()) {
      subscription.unsubscribe();
    }
    this.subscriptions.clear();
    super.ngOnDestroy();
  }

  // Canvas and selection

  protected override _afterCanvasCreated(canvas: DrawingCanvas): void {
    super._afterCanvasCreated(canvas);
    this.subscriptions.get('activeGroup')?.unsubscribe();
    this.subscriptions.set(
      'activeGroup',
      this._activeGroup$.subscribe((selected) => {
        this._setStylesOnAll('inactive');
        if (selected) {
          this._setStyles(selected, 'active');
        }
        if (this._shapeInEditing && selected !== this._shapeInEditing) {
          this._endPolygonEditing();
        }
        this._updateToolbarDisabledStatus();
        this.canvas?.render();
      }),
    );
  }

  protected override _onSelectionCreated(): void {
    this._select(this.canvas?.getActiveObject() ?? false);
  }

  protected override _onSelectionUpdated(): void {
    this._select(this.canvas?.getActiveObject() ?? false);
  }

  protected override _onSelectionCleared(): void {
    this._select(false);
    if (!this._regrouping) {
      this._updateValue(false);
    }
  }

  private _select(object: CanvasObject | false): void {
    if (this._activeGroup$.value !== object) {
      this._activeGroup$.next(object);
    }
  }

  // The value

  // The rewrites after loading a definition and after its picture are not the user's changes.
  protected override _rewriteAfterLoad(): void {
    this._updateValue(false, undefined, true);
  }

  protected override _rewriteAfterBackground(): void {
    this._updateValue(false, undefined, true);
  }

  protected override _writeEmpty(value: null | ''): void {
    this._value = value;
    void this._triggerExternalCanvasLoad(value);
  }

  protected override _serialize(): string {
    const record = this.canvas?.serialize(this._extraProperties()) ?? {};
    return JSON.stringify(
      normaliseHotspotDefinition({
        ...record,
        width: this.inputWidth,
        height: this.inputHeight,
        multiselect: this.multiselect,
      }),
    );
  }

  /**
   * Rewrites the value and reports it. A silent rewrite (the normalised form of what was loaded)
   * goes to the form control without marking it dirty or touched; a rewrite equal to what the form
   * holds reports nothing.
   */
  protected override _updateValue(touched = true, value?: string | DefinitionRecord, silent = false): void {
    if (this.readonly || (!this.canvas && value === undefined)) {
      return;
    }
    if (this._unreadableValue && !touched) {
      return;
    }
    this._unreadableValue = false;
    this._value = value !== undefined ? value : this._serialize();
    const control = this.ngControl?.control;
    if (control && control.value === this._value) {
      return;
    }
    if (silent && control) {
      control.setValue(this._value, { emitModelToViewChange: false });
      return;
    }
    this._onChange(this._value);
    if (touched) {
      this._onTouched();
    }
  }

  override async setCanvasBackgroundImage(): Promise<void> {
    await super.setCanvasBackgroundImage();
    this._updateToolbarDisabledStatus();
  }

  /** Finishes what is in progress and reports the value. */
  prepareValue(): void {
    if (this._shapeInCreation?.type === 'polygon') {
      this._completeActivePolygon(true);
    }
    this.canvas?.discardActiveObject();
    this._select(false);
    this._updateValue(false);
  }

  // Hotspots

  protected _getNextLabelNum(): number {
    const used: unknown[] = [];
    for (const object of this.canvas?.getObjects() ?? []) {
      for (const child of this.canvas?.groupChildren(object) ?? []) {
        used.push(child.get('labelNum'));
      }
      if (object === this._shapeInEditing) {
        used.push(object.get('labelNum'));
      }
    }
    return nextLabelNumber(used);
  }

  /** Makes a numbered hotspot from a shape. */
  protected _groupify(shape: CanvasObject, correct = false): CanvasObject {
    const canvas = this.canvas!;
    const left = Number(shape.get('left')) || 0;
    const top = Number(shape.get('top')) || 0;
    const angle = Number(shape.get('angle')) || 0;
    const labelNum = this._getNextLabelNum();
    shape.set({ left: 0, top: 0, angle: 0, labelNum, id: Utils.uuidv4(), objectCaching: false });
    canvas.updateCoords(shape);
    const label = canvas.makeText(String(labelNum), { fontFamily: DRAWING_DEFAULTS.fontFamily });
    canvas.centreOn(label, shape);
    const group = canvas.makeGroup([shape, label], {
      subtype: shape.type,
      left,
      top,
      angle,
      correct,
      id: Utils.uuidv4(),
    });
    this._setStyles(group, 'inactive');
    this._setStyles(group, correct ? 'correct' : 'incorrect');
    return group;
  }

  private _addAndSelect(object: CanvasObject): void {
    const canvas = this.canvas!;
    canvas.add(object);
    canvas.setActiveObject(object);
    this._select(object);
  }

  protected override _addFigure(kind: FigureKind): void {
    const canvas = this.canvas;
    if (!canvas || kind === 'text') {
      return;
    }
    const at = { left: 0, top: 0, ...this._drawingOptions };
    const shape =
      kind === 'rect'
        ? canvas.makeRect({ ...at, width: DRAWING_DEFAULTS.rectWidth, height: DRAWING_DEFAULTS.rectHeight })
        : canvas.makeCircle({ ...at, radius: DRAWING_DEFAULTS.circleWidth });
    this._addAndSelect(this._groupify(shape));
    canvas.render();
    this._updateValue();
  }

  protected override _completeActivePolygon(discard = false): void {
    const shape = this._shapeInCreation;
    const canvas = this.canvas;
    if (!shape || !canvas) {
      return;
    }
    for (const line of shape.lines) {
      canvas.remove(line);
    }
    const points = shape.roofPoints;
    this._shapeInCreation = null;
    if (!discard && points.length >= 3) {
      const polygon = canvas.makePolygon(points, {
        left: Math.min(...points.map((p) => p.x)),
        top: Math.min(...points.map((p) => p.y)),
        ...this._drawingOptions,
      });
      this._addAndSelect(this._groupify(polygon));
    }
    this._endShapeCreation();
  }

  protected async _cloneGroup(): Promise<void> {
    const canvas = this.canvas;
    const source = this._activeGroup$.value;
    if (!canvas || !source || source.type !== 'group') {
      return;
    }
    const copy = await canvas.clone(source, this._appendAttributes);
    if (canvas !== this.canvas) {
      return;
    }
    // The copy's children come out at their places on the canvas; its shape becomes a new hotspot.
    const shape = canvas.dissolveGroup(copy).find((child) => child.get('labelNum') !== undefined);
    if (!shape) {
      return;
    }
    const hotspot = this._groupify(shape);
    hotspot.set({
      left: Math.max(0, Number(hotspot.get('left')) || 0),
      top: Math.max(0, Number(hotspot.get('top')) || 0),
    });
    canvas.updateCoords(hotspot);
    this._addAndSelect(hotspot);
    canvas.render();
  }

  protected _toggleGroupCorrect(group: CanvasObject | false = this._activeGroup$.value): void {
    if (!group || !this.canvas) {
      return;
    }
    const correct = !group.get('correct');
    group.set({ correct });
    this._setStyles(group, correct ? 'correct' : 'incorrect');
    this.validateMultiselect(group);
    this.canvas.render();
    this._updateValue();
  }

  /** Keeps at most one hotspot correct while single choice: the given one, else the lowest. */
  validateMultiselect(group?: CanvasObject): void {
    if (this.multiselect || !this.canvas) {
      return;
    }
    let found = !!group && !!group.get('correct');
    for (const object of [...this.canvas.getObjects()]) {
      if (object === group || !object.get('correct')) {
        continue;
      }
      if (found) {
        this._toggleGroupCorrect(object);
      }
      found = true;
    }
  }

  // Vertex editing

  protected _beginPolygonEditing(): void {
    const canvas = this.canvas;
    const group = this._activeGroup$.value;
    if (!canvas || !group || group.get('subtype') !== 'polygon') {
      return;
    }
    const left = Number(group.get('left')) || 0;
    const top = Number(group.get('top')) || 0;
    const correct = !!group.get('correct');
    this._regrouping = true;
    const children = canvas.dissolveGroup(group);
    this._regrouping = false;
    const polygon = children.find((child) => child.type === 'polygon');
    const label = children.find((child) => child.type === 'i-text');
    if (!polygon) {
      return;
    }
    this._shapeInEditing = polygon;
    this._editingLabel = label ?? null;
    polygon.set({ left, top, correct });
    canvas.add(polygon);
    canvas.updateCoords(polygon);
    if (label) {
      canvas.centreOn(label, polygon);
    }
    canvas.setActiveObject(polygon);
    this._select(polygon);
    this._setStyles(polygon, 'polygonEditing');
    if (label) {
      canvas.add(label);
      canvas.bringToFront(label);
    }
    canvas.editVertices(polygon, () => {
      if (this._editingLabel) {
        canvas.centreOn(this._editingLabel, polygon);
      }
      canvas.render();
    });
    this._updateToolbarDisabledStatus();
  }

  protected _endPolygonEditing(): CanvasObject | null {
    const canvas = this.canvas;
    const polygon = this._shapeInEditing;
    if (!canvas || !polygon) {
      return null;
    }
    this._shapeInEditing = false;
    const label = this._editingLabel;
    this._editingLabel = null;
    this._regrouping = true;
    if (label) {
      canvas.remove(label);
    }
    canvas.remove(polygon);
    this._regrouping = false;
    canvas.endVertexEditing(polygon);
    this._setStyles(polygon, 'polygon');
    const correct = !!polygon.get('correct');
    polygon.set({ correct: undefined });
    const hotspot = this._groupify(polygon, correct);
    canvas.add(hotspot);
    this._updateValue();
    return hotspot;
  }

  // Actions

  override async doAction(id: string): Promise<void> {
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
      case 'clone':
        await this._cloneGroup();
        return;
      case 'correct':
        this._toggleGroupCorrect();
        return;
      case 'unselect':
        canvas.discardActiveObject();
        this._select(false);
        canvas.render();
        return;
      case 'edit-poly':
        if (this._shapeInEditing) {
          const hotspot = this._endPolygonEditing();
          if (hotspot) {
            canvas.setActiveObject(hotspot);
            this._select(hotspot);
          }
        } else {
          this._beginPolygonEditing();
        }
        canvas.render();
        return;
      default:
        await super.doAction(id);
        this._select(this.canvas?.getActiveObject() ?? false);
    }
  }

  protected override _checkIfActionDisabled(action: CanvasAction): boolean {
    if (!this.backgroundImage) {
      return true;
    }
    const selected = this._activeGroup$.value;
    if (NEEDS_SELECTION.has(action.id)) {
      return !selected || !!this._shapeInEditing;
    }
    if (action.id === 'edit-poly') {
      return !selected || (selected.get('subtype') !== 'polygon' && selected !== this._shapeInEditing);
    }
    if (DRAWING_TOOLS.has(action.id)) {
      return !!this._shapeInEditing;
    }
    return false;
  }

  protected override _initializeObjects(): void {
    super._initializeObjects();
    for (const hotspot of this.canvas?.getObjects() ?? []) {
      this._setStyles(hotspot, 'inactive');
      this._setStyles(hotspot, hotspot.get('correct') ? 'correct' : 'incorrect');
    }
    this.canvas?.render();
  }
}
