// Laying out a busy booth's chart: 150 reports, three lines. This runs once per zoom level
// (panning only moves the laid-out layers), so it must fit well inside one 16 ms frame.
import {
  categoriesOf,
  OPENING_VIEW,
  placeSeries,
  valueAxis,
  valueTicks,
  type ChartPoint,
} from '../src/widgets/queue_chart_math';
import { printTable, timeMedian } from './stats';

function day(reports: number): ChartPoint[][] {
  const times = Array.from({ length: reports }, (_, i) => `${String(7 + Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`);
  const queue = times.map((x, i) => ({ x, y: (i * 37) % 120 }));
  return [queue, times.map((x) => ({ x, y: 100 })), times.map((x) => ({ x, y: 40 }))];
}

export default async function queueChartBench(): Promise<void> {
  const series = day(150);
  const layout = () => {
    const categories = categoriesOf(series);
    const axis = valueAxis(series.flat().map((p) => p.y));
    valueTicks(axis);
    placeSeries(series, categories, axis, 340 / OPENING_VIEW.x.factor, 220);
  };
  printTable([{ measure: 'layout of 150 reports x 3 lines (ms, median; target <= 2)', value: timeMedian(layout, 200).toFixed(3) }]);
}
