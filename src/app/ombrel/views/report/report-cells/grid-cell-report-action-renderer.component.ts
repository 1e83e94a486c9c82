import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { ExternalPageComponent } from '../../../../controls/external-page/external-page.component';
import type { GridCellParams } from '../../../../controls/grid-cells/grid-cell-params';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { OmbrelModalPageComponent } from '../../../engine';
import {
  clickableIconClasses,
  iconClasses,
  parseActionData,
  type ReportActionEntry,
  reportEntryOpensWindow,
  runReportEntry,
  safeColor,
} from './report-cell-actions';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

type Rec = Record<string, any>;

/** What the renderer needs of the report view that owns its grid. */
interface ReportCellHost {
  componentMap?: Record<string, any>;
  triggerEventAction?(action: string): void;
  doReportCellActionNavigate?(entry: ReportActionEntry): void | Promise<void>;
}

/** A report cell (or column-group header) of action entries: links and icons that open screens. */
@Component({
  selector: 'grid-cell-report-action-renderer',
  imports: [ShortTextPipe, ShortMarkupPipe, TooltipDirective],
  templateUrl: './grid-cell-report-action-renderer.component.html',
  styleUrl: './grid-cell-report-action-renderer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellReportActionRendererComponent implements ICellRendererAngularComp {
  private readonly modalCtrl = inject(ModalController);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);

  params: GridCellParams | undefined;
  headerMode = false;
  entries: ReportActionEntry[] = [];
  header: ReportActionEntry | undefined;
  value = '';

  agInit(params: GridCellParams): void {
    this.params = params;
    this.headerMode = params?.['displayName'] !== undefined;
    const source = this.headerMode ? params['displayName'] : params?.value;
    this.value = params?.value === undefined || params?.value === null ? '' : String(params.value);
    const data = parseActionData(source);
    this.header = undefined;
    this.entries = [];
    if (!data) return;
    if (this.headerMode) this.header = Array.isArray(data) ? undefined : data;
    else this.entries = (Array.isArray(data) ? data : [data]).filter((e) => e && typeof e === 'object');
  }

  refresh(): boolean {
    return false;
  }

  get hasData(): boolean {
    return this.headerMode ? !!this.header : this.entries.length > 0;
  }

  iconOf(entry: ReportActionEntry): string {
    return iconClasses(entry.icon);
  }
  colorOf(entry: ReportActionEntry): string | null {
    return safeColor(entry.color) ?? null;
  }
  clickableIconOf(entry: ReportActionEntry): string {
    return clickableIconClasses(entry.iconCls);
  }
  /** The mark of an entry's control: a dialog when pressing it opens a window. */
  popupOf(entry: ReportActionEntry | undefined): 'dialog' | null {
    return reportEntryOpensWindow(entry) ? 'dialog' : null;
  }
  tooltipOf(entry: ReportActionEntry): string | null {
    return typeof entry.tooltip === 'string' && entry.tooltip ? entry.tooltip : null;
  }

  async actionClick(entry: ReportActionEntry, event?: Event): Promise<void> {
    event?.stopPropagation();
    const parent = ((this.params?.context as Rec | undefined)?.['componentParent'] ?? undefined) as
      ReportCellHost | undefined;
    await runReportEntry(entry, {
      hostUrl: this.env.getHostUrl(),
      externalPage: ExternalPageComponent,
      configuredScreen: OmbrelModalPageComponent,
      componentMap: parent?.componentMap ?? {},
      openModal: async (component, cssClass, componentProps) => {
        const modal = await this.modalCtrl.create({ component, cssClass, componentProps });
        await modal.present();
        return (await modal.onDidDismiss()) as Rec;
      },
      raiseReload: () => parent?.triggerEventAction?.('reload'),
      navigate: (chosen) => parent?.doReportCellActionNavigate?.(chosen),
      refuse: (message) => void this.cms.showError('Cannot open', message),
    });
  }
}
