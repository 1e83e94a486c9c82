import { Directive, Input } from '@angular/core';

import type { CanvasObject, CanvasOptions, DrawingCanvas } from './canvas-adapter';
import { CanvasControlBase } from './canvas-control-base';
import { HOTSPOT_EXTRA_PROPERTIES, readHotspotDefinition } from './hotspot-definition';

export type HotspotStyleName =
  | 'active'
  | 'inactive'
  | 'polygon'
  | 'polygonEditing'
  | 'correct'
  | 'incorrect'
  | 'selected'
  | 'unselected'
  | 'tryoutgroup'
  | 'hidden';

export type HotspotStyles = Record<HotspotStyleName, Record<string, unknown>>;

/** Object properties of each hotspot state. */
export const HOTSPOT_STYLES: HotspotStyles = {
  active: { fill: '#008080', opacity: 0.9 },
  inactive: { fill: '#008080', opacity: 0.3 },
  polygon: {
    hasBorders: true,
    lockMovementX: false,
    lockMovementY: false,
    cornerStyle: null,
    cornerColor: null,
    moveCursor: null,
  },
  polygonEditing: {
    fill: null,
    hasBorders: false,
    lockMovementX: true,
    lockMovementY: true,
    cornerStyle: 'circle',
    cornerColor: '#008080',
    moveCursor: 'default',
    hoverCursor: 'default',
  },
  correct: { stroke: '#32CD32' },
  incorrect: { stroke: '#FF0000' },
  selected: { fill: 'yellow', selected: true, opacity: 0.2, strokeWidth: 3, stroke: 'black' },
  unselected: { fill: '#008080', selected: false, opacity: 0.2, strokeWidth: 3, stroke: 'black' },
  tryoutgroup: {
    hasBorders: false,
    hasControls: false,
    lockMovementX: true,
    lockMovementY: true,
    objectCaching: false,
  },
  hidden: { stroke: null, selected: false, fill: null, opacity: 0, strokeWidth: 0 },
};

type DefinitionRecord = Record<string, unknown>;

/**
 * The common base of the hotspot controls: single or multiple choice, the styles by state, and the
 * reading of a stored hotspot definition.
 */
@Directive()
export abstract class HotspotBase extends CanvasControlBase {
  @Input() multiselect = true;

  /** This control's own copy of the style table. */
  protected _styleList: HotspotStyles = structuredClone(HOTSPOT_STYLES);
  /** Set once a definition has been loaded into the canvas. */
  protected _definitionLoaded = false;

  protected override _canvasOptions(readonly: boolean): CanvasOptions {
    return {
      static: readonly,
      omitDefaultValues: true,
      hoverCursor: 'pointer',
      selection: false,
      selectionBorderColor: 'blue',
    };
  }

  protected override _afterCanvasCreated(_canvas: DrawingCanvas): void {
    // A new canvas holds nothing until its definition is read again.
    this._definitionLoaded = false;
  }

  protected override _extraProperties(): string[] {
    return [...HOTSPOT_EXTRA_PROPERTIES];
  }

  override writeValue(value: unknown): void {
    if (Array.isArray(value)) {
      this._value = value as unknown as string;
      this._applyChosen();
      return;
    }
    if (value === null || value === undefined || value === '') {
      this._writeEmpty(value ?? null);
      return;
    }
    super.writeValue(value);
  }

  /** An empty value: no hotspot is chosen. */
  protected _writeEmpty(value: null | ''): void {
    this._value = value;
    this._applyChosen();
  }

  /** The ids held in the value, when it is a list. */
  protected _chosenIds(): Set<unknown> {
    return new Set(Array.isArray(this._value) ? (this._value as unknown[]) : []);
  }

  /** Chooses exactly the hotspots the held value lists, once a definition is loaded. */
  protected _applyChosen(): void {
    const canvas = this.canvas;
    if (!canvas || !this._definitionLoaded) {
      return;
    }
    const ids = this._chosenIds();
    for (const hotspot of canvas.getObjects()) {
      const chosen = ids.has(hotspot.get('id'));
      hotspot.set({ selected: chosen });
      this._setStyles(hotspot, chosen ? 'selected' : 'unselected');
    }
    canvas.render();
  }

  /** Styles a hotspot's shape (or the group itself) with one row of the style table. */
  protected _setStyles(object: CanvasObject, style: HotspotStyleName, onGroup = false): void {
    const target = !onGroup && object.type === 'group' ? this._shapeOf(object) : object;
    if (!target) {
      return;
    }
    target.set({ ...this._styleList[style], dirty: true });
  }

  protected _setStylesOnAll(style: HotspotStyleName): void {
    for (const object of this.canvas?.getObjects() ?? []) {
      this._setStyles(object, style);
    }
  }

  /** The child of a hotspot that carries its label number. */
  protected _shapeOf(group: CanvasObject): CanvasObject | undefined {
    return this.canvas?.groupChildren(group).find((child) => child.get('labelNum') !== undefined);
  }

  protected _labelOf(group: CanvasObject): CanvasObject | undefined {
    return this.canvas?.groupChildren(group).find((child) => child.type === 'i-text');
  }

  protected override async _loadCanvasFromJSON(content: DefinitionRecord): Promise<void> {
    const read = readHotspotDefinition(content, this._drawingOptions);
    if (read.multiselect !== undefined) {
      this.multiselect = read.multiselect;
    }
    this._definitionLoaded = false;
    await super._loadCanvasFromJSON(read.content);
  }

  protected override _initializeObjects(): void {
    this._definitionLoaded = true;
  }
}
