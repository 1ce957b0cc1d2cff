// A line chart of report times (categories) against numbers, with value labels, a tap tooltip,
// panning and pinch-zoom, drawn with react-native-svg.
// Our own over a chart library: one module on react-native-svg, which the app already has, does its zoom, pan and labels.
//
// Smoothness with many points: lines and labels are laid out once per zoom level and memoised;
// panning only moves the layers, and a pinch scales them until the fingers lift, when they are
// laid out once more at the new zoom.
import React, { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View, type ViewProps, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { useTexts } from '../i18n/texts';
import { colors, font } from '../theme';
import { ChartGestures } from './queue_chart_gestures';
import {
  categoriesOf,
  formatValue,
  labelStep,
  OPENING_VIEW,
  placeSeries,
  readableLabels,
  spreadLabels,
  valueAxis,
  valueTicks,
  type ChartPoint,
  type ChartView,
  type PlacedPoint,
  type PlacedSeries,
  type ValueAxis,
} from './queue_chart_math';

export interface ChartSeries {
  readonly points: readonly ChartPoint[];
  readonly color: string;
  readonly labelColor: string;
}

interface Props {
  /** Keep the array stable between renders (memoise it): the layout is cached on it. */
  series: readonly ChartSeries[];
  height?: number;
  leftMargin?: number;
}

const TOOLTIP_SHOW_MS = 3000;
const TOOLTIP_FADE_MS = 350;
const TIP_WIDTH = 120;
const AXIS_LABEL_SIZE = 10;
const VALUE_LABEL_SIZE = 12;
/** A value label's baseline above its point. */
const LABEL_ABOVE = 8;
const AXIS_COLOR = colors.grey;
const GRID_COLOR = colors.divider;
const TOP = 12;
const RIGHT = 12;
const BOTTOM = 28;
const PAN_SIZE = 48;

const factorsOf = (v: ChartView) => ({ x: v.x.factor, y: v.y.factor });

export function QueueChart({ series, height = 260, leftMargin = 10 }: Props) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width);
  // `view` follows the fingers; `laidOut` is the zoom the layers were last laid out at.
  const [view, setView] = useState(OPENING_VIEW);
  const [laidOut, setLaidOut] = useState(factorsOf(OPENING_VIEW));
  // `shown` counts taps, so that tapping the same point again restarts its 3 seconds.
  const [tip, setTip] = useState<{ series: number; index: number; shown: number } | null>(null);
  const [gestures] = useState(
    () =>
      new ChartGestures(
        OPENING_VIEW,
        (next, relayout) => {
          setView(next);
          if (relayout) setLaidOut(factorsOf(next));
        },
        (hit: PlacedPoint | undefined) =>
          setTip((old) => (hit ? { series: hit.series, index: hit.index, shown: (old?.shown ?? 0) + 1 } : null)),
      ),
  );
  useEffect(() => () => gestures.dispose(), [gestures]);
  const hideTip = useCallback(() => setTip(null), []);
  const clipId = useId().replace(/[^a-zA-Z0-9]/g, '');

  const data = useMemo(() => {
    const categories = categoriesOf(series.map((s) => s.points));
    const axis = valueAxis(series.flatMap((s) => s.points.map((p) => p.y)));
    const longestTick = Math.max(...valueTicks(axis).map((t) => formatValue(t).length));
    return { categories, axis, yLabelWidth: longestTick * 7 + 10 };
  }, [series]);

  const plot = {
    left: leftMargin + data.yLabelWidth,
    top: TOP,
    width: Math.max(1, width - leftMargin - data.yLabelWidth - RIGHT),
    height: Math.max(1, height - TOP - BOTTOM),
  };
  const contentWidth = plot.width / laidOut.x;
  const contentHeight = plot.height / laidOut.y;
  const plotBottom = plot.top + plot.height;

  const placed = useMemo(
    () => placeSeries(series.map((s) => s.points), data.categories, data.axis, contentWidth, contentHeight),
    [series, data, contentWidth, contentHeight],
  );

  // From the laid-out layers to where the fingers have moved them.
  const sx = laidOut.x / view.x.factor;
  const sy = laidOut.y / view.y.factor;
  const tx = plot.left - (view.x.position * plot.width) / view.x.factor;
  const ty = plot.top - ((1 - view.y.position - view.y.factor) * plot.height) / view.y.factor;

  useLayoutEffect(() => gestures.setGeometry({ plot, placed, sx, sy, tx, ty }));

  const layers = useMemo(
    () => ({
      plot: <PlotLayer series={series} placed={placed} axis={data.axis} factor={laidOut.y} width={contentWidth} height={contentHeight} />,
      times: <TimeLayer categories={data.categories} width={contentWidth} top={plotBottom} />,
      values: <ValueLayer axis={data.axis} factor={laidOut.y} height={contentHeight} right={plot.left - 6} />,
    }),
    [series, placed, data, laidOut.y, contentWidth, contentHeight, plotBottom, plot.left],
  );

  // The browser has no pinch for a mouse: the wheel zooms instead. Its own touch panning and
  // text selection would fight the chart's drag.
  const webProps =
    Platform.OS === 'web'
      ? ({
          onWheel: (e: { nativeEvent: { deltaY: number; offsetX: number; offsetY: number } }) =>
            gestures.wheel(e.nativeEvent.deltaY, e.nativeEvent.offsetX, e.nativeEvent.offsetY),
        } as unknown as ViewProps)
      : {};
  const webStyle = Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none', cursor: 'grab' } as object) : null;

  const tipPoint = tip ? placed[tip.series]?.points[tip.index] : undefined;

  return (
    <View>
      <View
        style={[styles.box, { height }, webStyle]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="queue-chart"
        {...webProps}
        {...gestures.handlers}
      >
        <Svg width={width} height={height} pointerEvents="none" fontFamily={font.regular.fontFamily}>
          <Defs>
            <ClipPath id={`${clipId}p`}>
              <Rect x={plot.left} y={0} width={plot.width} height={plotBottom} />
            </ClipPath>
            <ClipPath id={`${clipId}x`}>
              <Rect x={plot.left} y={plotBottom} width={plot.width} height={height - plotBottom} />
            </ClipPath>
            <ClipPath id={`${clipId}y`}>
              <Rect x={0} y={plot.top - 8} width={plot.left} height={plot.height + 16} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clipId}y)`}>
            <G transform={`matrix(1 0 0 ${sy} 0 ${ty})`}>{layers.values}</G>
          </G>
          <G clipPath={`url(#${clipId}p)`}>
            <G transform={`matrix(${sx} 0 0 ${sy} ${tx} ${ty})`}>{layers.plot}</G>
          </G>
          <G clipPath={`url(#${clipId}x)`}>
            <G transform={`matrix(${sx} 0 0 1 ${tx} 0)`}>{layers.times}</G>
          </G>
          <Line x1={plot.left} y1={plot.top} x2={plot.left} y2={plotBottom} stroke={AXIS_COLOR} strokeWidth={1} />
          <Line x1={plot.left} y1={plotBottom} x2={plot.left + plot.width} y2={plotBottom} stroke={AXIS_COLOR} strokeWidth={1} />
        </Svg>
        {tip && tipPoint && (
          <Tooltip
            key={tip.shown}
            text={`${tipPoint.point.x} : ${formatValue(tipPoint.point.y)}`}
            left={Math.min(Math.max(0, tipPoint.cx * sx + tx - TIP_WIDTH / 2), width - TIP_WIDTH)}
            top={Math.max(0, tipPoint.cy * sy + ty - 40)}
            onDone={hideTip}
          />
        )}
        <PanButtons view={view.x} onPan={(shift) => gestures.panBy(shift)} left={plot.left} right={RIGHT} top={plot.top + plot.height / 2 - PAN_SIZE / 2} />
      </View>
    </View>
  );
}

