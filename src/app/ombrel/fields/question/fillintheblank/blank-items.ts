import { asText, isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';

/**
 * The text field item of each blank, named by its `uniqid` or else its label. A repeated name is
 * reported and that later blank left out; a name holding a dot (which would break model paths) is
 * reported and the blank named by its position instead.
 */
export function blankItems(
  options: unknown[],
  readonly: unknown,
  report: (message: string) => void,
): ModelItem[] {
  const names = new Set<string>();
  const items: ModelItem[] = [];
  options.forEach((option, i) => {
    if (!isRecord(option)) return;
    let name = asText(option['uniqid'] || option['label']);
    if (name.includes('.')) {
      report('blank name "' + name + '" holds a dot; it is named ' + i);
      name = String(i);
    }
    if (names.has(name)) {
      report('blank name "' + name + '" is used twice; the later blank is left out');
      return;
    }
    names.add(name);
    const item: ModelItem = { type: 'textfield', label: asText(option['label']), name };
    if (readonly !== undefined) item.readonly = readonly as ModelItem['readonly'];
    items.push(item);
  });
  return items;
}
