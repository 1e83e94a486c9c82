export interface TileClickAction {
  routeType?: string;
  target?: string;
  data?: Record<string, any>;
  url?: string;
  route?: string;
  event?: string;
  routeData?: Record<string, any>;
  modalCls?: string;
}

/** Whether a click action opens a configured screen in a window (any other route type leaves the page or navigates). */
export function opensWindow(action: TileClickAction | undefined): boolean {
  return action?.routeType === 'ombrel';
}

export interface TileItem {
  value?: unknown;
  label?: string;
  group?: string;
  action?: TileClickAction;
}

/** The reply's items in reply order, split into the primary row and the "secondary" row. */
export function splitTileItems(data: unknown): { primary: TileItem[]; secondary: TileItem[] } {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? [data] : [];
  const items = list.filter((item): item is TileItem => !!item && typeof item === 'object');
  return {
    primary: items.filter((item) => item.group !== 'secondary'),
    secondary: items.filter((item) => item.group === 'secondary'),
  };
}

/** The layer opacities: the icon layer is one and a half times as opaque as the background. */
export function tileOpacity(opacity: unknown): { tile_opacity: number; icon_opacity: number } | undefined {
  if (opacity === undefined || opacity === null || opacity === '') return undefined;
  const value = Number(opacity);
  if (!Number.isFinite(value)) return undefined;
  // Rounded, so that 0.2 gives 0.3 and not its nearest floating-point neighbour.
  return { tile_opacity: value, icon_opacity: Number((value * 1.5).toFixed(10)) };
}
