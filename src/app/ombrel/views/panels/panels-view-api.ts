import { ViewApiBase } from '../../engine';
import type { PanelsViewBase } from './panels-view-base';

/** What pages may ask of a panels screen (through `getSpecificAPI()`). */
export class PanelsViewApi extends ViewApiBase {
  private get panels(): PanelsViewBase {
    return this.controller as unknown as PanelsViewBase;
  }
  getPanelComponents(): Record<string, unknown> {
    return this.panels.getPanelComponents();
  }
  pinPanel(id: unknown): void {
    this.panels.pinPanel(id);
  }
  unpinPanel(id: unknown): void {
    this.panels.unpinPanel(id);
  }
  scrollToPanel(id: unknown): void {
    this.panels.scrollToPanel(id);
  }
}
