import { opensWindow } from '../../../core/actions/opens-window';
import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';

type Rec = Record<string, any>;

/** A badge of an entry. */
export interface LMSBadge {
  label: unknown;
  color?: string;
}

/** One clickable entry the server describes: a sidebar link, a pinned section, a tab, a quick link. */
export class LMSMenuItem {
  key: string | undefined;
  display: string | undefined;
  title: string | undefined;
  icon: string | undefined;
  color: string | undefined;
  disabled = false;
  handler: Rec | undefined;
  badge: LMSBadge | undefined;
  conditions: Rec[] = [];
  vars: Rec = {};
  readonly = false;

  /** Whether running the entry shows a window (its handler's target is a modal or a popover). */
  get opensWindow(): boolean {
    return opensWindow(this.handler);
  }

  static create(record: Rec): LMSMenuItem {
    const item = new LMSMenuItem();
    item._populate(record ?? {});
    return item;
  }

  /** Items whose keys are set, made from a list of records; anything but a list gives none. */
  static createList(records: unknown): LMSMenuItem[] {
    if (!Array.isArray(records)) return [];
    return records
      .filter((r): r is Rec => !!r && typeof r === 'object')
      .map((r) => LMSMenuItem.create(r))
      .filter((item) => !!item.key);
  }

  /** The items that no condition hides for the record, in their order; the list is not changed. */
  static applyActionConditions(items: LMSMenuItem[], data: Rec): LMSMenuItem[] {
    const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
    const source = {
      getValue: (type: string, path?: string) =>
        type === 'data' && path !== undefined ? data?.[path] : undefined,
    };
    return [...items].filter(
      (item) =>
        !item.conditions.some((entry) =>
          evaluator
            .evaluateConditionalOutcome(entry, source)
            .some((outcome: Rec) => outcome['action'] === 'hide' && outcome['result'] === true),
        ),
    );
  }

  _populate(r: Rec): void {
    const text = (v: unknown): string | undefined =>
      v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v);
    this.key = text(r['key']);
    this.display = text(r['display']);
    this.title = text(r['title']);
    this.icon = text(r['icon']);
    this.color = text(r['color']);
    this.disabled = r['disabled'] === true;
    this.handler = r['handler'] && typeof r['handler'] === 'object' ? r['handler'] : undefined;
    const badge = r['badge'];
    if (badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0')
      this.badge = { label: badge, color: text(r['badge_color']) };
    const conditions = r['conditionalProperties'];
    this.conditions = Array.isArray(conditions)
      ? conditions
      : conditions && typeof conditions === 'object'
        ? [conditions]
        : [];
    this.vars = r['vars'] && typeof r['vars'] === 'object' ? r['vars'] : {};
  }
}