/**
 * Says that more of the day lies outside the view, and moves to it: the cue a drag has none of,
 * and the keyboard's way. Drawn over the plot's edges, as a carousel's arrows, so that the screen
 * grows no taller; shown only while part of the time axis is out of view.
 */
function PanButtons({ view, onPan, left, right, top }: { view: ChartView['x']; onPan: (shift: number) => void; left: number; right: number; top: number }) {
  const t = useTexts();
  if (view.factor >= 1) return null;
  // At an end its button goes rather than greys out: a grey one reads as broken in the sun.
  const earlier = view.position > 0.001;
  const later = view.position + view.factor < 0.999;
  return (
    <>
      {earlier && <PanButton label={t('graph.earlier')} mark="‹" style={{ left: left + 2, top }} onPress={() => onPan(-0.5)} />}
      {later && <PanButton label={t('graph.later')} mark="›" style={{ right: right + 2, top }} onPress={() => onPan(0.5)} />}
    </>
  );
}

function PanButton({ label, mark, style, onPress }: { label: string; mark: string; style: ViewStyle; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[styles.panButton, style]}>
      <Text style={styles.panMark} aria-hidden>
        {mark}
      </Text>
    </Pressable>
  );
}

interface PlotLayerProps {
  series: readonly ChartSeries[];
  placed: readonly PlacedSeries[];
  axis: ValueAxis;
  factor: number;
  width: number;
  height: number;
}

