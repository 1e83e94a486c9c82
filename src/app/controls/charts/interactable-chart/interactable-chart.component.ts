import { AfterViewInit, Component, ElementRef, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { QdlSelectModule } from '../../select/qdl-select.module';
import { ChartComponent } from '../chart/chart.component';
import { buildDrilldownChartData, CHART_TYPE_CHOICES, type DrilldownTable } from './drilldown-chart-data';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A modal that charts one column of a small table, with a choice of chart type and column. */
@Component({
  selector: 'interactable-chart',
  imports: [ShortTextPipe, ChartComponent, QdlSelectModule, IonicModule],
  templateUrl: './interactable-chart.component.html',
  styleUrl: './interactable-chart.component.scss',
})
export class InteractableChartComponent implements OnInit, AfterViewInit {
  @Input() data: DrilldownTable = {};
  @Input() attribute = '';
  @ViewChild(ChartComponent) chart?: ChartComponent;

  readonly chartTypes = CHART_TYPE_CHOICES;
  columns: { display: string; value: string }[] = [];
  chartType = 'bar';
  column = '';

  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly modalCtrl = inject(ModalController, { optional: true });

  ngOnInit(): void {
    this.columns = Object.keys(this.data ?? {}).map((key) => ({ display: key, value: key }));
    this.column = this.columns[0]?.value ?? '';
  }

  ngAfterViewInit(): void {
    setTimeout(() => this.draw());
  }

  chooseChartType(value: unknown): void {
    this.chartType = String(value ?? 'bar');
    this.draw();
  }

  chooseColumn(value: unknown): void {
    this.column = String(value ?? '');
    this.draw();
  }

  save(): void {
    void this.chart?.getChartAsImage();
  }

  print(): void {
    void this.chart?.getChartAsImage(true);
  }

  close(): void {
    void this.modalCtrl?.dismiss();
  }

  draw(): void {
    const host = this.el.nativeElement as HTMLElement;
    const height = host.clientHeight - 100;
    const aspectRatio = height > 0 && host.clientWidth > 0 ? host.clientWidth / height : 2;
    this.chart?.loadChartFromData(
      buildDrilldownChartData(this.data ?? {}, this.attribute, this.chartType, this.column, aspectRatio),
    );
  }
}
