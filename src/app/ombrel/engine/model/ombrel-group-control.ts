import { type FormGroup, type AbstractControl, type FormBuilder } from '@angular/forms';
import { combineLatest, Observable } from 'rxjs';

import { ChildSubscriptions } from './child-streams';
import type { ModelError, ModelItem, PropagateResult } from './model-types';
import { OmbrelControl } from './ombrel-control';
import { ModelFormGroup } from './model-form-controls';

type Rec = Record<string, any>;

/** The model of a group of named children, over a form group; the children sit under their names. */
export class OmbrelGroupControl extends OmbrelControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormGroup();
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

  /**
   * The children's last lists, concatenated in the children's order, once every followed child has
   * given one; no child's messages are computed again, and a child added later is subscribed alone.
   */
  override _createErrorStream(): Observable<ModelError[]> {
    return new Observable<ModelError[]>((subscriber) => {
      const lists = new Map<OmbrelControl, ModelError[]>();
      let shown: OmbrelControl[] = [];
      let following = false;
      const emit = () => {
        if (following) return;
        const parts: ModelError[][] = [];
        for (const child of shown) {
          const list = lists.get(child);
          if (!list) return;
          parts.push(list);
        }
        subscriber.next(parts.flat());
      };
      const followed = new ChildSubscriptions<ModelError[]>(
        (child) => child.errors$,
        (child, list) => {
          lists.set(child, list);
          emit();
        },
        (error) => subscriber.error(error),
      );
      const outer = combineLatest([this._children$, this.hidden$]).subscribe({
        next: ([children, hidden]) => {
          shown = hidden && this.excludeIfHidden ? [] : children.filter((child) => child.active);
          const kept = new Set(shown);
          for (const child of lists.keys()) if (!kept.has(child)) lists.delete(child);
          following = true;
          followed.follow(shown);
          following = false;
          emit();
        },
        error: (error: unknown) => subscriber.error(error),
      });
      return () => {
        outer.unsubscribe();
        followed.clear();
      };
    });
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
