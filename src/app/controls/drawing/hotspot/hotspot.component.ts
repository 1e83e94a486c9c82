import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ResizeObserverDirective } from '../../directives/resize-observer.directive';
import type { CanvasObject, CanvasOptions } from '../canvas-adapter';
import { HotspotBase } from '../hotspot-base';

type DefinitionRecord = Record<string, unknown>;

/** The fills and opacities of regions when their owner sets none. */
export const HOTSPOT_COLOURS = {
  unselectedColor: '#008080',
  unselectedOpacity: 0.2,
  selectedColor: 'yellow',
  selectedOpacity: 0.2,
};

/**
 * The hotspot answer control: shows a picture with its hotspots; its value is the list of the ids of
 * the hotspots the person answering chose, in stacking order (bottom first).
 */
@Component({
  selector: 'hotspot',
  templateUrl: './hotspot.component.html',
  styleUrl: './hotspot.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResizeObserverDirective],
})
export class HotspotComponent extends HotspotBase {
  @Input() unselectedColor = HOTSPOT_COLOURS.unselectedColor;
  @Input() unselectedOpacity = HOTSPOT_COLOURS.unselectedOpacity;
  @Input() selectedColor = HOTSPOT_COLOURS.selectedColor;
  @Input() selectedOpacity = HOTSPOT_COLOURS.selectedOpacity;
  @Input() displayLabelNums = false;

  /** The regions in canvas order with whether each is chosen: what keyboard toggles are made from. */
  readonly regions$ = new BehaviorSubject<{ id: unknown; chosen: boolean }[]>([]);

  /** The definition to show; read only until the canvas is created. */
  @Input() set json(definition: string | DefinitionRecord | null | undefined) {
    if (this.canvas || this._initialized || !definition) {
      return;
    }
    this._jsonToInitialize = this._parse(definition);
  }

  protected override _canvasOptions(readonly: boolean): CanvasOptions {
    Object.assign(this._styleList.unselected, {
      fill: this.unselectedColor,
      opacity: this.unselectedOpacity,
    });
    Object.assign(this._styleList.selected, { fill: this.selectedColor, opacity: this.selectedOpacity });
    return super._canvasOptions(readonly);
  }

  // Loading a definition and its picture only updates the held value; clicks report.
  protected override _loadTouch(): boolean {
    return false;
  }

  protected override _backgroundTouch(): boolean {
    return false;
  }

  protected override _initializeObjects(): void {
    super._initializeObjects();
    const ids = this._chosenIds();
    for (const hotspot of this.canvas?.getObjects() ?? []) {
      const chosen = ids.has(hotspot.get('id'));
      hotspot.set({ selected: chosen });
      this._setStyles(hotspot, 'tryoutgroup', true);
      this._setStyles(hotspot, chosen ? 'selected' : 'unselected');
      const label = this._labelOf(hotspot);
      if (label && !this.displayLabelNums && !this.readonly) {
        this._setStyles(label, 'hidden', true);
      } else if (label) {
        // A label hidden before a readonly rebuild shows again.
        label.set({ opacity: 1, fill: this._drawingOptions.fill, dirty: true });
      }
    }
    this.canvas?.render();
    this._publishRegions();
  }

  /** Chooses or unchooses the region at `index` of the canvas order, as a click on it does. */
  toggleRegion(index: number): void {
    this._choose(this._regionObjects()[index] ?? null);
  }

  private _regionObjects(): CanvasObject[] {
    return (this.canvas?.getObjects() ?? []).filter((object) => object.type === 'group');
  }

  private _publishRegions(): void {
    this.regions$.next(
      this._regionObjects().map((region) => ({ id: region.get('id'), chosen: !!region.get('selected') })),
    );
  }

  protected override _onSelectionCreated(): void {
    this._choose(this.canvas?.getActiveObject() ?? null);
  }

  protected override _onSelectionUpdated(): void {
    this._choose(this.canvas?.getActiveObject() ?? null);
  }

  protected override _onSelectionCleared(): void {}

  protected override _onMouseUp(): void {}

  protected override _onMouseDown(): void {}

  protected override _onMouseMove(): void {}

  protected override _onDoubleClick(): void {}

  override async doAction(): Promise<void> {}

  private _choose(hotspot: CanvasObject | null): void {
    const canvas = this.canvas;
    if (!canvas || !hotspot || this.readonly || hotspot.type !== 'group') {
      return;
    }
    const chosen = !hotspot.get('selected');
    hotspot.set({ selected: chosen });
    this._setStyles(hotspot, chosen ? 'selected' : 'unselected');
    if (!this.multiselect && chosen) {
      for (const other of canvas.getObjects()) {
        if (other !== hotspot) {
          other.set({ selected: false });
          this._setStyles(other, 'unselected');
        }
      }
    }
    // The library's own selection goes once it has finished handling the click, so the next click
    // on the same hotspot raises a new selection.
    queueMicrotask(() => {
      if (canvas === this.canvas) {
        canvas.discardActiveObject();
        canvas.render();
      }
    });
    canvas.render();
    this._publishRegions();
    this._updateValue(true);
  }

  /** The ids of the chosen hotspots, bottom first, each once. */
  private _collectIds(): unknown[] {
    const ids: unknown[] = [];
    for (const hotspot of this.canvas?.getObjects() ?? []) {
      const id = hotspot.get('id');
      if (hotspot.get('selected') && id !== undefined && !ids.includes(id)) {
        ids.push(id);
      }
    }
    return ids;
  }

  protected override _updateValue(touched = false, value?: string | DefinitionRecord): void {
    if (this.readonly) {
      return;
    }
    if (value === undefined && !this._definitionLoaded) {
      // Until the definition is shown, the held answer is all there is.
      return;
    }
    this._value = (value !== undefined ? value : this._collectIds()) as string;
    if (touched) {
      this._onChange(this._value);
      this._onTouched();
    }
  }
}
