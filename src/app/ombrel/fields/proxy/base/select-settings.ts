import { asText } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';

/** The searchable-select keys shared by the dynamic select and the popup tag field. */
export interface SelectSettings {
  confCanAdd: boolean;
  addText: string | undefined;
  searchText: string | undefined;
  hideSearch: boolean;
  canClear: boolean;
  groupBy: string | undefined;
  showSelectAll: boolean;
  selectAllButtonText: string;
  clearAllButtonText: string;
  commaSeparated: boolean;
  multiSelect: boolean;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : asText(value);

/** Reads the shared searchable-select keys of an item, with their defaults. */
export function selectSettings(item: ModelItem): SelectSettings {
  const buttonText = text(item['selectAllButtonText']);
  return {
    confCanAdd: item['canAdd'] === true,
    addText: text(item['addText']),
    searchText: text(item['searchText']),
    hideSearch: item['hideSearch'] === true,
    canClear: item['canClear'] === true,
    groupBy: text(item['groupBy']),
    showSelectAll: item['showSelectAll'] === true,
    selectAllButtonText: buttonText ?? 'Select All',
    clearAllButtonText: buttonText ?? 'Clear All',
    commaSeparated: item['commaSeparated'] === true,
    multiSelect: item['multiSelect'] === true,
  };
}

/** The search box shows when adding is configured or searching is not hidden. */
export const showsSearch = (settings: SelectSettings): boolean => settings.confCanAdd || !settings.hideSearch;

/** The search box's placeholder: `addText` for a field that adds, else `searchText`. */
export const searchPlaceholderOf = (settings: SelectSettings): string | undefined =>
  settings.confCanAdd && settings.addText ? settings.addText : settings.searchText;
