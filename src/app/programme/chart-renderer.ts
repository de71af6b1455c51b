import { Injectable } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LinearScale,
  Tooltip,
} from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** A drawn chart, as far as the screens use it. */
export interface RenderedChart {
  destroy(): void;
}

/** Draws charts on canvases (over Chart.js). */
@Injectable({ providedIn: 'root' })
export class ChartRenderer {
  barChart(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): RenderedChart {
    return new Chart(canvas, config);
  }
}
