import {
  categoriesOf,
  clampWindow,
  formatValue,
  labelStep,
  MIN_FACTOR,
  nearestPoint,
  niceInterval,
  OPENING_VIEW,
  panWindow,
  placeSeries,
  readableLabels,
  spreadLabels,
  valueAxis,
  valueTicks,
  zoomWindow,
  type AxisWindow,
} from './queue_chart_math';

const w = (factor: number, position: number): AxisWindow => ({ factor, position });

describe('axis windows', () => {
  it('opens the time axis on its newest 80 % and the value axis in full', () => {
    expect(OPENING_VIEW.x.factor).toBe(0.8);
    expect(OPENING_VIEW.x.position).toBeCloseTo(0.2, 9);
    expect(OPENING_VIEW.y).toEqual(w(1, 0));
  });

  it.each<[string, AxisWindow, number, AxisWindow]>([
    ['pans towards the end', w(0.8, 0), 0.25, w(0.8, 0.2)],
    ['stops at the end', w(0.8, 0), 1, w(0.8, 0.2)],
    ['pans back', w(0.5, 0.5), -0.5, w(0.5, 0.25)],
    ['stops at the start', w(0.5, 0.1), -1, w(0.5, 0)],
    ['does not move a full view', w(1, 0), 0.7, w(1, 0)],
  ])('%s', (_label, from, shift, expected) => {
    const got = panWindow(from, shift);
    expect(got.factor).toBeCloseTo(expected.factor);
    expect(got.position).toBeCloseTo(expected.position);
  });

  it.each<[string, AxisWindow, number, number, AxisWindow]>([
    ['zooms in about the view start', w(1, 0), 2, 0, w(0.5, 0)],
    ['zooms in about the middle, keeping it in place', w(1, 0), 2, 0.5, w(0.5, 0.25)],
    ['zooms in about the end', w(0.8, 0.2), 2, 1, w(0.4, 0.6)],
    ['zooms out no further than all of the axis', w(0.5, 0.25), 0.1, 0.5, w(1, 0)],
    ['zooms in no further than the smallest view', w(0.1, 0), 100, 0, w(MIN_FACTOR, 0)],
    ['zooming out near the end keeps the view inside the axis', w(0.4, 0.6), 0.5, 1, w(0.8, 0.2)],
    ['ignores a ratio that is not a number', w(0.8, 0), NaN, 0.5, w(0.8, 0)],
  ])('%s', (_label, from, ratio, anchor, expected) => {
    const got = zoomWindow(from, ratio, anchor);
    expect(got.factor).toBeCloseTo(expected.factor);
    expect(got.position).toBeCloseTo(expected.position);
  });

  it('clamps a window into the axis', () => {
    expect(clampWindow(w(2, -1))).toEqual(w(1, 0));
    expect(clampWindow(w(0.5, 0.9))).toEqual(w(0.5, 0.5));
  });
});

