import { lastValueFrom } from 'rxjs';

import { asRecord, asList, isRecord } from '../../../core/utils/records';
import { ActionMenuBuilder, type TopBarItem } from '../actions/action-menu-builder';
import type { ViewControllerBase } from '../controller/view-controller-base';

type Rec = Record<string, any>;

/** A model stand-in for debug screens without a model tree: the edited record is its data. */
export class DebugRecordModel {
  constructor(
    readonly record: Rec,
    private readonly log: (entry: string) => void,
  ) {}
  getData(): Rec {
    const { rows: _rows, ...fields } = this.record;
    return fields;
  }
  getFullData(): Rec {
    return this.getData();
  }
  async postPropagate(name: string): Promise<{ success: true; name: string }> {
    this.log(name);
    return { success: true, name };
  }
  destroy(): void {}
}

/** The top bar of a debug screen: the builder bound to the selected rows. */
export function createDebugMenu(view: ViewControllerBase): ActionMenuBuilder {
  const builder = new ActionMenuBuilder(view.ombrel, view.env, view.config, false, (item, rows: Rec[]) => {
    const check = (entry: TopBarItem) => (entry.disabled = !view.ombrel.checkProperSelection(rows, entry));
    if (item.items) item.items.forEach(check);
    else check(item);
    return item;
  });
  builder.createActions();
  builder.updateActionAvailability([]);
  return builder;
}

/** The record of a debug screen's own load: "load" with the screen's parameters. */
export async function loadDebugRecord(view: ViewControllerBase): Promise<Rec | undefined> {
  const reply = await lastValueFrom(view.makeOmbrelCall('load', view.ombrel.collectParams()));
  return reply?.success && isRecord(reply.data) ? reply.data : undefined;
}

/** The rows of a loaded record, when it lists any. */
export function rowsOf(record: Rec | undefined): Rec[] {
  return asList<Rec>(asRecord(record)['rows']).filter(isRecord);
}

/** A short text of an action's outcome for the debug panel. */
export function describeResult(result: unknown): string {
  const value = asRecord(result);
  if (!('success' in value)) return 'none';
  return `${value['qdlAction']?.action ?? ''}: ${value['success'] ? 'success' : 'failure'}`;
}
