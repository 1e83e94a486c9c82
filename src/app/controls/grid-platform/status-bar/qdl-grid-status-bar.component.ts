import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  signal,
  ViewContainerRef,
  inject,
  reflectComponentType,
} from '@angular/core';
import type { GridApi } from 'ag-grid-community';

import { PAID_COMPONENT_NAMES, reportDropped } from '../paid-vocabulary';
import { countDataRows, rowCountText } from './row-counts';

/** One status panel as grids configure it. */
export interface StatusPanelDef {
  statusPanel: unknown;
  align?: 'left' | 'center' | 'right';
  key?: string;
  statusPanelParams?: Record<string, unknown>;
}

export interface StatusBarDef {
  statusPanels?: StatusPanelDef[];
}

interface StatusPanelInstance {
  agInit?(params: Record<string, unknown>): void;
  destroy?(): void;
}

const ALIGNS = ['left', 'center', 'right'] as const;

/**
 * The strip under a grid with its status panels in their `align` groups. Panels come from the
 * grid's components map (or are given as classes) and are created with the platform API and the
 * grid's context; the row count panel is the layer's own. The strip is plain text, not a live
 * region: it changes with every block of rows.
 */
@Component({
  selector: 'qdl-grid-status-bar',
  template: `
    <div class="qdl-status-strip">
      @for (align of aligns; track align) {
        <div class="qdl-status-group" [class]="'qdl-status-' + align">
          @if (countAlign() === align) {
            <span class="qdl-status-panel qdl-row-count">{{ rowCount() }}</span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .qdl-status-strip {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 6px 12px;
      border: 1px solid #d6d9de;
      border-top: 0;
      font-size: 13px;
      color: #1f2933;
      background: #fff;
    }
    .qdl-status-group {
      display: flex;
      gap: 12px;
      align-items: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridStatusBarComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);

  @Input() config: StatusBarDef | null = null;
  @Input() api: GridApi | null = null;
  @Input() context: unknown;
  @Input() components: Record<string, unknown> = {};

  readonly aligns = ALIGNS;
  readonly rowCount = signal('');
  readonly countAlign = signal<string | null>(null);
  private viewReady = false;

  private readonly created = new Map<string, StatusPanelInstance>();
  private readonly refs: ComponentRef<unknown>[] = [];
  private readonly host = inject(ViewContainerRef);
  private listening: GridApi | null = null;

  private readonly onModel = () => this.zone.run(() => this.updateCount());

  ngOnChanges(): void {
    this.start();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.start();
  }

  private start(): void {
    if (!this.viewReady || !this.api || !this.config || this.listening === this.api) return;
    this.listening = this.api;
    this.api.addEventListener('modelUpdated', this.onModel);
    this.createPanels(this.api);
    this.updateCount();
  }

  /** The panel made for a key, as `api.getStatusPanel` answers it. */
  panel(key: string): unknown {
    return this.created.get(key);
  }

  ngOnDestroy(): void {
    if (this.listening && !this.listening.isDestroyed())
      this.listening.removeEventListener('modelUpdated', this.onModel);
    for (const panel of this.created.values()) panel.destroy?.();
    for (const ref of this.refs) ref.destroy();
  }

  private createPanels(api: GridApi): void {
    (this.config?.statusPanels ?? []).forEach((def, index) => {
      const align = ALIGNS.includes(def.align as never) ? (def.align as string) : 'left';
      if (def.statusPanel === PAID_COMPONENT_NAMES.rowCountPanel) {
        this.countAlign.set(align);
        return;
      }
      const type = typeof def.statusPanel === 'string' ? this.components[def.statusPanel] : def.statusPanel;
      if (typeof type !== 'function') {
        reportDropped(this, [`statusPanel ${String(def.statusPanel)}`]);
        return;
      }
      const params = { ...def.statusPanelParams, api, context: this.context };
      const key = def.key ?? `panel-${index}`;
      const slot = this.slotFor(align);
      if (reflectComponentType(type as never)) {
        const ref = this.host.createComponent(type as never);
        (ref.instance as StatusPanelInstance).agInit?.(params);
        slot.appendChild(ref.location.nativeElement);
        ref.changeDetectorRef.detectChanges();
        this.refs.push(ref);
        this.created.set(key, ref.instance as StatusPanelInstance);
      } else {
        const instance = new (type as new () => StatusPanelInstance & { getGui?(): HTMLElement })();
        instance.agInit?.(params);
        const gui = instance.getGui?.();
        if (gui) slot.appendChild(gui);
        this.created.set(key, instance);
      }
    });
  }

  private slotFor(align: string): HTMLElement {
    const strip = (this.host.element.nativeElement as HTMLElement).querySelector(`.qdl-status-${align}`);
    return strip as HTMLElement;
  }

  private updateCount(): void {
    if (!this.countAlign() || !this.api || this.api.isDestroyed()) return;
    const { total, shown } = countDataRows(this.api);
    this.rowCount.set(rowCountText(total, shown));
  }
}
