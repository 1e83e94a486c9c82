/* eslint-disable @typescript-eslint/no-explicit-any */
import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import type { ActiveElement, LegendItem, Plugin } from 'chart.js';
import { BehaviorSubject } from 'rxjs';

import { QdlAction } from '../../../core/actions/qdl-action';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { cutDrawnText } from '../../../core/messages/short-text';
import { sanitizeHtml } from '../../../core/security/html-sanitizer';
import { Utils } from '../../../core/utils/utils';
import { CSSVariable } from '../../helpers/css-variable';
import { htmlTooltipContent, placeHtmlTooltip, type TooltipItemLike } from './chart-callbacks';
import { configureKitOptions } from './chart-config';
import type { ChartComponentOptions, ChartData, QdlChartOptions } from './chart-data';
import { buildChartDatasets, type KitChartData } from './chart-datasets';
import { Chart, installChartKit } from './chart-kit';
import { mergeChartOptions } from './chart-options';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

export type ChartLegendItem = LegendItem & { hidden?: boolean };

const EXPORT_DELAY = 500;
const URL_LIFETIME = 60_000;

/** Paints a white ground behind every drawing, so exported images are not transparent. */
const WHITE_GROUND: Plugin = {
  id: 'custom_canvas_background_color',
  beforeDraw: (chart) => {
    const { ctx } = chart;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, chart.width, chart.height);
    ctx.restore();
  },
};

/**
 * One chart on a canvas, drawn from a chart record: merged options, datasets, tooltips and axes by
 * chart type, an HTML legend, help, save and print icons, and clicks reported with their points.
 */
