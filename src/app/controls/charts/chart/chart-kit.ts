import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  RadarController,
  RadialLinearScale,
  ScatterController,
  TimeScale,
  Title,
  Tooltip,
} from 'chart.js';

import { ChartDateAdapter } from './chart-date-adapter';

let installed = false;

/**
 * Registers the controllers, elements, scales and plug-ins our charts use, and the date adapter of
 * time axes. Runs once; later calls do nothing.
 */
export function installChartKit(): void {
  if (installed) return;
  installed = true;
  Chart.register(
    BarController,
    LineController,
    ScatterController,
    RadarController,
    PieController,
    DoughnutController,
    BarElement,
    LineElement,
    PointElement,
    ArcElement,
    CategoryScale,
    LinearScale,
    RadialLinearScale,
    TimeScale,
    Tooltip,
    Legend,
    Title,
    Filler,
  );
  ChartDateAdapter.override();
}

export { Chart };
