import { FormGroup, type AbstractControl, type FormBuilder } from '@angular/forms';
import { combineLatest, map, type Observable, of, switchMap } from 'rxjs';

import type { ModelError, ModelItem, PropagateResult } from './model-types';
import { OmbrelControl } from './ombrel-control';

type Rec = Record<string, any>;

/** The model of a group of named children, over a form group; the children sit under their names. */
export class OmbrelGroupControl extends OmbrelControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new FormGroup({});
  }

  get group(): FormGroup {
    return this.control as FormGroup;
  }

  override sendDataToChild(child: OmbrelControl, data: unknown): unknown {
    return data && typeof data === 'object' ? (data as Rec)[child.name] : undefined;
  }

  /** Registers without re-validating: a form of N fields is validated once, at completion. */
  override _addToControl(child: OmbrelControl): void {
    this.group.registerControl(child.name, child.control);
  }

  override _removeFromControl(child: OmbrelControl): void {
    this.group.removeControl(child.name);
  }

  override _clearControls(children: OmbrelControl[]): void {
    const controls = this.group.controls as Record<string, AbstractControl>;
    for (const child of children) delete controls[child.name];
    this.group.updateValueAndValidity({ onlySelf: true, emitEvent: false });
  }

  override populateData(data: unknown): void {
    for (const child of this.children) {
      const share = this.sendDataToChild(child, data);
      child.populateData(child.processDataValue(child.determineInitialModelData(share)));
    }
    // One recompute from the populated children, so that the group's value is current at completion.
    this.group.updateValueAndValidity({ onlySelf: true, emitEvent: false });
  }

  override setData(value: unknown): void {
    this.group.patchValue((value ?? {}) as Rec);
  }

  override getData(display = false, raw = false, initial = false): any {
    const record: Rec = {};
    if (!this._excludedFromData) {
      for (const child of this.children) {
        if (child.active) record[child.name] = child.getData(display, false, initial);
      }
    }
    if (raw) return record;
    return display ? this.processModelDataWithDisplay(record, initial) : this.processModelData(record);
  }

  override getFullData(raw = false): any {
    const record: Rec = {};
    if (!this._excludedFromData) {
      for (const child of this.children) if (child.active) record[child.name] = child.getFullData(raw);
    }
    return raw ? record : this.processModelDataFull(record);
  }

  override getErrorMessages(): ModelError[] {
    if (!this._active || (this.hidden && this.excludeIfHidden)) return [];
    return this.children.filter((child) => child.active).flatMap((child) => child.getErrorMessages());
  }

  /** The children's last lists, concatenated; no child's messages are computed again. */
  override _createErrorStream(): Observable<ModelError[]> {
    return combineLatest([this._children$, this.hidden$]).pipe(
      switchMap(([children, hidden]) => {
        if (hidden && this.excludeIfHidden) return of([] as ModelError[]);
        const active = children.filter((child) => child.active);
        if (!active.length) return of([] as ModelError[]);
        return combineLatest(active.map((child) => child.errors$)).pipe(map((lists) => lists.flat()));
      }),
    );
  }

  override concatChildrenResponses(responses: PromiseSettledResult<PropagateResult>[]): unknown {
    const record: Rec = {};
    let any = false;
    for (const answer of responses) {
      if (answer.status !== 'fulfilled') continue;
      record[answer.value.name] = answer.value.response;
      any = true;
    }
    return any ? record : undefined;
  }
}
