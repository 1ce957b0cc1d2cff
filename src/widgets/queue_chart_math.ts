// Chart maths kept apart from drawing, so scales, windows and zoom are plain functions.

/** A chart point: x is a category (a report time), y the value. */
export interface ChartPoint {
  readonly x: string;
  readonly y: number;
}

/**
 * The part of an axis in view, as fractions of its full range: `factor` is the share in view
 * (1 = all of it), `position` where the view starts (0 = the axis start).
 */
export interface AxisWindow {
  readonly factor: number;
  readonly position: number;
}

export const FULL_WINDOW: AxisWindow = { factor: 1, position: 0 };

/** What of both axes is in view. */
export interface ChartView {
  readonly x: AxisWindow;
  readonly y: AxisWindow;
}

const OPENING_FACTOR = 0.8;

/**
 * The time axis opens on 80 % of its times, at the newest end, so the latest report is in view
 * (panning reaches the earlier ones); the value axis shows all.
 */
export const OPENING_VIEW: ChartView = { x: { factor: OPENING_FACTOR, position: 1 - OPENING_FACTOR }, y: FULL_WINDOW };
/** Zooming in stops once a twentieth of an axis fills the view. */
export const MIN_FACTOR = 0.05;

export function clampWindow(w: AxisWindow): AxisWindow {
  const factor = Math.min(1, Math.max(MIN_FACTOR, w.factor));
  const position = Math.min(1 - factor, Math.max(0, w.position));
  return factor === w.factor && position === w.position ? w : { factor, position };
}

/**
 * Zooms by `ratio` (above 1 zooms in) keeping the point at `anchor` (0..1 across the view)
 * where it is.
 */
export function zoomWindow(w: AxisWindow, ratio: number, anchor: number): AxisWindow {
  if (!(ratio > 0) || !Number.isFinite(ratio)) return w;
  const factor = Math.min(1, Math.max(MIN_FACTOR, w.factor / ratio));
  const fixed = w.position + anchor * w.factor;
  return clampWindow({ factor, position: fixed - anchor * factor });
}

/** Moves the view by `shift` view widths (positive: towards the axis end). */
export function panWindow(w: AxisWindow, shift: number): AxisWindow {
  return clampWindow({ factor: w.factor, position: w.position + shift * w.factor });
}

/** The categories of all series, each once, in order of first appearance. */
export function categoriesOf(series: readonly (readonly ChartPoint[])[]): string[] {
  const seen = new Set<string>();
  for (const points of series) for (const p of points) seen.add(p.x);
  return [...seen];
}

export interface ValueAxis {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
}

/** 1, 2 or 5 times a power of ten, at least `rough`. */
export function niceInterval(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((s) => s * power >= rough * (1 - 1e-9))!;
  return step * power;
}

/**
 * An automatic value range: from 0 (or below, for negative values) to a whole interval above
 * the largest value, so the labels above the top points stay inside the plot.
 */
export function valueAxis(values: readonly number[], intervals = 5): ValueAxis {
  let lo = 0;
  let hi = 0;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  // Without data (or with only zeros) the axis still spans a unit.
  const top = Math.max(hi, lo + 1);
  const interval = niceInterval((top - lo) / intervals);
  const min = Math.floor(lo / interval) * interval;
  const max = (Math.floor(top / interval) + 1) * interval;
  return { min, max, interval };
}

/** Tick values from min to max; zoomed in, a finer interval keeps about as many in view. */
export function valueTicks(axis: ValueAxis, factor = 1, intervals = 5): number[] {
  const span = axis.max - axis.min;
  const interval = factor < 1 ? niceInterval((span * factor) / intervals) : axis.interval;
  const ticks: number[] = [];
  const count = Math.floor(span / interval + 1e-9);
  for (let i = 0; i <= count; i++) ticks.push(roundValue(axis.min + i * interval));
  return ticks;
}

function roundValue(v: number): number {
  const r = Math.round(v * 1000) / 1000;
  return r === 0 ? 0 : r;
}

/** A value as the chart prints it: at most three decimals. */
export function formatValue(v: number): string {
  return String(roundValue(v));
}

export interface PlacedPoint {
  readonly series: number;
  /** Its place in its series' placed points. */
  readonly index: number;
  readonly point: ChartPoint;
  readonly cx: number;
  readonly cy: number;
}

export interface PlacedSeries {
  readonly points: readonly PlacedPoint[];
  /** SVG path data through the points; empty when there are none. */
  readonly d: string;
}

