/** The side panel of the take page: its tabs and its width. */
export interface SidePanelTab {
  id: 'review' | 'scratchpad' | 'drawpad' | 'referencePage';
  title: string;
  icon: string;
}

export const SIDE_PANEL_WIDTH = 350;
export const HANDLE_OFFSET = 16;
const MIN_WIDTH = 200;

/** The tabs a submission offers, in their fixed order. */
export function sidePanelTabs(
  options: Record<string, unknown>,
  referencePageContent: string,
  ipadOs17: boolean,
): SidePanelTab[] {
  const tabs: SidePanelTab[] = [];
  if (options['allowReviewBeforeSubmit']) tabs.push({ id: 'review', title: 'Review', icon: 'fas fa-search' });
  if (options['allowScratchpad'] && !ipadOs17)
    tabs.push({ id: 'scratchpad', title: 'Notepad', icon: 'far fa-sticky-note' });
  if (options['allowDrawpad']) tabs.push({ id: 'drawpad', title: 'Drawings', icon: 'fas fa-paint-brush' });
  if (referencePageContent) tabs.push({ id: 'referencePage', title: 'Reference', icon: 'fas fa-book' });
  return tabs;
}

/** A width in px, a whole number kept between a small minimum and the body's width. */
export function clampWidth(width: number, bodyWidth: number): number {
  const max = Math.max(MIN_WIDTH, Math.floor(bodyWidth || SIDE_PANEL_WIDTH));
  if (!Number.isFinite(width)) return Math.min(SIDE_PANEL_WIDTH, max);
  return Math.min(Math.max(Math.round(width), MIN_WIDTH), max);
}

/** The handle's distance from the body's right edge. */
export function handleOffset(open: boolean, width: number): number {
  return open ? width - HANDLE_OFFSET : 0;
}

/** The width a drag of the handle gives the panel: from the handle's right edge, plus the handle, to the body's right edge. */
export function draggedWidth(bodyRight: number, handleRight: number, handleWidth: number): number {
  return bodyRight - handleRight + handleWidth;
}