@Component({
  selector: 'chart',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './chart.component.html',
  styleUrl: './chart.component.scss',
})
export class ChartComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() data?: ChartData | KitChartData;
  @Input() options: ChartComponentOptions = {};
  @Input() title = '';
  @Input() helpAction?: Record<string, any>;
  @Output() readonly chartClicked = new EventEmitter<Record<string, any>[]>();
  @Output() readonly chartRendered = new EventEmitter<boolean>();

  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;
  @ViewChild('tooltipHolder', { static: true }) tooltipRef?: ElementRef<HTMLElement>;

  chartOptions: Record<string, any> = {};
  qdlOptions?: QdlChartOptions;
  chartType = 'line';
  xLabels: unknown[] = [];
  yLabels: unknown[] = [];
  hoverLabels: string[] = [];
  legendItems: ChartLegendItem[] = [];
  showLegend = false;
  showSave = false;
  showPrint = false;
  hiddenTooltipSeries: number[] = [];
  colorScaleInUse = false;
  width?: string;
  height?: string;
  chart?: Chart;
  readonly viewReady$ = new BehaviorSubject(false);

  /** The chart's own element, which hosts that resize the chart size through. */
  readonly el = inject(ElementRef<HTMLElement>);
  private readonly cms = inject(ClientMessageService);
  private clickListener?: (event: MouseEvent) => void;
  private renderedEmitted = false;
  private bodyTooltip?: HTMLElement;

  /** Class-wide set-up of the chart kit; idempotent, and run before the first chart is made. */
  static initializeChartKit(): void {
    installChartKit();
  }

  constructor() {
    ChartComponent.initializeChartKit();
  }

  /** Style values written on the host element as custom properties (chart_maxHeight gives --chart-max-height). */
  @CSSVariable() chartStyleVars?: Record<string, unknown>;

  ngOnInit(): void {
    this.chartType = this.options?.chartType ?? 'line';
    this.width = this.options?.width;
    this.height = this.options?.height;
  }

  ngAfterViewInit(): void {
    const data = this.data;
    if (data) setTimeout(() => this.loadChartFromData(data as ChartData));
  }

  ngOnDestroy(): void {
    this.destroyChart();
    this.bodyTooltip?.remove();
    this.bodyTooltip = undefined;
  }

  /** Draws the record; false when it holds no drawable series (the previous chart is then removed). */
  loadChartFromData(data: ChartData): boolean {
    this.renderedEmitted = false;
    const record: ChartData = data && typeof data === 'object' ? data : {};
    const { chartOptions, qdlOptions } = mergeChartOptions(this.options, record);
    if (record.chartType) this.chartType = record.chartType;
    chartOptions['animation'] = {
      onComplete: () => {
        if (this.renderedEmitted) return;
        this.renderedEmitted = true;
        this.chartRendered.emit(true);
      },
    };
    const built = buildChartDatasets({
      data: record,
      chartOptions,
      qdlOptions,
      chartType: this.chartType,
      title: this.title,
      options: this.options,
      previousXLabels: this.xLabels,
    });
    this.chartOptions = chartOptions;
    this.qdlOptions = qdlOptions;
    this.xLabels = built.xLabels;
    this.yLabels = built.yLabels;
    this.hoverLabels = built.hoverLabels;
    this.hiddenTooltipSeries = built.hiddenTooltipSeries;
    this.colorScaleInUse = built.colorScaleInUse;
    this.width = built.width;
    this.height = built.height;
    if (!built.kitData) {
      this.destroyChart();
      this.viewReady$.next(true);
      return false;
    }
    this.data = built.kitData;
    const styleVars = qdlOptions.chartStyleVars ?? {};
    if (!Utils.isEmpty(styleVars)) {
      this.chartStyleVars = Object.fromEntries(
        Object.entries(styleVars).map(([key, value]) => [`chart_${key}`, value]),
      );
    }
    chartOptions['onHover'] = (event: { native?: Event }, elements: ActiveElement[]) => {
      if (!this.options?.drilldown) return;
      const target = event.native?.target as HTMLElement | undefined;
      if (target) target.style.cursor = elements.length ? 'pointer' : 'default';
    };
    configureKitOptions({
      chartOptions,
      qdlOptions,
      chartType: this.chartType,
      yLabels: this.yLabels,
      hiddenTooltipSeries: this.hiddenTooltipSeries,
      externalTooltip: (context) => this.showHtmlTooltip(context),
      values: built.kitData.datasets.flatMap((dataset) => dataset.data ?? []),
    });
    this.destroyChart();
    chartOptions['plugins']['legend'] = { ...chartOptions['plugins']['legend'], position: 'bottom' };
    const canvas = this.canvasRef.nativeElement;
    this.chart = new Chart(canvas, {
      type: this.chartType as any,
      data: built.kitData as any,
      options: chartOptions,
      plugins: [WHITE_GROUND],
    });
    this.showSave = !!qdlOptions.showSave;
    this.showPrint = !!qdlOptions.showPrint;
    if (!qdlOptions.hideLegend) {
      this.legendItems = [...(this.chart.legend?.legendItems ?? [])];
      const least = this.chartType === 'pie' || this.chartType === 'doughnut' ? 1 : 2;
      this.showLegend = this.legendItems.length >= least;
    }
    this.clickListener = (event) => this.onCanvasClick(event);
    canvas.addEventListener('click', this.clickListener);
    this.viewReady$.next(true);
    return true;
  }

  /** Hides or shows the dataset (or slice) whose legend text is `text`. */
  toggleLegendItem(text: string): void {
    const item = this.chart?.legend?.legendItems?.find((entry) => entry.text === text);
    if (item) this.toggleItem(item);
  }

  legendClick(item: ChartLegendItem): void {
    if (!this.chart) return;
    item.hidden = this.toggleItem(item);
  }

  /** What the canvas shows, for screen readers: the chart type and its categories. */
  get description(): string {
    const categories = this.chart ? `: ${this.xLabels.map((label) => String(label ?? '')).join(', ')}` : '';
    return `${this.title || 'Chart'}, ${this.chartType} chart${categories}`;
  }

  hoverLabelOf(item: ChartLegendItem): string {
    return this.hoverLabels[item.datasetIndex ?? item.index ?? 0] ?? '';
  }

  swatchBorder(item: ChartLegendItem): string {
    return `solid 1px ${String(item.strokeStyle ?? item.fillStyle ?? '')}`;
  }

  performHelpAction(): void {
    if (this.helpAction) void QdlAction.execute(this.helpAction as any);
  }

  /** Saves the chart as "chart.png", or opens it for printing; resolves once the export is scheduled. */
  async getChartAsImage(print = false): Promise<void> {
    await this.cms.create(`${print ? 'Printing' : 'Saving'} chart`);
    const chart = this.chart;
    const legend = chart?.options.plugins?.legend;
    const switchLegend = !!chart && !!legend && this.showLegend && !legend.display;
    if (switchLegend) {
      legend.display = true;
      chart.update('none');
    }
    setTimeout(() => {
      try {
        const image = chart?.toBase64Image();
        if (switchLegend) {
          legend.display = false;
          chart.update('none');
        }
        if (image && image.startsWith('data:image')) this.openImage(image, print);
      } catch (error) {
        console.error(error);
      } finally {
        void this.cms.destroy();
      }
    }, EXPORT_DELAY);
  }

  private openImage(image: string, print: boolean): void {
    const url = URL.createObjectURL(Utils.base64ToBlob(image));
    const link = document.createElement('a');
    link.href = url;
    if (print) {
      link.target = '_blank';
      link.rel = 'noopener';
    } else {
      link.download = 'chart.png';
    }
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The new page or the download reads the file first; the address goes afterwards.
    setTimeout(() => URL.revokeObjectURL(url), print ? URL_LIFETIME : 1000);
  }

  /** Returns whether the element is now hidden. */
  private toggleItem(item: LegendItem): boolean {
    const chart = this.chart!;
    let hidden: boolean;
    if (item.index !== undefined && item.datasetIndex === undefined) {
      chart.toggleDataVisibility(item.index);
      hidden = !chart.getDataVisibility(item.index);
    } else {
      const index = item.datasetIndex ?? 0;
      chart.setDatasetVisibility(index, !chart.isDatasetVisible(index));
      hidden = !chart.isDatasetVisible(index);
    }
    chart.update();
    return hidden;
  }

  private onCanvasClick(event: MouseEvent): void {
    const chart = this.chart;
    if (!chart) return;
    const nearest = chart.getElementsAtEventForMode(event, 'nearest', { intersect: true }, false);
    if (!nearest.length) return;
    let elements = nearest;
    if (this.chartType === 'line') {
      const { x, y } = nearest[0].element;
      elements = chart
        .getElementsAtEventForMode(event, 'index', { intersect: true }, false)
        .filter((hit) => hit.element.x === x && hit.element.y === y);
    } else if (this.chartType === 'scatter') {
      elements = chart.getElementsAtEventForMode(event, 'point', { intersect: true }, false);
    }
    this.chartClicked.emit(
      elements.map((hit) => {
        const params = (chart.data.datasets[hit.datasetIndex] as any)?.params as unknown[] | undefined;
        return (params?.[hit.index] as Record<string, any>) ?? {};
      }),
    );
  }

  private tooltipElement(): HTMLElement {
    if (this.tooltipRef?.nativeElement) return this.tooltipRef.nativeElement;
    if (!this.bodyTooltip) {
      this.bodyTooltip = document.createElement('div');
      this.bodyTooltip.style.position = 'absolute';
      document.body.appendChild(this.bodyTooltip);
    }
    return this.bodyTooltip;
  }

  private showHtmlTooltip(context: { chart: Chart; tooltip: any }): void {
    const element = this.tooltipElement();
    const { tooltip } = context;
    if (tooltip.opacity === 0) {
      element.style.opacity = '0';
      return;
    }
    element.classList.remove('above', 'below', 'no-transform');
    element.classList.add(tooltip.yAlign || 'no-transform');
    element.classList.add('plv-markup');
    element.innerHTML = sanitizeHtml(htmlTooltipContent((tooltip.dataPoints ?? []) as TooltipItemLike[]));
    // A tooltip is a short slot, however long the labels of its points are.
    cutDrawnText(element, undefined, 'tooltip');
    element.style.left = '0px';
    element.style.top = '0px';
    const canvas = context.chart.canvas;
    const { left, top } = placeHtmlTooltip({
      caretX: tooltip.caretX,
      caretY: tooltip.caretY,
      width: element.offsetWidth,
      height: element.offsetHeight,
      scrollLeft: canvas.offsetLeft,
      scrollTop: canvas.offsetTop,
      canvasWidth: canvas.clientWidth,
      canvasHeight: canvas.clientHeight,
    });
    const padding = Number(tooltip.options?.padding);
    Object.assign(element.style, {
      left: `${left}px`,
      top: `${top}px`,
      opacity: '1',
      padding: Number.isFinite(padding) ? `${padding}px ${padding}px` : '5px',
      pointerEvents: 'none',
      background: 'AntiqueWhite',
      display: 'flex',
      flexDirection: 'column',
      rowGap: '10px',
    });
  }

  private destroyChart(): void {
    try {
      if (this.clickListener) this.canvasRef?.nativeElement.removeEventListener('click', this.clickListener);
      this.chart?.destroy();
    } catch (error) {
      console.error(error);
    }
    this.clickListener = undefined;
    this.chart = undefined;
    this.legendItems = [];
  }
}
