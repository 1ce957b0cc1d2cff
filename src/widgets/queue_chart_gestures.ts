// Touch handling of the queue chart: a tap shows a point's tooltip, one finger pans, two fingers
// pinch-zoom both axes. Built on the plain gesture responder, which Android and the browser
// (mouse and touch) both deliver.
import type { GestureResponderHandlers } from 'react-native';

import {
  nearestPoint,
  panWindow,
  zoomWindow,
  type ChartView,
  type PlacedPoint,
  type PlacedSeries,
} from './queue_chart_math';

const TAP_SLOP = 8;
const TAP_MAX_MS = 400;
const HIT_RADIUS = 24;

/** Where the plot sits in the chart and how the laid-out layers are currently moved. */
export interface ChartGeometry {
  readonly plot: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly placed: readonly PlacedSeries[];
  readonly sx: number;
  readonly sy: number;
  readonly tx: number;
  readonly ty: number;
}

interface Touch {
  readonly pageX: number;
  readonly pageY: number;
}

interface TouchEvent extends Touch {
  readonly locationX: number;
  readonly locationY: number;
  readonly timestamp: number;
  readonly touches: readonly Touch[];
}

type FrameScheduler = (run: () => void) => number;

export class ChartGestures {
  private view: ChartView;
  private geometry: ChartGeometry | null = null;
  private frame: number | null = null;
  private relayout = false;
  // The gesture under way.
  private start: ChartView;
  private origin = { x: 0, y: 0 };
  private base = { x: 0, y: 0, spread: 0, touches: 0 };
  private moved = false;
  private pinched = false;
  private began = 0;

  /**
   * `show` gets the new view at most once a frame; `relayout` is true when a zoom has ended
   * and the layers should be laid out again. `tip` gets the tapped point, or nothing.
   */
  constructor(
    initial: ChartView,
    private readonly show: (view: ChartView, relayout: boolean) => void,
    private readonly tip: (hit: PlacedPoint | undefined) => void,
    // Called through a wrapper: browsers refuse requestAnimationFrame called on another object.
    private readonly nextFrame: FrameScheduler = (run) => requestAnimationFrame(run),
  ) {
    this.view = initial;
    this.start = initial;
  }

  setGeometry(geometry: ChartGeometry): void {
    this.geometry = geometry;
  }

  readonly handlers: GestureResponderHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A scrolling parent must not take the gesture away mid-pan.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e) => this.grant(e.nativeEvent),
    onResponderMove: (e) => this.move(e.nativeEvent),
    onResponderRelease: (e) => this.release(e.nativeEvent),
    onResponderTerminate: () => this.end(),
  };

  grant(e: TouchEvent): void {
    // The chart's own view gets the touches (its drawing ignores them), so this is its page offset.
    this.origin = { x: e.pageX - e.locationX, y: e.pageY - e.locationY };
    this.start = this.view;
    this.base = this.measure(touchesOf(e));
    this.moved = false;
    this.pinched = false;
    this.began = e.timestamp;
  }

  move(e: TouchEvent): void {
    const g = this.geometry;
    if (!g) return;
    const now = this.measure(touchesOf(e));
    if (now.touches !== this.base.touches) {
      // A finger came or went: carry on from where the view is now.
      this.start = this.view;
      this.base = now;
      return;
    }
    const dx = now.x - this.base.x;
    const dy = now.y - this.base.y;
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) this.moved = true;
    let x = panWindow(this.start.x, -dx / g.plot.width);
    let y = panWindow(this.start.y, dy / g.plot.height);
    if (now.touches > 1 && this.base.spread > 0) {
      this.pinched = true;
      const ratio = now.spread / this.base.spread;
      x = zoomWindow(x, ratio, clamp01((now.x - g.plot.left) / g.plot.width));
      y = zoomWindow(y, ratio, clamp01(1 - (now.y - g.plot.top) / g.plot.height));
    }
    this.schedule({ x, y }, false);
  }

  release(e: TouchEvent): void {
    if (!this.pinched && !this.moved && e.timestamp - this.began < TAP_MAX_MS) {
      this.tap(e.pageX - this.origin.x, e.pageY - this.origin.y);
    }
    this.end();
  }

  /** The arrow buttons and keys: moves the time axis by `shift` view widths. */
  panBy(shift: number): void {
    this.schedule({ x: panWindow(this.view.x, shift), y: this.view.y }, false);
  }

  /** Browser wheel: zooms both axes about the pointer. */
  wheel(deltaY: number, x: number, y: number): void {
    const g = this.geometry;
    if (!g) return;
    const ratio = Math.exp(-deltaY * 0.002);
    this.schedule(
      {
        x: zoomWindow(this.view.x, ratio, clamp01((x - g.plot.left) / g.plot.width)),
        y: zoomWindow(this.view.y, ratio, clamp01(1 - (y - g.plot.top) / g.plot.height)),
      },
      true,
    );
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private end(): void {
    if (this.pinched) this.schedule(this.view, true);
    this.pinched = false;
  }

  private tap(x: number, y: number): void {
    const g = this.geometry;
    if (!g) return;
    const { plot } = g;
    const inside = x >= plot.left && x <= plot.left + plot.width && y >= 0 && y <= plot.top + plot.height;
    this.tip(inside ? nearestPoint(g.placed, (x - g.tx) / g.sx, (y - g.ty) / g.sy, HIT_RADIUS) : undefined);
  }

  private schedule(next: ChartView, relayout: boolean): void {
    this.view = next;
    this.relayout ||= relayout;
    if (this.frame !== null) return;
    this.frame = this.nextFrame(() => {
      this.frame = null;
      const again = this.relayout;
      this.relayout = false;
      this.show(this.view, again);
    });
  }

  private measure(touches: readonly Touch[]) {
    const xs = touches.map((t) => t.pageX - this.origin.x);
    const ys = touches.map((t) => t.pageY - this.origin.y);
    const x = xs.reduce((a, b) => a + b, 0) / xs.length;
    const y = ys.reduce((a, b) => a + b, 0) / ys.length;
    const spread = touches.length > 1 ? Math.hypot(xs[1]! - xs[0]!, ys[1]! - ys[0]!) : 0;
    return { x, y, spread, touches: touches.length };
  }
}

function touchesOf(e: TouchEvent): readonly Touch[] {
  return e.touches.length > 0 ? e.touches : [e];
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
