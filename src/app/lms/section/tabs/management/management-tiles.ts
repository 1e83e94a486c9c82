import { LMSMenuItem } from '../../../shell/models/lms-menu-item';
import { isSectionColor } from '../../../shared/lms-colors';

type Rec = Record<string, unknown>;

/** The tiles' link colour when the server sends none that can be used. */
export const DEFAULT_TILE_COLOR = '#316aff';

/** The tiles of a management reply's `data`, in reply order; records without a key are dropped. */
export function managementTiles(data: Rec): LMSMenuItem[] {
  const records = data['records'];
  return LMSMenuItem.createList(records);
}

/** A tile's link colour: the item's own when it is a hex colour, else the default. */
export function tileColor(item: LMSMenuItem): string {
  return isSectionColor(item.color) ? item.color : DEFAULT_TILE_COLOR;
}