describe('value axis', () => {
  it.each<[number, number]>([
    [0.4, 0.5],
    [2.4, 5],
    [3, 5],
    [5, 5],
    [12, 20],
    [0.03, 0.05],
  ])('a nice interval at least %p is %p', (rough, nice) => {
    expect(niceInterval(rough)).toBeCloseTo(nice);
  });

  it.each<[string, number[], { min: number; max: number; interval: number }]>([
    ['starts at 0 and ends an interval above the largest value', [5, 12, 8, 10, 10, 10, 0, 0, 0], { min: 0, max: 15, interval: 5 }],
    ['gives no data a unit range', [], { min: 0, max: 1.2, interval: 0.2 }],
    ['gives only zeros a unit range', [0, 0], { min: 0, max: 1.2, interval: 0.2 }],
    ['goes below 0 for negative values', [-3, 4], { min: -4, max: 6, interval: 2 }],
    ['keeps a big queue in range', [480], { min: 0, max: 500, interval: 100 }],
  ])('%s', (_label, values, expected) => {
    const axis = valueAxis(values);
    expect(axis.min).toBeCloseTo(expected.min);
    expect(axis.max).toBeCloseTo(expected.max);
    expect(axis.interval).toBeCloseTo(expected.interval);
  });

  it('ticks every interval, finer when zoomed in', () => {
    const axis = valueAxis([12]);
    expect(valueTicks(axis)).toEqual([0, 5, 10, 15]);
    expect(valueTicks(axis, 0.5)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
  });

  it.each<[number, string]>([
    [12, '12'],
    [2.5, '2.5'],
    [1 / 3, '0.333'],
    [0.1 + 0.2, '0.3'],
    [-0.0001, '0'],
  ])('prints %p as %p', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});

describe('placing series', () => {
  const queue = [
    { x: '09:00', y: 5 },
    { x: '10:00', y: 12 },
    { x: '11:00', y: 8 },
  ];
  const max = queue.map((p) => ({ x: p.x, y: 10 }));
  const axis = { min: 0, max: 20, interval: 5 };

  it('takes every category once, in order of first appearance', () => {
    expect(categoriesOf([[{ x: '10:00', y: 1 }], queue, [{ x: 'null', y: 0 }]])).toEqual(['10:00', '09:00', '11:00', 'null']);
  });

  it('puts each point in the middle of its time band at its value', () => {
    const [line] = placeSeries([queue], ['09:00', '10:00', '11:00'], axis, 300, 200);
    expect(line!.points.map((p) => [p.cx, p.cy])).toEqual([
      [50, 150],
      [150, 80],
      [250, 120],
    ]);
    expect(line!.d).toBe('M50.0 150.0L150.0 80.0L250.0 120.0');
  });

  it('draws a lone point without a line segment and an empty series as nothing', () => {
    const [single, empty] = placeSeries([[{ x: '09:00', y: 5 }], []], ['09:00'], axis, 100, 200);
    expect(single!.points).toHaveLength(1);
    expect(single!.d).toBe('M50.0 150.0');
    expect(empty).toEqual({ points: [], d: '' });
  });

  it('finds the tapped point, the first series winning where lines meet', () => {
    const placed = placeSeries([queue, max], ['09:00', '10:00', '11:00'], { min: 0, max: 10, interval: 5 }, 300, 100);
    expect(nearestPoint(placed, 152, 0, 24)).toMatchObject({ series: 1, index: 1, point: { x: '10:00', y: 10 } });
    expect(nearestPoint(placed, 50, 50, 24)).toMatchObject({ series: 0, index: 0 });
    expect(nearestPoint(placed, 100, 50, 24)).toBeUndefined();
  });

  it.each<[number, number, number]>([
    [40, 38, 1],
    [20, 38, 2],
    [5, 38, 8],
  ])('labels every n-th band of %p px with %p px labels: n = %p', (band, label, step) => {
    expect(labelStep(band, label)).toBe(step);
  });
});

describe('value labels', () => {
  const point = (series: number, index: number, cx: number, cy: number) => ({ series, index, point: { x: '', y: 0 }, cx, cy });
  const of = (...points: [number, number][][]) =>
    points.map((ps, s) => ({ d: '', points: ps.map(([cx, cy], i) => point(s, i, cx, cy)) }));

  it.each<[string, ReturnType<typeof of>, number[][]]>([
    ['a lone label sits just above its point', of([[10, 100]]), [[92]]],
    ['labels of different times stay where they are', of([[10, 100]], [[30, 100]]), [[92], [92]]],
    ['two at one time and place: the later moves up a gap', of([[10, 100]], [[10, 100]]), [[92], [79]]],
    ['three close ones stack from the lowest up', of([[10, 100]], [[10, 95]], [[10, 104]]), [[83], [70], [96]]],
    ['ones already a gap apart are left alone', of([[10, 100]], [[10, 60]]), [[92], [52]]],
  ])('%s', (_what, placed, expected) => {
    expect(spreadLabels(placed, 8, 13)).toEqual(expected);
  });

  // One series over neighbouring times, labels 8 above the points, size 12.
  const line = (...points: [number, number, number][]) => [
    { d: '', points: points.map(([cx, cy, y], i) => ({ series: 0, index: i, point: { x: '', y }, cx, cy })) },
  ];
  const baselines = (placed: ReturnType<typeof line>) => placed.map((s) => s.points.map((p) => p.cy - 8));

  it.each<[string, ReturnType<typeof line>, boolean[]]>([
    ['far apart: every label', line([10, 100, 50], [60, 100, 60]), [true, true]],
    ['"50" on "60": the lesser gives way', line([10, 110, 50], [22, 102, 60]), [false, true]],
    ['close in time but a line apart in height: both', line([10, 130, 50], [22, 100, 60]), [true, true]],
    ['a run of close ones: every other, the greatest kept', line([10, 100, 5], [18, 100, 9], [26, 100, 7]), [false, true, false]],
  ])('%s', (_what, placed, expected) => {
    expect(readableLabels(placed, baselines(placed), 12)[0]).toEqual(expected);
  });
});
