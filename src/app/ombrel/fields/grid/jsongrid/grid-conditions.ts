import type { JsongridControl } from './jsongrid.control';

/**
 * Conditions on buttons ("show", "hide", "enable", "disable") and columns ("show", "hide"), worked
 * out against the grid model's data; the component hears of changed buttons and columns.
 */
export function applyConditionalProperties(model: JsongridControl): void {
  const conditions = model._ombrel.conditions;
  let buttonsChanged = false;
  conditions.forEachOutcomeItem(model as never, model._buttons, (outcome, button, result) => {
    buttonsChanged = true;
    switch (outcome.outcome) {
      case 'hide':
        button['hidden'] = result;
        break;
      case 'enable':
        button['conditionallyDisabled'] = !result;
        break;
      case 'disable':
        button['conditionallyDisabled'] = result;
        break;
      default:
        button['hidden'] = !result;
    }
  });
  if (buttonsChanged) model.view?.updateButtons?.();
  let columnsChanged = false;
  const configured = model.configuredColumns.filter((column) => column['conditionalProperties']);
  conditions.forEachOutcomeItem(model as never, configured, (outcome, column, result) => {
    const outcomeName =
      outcome.outcome === 'hide' ? 'hide' : outcome.outcome === 'show' || !outcome.outcome ? 'show' : '';
    if (!outcomeName) return;
    const hide = outcomeName === 'hide' ? result : !result;
    const target = model.agColumns.find((definition) => definition.field === column['field']);
    if (target && !!target.hide !== hide) {
      target.hide = hide;
      columnsChanged = true;
    }
  });
  if (columnsChanged) model.view?.updateColumnDefs?.([...model.agColumns]);
}

/** Works the conditions out again whenever a control they name changes. */
export function watchConditionalProperties(model: JsongridControl): void {
  const conditions = model._ombrel.conditions;
  const items = [...model._buttons, ...model.configuredColumns];
  const listener = conditions.getValueListenersFromItems(items, model as never);
  if (listener) model.addListener(listener, () => applyConditionalProperties(model));
}