/**
 * Places the series on a content area `width` x `height` (the whole axes, of which the view
 * shows a window): category i is the centre of the i-th of equal bands, values scale linearly.
 */
export function placeSeries(
  series: readonly (readonly ChartPoint[])[],
  categories: readonly string[],
  axis: ValueAxis,
  width: number,
  height: number,
): PlacedSeries[] {
  const band = categories.length > 0 ? width / categories.length : width;
  const index = new Map(categories.map((c, i) => [c, i]));
  const span = axis.max - axis.min;
  return series.map((points, s) => {
    const placed: PlacedPoint[] = [];
    let d = '';
    for (const point of points) {
      const i = index.get(point.x);
      if (i === undefined) continue;
      const cx = (i + 0.5) * band;
      const cy = height * (1 - (point.y - axis.min) / span);
      d += `${d ? 'L' : 'M'}${cx.toFixed(1)} ${cy.toFixed(1)}`;
      placed.push({ series: s, index: placed.length, point, cx, cy });
    }
    return { points: placed, d };
  });
}

/** The placed point nearest to (x, y) within `radius`, if any. */
export function nearestPoint(
  series: readonly PlacedSeries[],
  x: number,
  y: number,
  radius: number,
): PlacedPoint | undefined {
  let best: PlacedPoint | undefined;
  let bestDistance = Infinity;
  for (const s of series) {
    for (const p of s.points) {
      const distance = (p.cx - x) ** 2 + (p.cy - y) ** 2;
      // On a tie the earlier series wins: the queue line is drawn first.
      if (distance <= radius * radius && distance < bestDistance) {
        best = p;
        bestDistance = distance;
      }
    }
  }
  return best;
}

/** Every n-th time label, so that labels of `labelWidth` do not overlap in bands of `band`. */
export function labelStep(band: number, labelWidth: number): number {
  return band >= labelWidth ? 1 : Math.ceil(labelWidth / Math.max(band, 1e-6));
}

/**
 * Where each point's value label goes (its y), `above` over the point, moved up where labels
 * of one time would overlap: at one time, from the lowest label up, each stays at least `gap`
 * above the one below it. Result: per series, per placed point.
 */
export function spreadLabels(series: readonly PlacedSeries[], above: number, gap: number): number[][] {
  const ys = series.map((s) => s.points.map((p) => p.cy - above));
  const atTime = new Map<string, { s: number; i: number }[]>();
  series.forEach((s, si) =>
    s.points.forEach((p, i) => {
      const key = p.cx.toFixed(1);
      const group = atTime.get(key);
      if (group) group.push({ s: si, i });
      else atTime.set(key, [{ s: si, i }]);
    }),
  );
  for (const group of atTime.values()) {
    if (group.length < 2) continue;
    // Lowest first (largest y); on a tie the earlier series keeps its place.
    group.sort((a, b) => ys[b.s]![b.i]! - ys[a.s]![a.i]! || a.s - b.s);
    for (let k = 1; k < group.length; k++) {
      const below = ys[group[k - 1]!.s]![group[k - 1]!.i]!;
      const at = group[k]!;
      ys[at.s]![at.i] = Math.min(ys[at.s]![at.i]!, below - gap);
    }
  }
  return ys;
}

/**
 * Which value labels to draw, by series and point index: where two would overlap (neighbouring
 * times close in value), the lesser value gives way, so every label drawn can be read.
 * `ys` are the labels' baselines, `size` their font size.
 */
export function readableLabels(series: readonly PlacedSeries[], ys: readonly (readonly number[])[], size: number): boolean[][] {
  const shown = series.map((s) => s.points.map(() => false));
  const boxes: { left: number; right: number; top: number; bottom: number }[] = [];
  const labels = series.flatMap((s, si) => s.points.map((p, i) => ({ si, i, p, y: ys[si]![i]! })));
  // Greater values first; a tie keeps the earlier point.
  labels.sort((a, b) => b.p.point.y - a.p.point.y || a.p.cx - b.p.cx);
  for (const { si, i, p, y } of labels) {
    // Digits are about 0.6 of the font size wide.
    const half = (formatValue(p.point.y).length * size * 0.6) / 2 + 1;
    // A line of digits stands about 0.8 of the size above its baseline.
    const box = { left: p.cx - half, right: p.cx + half, top: y - size * 0.8, bottom: y + 1 };
    if (boxes.some((b) => b.left < box.right && box.left < b.right && b.top < box.bottom && box.top < b.bottom)) continue;
    boxes.push(box);
    shown[si]![i] = true;
  }
  return shown;
}