const PlotLayer = memo(function PlotLayer({ series, placed, axis, factor, width, height }: PlotLayerProps) {
  const span = axis.max - axis.min;
  // Labels of one time (the optimum's over the queue's) are moved apart, not drawn over each other.
  const labelY = spreadLabels(placed, LABEL_ABOVE, VALUE_LABEL_SIZE + 1);
  const readable = readableLabels(placed, labelY, VALUE_LABEL_SIZE);
  return (
    <G>
      {valueTicks(axis, factor).map((t) => {
        const y = height * (1 - (t - axis.min) / span);
        return <Line key={t} x1={0} y1={y} x2={width} y2={y} stroke={GRID_COLOR} strokeWidth={1} vectorEffect="non-scaling-stroke" />;
      })}
      {placed.map((s, i) => {
        const { color, labelColor } = series[i]!;
        return (
          <G key={i}>
            {s.d !== '' && <Path d={s.d} stroke={color} strokeWidth={2} fill="none" vectorEffect="non-scaling-stroke" />}
            {s.points.map((p) => (
              <G key={p.index}>
                <Circle cx={p.cx} cy={p.cy} r={3} fill={color} />
                {readable[i]![p.index] && (
                  <SvgText x={p.cx} y={labelY[i]![p.index]} fontSize={VALUE_LABEL_SIZE} fill={labelColor} textAnchor="middle">
                    {formatValue(p.point.y)}
                  </SvgText>
                )}
              </G>
            ))}
          </G>
        );
      })}
    </G>
  );
});

const TimeLayer = memo(function TimeLayer({ categories, width, top }: { categories: readonly string[]; width: number; top: number }) {
  const band = categories.length > 0 ? width / categories.length : width;
  const longest = Math.max(0, ...categories.map((c) => c.length));
  const step = labelStep(band, longest * 6 + 8);
  return (
    <G>
      {categories.map((c, i) => (
        <G key={i}>
          <Line x1={i * band} y1={top} x2={i * band} y2={top + 5} stroke={AXIS_COLOR} strokeWidth={1} />
          {i % step === 0 && (
            <SvgText x={(i + 0.5) * band} y={top + 18} fontSize={AXIS_LABEL_SIZE} fill={colors.black} textAnchor="middle">
              {c}
            </SvgText>
          )}
        </G>
      ))}
    </G>
  );
});

const ValueLayer = memo(function ValueLayer({ axis, factor, height, right }: { axis: ValueAxis; factor: number; height: number; right: number }) {
  const span = axis.max - axis.min;
  return (
    <G>
      {valueTicks(axis, factor).map((t) => (
        <SvgText key={t} x={right} y={height * (1 - (t - axis.min) / span) + 4} fontSize={AXIS_LABEL_SIZE} fill={colors.black} textAnchor="end">
          {formatValue(t)}
        </SvgText>
      ))}
    </G>
  );
});

function Tooltip({ text, left, top, onDone }: { text: string; left: number; top: number; onDone: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A short fade of one small view: the JS driver is enough, and the same on every platform.
    Animated.timing(opacity, { toValue: 1, duration: TOOLTIP_FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(onDone, TOOLTIP_SHOW_MS);
    return () => clearTimeout(timer);
  }, [opacity, onDone]);
  return (
    <Animated.View pointerEvents="none" style={[styles.tip, { left, top, opacity }]}>
      <Text style={[font.medium, styles.tipText]} numberOfLines={1}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  panButton: {
    position: 'absolute',
    width: PAN_SIZE,
    height: PAN_SIZE,
    borderRadius: PAN_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.accentDark,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panMark: { ...font.bold, fontSize: 24, lineHeight: 28, color: colors.accentDark },
  tip: {
    position: 'absolute',
    width: TIP_WIDTH,
    alignItems: 'center',
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.tooltip,
  },
  tipText: { color: colors.white, fontSize: 12 },
});
